/**
 * Serial composites that start again at the first child at every tick: completed children are entered
 * again, the child that ran last resumes when it is reached, and the exit terminates every running child.
 */
import { Status } from '../../../api/Status';
import { btclass } from '../../registry';
import { CompositeTask } from './CompositeTask';

@btclass('RevalCompositeTask', undefined, { visible: false })
export class RevalCompositeTask extends CompositeTask {
  override dispatchOnUpdate(): Status {
    return this.onUpdate ? this.onUpdate() : this.onExecuteChildren(0);
  }

  override onTerminateChildren(): void {
    this.forEach((c) => c.terminate());
  }
}

@btclass('RevalSelector', undefined, {
  description: '與選擇器相同，但每一幀都從第一個子任務重新開始，並中斷正在執行的較低優先子任務。',
})
export class RevalSelector extends RevalCompositeTask {
  override onChildExecuted(i: number, s: Status): number {
    return s === Status.FAILURE ? i + 1 : -1;
  }
}

@btclass('RevalSequence', undefined, {
  description: '與序列相同，但每一幀都從第一個子任務重新開始，並中斷正在執行的較後子任務。',
})
export class RevalSequence extends RevalCompositeTask {
  override onChildExecuted(i: number, s: Status): number {
    return s === Status.SUCCESS ? i + 1 : -1;
  }
}
