/*
 * Supplies the rule for moving on after a child's result, using no state.
 */
import { Status } from '../../../api/Status';
import { btclass } from '../../registry';
import { CompositeTask } from './CompositeTask';

/** Runs the children in order while they fail. */
@btclass('Selector', undefined, {
  description: '依序執行子任務，子任務失敗時才繼續下一個；全部失敗則失敗，否則回傳那個未失敗子任務的狀態。',
})
export class Selector extends CompositeTask {
  override onChildExecuted(i: number, s: Status): number {
    // RUNNING also gives -1; after the last child fails, the index equals the child count.
    return s === Status.FAILURE ? i + 1 : -1;
  }
}
