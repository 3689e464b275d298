/**
 * The decorators with a fixed answer for the statuses their phase takes: the "always" kinds, the "until"
 * kinds (RUNNING until the child gives the status they wait for) and the inverter. None of them loops
 * within a tick: RUNNING means the child is executed once more in the decorator's next update.
 */
import { Status } from '../../../api/Status';
import { btclass, btenum, btprop } from '../../registry';
import { DecoratorPhaseType, DecoratorTask } from './DecoratorTask';

const phaseType = btenum(DecoratorPhaseType);

@btclass('AlwaysSuccess')
export class AlwaysSuccess extends DecoratorTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to decorate ?' })
  override phase = DecoratorPhaseType.ALWAYS;
  onDecorate(): Status {
    return Status.SUCCESS;
  }
}

@btclass('AlwaysFailure')
export class AlwaysFailure extends DecoratorTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to decorate ?' })
  override phase = DecoratorPhaseType.ALWAYS;
  onDecorate(): Status {
    return Status.FAILURE;
  }
}

@btclass('AlwaysRunning')
export class AlwaysRunning extends DecoratorTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to decorate ?' })
  override phase = DecoratorPhaseType.ALWAYS;
  onDecorate(): Status {
    return Status.RUNNING;
  }
}

/** RUNNING until the child succeeds. */
@btclass('UntilSuccess')
export class UntilSuccess extends DecoratorTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to decorate ?' })
  override phase = DecoratorPhaseType.NOT_SUCCESS;
  onDecorate(): Status {
    return Status.RUNNING;
  }
}

/** RUNNING until the child fails. */
@btclass('UntilFailure')
export class UntilFailure extends DecoratorTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to decorate ?' })
  override phase = DecoratorPhaseType.NOT_FAILURE;
  onDecorate(): Status {
    return Status.RUNNING;
  }
}

/** FAILURE until the child succeeds (a running child is stopped). */
@btclass('FailureUntilSuccess')
export class FailureUntilSuccess extends DecoratorTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to decorate ?' })
  override phase = DecoratorPhaseType.NOT_SUCCESS;
  onDecorate(): Status {
    return Status.FAILURE;
  }
}

/** SUCCESS until the child fails (a running child is stopped). */
@btclass('SuccessUntilFailure')
export class SuccessUntilFailure extends DecoratorTask {
  @btprop({ type: phaseType, readonly: true, tooltip: 'When to decorate ?' })
  override phase = DecoratorPhaseType.NOT_FAILURE;
  onDecorate(): Status {
    return Status.SUCCESS;
  }
}

/** Swaps SUCCESS and FAILURE; RUNNING passes. */
@btclass('Inverter')
export class Inverter extends DecoratorTask {
  onDecorate(s: Status): Status {
    if (s === Status.SUCCESS) return Status.FAILURE;
    if (s === Status.FAILURE) return Status.SUCCESS;
    return s;
  }
}
