/**
 * Slider: a handle dragged along the node's width (or height). `progress` is 0..1; dragging the handle or
 * touching the track moves it and runs `slideEvents`, and the node emits "slide" with the slider.
 */
import { Component, ccclass } from '../Component';
import type { EventTouch } from '../Input';
import { input } from '../Input';
import { Node } from '../Node';
import { EventHandler, type HandlerRecord } from './EventHandler';
import { clamp01 } from './util';

export enum SliderDirection {
  Horizontal = 0,
  Vertical = 1,
}

@ccclass('Slider')
export class Slider extends Component {
  static Direction = SliderDirection;
  /** The handle node (a Button's node in most prefabs). */
  handle: Node | null = null;
  direction = SliderDirection.Horizontal;
  private _slideEvents: EventHandler[] = [];
  get slideEvents(): EventHandler[] {
    return this._slideEvents;
  }
  set slideEvents(list: (HandlerRecord | EventHandler)[]) {
    this._slideEvents = (list ?? []).map((r) => EventHandler.from(r));
  }
  private _progress = 0.5;
  private dragging = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp01(Number(v) || 0);
    this.placeHandle();
  }

  onEnable(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onEnd, this);
    this.handle?.on(Node.EventType.TOUCH_START, this.onStart, this);
    this.handle?.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.handle?.on(Node.EventType.TOUCH_END, this.onEnd, this);
    this.placeHandle();
  }
  onDisable(): void {
    this.node.targetOff(this);
    this.handle?.targetOff(this);
    this.dragging = false;
  }

  private onStart(e: EventTouch): void {
    this.dragging = true;
    this.moveTo(e);
    e.stopPropagation();
  }
  private onMove(e: EventTouch): void {
    if (!this.dragging) return;
    this.moveTo(e);
    e.stopPropagation();
  }
  private onEnd(e: EventTouch): void {
    this.dragging = false;
    e.stopPropagation();
  }

  private moveTo(e: EventTouch): void {
    const n = this.node;
    const local = n.convertToNodeSpaceAR(input.screenToWorld(n, e.getLocation()));
    const p =
      this.direction === SliderDirection.Horizontal
        ? n.width > 0
          ? (local.x + n.anchorX * n.width) / n.width
          : 0
        : n.height > 0
          ? (local.y + n.anchorY * n.height) / n.height
          : 0;
    const before = this._progress;
    this.progress = p;
    if (this._progress !== before) {
      EventHandler.emitEvents(this.slideEvents, this);
      n.emit('slide', this);
    }
  }

  private placeHandle(): void {
    const h = this.handle;
    const n = this.node;
    if (!h || !n) return;
    if (this.direction === SliderDirection.Horizontal) h.x = (this._progress - n.anchorX) * n.width;
    else h.y = (this._progress - n.anchorY) * n.height;
  }

  inspect(): Record<string, unknown> {
    return { progress: this._progress };
  }
}
