/**
 * A one-child branch that decides, before or while its child runs, whether the child may run. The kind's
 * `onIntercept` answers SUCCESS to intercept (the child does not run), FAILURE to let the child run and
 * RUNNING to hold (the intercepter keeps running, the child is not executed in that tick).
 *
 *  - ENTER: consulted at entry; any answer but FAILURE refuses the entry (the intercepter fails).
 *  - UPDATE: consulted at every update; an interception reports `statusWhenIntercepted`.
 *  - UPDATE_INTERVAL: the interval (the bound variable, else `phaseIntervalDft`) is read at the first update
 *    after entry, which does not consult the hook; later updates add the tree's `dt` and consult it each
 *    time the interval has elapsed (every update for an interval of 0). An invalid interval never
 *    intercepts.
 */
import { Status } from '../../../api/Status';
import { BranchTask, firstBelow } from '../../BranchTask';
import { ConditionStatus } from '../../Const';
import { btclass, btenum, btprop } from '../../registry';
import type { Task } from '../../Task';
import type { SharedVariable } from '../../variable/SharedVariable';

export enum IntercepterPhaseType {
  ENTER = 0,
  UPDATE = 1,
  UPDATE_INTERVAL = 2,
}

@btclass('IntercepterTask', 'Intercepter', { visible: false, childCountMin: 1, childCountMax: 1 })
export class IntercepterTask extends BranchTask {
  static readonly PhaseType = IntercepterPhaseType;

  @btprop({ type: btenum(IntercepterPhaseType), tooltip: 'When to intercept ?' })
  phase = IntercepterPhaseType.ENTER;

  /** The interval in seconds for UPDATE_INTERVAL, when a variable is bound. */
  @btprop({ type: 'SharedNumber' })
  phaseInterval: SharedVariable | null = null;

  @btprop({ type: 'number', min: 0 })
  phaseIntervalDft = 0;

  @btprop({ type: btenum(ConditionStatus) })
  statusWhenIntercepted = ConditionStatus.FAILURE;

  /** The first task below that is not an intercepter (resolved at load). */
  taskToIntercept: Task | null = null;

  private interval = 0;
  private elapsed = 0;

  onIntercept?(): Status;

  override dispatchOnLoad(): void {
    this.taskToIntercept = firstBelow(this, (t) => t instanceof IntercepterTask) ?? null;
    super.dispatchOnLoad();
  }

  override dispatchOnEnter(): boolean {
    if (
      this.phase === IntercepterPhaseType.ENTER &&
      this.onIntercept &&
      this.onIntercept() !== Status.FAILURE
    ) {
      return false;
    }
    return super.dispatchOnEnter();
  }

  override dispatchOnUpdate(): Status {
    if (!this.onIntercept) return super.dispatchOnUpdate();
    let r: Status;
    if (this.phase === IntercepterPhaseType.UPDATE) {
      r = this.onIntercept();
    } else if (this.phase === IntercepterPhaseType.UPDATE_INTERVAL) {
      r = this.running ? this.intervalTick() : this.intervalStart();
    } else {
      return super.dispatchOnUpdate();
    }
    if (r === Status.SUCCESS) {
      return this.statusWhenIntercepted === ConditionStatus.SUCCESS ? Status.SUCCESS : Status.FAILURE;
    }
    if (r === Status.RUNNING) return Status.RUNNING;
    return super.dispatchOnUpdate();
  }

  private intervalStart(): Status {
    this.elapsed = 0;
    const v = this.phaseInterval ? this.phaseInterval.value : this.phaseIntervalDft;
    this.interval = typeof v === 'number' ? v : NaN;
    return Status.FAILURE;
  }

  private intervalTick(): Status {
    const iv = this.interval;
    if (iv === 0) return this.onIntercept!();
    if (iv > 0 && iv < Infinity) {
      this.elapsed += this.tree?.dt ?? 0;
      if (this.elapsed < iv) return Status.FAILURE;
      this.elapsed = 0;
      return this.onIntercept!();
    }
    if (this.log.VERBOSE) this.log.w('invalid phase interval', iv);
    return Status.FAILURE;
  }
}
