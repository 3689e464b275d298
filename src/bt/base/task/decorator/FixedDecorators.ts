/**
 * The decorators with a fixed answer for the statuses their (read-only) phase takes: the "always" kinds,
 * the "until" kinds (RUNNING until the child gives the status they wait for) and the two that hold an
 * answer until the child gives the other one; and the inverter. None of them loops within a tick:
 * RUNNING means the child is executed once more in the decorator's next update.
 */
import { Status } from '../../../api/Status';
import { btclass, btenum, btprop } from '../../registry';
import { DecoratorPhaseType as Phase, DecoratorTask } from './DecoratorTask';

/** A decorator registered as `name` that answers `answer` whenever `phase` takes the child's status. */
function fixed(name: string, phase: Phase, answer: Status) {
  @btclass(name)
  class FixedDecorator extends DecoratorTask {
    @btprop({ type: btenum(Phase), readonly: true, tooltip: 'When to decorate ?' })
    override phase = phase;
    onDecorate(): Status {
      return answer;
    }
  }
  return FixedDecorator;
}

export const AlwaysSuccess = fixed('AlwaysSuccess', Phase.ALWAYS, Status.SUCCESS);
export const AlwaysFailure = fixed('AlwaysFailure', Phase.ALWAYS, Status.FAILURE);
export const AlwaysRunning = fixed('AlwaysRunning', Phase.ALWAYS, Status.RUNNING);
export const UntilSuccess = fixed('UntilSuccess', Phase.NOT_SUCCESS, Status.RUNNING);
export const UntilFailure = fixed('UntilFailure', Phase.NOT_FAILURE, Status.RUNNING);
/** FAILURE until the child succeeds (a running child is stopped). */
export const FailureUntilSuccess = fixed('FailureUntilSuccess', Phase.NOT_SUCCESS, Status.FAILURE);
/** SUCCESS until the child fails (a running child is stopped). */
export const SuccessUntilFailure = fixed('SuccessUntilFailure', Phase.NOT_FAILURE, Status.SUCCESS);

/** Swaps SUCCESS and FAILURE; RUNNING passes. */
@btclass('Inverter')
export class Inverter extends DecoratorTask {
  onDecorate(s: Status): Status {
    if (s === Status.SUCCESS) return Status.FAILURE;
    if (s === Status.FAILURE) return Status.SUCCESS;
    return s;
  }
}
