import { Status } from '../../../api/Status';
import type { BehaviorTarget } from '../../Host';
import { btclass, btprop } from '../../registry';
import { targetOf } from '../action/BehaviorActions';
import { ConditionTask } from './ConditionTask';

/** Whether another tree runs (its entry is RUNNING); no target counts as not running. */
@btclass('IsBehaviorRunning', 'Condition/Behavior', { description: 'Whether another tree runs.' })
export class IsBehaviorRunning extends ConditionTask {
  @btprop({ type: 'bt-behaviortree', required: true, excludeSelf: true })
  target: BehaviorTarget | null = null;

  onUpdate(): Status {
    return targetOf(this, this.target)?.behaviorRunning ? Status.SUCCESS : Status.FAILURE;
  }
}
