/**
 * The actions that drive a `Gate` or an `Interrupt` from inside a tree. Without a target (a document that
 * names none, or a task of another kind) they answer FAILURE, reported once.
 */
import { Status } from '../../../api/Status';
import { btclass, btenum, btprop } from '../../registry';
import type { Task } from '../../Task';
import { Gate, GateCtrlType, Interrupt } from '../intercepter/IntercepterKinds';
import { ActionTask } from './ActionTask';

const reported = new WeakSet<Task>();

export function missingTarget(task: Task): Status {
  if (!reported.has(task)) {
    reported.add(task);
    task.log.w('has no target');
  }
  return Status.FAILURE;
}

@btclass('CtrlGate', 'Action/Trigger')
export class CtrlGate extends ActionTask {
  @btprop({ type: Gate, required: true })
  target: Gate | null = null;

  @btprop({ type: btenum(GateCtrlType) })
  ctrl = GateCtrlType.OPEN;

  onUpdate(): Status {
    const g = this.target;
    if (!g) return missingTarget(this);
    if (this.ctrl === GateCtrlType.OPEN) g.open();
    else if (this.ctrl === GateCtrlType.CLOSE) g.close();
    else if (this.ctrl === GateCtrlType.TOGGLE) g.toggle();
    return Status.SUCCESS;
  }
}

@btclass('RequestInterrupt', 'Action/Trigger')
export class RequestInterrupt extends ActionTask {
  @btprop({ type: Interrupt, required: true })
  target: Interrupt | null = null;

  onUpdate(): Status {
    if (!this.target) return missingTarget(this);
    this.target.req();
    return Status.SUCCESS;
  }
}
