/**
 * ScrollBar: the track of a scroll view's position. The bar's node is the track; its `handle` node is sized
 * to the visible share of the content and placed along the track at the scroll position, after every
 * frame's updates. A scroll view names its bars through `verticalScrollBar` and `horizontalScrollBar`.
 */
import { Component, ccclass } from '../Component';
import type { Node } from '../Node';
import { clamp01 } from './util';

export enum ScrollBarDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** What the bar reads of its scroll view. */
export interface ScrolledView {
  getScrollOffset(): { x: number; y: number };
  getMaxScrollOffset(): { x: number; y: number };
  readonly view: Node | null;
  content: Node | null;
}

@ccclass('ScrollBar')
export class ScrollBar extends Component {
  static Direction = ScrollBarDirection;
  handle: Node | null = null;
  direction = ScrollBarDirection.VERTICAL;
  /** The handle never gets shorter than this (design units). */
  minHandleLength = 24;
  /** Set by the scroll view that names this bar. */
  scrollView: ScrolledView | null = null;

  lateUpdate(): void {
    this.place();
  }

  /** Sizes and places the handle now. */
  place(): void {
    const sv = this.scrollView;
    const h = this.handle;
    const view = sv?.view;
    const content = sv?.content;
    if (!sv || !h || !view || !content) return;
    const vertical = this.direction === ScrollBarDirection.VERTICAL;
    const track = vertical ? this.node.height : this.node.width;
    const seen = vertical ? view.height : view.width;
    const whole = vertical
      ? content.height * Math.abs(content.scaleY)
      : content.width * Math.abs(content.scaleX);
    const len = Math.min(track, Math.max(this.minHandleLength, whole > 0 ? (track * seen) / whole : track));
    const max = sv.getMaxScrollOffset();
    const o = sv.getScrollOffset();
    const t = vertical ? (max.y > 0 ? clamp01(o.y / max.y) : 0) : max.x > 0 ? clamp01(-o.x / max.x) : 0;
    if (vertical) {
      if (h.height !== len) h.height = len;
      const top = (1 - this.node.anchorY) * track;
      const centre = top - len / 2 - (track - len) * t;
      h.y = centre + (h.anchorY - 0.5) * len;
    } else {
      if (h.width !== len) h.width = len;
      const left = -this.node.anchorX * track;
      const centre = left + len / 2 + (track - len) * t;
      h.x = centre + (h.anchorX - 0.5) * len;
    }
  }
}
