/**
 * Actions that control a tree component, this task's own tree or another one (`target`), through its
 * controller's rules. They answer SUCCESS, except `TickBehavior` on a target that is not ticked MANUAL,
 * and any of them without a target (a document that names none, or a tree that is not live), which
 * answers FAILURE and is reported once.
 */
import { Status, TickType } from '../../../api/Status';
import { BooleanType } from '../../Const';
import type { BehaviorTarget } from '../../Host';
import { btclass, btenum, btprop } from '../../registry';
import type { Task } from '../../Task';
import { switchedFlag } from '../../Value';
import { ActionTask } from './ActionTask';

const reported = new WeakSet<Task>();

/** The target, or null after a report (once per task). */
export function targetOf(task: Task, target: BehaviorTarget | null): BehaviorTarget | null {
  if (!target && !reported.has(task)) {
    reported.add(task);
    task.log.w('has no target tree');
  }
  return target;
}

/** The base of the control actions: the tree they act on (not registered: documents name only the kinds). */
export class BehaviorControl extends ActionTask {
  @btprop({ type: 'bt-behaviortree', required: true })
  target: BehaviorTarget | null = null;
}

@btclass('RestartBehavior', 'Action/Behavior', { description: 'Start the target tree afresh.' })
export class RestartBehavior extends BehaviorControl {
  onUpdate(): Status {
    const t = targetOf(this, this.target);
    if (!t) return Status.FAILURE;
    if (t.behaviorRunning) {
      t.terminate();
      t.restartInNextUpdate = true;
    } else if (t.tickType === TickType.MANUAL) {
      t.tick();
    } else if (!t.restartWhenComplete) {
      t.restartInNextUpdate = true;
    }
    return Status.SUCCESS;
  }
}

/** Sets one flag of the target by `rhs`: TRUE, FALSE or TOGGLE (another value does nothing). */
export abstract class SetBehaviorFlag extends BehaviorControl {
  @btprop({ type: btenum(BooleanType) })
  rhs = BooleanType.TRUE;

  protected abstract readonly flag: 'behaviorEnabled' | 'behaviorPaused';

  onUpdate(): Status {
    const t = targetOf(this, this.target);
    if (!t) return Status.FAILURE;
    const now = t[this.flag];
    const v = switchedFlag(this.rhs, now);
    if (v !== null && v !== now) t[this.flag] = v;
    return Status.SUCCESS;
  }
}

@btclass('SetEnabledBehavior', 'Action/Behavior', {
  description: 'Enable, disable or toggle the target tree.',
})
export class SetEnabledBehavior extends SetBehaviorFlag {
  protected readonly flag = 'behaviorEnabled';
}

@btclass('SetPausedBehavior', 'Action/Behavior', { description: 'Pause, resume or toggle the target tree.' })
export class SetPausedBehavior extends SetBehaviorFlag {
  protected readonly flag = 'behaviorPaused';
}

@btclass('TerminateBehavior', 'Action/Behavior', { description: 'Stop the target tree if it runs.' })
export class TerminateBehavior extends BehaviorControl {
  onUpdate(): Status {
    const t = targetOf(this, this.target);
    if (!t) return Status.FAILURE;
    if (t.behaviorRunning) t.terminate();
    return Status.SUCCESS;
  }
}

/**
 * Ticks another tree that is ticked MANUAL once per execution. With `asSubTree` the answer is that tree's
 * status, so it advances like a subtree of this one: it is stopped when this task exits and paused and
 * resumed with this tree; without it the task completes unless the tick failed.
 */
@btclass('TickBehavior', 'Action/Behavior', { description: 'Tick another tree that ticks MANUAL.' })
export class TickBehavior extends BehaviorControl {
  @btprop({ type: 'bt-behaviortree', required: true, excludeSelf: true })
  declare target: BehaviorTarget | null;

  @btprop({ type: 'boolean' })
  asSubTree = true;

  private get manualTarget(): BehaviorTarget | null {
    const t = this.target;
    return t && t.tickType === TickType.MANUAL ? t : null;
  }

  onUpdate(): Status {
    const t = targetOf(this, this.target);
    if (!t || t.tickType !== TickType.MANUAL) return Status.FAILURE;
    const s = t.tick();
    if (this.asSubTree) return s;
    return s === Status.FAILURE ? Status.FAILURE : Status.SUCCESS;
  }

  onExit(): void {
    const t = this.manualTarget;
    if (this.asSubTree && t?.behaviorRunning) t.terminate();
  }

  onPause(): void {
    const t = this.manualTarget;
    if (this.asSubTree && t) t.behaviorPaused = true;
  }

  onResume(): void {
    const t = this.manualTarget;
    if (this.asSubTree && t) t.behaviorPaused = false;
  }
}
