/**
 * Per-button handler records with custom data, and a long press. Sits beside a button (engine or UButton)
 * on the same node.
 */
import { ccclass, Component, Node } from '../../engine/index';
import { Button } from '../../engine/ui/index';
import { appLog } from '../BaseConfig';

type Fn = (...args: unknown[]) => unknown;

interface HandlerEntry {
  fn: Fn | null;
  target: unknown;
  data: unknown[];
}

@ccclass('UButtonHelper')
export class UButtonHelper extends Component {
  btn: Button | null = null;
  /**
   * Handlers by node event type. Entries may be added before `onLoad`, which then attaches a
   * listener for each type already present.
   */
  readonly callBackDic = new Map<string, HandlerEntry[]>();
  isInit = false;
  longTouchTime = 1;
  time = 0;
  private touching = false;
  private triggered = false;
  private startHandler: HandlerEntry | null = null;
  private endHandler: HandlerEntry | null = null;
  /**
   * Types that already have a node listener, so several handlers of one type share it and run once
   * per event.
   */
  private readonly listening = new Set<string>();

  onLoad(): void {
    this.btn = this.getComponent(Button);
    if (!this.btn) appLog.log('找不到Button组件UButtonHelper无法使用');
    this.isInit = true;
    for (const type of this.callBackDic.keys()) this.listen(type);
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /**
   * Also removes the arrow listeners made in `listen`, because they are registered with this
   * component as target.
   */
  onDestroy(): void {
    this.node.targetOff(this);
  }

  private get interactable(): boolean {
    return !!this.btn && this.btn.interactable;
  }

  private listen(type: string): void {
    if (this.listening.has(type) || !this.isInit) return;
    this.listening.add(type);
    this.node.on(type, () => this.dispatch(type), this);
  }

  /**
   * Handlers receive their stored data only, not the event. Without a button, or with a disabled
   * one, nothing runs.
   */
  private dispatch(type: string): void {
    if (!this.interactable) return;
    // Iterates over a copy, so a handler may add or clear entries while it runs.
    for (const e of [...(this.callBackDic.get(type) ?? [])])
      if (e.fn && e.target) e.fn.apply(e.target, e.data);
  }

  /**
   * A handler is identified by function and target together. Setting the same pair with data 1 and
   * then 2 leaves one entry, called once with 2.
   */
  setBtnEventHandler(type: string, fn: Fn, target: unknown, ...data: unknown[]): void {
    let list = this.callBackDic.get(type);
    if (!list) this.callBackDic.set(type, (list = []));
    const hit = list.find((e) => e.fn === fn && e.target === target);
    if (hit) hit.data = data;
    else list.push({ fn, target, data });
    if (this.isInit && !this.btn) appLog.log('找不到Button组件UButtonHelper无法使用!');
    this.listen(type);
  }

  clearEvent(type: string, fn: Fn, target: unknown): void {
    const list = this.callBackDic.get(type);
    if (!list) return;
    const i = list.findIndex((e) => e.fn === fn && e.target === target);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Forgetting the type in `listening` lets a later `setBtnEventHandler` attach a listener again.
   */
  clearAllEvent(type: string): void {
    this.callBackDic.set(type, []);
    if (this.listening.delete(type)) this.node.off(type, undefined, this);
  }

  setLongTouchStartHandler(fn: Fn, target: unknown, ...data: unknown[]): void {
    this.startHandler = { fn, target, data };
  }
  clearLongTouchStartHandler(): void {
    this.startHandler = null;
  }
  setLongTouchEndHandler(fn: Fn, target: unknown, ...data: unknown[]): void {
    this.endHandler = { fn, target, data };
  }
  clearBtnLongTouchEndHandler(): void {
    this.endHandler = null;
  }

  /**
   * Takes seconds. The negated comparison also rejects NaN; a refused value leaves the current
   * time unchanged.
   */
  setCustomLongTouchTime(seconds: unknown): void {
    if (typeof seconds !== 'number' || !(seconds > 0)) {
      appLog.error('非法长按时间：' + String(seconds));
      return;
    }
    this.longTouchTime = seconds;
  }
  resetLongTouchTime(): void {
    this.longTouchTime = 1;
  }

  private onTouchStart(): void {
    this.touching = true;
    this.time = 0;
  }

  /**
   * Serves cancel as well as end. The end handler runs only if the press had already fired as a
   * long press.
   */
  private onTouchEnd(): void {
    this.touching = false;
    this.time = 0;
    if (!this.triggered) return;
    // Every press may long-press again, with or without an end handler.
    this.triggered = false;
    const h = this.endHandler;
    if (h?.fn && h.target && this.interactable) h.fn.apply(h.target, h.data);
  }

  /** The start handler fires once per press, on the frame the press reaches the long-press time. */
  update(dt: number): void {
    if (!this.touching) return;
    // Time accumulates even while the button is disabled or has no start handler, so enabling it
    // late in a press can fire at once.
    this.time += dt;
    const h = this.startHandler;
    if (this.triggered || !h?.fn || !h.target || !this.interactable) return;
    // With the default 1 second and frames of 0.4, the sums are 0.4, 0.8 and 1.2, so it fires on
    // the third frame. The handler gets `true` after its own data.
    if (this.time >= this.longTouchTime) {
      this.triggered = true;
      h.fn.apply(h.target, [...h.data, true]);
    }
  }
}
