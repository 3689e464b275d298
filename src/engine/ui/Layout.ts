/**
 * Layout: places the node's active children in a row, a column or a grid, and can resize the node to fit
 * them (resize mode CONTAINER) or give every child the cell size (CHILDREN, grid). Inactive children are
 * skipped. The layout runs at the end of the frame after a change, or at once with `updateLayout`.
 */
import { Component, ccclass } from '../Component';
import { Size } from '../math';
import { Node } from '../Node';
import { toSize } from './util';

/**
 * Positions a node's active children along one axis or in wrapped lines, working from the node's
 * edges, padding and spacing. While enabled it listens to the node and its children; their events
 * only set a dirty flag, which the late update turns into one pass. A pass optionally resizes the
 * children, then hands them to the row, column or grid routine, which may resize the node before
 * placing anything. A second flag is raised during the pass so that the layout's own changes do
 * not request another one.
 */
export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}
export enum ResizeMode {
  NONE = 0,
  CONTAINER = 1,
  CHILDREN = 2,
}
export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}
export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}
export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

/**
 * Child events that alter the arrangement. Position is not among them, since the layout itself
 * writes it.
 */
const WATCHED = [Node.EventType.SIZE_CHANGED, Node.EventType.ACTIVE_CHANGED, Node.EventType.ANCHOR_CHANGED];

@ccclass('Layout')
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = ResizeMode;
  static AxisDirection = AxisDirection;
  static HorizontalDirection = HorizontalDirection;
  static VerticalDirection = VerticalDirection;
  type = LayoutType.NONE;
  /**
   * This and the plain fields around it do not mark the layout dirty when assigned; call
   * `markDirty` or `updateLayout` after changing them at run time.
   */
  resizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  startAxis = AxisDirection.HORIZONTAL;
  private _cellSize = new Size(40, 40);
  get cellSize(): Size {
    return this._cellSize;
  }
  /** Takes a Size, { width, height } or [width, height] (as documents give it). */
  set cellSize(v: Size | { width: number; height: number } | number[]) {
    this._cellSize = toSize(v, this._cellSize);
  }
  affectedByScale = false;
  private dirty = true;
  private laying = false;
  /**
   * Children currently listened to, kept so that disabling removes exactly the listeners that were
   * added.
   */
  private watched = new Set<Node>();

  /** `type` under the name documents use ("type" there names the component class). */
  get layoutType(): LayoutType {
    return this.type;
  }
  set layoutType(v: LayoutType) {
    this.type = v;
    this.markDirty();
  }

  onEnable(): void {
    this.watched = new Set();
    this.node.on(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(Node.EventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    // Inactive children are watched as well, because their activation has to trigger a new layout.
    for (const c of this.node.children) this.watch(c);
    this.updateLayout();
  }
  onDisable(): void {
    this.node.off(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.node.off(Node.EventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    // Unwatching deletes from the set being looped over, which a JavaScript Set allows without
    // skipping entries.
    for (const c of this.watched) this.unwatch(c);
  }
  private watch(c: Node): void {
    // Keeps a child from getting the same listeners twice.
    if (this.watched.has(c)) return;
    this.watched.add(c);
    for (const t of WATCHED) c.on(t, this.markDirty, this);
  }
  private unwatch(c: Node): void {
    this.watched.delete(c);
    for (const t of WATCHED) c.off(t, this.markDirty, this);
  }
  private onChildAdded(c: Node): void {
    this.watch(c);
    this.markDirty();
  }
  private onChildRemoved(c: Node): void {
    this.unwatch(c);
    this.markDirty();
  }
  markDirty(): void {
    // Size events raised by the layout's own writes arrive while `laying` is true and are dropped;
    // otherwise a pass that resizes something would ask for another pass.
    if (!this.laying) this.dirty = true;
  }
  lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.dirty = false;
    if (this.type === LayoutType.NONE) return;
    this.laying = true;
    try {
      const kids = this.node.children.filter((c) => c.active);
      // Runs before placement because the routines below read the children's sizes. It applies to
      // rows and columns as well as grids.
      if (this.resizeMode === ResizeMode.CHILDREN)
        for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
      if (this.type === LayoutType.HORIZONTAL) this.row(kids);
      else if (this.type === LayoutType.VERTICAL) this.column(kids);
      else this.grid(kids);
    } finally {
      // Reset even if a pass throws, or every later change would be ignored.
      this.laying = false;
    }
  }

  /**
   * Width a child takes up in the layout. The absolute value keeps a mirrored child (negative
   * scale) from counting as negative width.
   */
  private sw(c: Node): number {
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }
  private sh(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private row(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      // Spacing goes between children only: three 40-wide children with spacing 10 total 140, and
      // an empty row totals 0.
      const total = kids.reduce((s, c) => s + this.sw(c), 0) + this.spacingX * Math.max(0, kids.length - 1);
      n.width = this.paddingLeft + total + this.paddingRight;
    }
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    // The cursor starts at the padded left or right edge, measured from the node's anchor, so the
    // width must be final by now. Width 200, anchor 0.5 and left padding 10 start it at -90.
    let x = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    for (const c of kids) {
      const w = this.sw(c);
      // Mirroring swaps the parts of the child on either side of its anchor. With anchor 0 and
      // scale -1 the child extends left of its position, so the factor becomes 1 and it still
      // starts at the cursor.
      const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
      // From a cursor of -90, a 40-wide child anchored at 0.5 lands at -70; with spacing 5 the
      // cursor then moves to -45.
      c.x = ltr ? x + ax * w : x - (1 - ax) * w;
      x += (ltr ? 1 : -1) * (w + this.spacingX);
    }
  }

  private column(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = kids.reduce((s, c) => s + this.sh(c), 0) + this.spacingY * Math.max(0, kids.length - 1);
      n.height = this.paddingTop + total + this.paddingBottom;
    }
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Y grows upward, so top to bottom starts at the padded upper edge and steps down: height 100,
    // anchor 0.5 and top padding 10 start at 40.
    let y = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    for (const c of kids) {
      const h = this.sh(c);
      const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
      c.y = ttb ? y - (1 - ay) * h : y + ay * h;
      y += (ttb ? -1 : 1) * (h + this.spacingY);
    }
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // The start axis decides which dimension limits a line. That dimension is only read here;
    // CONTAINER resizing changes the other one.
    if (this.startAxis === AxisDirection.HORIZONTAL) {
      // Rows fill across the width, then wrap.
      const inner = n.width - this.paddingLeft - this.paddingRight;
      const rows: Node[][] = [];
      let cur: Node[] = [];
      let used = 0;
      for (const c of kids) {
        const w = this.sw(c);
        // A child wider than the inner width still gets a row of its own, since an empty row never
        // wraps. With inner width 100 and spacing 10, three 30-wide children use 30, then 70; the
        // third would need 110 and starts a new row.
        if (cur.length > 0 && used + this.spacingX + w > inner + 1e-6) {
          rows.push(cur);
          cur = [];
          used = 0;
        }
        used += (cur.length ? this.spacingX : 0) + w;
        cur.push(c);
      }
      if (cur.length) rows.push(cur);
      // Each row is as tall as its tallest child.
      const rowH = rows.map((r) => Math.max(0, ...r.map((c) => this.sh(c))));
      if (this.resizeMode === ResizeMode.CONTAINER)
        n.height =
          this.paddingTop +
          this.paddingBottom +
          rowH.reduce((s, h) => s + h, 0) +
          this.spacingY * Math.max(0, rows.length - 1);
      let y = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
      rows.forEach((r, i) => {
        let x = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
        for (const c of r) {
          const w = this.sw(c);
          c.x = ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w;
          // Going down, the row height cancels out and children line up by their tops: y 50, row
          // height 40, child height 20 and anchor 0.5 give 40, so its top is at 50. Going up, they
          // line up by their bottoms.
          c.y = ttb
            ? y - rowH[i] + c.anchorY * this.sh(c) + (rowH[i] - this.sh(c))
            : y + c.anchorY * this.sh(c);
          x += (ltr ? 1 : -1) * (w + this.spacingX);
        }
        y += (ttb ? -1 : 1) * (rowH[i] + this.spacingY);
      });
    } else {
      // Columns fill down the height, then wrap.
      const inner = n.height - this.paddingTop - this.paddingBottom;
      const cols: Node[][] = [];
      let cur: Node[] = [];
      let used = 0;
      for (const c of kids) {
        const h = this.sh(c);
        // Same wrapping rule as for rows, with heights against the inner height.
        if (cur.length > 0 && used + this.spacingY + h > inner + 1e-6) {
          cols.push(cur);
          cur = [];
          used = 0;
        }
        used += (cur.length ? this.spacingY : 0) + h;
        cur.push(c);
      }
      if (cur.length) cols.push(cur);
      const colW = cols.map((col) => Math.max(0, ...col.map((c) => this.sw(c))));
      if (this.resizeMode === ResizeMode.CONTAINER)
        n.width =
          this.paddingLeft +
          this.paddingRight +
          colW.reduce((s, w) => s + w, 0) +
          this.spacingX * Math.max(0, cols.length - 1);
      let x = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
      cols.forEach((col, i) => {
        let y = ttb
          ? (1 - n.anchorY) * n.height - this.paddingTop
          : -n.anchorY * n.height + this.paddingBottom;
        for (const c of col) {
          const h = this.sh(c);
          // Children narrower than their column sit against the side the columns start from, not
          // in its middle.
          c.x = ltr ? x + c.anchorX * this.sw(c) : x - (1 - c.anchorX) * this.sw(c);
          c.y = ttb ? y - (1 - c.anchorY) * h : y + c.anchorY * h;
          y += (ttb ? -1 : 1) * (h + this.spacingY);
        }
        x += (ltr ? 1 : -1) * (colW[i] + this.spacingX);
      });
    }
  }
}
