import { Status } from '../../../api/Status';
import { LeafTask } from '../../Task';
import { btclass, btprop } from '../../registry';

/**
 * The base of every condition. A condition answers SUCCESS or FAILURE; any other answer is an error,
 * logged once per condition, and counts as FAILURE. `invert` then swaps the two.
 */
@btclass('ConditionTask', 'Condition', { visible: false })
export class ConditionTask extends LeafTask {
  @btprop({ type: 'boolean', tooltip: 'Flip the result.' })
  invert = false;

  private reportedBadAnswer = false;

  override dispatchOnUpdate(): Status {
    let s = super.dispatchOnUpdate();
    if (s !== Status.SUCCESS && s !== Status.FAILURE) {
      if (!this.reportedBadAnswer) {
        this.reportedBadAnswer = true;
        this.log.e('ConditionTask should always return SUCCESS/FAILURE.');
      }
      s = Status.FAILURE;
    }
    if (this.invert) s = s === Status.SUCCESS ? Status.FAILURE : Status.SUCCESS;
    return s;
  }
}
