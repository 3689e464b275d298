/**
 * A recycling list with a fixed pitch: just enough item nodes to cover the viewport (plus one) are moved
 * and refilled as the scroll view scrolls. Item nodes are anchored at their centre.
 */
import { Component, Logger, Node, Prefab, ccclass, instantiate } from '../../../engine/index';
import { DeepCopy } from '../../../common/comm';

const log = new Logger('UScrollHelper');

export enum ScrollDirEnum {
  Vertical = 0,
  Horizon = 1,
}

/** A scroll-event handler record: the method `handler` of the component `component` on `target`. */
export interface ScrollHandlerRecord {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: unknown;
}

/** What the helper needs of its scroll view. */
export interface HelperScrollView {
  content: Node | null;
  horizontal: boolean;
  /** Scrolling down gives a positive y, scrolling right a negative x. */
  getScrollOffset(): { x: number; y: number };
  scrollEvents: ScrollHandlerRecord[];
}

/**
 * `dataIndex` is the element's place in the data and `slotIndex` the node's place in `itemsList`;
 * while scrolling, the same slot is handed ever different elements, so a handler must refill the
 * node completely.
 */
export type ScrollItemHandler = (item: Node, dataIndex: number, slotIndex: number, data: any) => void;

@ccclass('UScrollHelper')
export class UScrollHelper extends Component {
  /** The item prefab (or template node). */
  item: Prefab | Node | null = null;
  /** The viewport node. */
  maskNode: Node | null = null;
  /** Gap between items (间隔). */
  space = 0;
  /** The scroll view; the node's own "ScrollView" component when not set. */
  scrollView: HelperScrollView | null = null;

  itemsList: Node[] = [];
  private _dataSource: any[] = [];
  private handler: ScrollItemHandler | null = null;
  private caller: unknown = null;
  private dir = ScrollDirEnum.Vertical;
  /**
   * Distance from one item to the next along the scroll axis: the item's own extent plus `space`.
   */
  private pitch = 0;
  private itemCount = 0;
  private visibleExtent = 0;
  private neededExtent = 0;
  private offset = 0;
  private firstIndex = 0;
  private inited = false;

  setScrollHandler(caller: unknown, fn: ScrollItemHandler): void {
    this.caller = caller;
    this.handler = fn;
  }

  /**
   * Keeps the caller's array itself, so a later change of `Num` resizes that array too. Anything
   * but an array is ignored and the old data stays.
   */
  set dataSource(list: any[]) {
    if (!Array.isArray(list)) return;
    this._dataSource = list;
    this.afterData();
  }
  get dataSource(): any[] {
    return this._dataSource;
  }

  /** Keeps a deep copy of the array. */
  set dataSourceDC(list: any[]) {
    if (!Array.isArray(list)) return;
    this._dataSource = DeepCopy(list, []);
    this.afterData();
  }
  get dataSourceDC(): any[] {
    return this._dataSource;
  }

  get Num(): number {
    return this._dataSource.length;
  }
  /**
   * Fractions are cut and negative or NaN values become 0, so 2.7 gives 2. Only the array changes
   * here; the content extent follows at the next `Init`.
   */
  set Num(n: number) {
    this._dataSource.length = Math.max(0, Math.floor(n) || 0);
  }

  get ScrollDir(): ScrollDirEnum {
    return this.dir;
  }

  get FirstIndex(): number {
    return this.firstIndex;
  }

  IsInit(): boolean {
    return this.inited;
  }

  private view(): HelperScrollView | null {
    return this.scrollView ?? (this.node.getComponent('ScrollView') as unknown as HelperScrollView | null);
  }

  /**
   * `Init` comes first because the offset is read along `dir` and the refresh divides by `pitch`,
   * both set there.
   */
  private afterData(): void {
    this.Init();
    this.readOffset();
    this.refresh(true);
  }

  /**
   * Does nothing until the item, scroll view, content and mask are all there. It may run again:
   * measurements are redone, existing nodes are kept.
   */
  Init(createItems = true): void {
    const sv = this.view();
    const content = sv?.content ?? null;
    if (!this.item || !sv || !content || !this.maskNode) return;
    this.dir = sv.horizontal ? ScrollDirEnum.Horizon : ScrollDirEnum.Vertical;
    const horizontal = this.dir === ScrollDirEnum.Horizon;
    // An item has to exist to be measured; a fresh probe becomes the first node below.
    let probe: Node | null = this.itemsList[0] ?? null;
    if (!probe) probe = instantiate(this.item);
    this.pitch = (horizontal ? probe.width : probe.height) + this.space;
    this.visibleExtent = horizontal ? this.maskNode.width : this.maskNode.height;
    // The extra node covers the item partly scrolled in at the far end: a viewport of 500 with a
    // pitch of 120 gives 5 + 1 = 6.
    this.itemCount = this.pitch > 0 ? Math.ceil(this.visibleExtent / this.pitch) + 1 : 1;
    this.neededExtent = Math.max(this.Num * this.pitch, this.visibleExtent);
    if (horizontal) content.width = this.neededExtent;
    else content.height = this.neededExtent;
    if (createItems && this.itemsList.length === 0) {
      for (let k = 0; k < this.itemCount; k++) {
        const node = k === 0 ? probe : instantiate(this.item);
        content.addChild(node);
        node.active = true;
        this.place(node, k);
        this.callHandler(node, k, k);
        this.itemsList.push(node);
      }
    }
    // Replaces the scroll view's whole handler list. The method is named by string, so renaming
    // `OnScroll` or the component means changing this record.
    sv.scrollEvents = [
      { target: this.node, component: 'UScrollHelper', handler: 'OnScroll', customEventData: '' },
    ];
    this.inited = true;
  }

  OnScroll(): void {
    this.readOffset();
    this.refresh(false);
  }

  private readOffset(): void {
    const sv = this.view();
    if (!sv) return;
    const o = sv.getScrollOffset();
    this.offset = this.dir === ScrollDirEnum.Horizon ? -o.x : o.y;
  }

  private refresh(force: boolean): void {
    if (!this.inited || this.pitch <= 0) return;
    // Pulled back beyond the start: the nodes stay as they are.
    if (this.offset < -1) return;
    // Past the end a scroll changes nothing, but new data must still be drawn, as the list may
    // have become shorter.
    if (!force && this.offset + this.visibleExtent > this.neededExtent) return;
    // With a pitch of 120, an offset of 250 gives 2, so six slots take elements 2 to 7.
    const f = Math.floor(this.offset / this.pitch);
    this.firstIndex = f;
    for (let k = 0; k < this.itemCount; k++) {
      const node = this.itemsList[k];
      if (!node) {
        log.error('obj为空！');
        continue;
      }
      const j = f + k;
      if (j < 0 || j >= this.Num) {
        node.active = false;
        continue;
      }
      node.active = true;
      this.place(node, j);
      this.callHandler(node, j, k);
    }
  }

  /**
   * Centres element j in its pitch: at 120, vertical element 2 lies at y = -60 - 240 = -300.
   */
  private place(node: Node, j: number): void {
    const half = this.pitch / 2;
    if (this.dir === ScrollDirEnum.Horizon) node.setPosition(half + this.pitch * j, 0);
    else node.setPosition(0, -half - this.pitch * j);
  }

  private callHandler(node: Node, j: number, k: number): void {
    const data = this._dataSource[j];
    // A falsy element, such as null or 0, never reaches the handler.
    if (!data || !this.handler) return;
    this.handler.call(this.caller, node, j, k, data);
  }
}
