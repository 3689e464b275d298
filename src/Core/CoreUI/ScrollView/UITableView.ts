/**
 * Virtualised lists over a scroll view. Every data element has a layout record with an estimated extent;
 * only the elements inside the visible window own a node. Nodes come from per-key pools filled from
 * registered templates and stay, inactive, under the content node while they wait in their pool.
 *
 * A vertical list grows downwards from y = 0 (an element spans from `y` down to `y` − `height`); a
 * horizontal list grows to the right from x = 0 (from `x` to `x` + `width`). Item nodes are anchored on
 * their leading edge along the axis; only that coordinate of a node is set.
 */
import { Logger, Node, Prefab, instantiate } from '../../../engine/index';

const log = new Logger('UITableView');

export enum ScrollDirection {
  Vertical = 1,
  Horizontal = 2,
}

/** What a table list needs of its scroll view. */
export interface TableScrollView {
  readonly node: Node;
  scrollToBottom(timeInSecond?: number): void;
  scrollToRight(timeInSecond?: number): void;
}

export interface UITableViewOptions {
  scrollview: TableScrollView;
  /** The node that receives the item nodes and whose position is the scroll position. */
  content: Node;
  direction?: ScrollDirection;
  nodeEstimatedHeightOrWidthCB: (list: UITableViewBase, index: number, data: any) => number;
  nodeForIndexCB: (list: UITableViewBase, index: number, data: any) => Node;
  nodeRemoveForIndexCB?: (list: UITableViewBase, index: number, node: Node) => void;
  /** When true, the list follows the scroll view's "scrolling" event. */
  allowScroll?: boolean;
}

/** The layout record of one data element. */
export interface ShowNode {
  x: number;
  y: number;
  height: number;
  width: number;
  /** −1 until first laid out. */
  index: number;
  data: any;
  node: Node | null;
}

/** A scroll step that moves less than this does no work. */
const MIN_STEP = 0.1;
const KEY = '__tableViewKey';

export class UITableViewBase {
  /** Logs layout steps, recycled keys, window changes and the number of nodes alive. */
  static trace = false;

  showNodeArr: ShowNode[] = [];
  showNodeCount = 0;
  start_index = 0;
  stop_index = 0;
  visibleHeight = 0;
  visibleWidth = 0;

  protected options: UITableViewOptions;
  protected scrollview: TableScrollView | null;
  protected content: Node | null;
  protected readonly vertical: boolean;
  /** The last scroll position seen. */
  protected lastPos = 0;
  /** The running estimate position while records are added. */
  protected estimatePos = 0;
  protected templates = new Map<string, Prefab | Node>();
  protected pools = new Map<string, Node[]>();

  constructor(options: UITableViewOptions) {
    this.options = options;
    this.scrollview = options.scrollview;
    this.content = options.content;
    this.vertical = (options.direction ?? ScrollDirection.Vertical) === ScrollDirection.Vertical;
    if (options.allowScroll) this.scrollview.node.on('scrolling', this.onScrolling, this);
    this.refreshContentWH();
    this.lastPos = this.readPos();
  }

  /** Content size and visible size from the scroll view node's size. */
  protected refreshContentWH(): void {
    const view = this.scrollview?.node;
    if (!view) return;
    this.visibleWidth = view.width;
    this.visibleHeight = view.height;
    this.content?.setContentSize(view.width, view.height);
  }

  registerNodeTemplateOfKey(key: string, template: Prefab | Node | null | undefined): void {
    if (!key || !template) return;
    this.templates.set(key, template);
  }

  obtainNodeOfKey(key: string): Node | null {
    if (!key) return null;
    let node = this.pools.get(key)?.pop() ?? null;
    if (!node) {
      const template = this.templates.get(key);
      if (!template) {
        log.error('no template for key %s', key);
        return null;
      }
      node = instantiate(template);
    }
    node.userData[KEY] = key;
    node.active = true;
    if (!node.parent && this.content) this.content.addChild(node);
    return node;
  }

  /** Replaces the whole list. */
  set_data(elements: readonly any[]): void {
    for (const rec of this.showNodeArr) this._recycle_item(rec);
    this.showNodeArr = [];
    this.showNodeCount = 0;
    this.estimatePos = 0;
    for (const e of elements ?? []) this.addRecord(e);
    this.start_index = this.stop_index = 0;
    this.refreshContentWH();
    this.layout_items();
    this.setContentExtent();
  }

  /** Adds one element at the end; the list follows it to the end when the end was rendered. */
  append_data(element: any): void {
    if (this.showNodeCount === 0) {
      this.set_data([element]);
      return;
    }
    const prev = this.showNodeArr[this.showNodeCount - 1];
    const rec = this.addRecord(element);
    const index = this.showNodeCount - 1;
    if (!prev.node) {
      this.setContentExtent();
      return;
    }
    const p = this.vertical ? prev.y - prev.height : prev.x + prev.width;
    this.decorateShowNode(rec, index, p);
    this.stop_index = index;
    this.setContentExtent();
    const beyond = this.vertical
      ? rec.y - rec.height < -this.visibleHeight
      : rec.x + rec.width > this.visibleWidth;
    if (!beyond) return;
    if (this.vertical) this.scrollview?.scrollToBottom(0);
    else this.scrollview?.scrollToRight(0);
    const pos = this.readPos();
    this.lastPos = pos;
    let i = this.start_index;
    for (; i < this.stop_index; i++) {
      const r = this.showNodeArr[i];
      const before = this.vertical ? r.y - r.height >= -pos : r.x + r.width <= -pos;
      if (!before) break;
      this._recycle_item(r, i);
    }
    this.start_index = i;
    this.traceWindow('append');
  }

  estimateContentValue(): number {
    let sum = 0;
    this.showNodeArr.forEach((r, i) => {
      const extent = this.vertical ? r.height : r.width;
      sum += extent > 0 ? extent : this.options.nodeEstimatedHeightOrWidthCB(this, i, r.data);
    });
    return sum;
  }

  getItemByPos(pos: { x: number; y: number }): Node | null {
    for (const r of this.showNodeArr) {
      const n = r.node;
      if (!n) continue;
      if (this.vertical ? n.y - r.height < pos.y && pos.y < n.y : n.x < pos.x && pos.x < n.x + r.width)
        return n;
    }
    return null;
  }

  destroy(): void {
    this.showNodeArr.forEach((r, i) => this._recycle_item(r, i));
    for (const pool of this.pools.values()) for (const n of pool) n.destroy();
    this.pools.clear();
    this.templates.clear();
    this.showNodeArr = [];
    this.showNodeCount = 0;
    this.scrollview?.node.off('scrolling', this.onScrolling, this);
    this.scrollview = null;
    this.content = null;
  }

  // ---------- layout ----------

  protected addRecord(data: any): ShowNode {
    const index = this.showNodeArr.length;
    const e = this.options.nodeEstimatedHeightOrWidthCB(this, index, data);
    const rec: ShowNode = { x: 0, y: 0, height: 0, width: 0, index: -1, data, node: null };
    if (this.vertical) {
      rec.y = this.estimatePos;
      rec.height = e;
      this.estimatePos -= e;
    } else {
      rec.x = this.estimatePos;
      rec.width = e;
      this.estimatePos += e;
    }
    this.showNodeArr.push(rec);
    this.showNodeCount = this.showNodeArr.length;
    return rec;
  }

  /** Gives a record its node at position p; answers the node's real extent. */
  protected decorateShowNode(rec: ShowNode, index: number, p: number): number {
    const node = this.options.nodeForIndexCB(this, index, rec.data);
    rec.node = node;
    rec.index = index;
    if (this.vertical) {
      node.y = p;
      rec.y = p;
      rec.height = node.height;
    } else {
      node.x = p;
      rec.x = p;
      rec.width = node.width;
    }
    if (UITableViewBase.trace) log.log('layout %d at %d', index, p);
    return this.vertical ? node.height : node.width;
  }

  /** The first window, from the start. */
  protected layout_items(): void {
    let p = 0;
    for (let i = 0; i < this.showNodeCount; i++) {
      const extent = this.decorateShowNode(this.showNodeArr[i], i, p);
      p = this.vertical ? p - extent : p + extent;
      if (this.vertical ? p < -this.visibleHeight : p > this.visibleWidth) {
        this.stop_index = i;
        break;
      }
    }
    this.traceWindow('set_data');
  }

  protected _recycle_item(rec: ShowNode, index = rec.index): void {
    const node = rec.node;
    if (!node) return;
    const key = String(node.userData[KEY] ?? '');
    let pool = this.pools.get(key);
    if (!pool) this.pools.set(key, (pool = []));
    node.active = false;
    this.options.nodeRemoveForIndexCB?.(this, index, node);
    pool.push(node);
    rec.node = null;
    if (UITableViewBase.trace) log.log('recycle %d key %s', index, key);
  }

  protected setContentExtent(): void {
    if (!this.content) return;
    const v = this.estimateContentValue();
    if (this.vertical) this.content.height = v;
    else this.content.width = v;
  }

  protected readPos(): number {
    const c = this.content;
    return c ? (this.vertical ? c.y : c.x) : 0;
  }

  protected onScrolling(): void {
    this.scrollStep(this.readPos());
  }

  /** Far edge of a record along the axis. */
  private far(r: ShowNode): number {
    return this.vertical ? r.y - r.height : r.x + r.width;
  }

  protected scrollStep(pos: number): void {
    if (Math.abs(pos - this.lastPos) < MIN_STEP) return;
    const toEnd = this.vertical ? pos > this.lastPos : pos < this.lastPos;
    this.lastPos = pos;
    const n = this.showNodeCount;
    if (n === 0) return;
    const a = -pos;
    const s = this.vertical ? -pos - this.visibleHeight : -pos + this.visibleWidth;
    const pastFar = (r: ShowNode) => (this.vertical ? this.far(r) < s : this.far(r) > s);
    const beforeNear = (r: ShowNode) => (this.vertical ? r.y > a : r.x < a);
    const extent = (r: ShowNode) => (this.vertical ? r.height : r.width);
    let o = this.start_index;
    let i = this.stop_index;
    if (toEnd) {
      // Nothing reaching past the far edge: the view shows the end of the list.
      i = n - 1;
      for (let k = this.stop_index; k < n; k++) {
        const r = this.showNodeArr[k];
        if (extent(r) < 1 || pastFar(r)) {
          i = k;
          break;
        }
      }
      for (let k = i - 1; k >= this.start_index; k--)
        if (beforeNear(this.showNodeArr[k])) {
          o = k;
          break;
        }
    } else {
      // Nothing beginning before the near edge: the view shows the start of the list.
      o = 0;
      for (let k = this.start_index; k >= 0; k--)
        if (beforeNear(this.showNodeArr[k])) {
          o = k;
          break;
        }
      for (let k = o + 1; k <= this.stop_index; k++)
        if (pastFar(this.showNodeArr[k])) {
          i = k;
          break;
        }
    }
    if (o === this.start_index && i === this.stop_index) return;
    if (toEnd) for (let k = this.start_index; k < o; k++) this._recycle_item(this.showNodeArr[k], k);
    else for (let k = this.stop_index; k > i; k--) this._recycle_item(this.showNodeArr[k], k);
    const first = this.showNodeArr[0];
    let p = o > 0 ? this.far(this.showNodeArr[o - 1]) : this.vertical ? first.y : first.x;
    for (let k = o; k <= i; k++) {
      const r = this.showNodeArr[k];
      if (r.node) p = this.vertical ? p - r.height : p + r.width;
      else {
        const e = this.decorateShowNode(r, k, p);
        p = this.vertical ? p - e : p + e;
      }
    }
    this.setContentExtent();
    this.start_index = o;
    this.stop_index = i;
    this.traceWindow('scroll');
  }

  private traceWindow(why: string): void {
    if (!UITableViewBase.trace) return;
    const alive = this.showNodeArr.filter((r) => r.node).length;
    log.log('%s: window %d..%d, %d nodes alive', why, this.start_index, this.stop_index, alive);
  }
}

export class UITableViewV extends UITableViewBase {
  constructor(options: UITableViewOptions) {
    super({ ...options, direction: options.direction ?? ScrollDirection.Vertical });
  }

  scrollToY(y: number): void {
    if (!this.content) return;
    this.content.y = y;
    this.scrollStep(y);
  }
}

export class UITableViewH extends UITableViewBase {
  constructor(options: UITableViewOptions) {
    super({ ...options, direction: options.direction ?? ScrollDirection.Horizontal });
  }

  /** A horizontal list does not scroll by y. */
  scrollToY(_y: number): void {}
}
