/**
 * ScrollView: moves its `content` node inside the view (the content's parent, which usually carries a
 * Mask), by dragging, by inertia after a fling, or by the scroll-to calls with an optional duration.
 *
 * Offsets follow one convention: `getScrollOffset()` is (content left − view left, content top − view top),
 * so scrolling down gives a positive y and scrolling right a negative x; `scrollToOffset(p)` takes the
 * distance scrolled right and down (both ≥ 0) and `getMaxScrollOffset()` is their largest values.
 *
 * Scroll bars named in `verticalScrollBar` and `horizontalScrollBar` follow the position (see ScrollBar).
 *
 * Events: the node emits each event name below with the scroll view; `scrollEvents` records are run with
 * (scroll view, event type number).
 */
import { Component, ccclass } from '../Component';
import type { EventTouch } from '../Input';
import { input } from '../Input';
import { Vec2 } from '../math';
import { Node } from '../Node';
import { EventHandler, type HandlerRecord } from './EventHandler';
import { clamp01 } from './util';
import type { ScrollBar } from './ScrollBar';

export enum ScrollEventType {
  SCROLL_TO_TOP = 0,
  SCROLL_TO_BOTTOM = 1,
  SCROLL_TO_LEFT = 2,
  SCROLL_TO_RIGHT = 3,
  SCROLLING = 4,
  SCROLL_ENDED = 9,
  TOUCH_UP = 10,
  SCROLL_BEGAN = 12,
}

const EVENT_NAMES: Record<ScrollEventType, string> = {
  [ScrollEventType.SCROLL_TO_TOP]: 'scroll-to-top',
  [ScrollEventType.SCROLL_TO_BOTTOM]: 'scroll-to-bottom',
  [ScrollEventType.SCROLL_TO_LEFT]: 'scroll-to-left',
  [ScrollEventType.SCROLL_TO_RIGHT]: 'scroll-to-right',
  [ScrollEventType.SCROLLING]: 'scrolling',
  [ScrollEventType.SCROLL_ENDED]: 'scroll-ended',
  [ScrollEventType.TOUCH_UP]: 'touch-up',
  [ScrollEventType.SCROLL_BEGAN]: 'scroll-began',
};

/** Distance a touch must move before the scroll view takes it from a child. */
const DRAG_THRESHOLD = 7;

@ccclass('ScrollView')
export class ScrollView extends Component {
  static EventType = ScrollEventType;
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0..1: how fast a fling slows down (1 stops at once). */
  brake = 0.5;
  cancelInnerEvents = true;
  private _scrollEvents: EventHandler[] = [];
  get scrollEvents(): EventHandler[] {
    return this._scrollEvents;
  }
  set scrollEvents(list: (HandlerRecord | EventHandler)[]) {
    this._scrollEvents = (list ?? []).map((r) => EventHandler.from(r));
  }

  private _verticalBar: ScrollBar | null = null;
  private _horizontalBar: ScrollBar | null = null;
  /** The bar that shows the vertical position (it follows this view from then on). */
  get verticalScrollBar(): ScrollBar | null {
    return this._verticalBar;
  }
  set verticalScrollBar(bar: ScrollBar | null) {
    this._verticalBar = bar;
    if (bar) bar.scrollView = this;
  }
  get horizontalScrollBar(): ScrollBar | null {
    return this._horizontalBar;
  }
  set horizontalScrollBar(bar: ScrollBar | null) {
    this._horizontalBar = bar;
    if (bar) bar.scrollView = this;
  }

  private auto: { from: Vec2; to: Vec2; t: number; duration: number } | null = null;
  private velocity = new Vec2();
  private drag: { id: number; last: Vec2; moved: number; claimed: boolean } | null = null;
  private scrolling = false;
  private claiming = false;

  /** The input observer of this instance (kept outside the fields, so a cloned node gets its own). */
  private observerFn(): (e: EventTouch, target: Node) => void {
    let fn = observers.get(this);
    if (!fn) {
      fn = (e, target) => this.observe(e, target);
      observers.set(this, fn);
    }
    return fn;
  }

  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  onEnable(): void {
    // Listening makes the view itself touchable where no child is.
    this.node.on(Node.EventType.TOUCH_START, noop, this);
    input.touchObservers.add(this.observerFn());
  }
  onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, noop, this);
    input.touchObservers.delete(this.observerFn());
    this.drag = null;
    this.auto = null;
    this.velocity = new Vec2();
  }

  // ---------- geometry ----------
  private bounds(): { vl: number; vt: number; cl: number; ct: number; maxX: number; maxY: number } | null {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return null;
    const vl = -v.anchorX * v.width;
    const vt = (1 - v.anchorY) * v.height;
    const sx = Math.abs(c.scaleX);
    const sy = Math.abs(c.scaleY);
    const cl = c.x - c.anchorX * c.width * sx;
    const ct = c.y + (1 - c.anchorY) * c.height * sy;
    return {
      vl,
      vt,
      cl,
      ct,
      maxX: Math.max(0, c.width * sx - v.width),
      maxY: Math.max(0, c.height * sy - v.height),
    };
  }

  getScrollOffset(): Vec2 {
    const b = this.bounds();
    return b ? new Vec2(b.cl - b.vl, b.ct - b.vt) : new Vec2();
  }
  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    return b ? new Vec2(b.maxX, b.maxY) : new Vec2();
  }
  /** Content position for a scroll of (right, down), each held within its range. */
  private contentPosFor(right: number, down: number): Vec2 {
    const b = this.bounds()!;
    const c = this.content!;
    const r = this.horizontal ? Math.min(Math.max(0, right), b.maxX) : b.vl - b.cl;
    const d = this.vertical ? Math.min(Math.max(0, down), b.maxY) : b.ct - b.vt;
    const sx = Math.abs(c.scaleX);
    const sy = Math.abs(c.scaleY);
    return new Vec2(b.vl - r + c.anchorX * c.width * sx, b.vt + d - (1 - c.anchorY) * c.height * sy);
  }
  getContentPosition(): Vec2 {
    return this.content ? this.content.getPosition() : new Vec2();
  }
  setContentPosition(p: { x: number; y: number }): void {
    this.moveContent(new Vec2(p.x, p.y));
  }

  // ---------- scroll-to ----------
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    if (!this.bounds()) return;
    this.startAuto(this.contentPosFor(offset.x, offset.y), timeInSecond);
  }
  scrollToTop(t = 0): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: 0 }, t);
  }
  scrollToBottom(t = 0): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, t);
  }
  scrollToLeft(t = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, t);
  }
  scrollToRight(t = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, t);
  }
  /** 0 is the bottom, 1 the top. */
  scrollToPercentVertical(percent: number, t = 0): void {
    const max = this.getMaxScrollOffset().y;
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: max * (1 - clamp01(percent)) }, t);
  }
  /** 0 is the left, 1 the right. */
  scrollToPercentHorizontal(percent: number, t = 0): void {
    const max = this.getMaxScrollOffset().x;
    this.scrollToOffset({ x: max * clamp01(percent), y: this.getScrollOffset().y }, t);
  }
  stopAutoScroll(): void {
    this.auto = null;
    this.velocity = new Vec2();
  }
  isScrolling(): boolean {
    return this.scrolling;
  }
  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  private startAuto(to: Vec2, duration: number): void {
    this.velocity = new Vec2();
    if (duration <= 0) {
      this.auto = null;
      this.begin();
      this.moveContent(to);
      this.end();
      return;
    }
    this.begin();
    this.auto = { from: this.content!.getPosition(), to, t: 0, duration };
  }

  private begin(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.dispatch(ScrollEventType.SCROLL_BEGAN);
  }
  private end(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.dispatch(ScrollEventType.SCROLL_ENDED);
  }

  /** Moves the content (held within range) and reports it. */
  private moveContent(p: Vec2): void {
    const c = this.content;
    if (!c) return;
    const b = this.bounds()!;
    const held = this.contentPosFor(
      this.horizontal ? b.vl - (p.x - c.anchorX * c.width * Math.abs(c.scaleX)) : 0,
      this.vertical ? p.y + (1 - c.anchorY) * c.height * Math.abs(c.scaleY) - b.vt : 0,
    );
    if (held.x === c.x && held.y === c.y) return;
    c.setPosition(held.x, held.y);
    this.dispatch(ScrollEventType.SCROLLING);
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    if (this.vertical && max.y > 0) {
      if (o.y <= 0) this.dispatch(ScrollEventType.SCROLL_TO_TOP);
      if (o.y >= max.y) this.dispatch(ScrollEventType.SCROLL_TO_BOTTOM);
    }
    if (this.horizontal && max.x > 0) {
      if (o.x >= 0) this.dispatch(ScrollEventType.SCROLL_TO_LEFT);
      if (-o.x >= max.x) this.dispatch(ScrollEventType.SCROLL_TO_RIGHT);
    }
  }

  private dispatch(type: ScrollEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(EVENT_NAMES[type], this);
  }

  // ---------- touches ----------
  /** Sees every touch on the view or its content before its target does. */
  private observe(e: EventTouch, target: Node): void {
    if (!this.enabledInHierarchy || !this.content || this.claiming) return;
    let inside = false;
    for (let n: Node | null = target; n; n = n.parent) if (n === this.node) inside = true;
    if (!inside) return;
    const id = e.getID();
    const p = input.screenToWorld(this.node, e.getLocation());
    if (e.type === Node.EventType.TOUCH_START) {
      if (this.drag) return;
      this.stopAutoScroll();
      this.drag = { id, last: p, moved: 0, claimed: target === this.node };
      return;
    }
    const d = this.drag;
    if (!d || d.id !== id) return;
    if (e.type === Node.EventType.TOUCH_MOVE) {
      const delta = p.sub(d.last);
      d.last = p;
      d.moved += delta.len();
      if (!d.claimed && d.moved >= DRAG_THRESHOLD && this.cancelInnerEvents) {
        d.claimed = true;
        // The cancel this sends to the old target is not the end of our drag.
        this.claiming = true;
        try {
          input.claimTouch(id, this.node);
        } finally {
          this.claiming = false;
        }
      }
      if (!d.claimed) return;
      const local = this.localDelta(delta);
      this.begin();
      const c = this.content.getPosition();
      this.moveContent(new Vec2(c.x + (this.horizontal ? local.x : 0), c.y + (this.vertical ? local.y : 0)));
      // Velocity in units per second, smoothed, for the fling.
      this.velocity = new Vec2(
        local.x * 60 * 0.5 + this.velocity.x * 0.5,
        local.y * 60 * 0.5 + this.velocity.y * 0.5,
      );
      return;
    }
    // End or cancel.
    this.drag = null;
    this.dispatch(ScrollEventType.TOUCH_UP);
    if (!d.claimed || !this.inertia || this.velocity.len() < 10) {
      this.velocity = new Vec2();
      this.end();
    }
  }

  private localDelta(d: Vec2): Vec2 {
    const v = this.view!;
    const a = v.convertToNodeSpaceAR({ x: 0, y: 0 });
    const b = v.convertToNodeSpaceAR(d);
    return b.sub(a);
  }

  update(dt: number): void {
    if (this.auto) {
      const a = this.auto;
      a.t = Math.min(1, a.t + dt / a.duration);
      const k = 1 - Math.pow(1 - a.t, 5);
      this.moveContent(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
      if (a.t >= 1) {
        this.auto = null;
        this.end();
      }
      return;
    }
    if (!this.drag && this.velocity.len() > 0) {
      const c = this.content?.getPosition();
      if (!c) return;
      const before = c.clone();
      this.moveContent(new Vec2(c.x + this.velocity.x * dt, c.y + this.velocity.y * dt));
      const decay = Math.pow(1 - clamp01(this.brake) * 0.95, dt * 10);
      this.velocity = this.velocity.mul(decay);
      const after = this.content!.getPosition();
      if (this.velocity.len() < 5 || (after.x === before.x && after.y === before.y)) {
        this.velocity = new Vec2();
        this.end();
      }
    }
  }

  inspect(): Record<string, unknown> {
    const o = this.getScrollOffset();
    return { scrollOffset: { x: o.x, y: o.y } };
  }
}

function noop(): void {}

const observers = new WeakMap<ScrollView, (e: EventTouch, target: Node) => void>();
