/**
 * A one-child branch that runs its child and may replace the child's status: when the kind supplies
 * `onDecorate` and `phase` accepts the child's status, the result is `onDecorate(status)`. A result that is
 * not RUNNING while the child still runs terminates the child through the branch exit.
 */
import { Status } from '../../../api/Status';
import { BranchTask, firstBelow } from '../../BranchTask';
import { btclass, btenum, btprop } from '../../registry';
import type { Task } from '../../Task';

export enum DecoratorPhaseType {
  ALWAYS = 0,
  COMPLETE = 1,
  SUCCESS = 2,
  FAILURE = 3,
  RUNNING = 4,
  NOT_SUCCESS = 5,
  NOT_FAILURE = 6,
}

/**
 * Whether a status `s` falls in `phase` of the phase table (ALWAYS 0 … NOT_FAILURE 6), shared by the
 * decorators and the state machine's transitions; a number outside the table accepts nothing.
 */
export function decoratesStatus(phase: number, s: Status): boolean {
  switch (phase) {
    case DecoratorPhaseType.ALWAYS:
      return true;
    case DecoratorPhaseType.COMPLETE:
      return s !== Status.RUNNING;
    case DecoratorPhaseType.SUCCESS:
      return s === Status.SUCCESS;
    case DecoratorPhaseType.FAILURE:
      return s === Status.FAILURE;
    case DecoratorPhaseType.RUNNING:
      return s === Status.RUNNING;
    case DecoratorPhaseType.NOT_SUCCESS:
      return s !== Status.SUCCESS;
    case DecoratorPhaseType.NOT_FAILURE:
      return s !== Status.FAILURE;
    default:
      return false;
  }
}

@btclass('DecoratorTask', 'Decorator', { visible: false, childCountMin: 1, childCountMax: 1 })
export class DecoratorTask extends BranchTask {
  static readonly PhaseType = DecoratorPhaseType;

  @btprop({ type: btenum(DecoratorPhaseType), tooltip: 'When to decorate ?' })
  phase = DecoratorPhaseType.ALWAYS;

  /** The first task below that is not a decorator (resolved at load). */
  taskToDecorate: Task | null = null;

  onDecorate?(status: Status): Status;

  override dispatchOnLoad(): void {
    this.taskToDecorate = firstBelow(this, (t) => t instanceof DecoratorTask) ?? null;
    super.dispatchOnLoad();
  }

  override dispatchOnUpdate(): Status {
    const s = super.dispatchOnUpdate();
    return this.onDecorate && decoratesStatus(this.phase, s) ? this.onDecorate(s) : s;
  }
}
