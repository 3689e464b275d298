/**
 * Page-view indicator: a row (or column) of dots, one per page; the current page's dot is opaque and the
 * others dimmed. The dots are child nodes with sprites of `spriteFrame` (a frame path or asset).
 */
import { Component, ccclass } from '../Component';
import { SpriteFrame } from '../assets/Asset';
import { Size } from '../math';
import { Node } from '../Node';
import { toSize } from './util';
import { Sprite, SizeMode } from './Sprite';
import { loadSpriteFrame } from './SpriteFrames';

/**
 * Keeps a set of dot sprites in step with a page count and highlights one of them. Changes to the
 * frame or the count lead to a rebuild, which adds or destroys dots, then resizes, places and
 * textures them all, and finally reapplies the highlight. Moving to another page only changes
 * opacities. Nothing is built before the component has loaded; values set earlier are kept and
 * applied on load.
 */
export enum IndicatorDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

@ccclass('PageViewIndicator')
export class PageViewIndicator extends Component {
  static Direction = IndicatorDirection;
  private _frame: SpriteFrame | null = null;
  /**
   * Direction, cell size and spacing are read during a rebuild, so changing them alone does not
   * move existing dots.
   */
  direction = IndicatorDirection.HORIZONTAL;
  private _cellSize = new Size(20, 20);
  get cellSize(): Size {
    return this._cellSize;
  }
  /** Takes a Size, { width, height } or [width, height] (as documents give it). */
  set cellSize(v: Size | { width: number; height: number } | number[]) {
    this._cellSize = toSize(v, this._cellSize);
  }
  spacing = 10;
  private _pageCount = 0;
  private _current = 0;
  private dots: Node[] = [];

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | string | null) {
    if (typeof f === 'string') {
      // Loading is asynchronous: the previous frame stays until the new one arrives, and a failed
      // load leaves it in place.
      void loadSpriteFrame(f).then(
        (fr) => {
          this._frame = fr;
          this.rebuild();
        },
        () => {},
      );
      return;
    }
    this._frame = f;
    this.rebuild();
  }
  get pageCount(): number {
    return this._pageCount;
  }
  set pageCount(n: number) {
    this._pageCount = Math.max(0, Math.floor(n));
    // Keeps the current page inside the new range: page 4 becomes 2 when the count drops to 3, and
    // 0 when no pages remain.
    this._current = Math.min(this._current, Math.max(0, this._pageCount - 1));
    this.rebuild();
  }
  get currentPage(): number {
    return this._current;
  }
  /** Marks `index` as the current page. */
  changedState(index: number): void {
    if (this._pageCount === 0) return;
    // Out-of-range indexes are clamped to the first or last page.
    this._current = Math.max(0, Math.min(this._pageCount - 1, Math.floor(index)));
    this.dots.forEach((d, i) => (d.opacity = i === this._current ? 255 : 255 / 2));
  }

  onLoad(): void {
    this.rebuild();
  }

  private rebuild(): void {
    if (!this.node || !this._loaded) return;
    // Surplus dots go from the end, so the remaining ones keep their index and page.
    while (this.dots.length > this._pageCount) this.dots.pop()!.destroy();
    while (this.dots.length < this._pageCount) {
      const d = new Node(`dot${this.dots.length}`);
      this.node.addChild(d);
      d.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
      this.dots.push(d);
    }
    const n = this._pageCount;
    const horizontal = this.direction === IndicatorDirection.HORIZONTAL;
    const step = (horizontal ? this.cellSize.width : this.cellSize.height) + this.spacing;
    const total = n * step - this.spacing;
    this.dots.forEach((d, i) => {
      d.setContentSize(this.cellSize.width, this.cellSize.height);
      // Centres the dots on the node's origin: three 20-wide cells with spacing 10 give step 30
      // and total 80, so the centres are -30, 0 and 30.
      const along = -total / 2 + (horizontal ? this.cellSize.width : this.cellSize.height) / 2 + i * step;
      // Negated for a column because y grows upward, which puts the first page's dot on top.
      d.setPosition(horizontal ? along : 0, horizontal ? 0 : -along);
      const sp = d.getComponent(Sprite)!;
      sp.spriteFrame = this._frame;
    });
    // New dots have no highlight state yet, so the opacities are set again for all of them.
    this.changedState(this._current);
  }

  inspect(): Record<string, unknown> {
    return { pageCount: this._pageCount, currentPage: this._current };
  }
}
