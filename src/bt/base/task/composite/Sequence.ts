/*
 * Decides from each child's status whether the next one gets its turn, keeping no position itself.
 */
import { Status } from '../../../api/Status';
import { btclass } from '../../registry';
import { CompositeTask } from './CompositeTask';

/** Runs the children in order while they succeed. */
@btclass('Sequence', undefined, {
  description:
    '選擇器的反面：依序執行子任務，子任務成功時才繼續下一個；全部成功則成功，否則回傳那個未成功子任務的狀態。',
})
export class Sequence extends CompositeTask {
  override onChildExecuted(i: number, s: Status): number {
    // Success of child 0 gives 1; FAILURE and RUNNING both give -1.
    return s === Status.SUCCESS ? i + 1 : -1;
  }
}
