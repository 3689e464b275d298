/** What every blackboard task that names a key adds to its base: which board (`type`), and the `key`. */
import { boardOf, type Blackboard } from '../Blackboard';
import { BlackboardType } from '../Const';
import { btenum, btprop } from '../registry';
import type { Task } from '../Task';

type TaskBase = abstract new (...args: any[]) => Task;

export function withBoardKey<B extends TaskBase>(Base: B) {
  abstract class BoardKeyTask extends Base {
    @btprop({ type: btenum(BlackboardType) })
    type = BlackboardType.LOCAL_BOARD;

    @btprop({ type: 'string', required: true })
    key = '';

    get board(): Blackboard | null {
      return boardOf(this, this.type);
    }
  }
  return BoardKeyTask;
}
