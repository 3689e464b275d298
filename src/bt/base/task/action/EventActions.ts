/**
 * The actions that raise tree events, each with its reach: `FireEvent` on one task, `FireEvents` on each
 * task of a list (whether or not an earlier one consumed it), `EmitEvent` up the parent chain from a task,
 * `BroadcastEvent` down a branch, `BroadcastEventEx` through a whole tree component (this one or another).
 * They answer SUCCESS whether or not the event was consumed; without a target, FAILURE (reported once).
 * `WaitForEvent` runs until an event named `type` has reached it (before or while it runs) and then
 * succeeds; each exit forgets the event.
 *
 * Tree events stay inside trees: nothing here touches the game's global bus.
 */
import { Status } from '../../../api/Status';
import type { BranchTask } from '../../BranchTask';
import type { BehaviorTarget } from '../../Host';
import { btclass, btprop } from '../../registry';
import type { Task } from '../../Task';
import { missingTarget } from './TriggerActions';
import { ActionTask } from './ActionTask';

/** The event and its three arguments, shared by the raising actions. */
abstract class RaiseEvent extends ActionTask {
  @btprop({ type: 'string', required: true })
  type = '';
  @btprop({ type: 'string' })
  arg1: string | undefined = undefined;
  @btprop({ type: 'string' })
  arg2: string | undefined = undefined;
  @btprop({ type: 'string' })
  arg3: string | undefined = undefined;
}

@btclass('FireEvent', 'Action/Event')
export class FireEvent extends RaiseEvent {
  @btprop({ type: 'bt-task', required: true })
  target: Task | null = null;
  onUpdate(): Status {
    if (!this.target) return missingTarget(this);
    this.target.fire(this.type, this.arg1, this.arg2, this.arg3);
    return Status.SUCCESS;
  }
}

@btclass('FireEvents', 'Action/Event')
export class FireEvents extends RaiseEvent {
  @btprop({ type: ['bt-task'], required: true })
  targets: (Task | null)[] = [];
  onUpdate(): Status {
    for (const t of this.targets ?? []) t?.fire(this.type, this.arg1, this.arg2, this.arg3);
    return Status.SUCCESS;
  }
}

@btclass('EmitEvent', 'Action/Event')
export class EmitEvent extends RaiseEvent {
  @btprop({ type: 'bt-task', required: true })
  target: Task | null = null;
  onUpdate(): Status {
    if (!this.target) return missingTarget(this);
    this.target.emit(this.type, this.arg1, this.arg2, this.arg3);
    return Status.SUCCESS;
  }
}

@btclass('BroadcastEvent', 'Action/Event')
export class BroadcastEvent extends RaiseEvent {
  @btprop({ type: 'BranchTask', required: true })
  target: BranchTask | null = null;
  onUpdate(): Status {
    if (!this.target) return missingTarget(this);
    this.target.broadcast(this.type, this.arg1, this.arg2, this.arg3);
    return Status.SUCCESS;
  }
}

@btclass('BroadcastEventEx', 'Action/Event')
export class BroadcastEventEx extends RaiseEvent {
  @btprop({ type: 'bt-behaviortree', required: true })
  target: BehaviorTarget | null = null;
  onUpdate(): Status {
    if (!this.target) return missingTarget(this);
    this.target.broadcast(this.type, this.arg1, this.arg2, this.arg3);
    return Status.SUCCESS;
  }
}

@btclass('WaitForEvent', 'Action/Event')
export class WaitForEvent extends ActionTask {
  @btprop({ type: 'string', required: true })
  type = '';
  @btprop({ type: 'boolean' })
  stopPropagation = false;

  /** The event has arrived since the last exit. */
  received = false;

  onEventFilter(name: string): boolean {
    return name === this.type;
  }
  onEvent(): boolean {
    this.received = true;
    return this.stopPropagation;
  }
  onUpdate(): Status {
    return this.received ? Status.SUCCESS : Status.RUNNING;
  }
  onExit(): void {
    this.received = false;
  }
}
