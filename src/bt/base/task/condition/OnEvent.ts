/**
 * A condition that latches a tree event named `type`: SUCCESS while latched, FAILURE otherwise (before
 * `invert`).
 *
 * Catching: `catchPolicy` takes events at any time, only while the task's tree is idle, or only while it
 * runs; an accepted event sets the latch and is consumed when `stopPropagation` is set.
 *
 * Expiry (each clears the latch, then calls `onEventExpired` of a kind that has it):
 *  - RESERVE: only `expire` or the tree's destruction;
 *  - PERIOD: `expiryTime` seconds of real time after the last accepted event, on the library's timer, which
 *    runs on through pauses of the tree and of the game and ignores the engine's time scale;
 *  - TASK_COMPLETE: every exit of the task while latched, so the execution that finds the latch uses it up;
 *  - BEHAVIOR_COMPLETE (default): when the whole tree completes a run.
 * Destroying the tree expires a latch and cancels a pending timer whatever the policy.
 *
 * Kinds preset `type`, `stopPropagation` or `catchPolicy`, may test an event before calling the base
 * `onEvent` to latch it, and call the base `onDestroy`.
 */
import { Status } from '../../../api/Status';
import { getBtTimer, type BtTimerHandle } from '../../../util/Timer';
import { btclass, btenum, btprop } from '../../registry';
import { ConditionTask } from './ConditionTask';

export enum EventCatchPolicyType {
  ANYTIME = 0,
  BEHAVIOR_IDLE = 1,
  BEHAVIOR_RUNNING = 2,
}

export enum EventExpiryPolicyType {
  RESERVE = 0,
  PERIOD = 1,
  TASK_COMPLETE = 2,
  BEHAVIOR_COMPLETE = 3,
}

@btclass('OnEvent', 'Condition/Event')
export class OnEvent extends ConditionTask {
  static readonly CatchPolicy = EventCatchPolicyType;
  static readonly ExpiryPolicy = EventExpiryPolicyType;

  @btprop({ type: 'string', required: true })
  type = '';
  @btprop({ type: 'boolean' })
  stopPropagation = false;
  @btprop({ type: btenum(EventCatchPolicyType) })
  catchPolicy = EventCatchPolicyType.ANYTIME;

  @btprop({ type: btenum(EventExpiryPolicyType) })
  get expiryPolicy(): EventExpiryPolicyType {
    return this._expiryPolicy;
  }
  set expiryPolicy(p: EventExpiryPolicyType) {
    this.setExpiryPolicy(p);
  }

  @btprop({
    type: 'number',
    min: 0,
    required: true,
    validator: (v) => typeof v === 'number' && v >= 0 && Number.isFinite(v),
    tooltip: 'Seconds, for the PERIOD expiry.',
  })
  expiryTime = 0;

  /** Called after every expiry. */
  onEventExpired?(): void;

  private _expiryPolicy = EventExpiryPolicyType.BEHAVIOR_COMPLETE;
  private latched = false;
  private timer: BtTimerHandle | null = null;

  get received(): boolean {
    return this.latched;
  }

  setExpiryPolicy(p: EventExpiryPolicyType): void {
    const was = this._expiryPolicy;
    if (p === was) return;
    this._expiryPolicy = p;
    if (was === EventExpiryPolicyType.PERIOD) this.cancelTimer();
    if (p === EventExpiryPolicyType.PERIOD && this.latched) this.startTimer();
  }

  onEventFilter(name: string, ..._args: unknown[]): boolean {
    if (name !== this.type) return false;
    switch (this.catchPolicy) {
      case EventCatchPolicyType.ANYTIME:
        return true;
      case EventCatchPolicyType.BEHAVIOR_IDLE:
        return !this.behaviorRunning;
      case EventCatchPolicyType.BEHAVIOR_RUNNING:
        return this.behaviorRunning;
      default:
        return false;
    }
  }

  onEvent(_name: string, ..._args: unknown[]): boolean {
    this.latched = true;
    if (this._expiryPolicy === EventExpiryPolicyType.PERIOD) this.startTimer();
    return this.stopPropagation;
  }

  onUpdate(): Status {
    return this.latched ? Status.SUCCESS : Status.FAILURE;
  }

  onExit(): void {
    if (this.latched && this._expiryPolicy === EventExpiryPolicyType.TASK_COMPLETE) this.expired();
  }

  override onBehaviorComplete(): void {
    super.onBehaviorComplete();
    if (this.latched && this._expiryPolicy === EventExpiryPolicyType.BEHAVIOR_COMPLETE) this.expired();
  }

  onDestroy(): void {
    this.expire();
  }

  /** Clears a latch on request (and its pending timer); nothing happens when nothing is latched. */
  expire(): void {
    if (!this.latched) return;
    this.cancelTimer();
    this.expired();
  }

  private expired(): void {
    this.latched = false;
    this.log.v('expired');
    this.onEventExpired?.();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = getBtTimer().setTimeout(() => {
      this.timer = null;
      if (this.latched) this.expired();
    }, this.expiryTime * 1000);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    getBtTimer().clearTimeout(this.timer);
    this.timer = null;
  }
}
