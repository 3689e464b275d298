/**
 * Composites that run all their children in one pass (their own child execution; the given index and the
 * scheduled lower-priority evaluation play no part). A fresh entry executes every child; a resumed one
 * only the children still running. `onChildExecuted` is the kind's continuation: a negative answer stops
 * the pass and the result is FAILURE, whatever the stopping child's status; otherwise the result is
 * RUNNING while any child executed in the pass runs, else SUCCESS. The exit terminates every running
 * child, so a stop aborts the children still running.
 */
import { Status } from '../../../api/Status';
import { btclass } from '../../registry';
import { CompositeTask } from './CompositeTask';

@btclass('ParallelCompositeTask', undefined, { visible: false })
export class ParallelCompositeTask extends CompositeTask {
  override onChildExecuted(i: number, _s: Status): number {
    return i + 1;
  }

  override onExecuteChildren(_i: number): Status {
    const resumed = this.running;
    const n = this.childCount;
    let r = Status.SUCCESS;
    let i = 0;
    while (i >= 0 && i < n) {
      const c = this.at(i)!;
      if (resumed && !c.running) {
        i++;
        continue;
      }
      const s = c.execute();
      i = this.onChildExecuted(i, s);
      if (i < 0) return Status.FAILURE;
      if (c.running) r = Status.RUNNING;
    }
    return r;
  }

  override onTerminateChildren(): void {
    this.forEach((c) => c.terminate());
  }
}

@btclass('Parallel', undefined, { description: 'Run all child tasks in parallel.' })
export class Parallel extends ParallelCompositeTask {
  override onChildExecuted(i: number, s: Status): number {
    return s === Status.FAILURE ? -1 : i + 1;
  }
}

@btclass('ParallelSelector', undefined, { description: 'Run all child tasks in parallel.' })
export class ParallelSelector extends ParallelCompositeTask {
  override onChildExecuted(i: number, s: Status): number {
    return s === Status.SUCCESS ? -1 : i + 1;
  }
}

@btclass('ParallelComplete', undefined, { description: 'Run all child tasks in parallel.' })
export class ParallelComplete extends ParallelCompositeTask {
  override onChildExecuted(i: number, s: Status): number {
    return s === Status.RUNNING ? i + 1 : -1;
  }
}
