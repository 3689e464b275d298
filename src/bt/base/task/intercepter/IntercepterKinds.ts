/**
 * The intercepter kinds.
 *
 *  - `Cooldown`: lets its child run, then holds (RUNNING) for the cooldown after every exit; the remaining
 *    time lives as long as the task and advances only in its own updates. An exit while the cooldown still
 *    runs (a termination while holding) applies `abortPolicy`: clear it, reload it, or keep what is left.
 *  - `Delay`: holds for the delay from each entry, the tick of entry included, then lets the child run.
 *  - `Gate`: intercepts while closed; events open, close and toggle it ("gate-ctrl" with the control, or the
 *    names of its lists). Its state lives as long as the task.
 *  - `Interrupt`: a request ("irq", or a name of `eventsIrq`) received while it runs ends it at its next
 *    update; a request received while it is not running is dropped at its next entry.
 *  - `PreCondition`, `PreConditions`: intercept unless the condition (or the list under AND / OR) gives
 *    `pass`; conditions are evaluated, with their own side effects.
 * Gate and Interrupt hear every event that reaches them and never consume one.
 *
 * Negative or infinite times hold for ever rather than fail.
 */
import { Status } from '../../../api/Status';
import { BinaryOperator, ConditionStatus } from '../../Const';
import { btclass, btenum, btprop, SECONDS_NOT_ZERO } from '../../registry';
import { countDown, sharedNumberOr as loaded } from '../../Value';
import { ConditionTask } from '../condition/ConditionTask';
import type { SharedVariable } from '../../variable/SharedVariable';
import { IntercepterPhaseType, IntercepterTask } from './IntercepterTask';

const phaseType = btenum(IntercepterPhaseType);

const conditionStatus = btenum(ConditionStatus);

/** The base of the two timed kinds: the countdown both consult at each update. */
abstract class CountdownIntercepter extends IntercepterTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to intercept ?' })
  override phase = IntercepterPhaseType.UPDATE;
  @btprop({ type: 'SharedNumber', visible: false })
  override phaseInterval: SharedVariable | null = null;
  @btprop({ type: 'number', min: 0, visible: false })
  override phaseIntervalDft = 0;
  @btprop({ type: conditionStatus, visible: false })
  override statusWhenIntercepted = ConditionStatus.FAILURE;

  /** Seconds left. */
  remaining = 0;

  /** FAILURE (let the child run) once the time has passed, RUNNING (hold) before. */
  onIntercept(): Status {
    this.remaining = countDown(this.remaining, this.tree?.dt ?? 0);
    return this.remaining === 0 ? Status.FAILURE : Status.RUNNING;
  }
}

export enum CooldownAbortPolicyType {
  CLEAR_TIMER = 0,
  RESET_TIMER = 1,
  RESERVE_TIMER = 2,
}

@btclass('Cooldown')
export class Cooldown extends CountdownIntercepter {
  static readonly AbortPolicy = CooldownAbortPolicyType;

  @btprop({ type: 'SharedNumber' })
  cdTime: SharedVariable | null = null;

  @btprop(SECONDS_NOT_ZERO)
  cdTimeDft = 0;

  @btprop({ type: btenum(CooldownAbortPolicyType) })
  abortPolicy = CooldownAbortPolicyType.CLEAR_TIMER;

  private load(): number {
    return loaded(this.cdTime, this.cdTimeDft);
  }

  onExit(): void {
    if (this.remaining > 0) {
      if (this.abortPolicy === CooldownAbortPolicyType.CLEAR_TIMER) this.remaining = 0;
      else if (this.abortPolicy === CooldownAbortPolicyType.RESET_TIMER) this.remaining = this.load();
    } else {
      this.remaining = this.load();
    }
    this.log.v(`cooldown < ${this.remaining} >`);
  }
}

@btclass('Delay')
export class Delay extends CountdownIntercepter {
  @btprop({ type: 'SharedNumber' })
  delayTime: SharedVariable | null = null;

  @btprop(SECONDS_NOT_ZERO)
  delayTimeDft = 0;

  onEnter(): boolean {
    this.remaining = loaded(this.delayTime, this.delayTimeDft);
    this.log.v(`delay < ${this.remaining} >`);
    return true;
  }
}

export enum GateCtrlType {
  OPEN = 0,
  CLOSE = 1,
  TOGGLE = 2,
}

@btclass('Gate')
export class Gate extends IntercepterTask {
  static readonly EVENT_CTRL = 'gate-ctrl';
  static readonly CtrlType = GateCtrlType;

  @btprop({ type: phaseType, tooltip: 'When to intercept ?' })
  override phase = IntercepterPhaseType.UPDATE;
  @btprop({ type: conditionStatus })
  override statusWhenIntercepted = ConditionStatus.SUCCESS;

  /** The state the gate starts in. */
  @btprop({ type: 'boolean' })
  opened = true;
  @btprop({ type: ['string'] })
  eventsOpen: string[] = [];
  @btprop({ type: ['string'] })
  eventsClose: string[] = [];
  @btprop({ type: ['string'] })
  eventsToggle: string[] = [];

  private isOpen: boolean | null = null;

  get isOpened(): boolean {
    return this.isOpen ?? this.opened;
  }

  open(): void {
    this.fire(Gate.EVENT_CTRL, GateCtrlType.OPEN);
  }
  close(): void {
    this.fire(Gate.EVENT_CTRL, GateCtrlType.CLOSE);
  }
  toggle(): void {
    this.fire(Gate.EVENT_CTRL, GateCtrlType.TOGGLE);
  }

  private set(v: boolean): void {
    if (v !== this.isOpened) this.log.v(v ? 'open' : 'close');
    this.isOpen = v;
  }

  onIntercept(): Status {
    return this.isOpened ? Status.FAILURE : Status.SUCCESS;
  }

  onEvent(name: string, a?: unknown): boolean {
    if (name === Gate.EVENT_CTRL) {
      if (a === GateCtrlType.OPEN) this.set(true);
      else if (a === GateCtrlType.CLOSE) this.set(false);
      else if (a === GateCtrlType.TOGGLE) this.set(!this.isOpened);
    } else if (this.eventsOpen?.includes(name)) this.set(true);
    else if (this.eventsClose?.includes(name)) this.set(false);
    else if (this.eventsToggle?.includes(name)) this.set(!this.isOpened);
    return false;
  }
}

@btclass('Interrupt')
export class Interrupt extends IntercepterTask {
  static readonly EVENT_IRQ = 'irq';

  @btprop({ type: phaseType, tooltip: 'When to intercept ?' })
  override phase = IntercepterPhaseType.UPDATE;
  @btprop({ type: conditionStatus })
  override statusWhenIntercepted = ConditionStatus.SUCCESS;

  @btprop({ type: ['string'] })
  eventsIrq: string[] = [];

  /** A request arrived and was not consumed yet. */
  pending = false;

  req(): void {
    this.fire(Interrupt.EVENT_IRQ);
  }

  onEvent(name: string): boolean {
    if (name === Interrupt.EVENT_IRQ || this.eventsIrq?.includes(name)) this.pending = true;
    return false;
  }

  onIntercept(): Status {
    if (!this.pending) return Status.FAILURE;
    this.pending = false;
    return this.running ? Status.SUCCESS : Status.FAILURE;
  }

  override onBehaviorComplete(): void {
    this.pending = false;
    super.onBehaviorComplete();
  }
}

/** Whether a condition, evaluated, gives `pass`. */
function passes(c: ConditionTask, pass: ConditionStatus): boolean {
  return c.evaluate() === (pass === ConditionStatus.SUCCESS ? Status.SUCCESS : Status.FAILURE);
}

@btclass('PreCondition')
export class PreCondition extends IntercepterTask {
  @btprop({ type: phaseType, tooltip: 'When to intercept ?' })
  override phase = IntercepterPhaseType.ENTER;

  @btprop({ type: ConditionTask, required: 'warning' })
  target: ConditionTask | null = null;

  @btprop({ type: conditionStatus })
  pass = ConditionStatus.SUCCESS;

  onIntercept(): Status {
    if (!this.target) return Status.FAILURE;
    return passes(this.target, this.pass) ? Status.FAILURE : Status.SUCCESS;
  }
}

@btclass('PreConditions')
export class PreConditions extends IntercepterTask {
  @btprop({ type: phaseType, tooltip: 'When to intercept ?' })
  override phase = IntercepterPhaseType.ENTER;

  @btprop({ type: [ConditionTask], required: 'warning' })
  targets: (ConditionTask | null)[] = [];

  @btprop({ type: btenum(BinaryOperator) })
  op = BinaryOperator.AND;

  @btprop({ type: conditionStatus })
  pass = ConditionStatus.SUCCESS;

  onIntercept(): Status {
    const list = this.targets ?? [];
    if (list.length === 0) return Status.FAILURE;
    if (this.op === BinaryOperator.OR) {
      for (const c of list) if (c && passes(c, this.pass)) return Status.FAILURE;
      return Status.SUCCESS;
    }
    for (const c of list) if (c && !passes(c, this.pass)) return Status.SUCCESS;
    return Status.FAILURE;
  }
}
