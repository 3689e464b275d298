/**
 * Actions on a blackboard: the tree's own board (LOCAL_BOARD) or the one board every tree shares
 * (GLOBAL_BOARD). Missing keys read as no value and deleting one does nothing; every kind answers SUCCESS,
 * except a read or a write whose variable is not bound, which has nothing to read into or from (FAILURE).
 */
import { Status } from '../../../api/Status';
import { boardOf } from '../../Blackboard';
import { BlackboardType } from '../../Const';
import { btclass, btenum, btprop } from '../../registry';
import { SharedVariable } from '../../variable/SharedVariable';
import { withBoardKey } from '../BoardKey';
import { ActionTask } from './ActionTask';

@btclass('BbClear', 'Action/Blackboard', { description: 'Delete every key of the board.' })
export class BbClear extends ActionTask {
  @btprop({ type: btenum(BlackboardType) })
  type = BlackboardType.LOCAL_BOARD;

  onUpdate(): Status {
    boardOf(this, this.type)?.clear();
    return Status.SUCCESS;
  }
}

/** The base of the kinds that name one key (not registered: documents name only the kinds). */
export const BbKeyAction = withBoardKey(ActionTask);

@btclass('BbDelKey', 'Action/Blackboard', { description: 'Delete the key if the board holds it.' })
export class BbDelKey extends BbKeyAction {
  onUpdate(): Status {
    this.board?.delete(this.key);
    return Status.SUCCESS;
  }
}

@btclass('BbRead', 'Action/Blackboard', { description: "Copy the key's value into a variable." })
export class BbRead extends BbKeyAction {
  @btprop({ type: SharedVariable, required: true })
  lhs: SharedVariable | null = null;

  onUpdate(): Status {
    if (!this.lhs) return Status.FAILURE;
    this.lhs.value = this.board?.read(this.key);
    return Status.SUCCESS;
  }
}

@btclass('BbWrite', 'Action/Blackboard', { description: "Write a variable's value to the key." })
export class BbWrite extends BbKeyAction {
  @btprop({ type: SharedVariable, required: true })
  rhs: SharedVariable | null = null;

  onUpdate(): Status {
    if (!this.rhs) return Status.FAILURE;
    // also when the variable holds no value: the key is then present without one
    this.board?.write(this.key, this.rhs.value);
    return Status.SUCCESS;
  }
}

@btclass('BbWriteBool', 'Action/Blackboard', { description: 'Write a flag to the key.' })
export class BbWriteBool extends BbKeyAction {
  @btprop({ type: 'boolean' })
  value = true;

  onUpdate(): Status {
    this.board?.write(this.key, this.value);
    return Status.SUCCESS;
  }
}

@btclass('BbWriteNum', 'Action/Blackboard', { description: 'Write a number to the key.' })
export class BbWriteNum extends BbKeyAction {
  @btprop({ type: 'number' })
  value = 0;

  onUpdate(): Status {
    this.board?.write(this.key, this.value);
    return Status.SUCCESS;
  }
}

@btclass('BbWriteStr', 'Action/Blackboard', { description: 'Write a text to the key.' })
export class BbWriteStr extends BbKeyAction {
  @btprop({ type: 'string' })
  value = '';

  onUpdate(): Status {
    this.board?.write(this.key, this.value);
    return Status.SUCCESS;
  }
}
