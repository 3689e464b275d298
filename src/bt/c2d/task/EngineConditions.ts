/**
 * Conditions on the engine: a toggle's checked state, a key held down, and the event conditions that
 * latch engine input (the `OnEvent` rules of catching, expiry and stopping propagation apply):
 *
 *  - `OnCCEvent` listens to a node's named event (`target`, `type`) and fires each one at itself;
 *  - `OnClick`, `OnToggle`, `OnCheck`, `OnUnCheck` catch the node event of their `target`, or without a
 *    target the tree component's "click" and "toggle" broadcasts;
 *  - `OnCollisionEnter`, `OnCollisionStay`, `OnCollisionExit` catch the tree component's collision
 *    broadcasts (sent only while the component's matching switch is on; the colliders are then in its
 *    `sharedColliderOther` and `sharedColliderSelf`).
 */
import { EngineEvent, keyCodeOf, Node, systemEvent, Toggle, type EventKeyboard } from '../../../engine/index';
import { Status } from '../../api/Status';
import {
  btclass,
  btenum,
  btprop,
  ConditionTask,
  EventCatchPolicyType,
  OnEvent,
  type SharedVariable,
} from '../../base/index';
import { NodeType, toggleType } from '../types';

@btclass('IsChecked', 'Condition/UI')
export class IsChecked extends ConditionTask {
  @btprop({ type: toggleType(Toggle), required: true })
  target: Toggle | null = null;

  onUpdate(): Status {
    return this.target?.isChecked ? Status.SUCCESS : Status.FAILURE;
  }
}

@btclass('IsKeyDown', 'Condition/System')
export class IsKeyDown extends ConditionTask {
  @btprop({
    type: 'string',
    required: true,
    validator: (v) => typeof v === 'string' && keyCodeOf(v) !== undefined,
  })
  key = '';

  /** The key went down and has not come up since the tree was built. */
  down = false;

  onLoad(): void {
    // a stored name outside the table is kept as stored: no key matches it, so the task only fails
    if (keyCodeOf(this.key) === undefined) this.log.w(`< ${this.key} > is no key of the engine's table`);
    systemEvent.on('keydown', this.onKeyDown, this);
    systemEvent.on('keyup', this.onKeyUp, this);
  }

  onDestroy(): void {
    systemEvent.off('keydown', this.onKeyDown, this);
    systemEvent.off('keyup', this.onKeyUp, this);
  }

  private isMine(e: EventKeyboard): boolean {
    const code = keyCodeOf(this.key);
    return code !== undefined && e.keyCode === code;
  }

  private onKeyDown(e: EventKeyboard): void {
    if (!this.isMine(e)) return;
    this.down = true;
    this.log.v(`down < ${this.key} >`);
  }

  private onKeyUp(e: EventKeyboard): void {
    if (!this.isMine(e)) return;
    this.down = false;
    this.log.v(`up < ${this.key} >`);
  }

  onUpdate(): Status {
    return this.down ? Status.SUCCESS : Status.FAILURE;
  }
}

/** A type fixed by the kind: hidden, and a document's value is not taken. */
const fixedType = { type: 'string', readonly: true, visible: false } as const;

@btclass('OnCCEvent', 'Condition/UI')
export class OnCCEvent extends OnEvent {
  @btprop({ type: NodeType, required: 'warning', tooltip: 'Who trigger the event?' })
  target: Node | null = null;

  /** An answer of false rejects the event. */
  onCCEvent?(...args: unknown[]): boolean;

  /** The node this task listens to, with the type it listened for. */
  private listening: { node: Node; type: string } | null = null;

  onLoad(): void {
    if (!this.target || !this.type) return;
    this.listening = { node: this.target, type: this.type };
    this.target.on(this.type, this.onNodeEvent, this);
  }

  private onNodeEvent(a?: unknown, b?: unknown, c?: unknown): void {
    this.fire(this.type, a, b, c);
  }

  override onEvent(name: string, ...args: unknown[]): boolean {
    if (this.onCCEvent && this.onCCEvent(...args) === false) return false;
    return super.onEvent(name, ...args);
  }

  override onDestroy(): void {
    super.onDestroy();
    const l = this.listening;
    this.listening = null;
    this.target = null;
    if (!l) return;
    if (!l.node.isValid) {
      this.log.w(`invalid node when removing the listener < ${l.type} >`);
      return;
    }
    l.node.off(l.type, this.onNodeEvent, this);
  }
}

@btclass('OnClick')
export class OnClick extends OnCCEvent {
  @btprop(fixedType)
  override type = 'click';
  @btprop({ type: 'boolean' })
  override stopPropagation = true;
  @btprop({ type: btenum(EventCatchPolicyType) })
  override catchPolicy = EventCatchPolicyType.BEHAVIOR_RUNNING;
  @btprop({ type: 'SharedCCEvent' })
  sharedCCEvent: SharedVariable | null = null;

  /** An answer of false rejects the click. */
  onClick?(...args: unknown[]): boolean;

  override onEvent(name: string, ...args: unknown[]): boolean {
    if (this.onClick && this.onClick(...args) === false) return false;
    const e = args[0];
    if (e instanceof EngineEvent) {
      if (this.sharedCCEvent) this.sharedCCEvent.value = e;
      if (this.stopPropagation && e.bubbles) e.stopPropagation();
    }
    return super.onEvent(name, ...args);
  }

  onEventExpired(): void {
    this.sharedCCEvent?.reset();
  }
}

@btclass('OnToggle')
export class OnToggle extends OnCCEvent {
  @btprop(fixedType)
  override type = 'toggle';
  @btprop({ type: 'boolean' })
  override stopPropagation = true;
  @btprop({ type: 'SharedBoolean' })
  checkState: SharedVariable | null = null;

  /** An answer of false rejects the toggle event. */
  onToggle?(toggle: Toggle): boolean;

  /** Whether the kind takes the event of this toggle. */
  protected takes(toggle: Toggle): boolean {
    return !this.onToggle || this.onToggle(toggle) !== false;
  }

  override onEvent(name: string, ...args: unknown[]): boolean {
    const toggle = args[0];
    if (!(toggle instanceof Toggle)) return false;
    if (this.checkState) this.checkState.value = toggle.isChecked;
    if (!this.takes(toggle)) return false;
    return super.onEvent(name, ...args);
  }

  onEventExpired(): void {
    this.checkState?.reset();
  }
}

@btclass('OnCheck')
export class OnCheck extends OnToggle {
  onCheck?(toggle: Toggle): boolean;
  protected override takes(toggle: Toggle): boolean {
    return toggle.isChecked && super.takes(toggle) && (!this.onCheck || this.onCheck(toggle) !== false);
  }
}

@btclass('OnUnCheck')
export class OnUnCheck extends OnToggle {
  onUnCheck?(toggle: Toggle): boolean;
  protected override takes(toggle: Toggle): boolean {
    return !toggle.isChecked && super.takes(toggle) && (!this.onUnCheck || this.onUnCheck(toggle) !== false);
  }
}

@btclass('OnCollisionEnter', 'Condition/Collision')
export class OnCollisionEnter extends OnEvent {
  @btprop(fixedType)
  override type = 'collision-enter';
  onCollisionEnter?(): boolean;
  override onEvent(name: string, ...args: unknown[]): boolean {
    if (this.onCollisionEnter?.() === false) return false;
    return super.onEvent(name, ...args);
  }
}

@btclass('OnCollisionStay', 'Condition/Collision')
export class OnCollisionStay extends OnEvent {
  @btprop(fixedType)
  override type = 'collision-stay';
  onCollisionStay?(): boolean;
  override onEvent(name: string, ...args: unknown[]): boolean {
    if (this.onCollisionStay?.() === false) return false;
    return super.onEvent(name, ...args);
  }
}

@btclass('OnCollisionExit', 'Condition/Collision')
export class OnCollisionExit extends OnEvent {
  @btprop(fixedType)
  override type = 'collision-exit';
  onCollisionExit?(): boolean;
  override onEvent(name: string, ...args: unknown[]): boolean {
    if (this.onCollisionExit?.() === false) return false;
    return super.onEvent(name, ...args);
  }
}
