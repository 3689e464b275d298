/**
 * Conditions on a blackboard entry: whether the board holds a key, and comparisons of the entry with a
 * right side, which is the bound variable's value, else `rhsDft` (value rules in `Value.ts`). A key the
 * board does not hold reads as no value. Every result then passes through `invert`.
 */
import { Status } from '../../../api/Status';
import { BooleanCompareOperator, NumberCompareOperator, StringCompareOperator } from '../../Const';
import { btclass, btenum, btprop } from '../../registry';
import { compareValues } from '../../Value';
import type { SharedVariable } from '../../variable/SharedVariable';
import { withBoardKey } from '../BoardKey';
import { withOperands } from '../Operands';
import { ConditionTask } from './ConditionTask';

/** The base of the kinds that name one key (not registered: documents name only the kinds). */
export const BbKeyCondition = withBoardKey(ConditionTask);

function answer(test: boolean): Status {
  return test ? Status.SUCCESS : Status.FAILURE;
}

/** The right side and the operator of a comparison. */
interface RightSide {
  readonly rhs: SharedVariable | null;
  readonly rhsDft: unknown;
  readonly op: number;
}

/** `lhs` against the task's right side (the bound `rhs` variable's value, else `rhsDft`). */
function compareTo(lhs: unknown, task: RightSide, orderable: boolean): Status {
  return answer(compareValues(task.op, lhs, task.rhs ? task.rhs.value : task.rhsDft, orderable));
}

@btclass('BbHasKey', 'Condition/Blackboard', { description: 'Whether the board holds the key.' })
export class BbHasKey extends BbKeyCondition {
  onUpdate(): Status {
    return answer(this.board?.has(this.key) ?? false);
  }
}

@btclass('BbCmpBool', 'Condition/Blackboard', { description: 'Compare the entry with a flag.' })
export class BbCmpBool extends BbKeyCondition {
  @btprop({ type: 'SharedBoolean' })
  rhs: SharedVariable | null = null;

  @btprop({ type: 'boolean' })
  rhsDft = true;

  @btprop({ type: btenum(BooleanCompareOperator) })
  op = BooleanCompareOperator['==='];

  onUpdate(): Status {
    return compareTo(this.board?.read(this.key), this, false);
  }
}

@btclass('BbCmpNum', 'Condition/Blackboard', { description: 'Compare the entry with a number.' })
export class BbCmpNum extends BbKeyCondition {
  @btprop({ type: 'SharedNumber' })
  rhs: SharedVariable | null = null;

  @btprop({ type: 'number' })
  rhsDft = 0;

  @btprop({ type: btenum(NumberCompareOperator) })
  op = NumberCompareOperator['==='];

  onUpdate(): Status {
    return compareTo(this.board?.read(this.key), this, true);
  }
}

@btclass('BbCmpStr', 'Condition/Blackboard', { description: 'Compare the entry with a text.' })
export class BbCmpStr extends BbKeyCondition {
  @btprop({ type: 'string' })
  rhsDft = '';

  @btprop({ type: 'SharedString' })
  rhs: SharedVariable | null = null;

  @btprop({ type: btenum(StringCompareOperator) })
  op = StringCompareOperator['==='];

  onUpdate(): Status {
    return compareTo(this.board?.read(this.key), this, false);
  }
}

// ---- the same comparisons with a variable on the left ----

@btclass('CmpBool', 'Condition/Operator', { description: "Compare a variable's flag." })
export class CmpBool extends withOperands(
  ConditionTask,
  'SharedBoolean',
  'boolean',
  true,
  BooleanCompareOperator,
) {
  onUpdate(): Status {
    return compareTo(this.lhs?.value, this, false);
  }
}

@btclass('CmpNum', 'Condition/Operator', { description: "Compare a variable's number." })
export class CmpNum extends withOperands(ConditionTask, 'SharedNumber', 'number', 0, NumberCompareOperator) {
  onUpdate(): Status {
    return compareTo(this.lhs?.value, this, true);
  }
}

@btclass('CmpStr', 'Condition/Operator', { description: "Compare a variable's text." })
export class CmpStr extends withOperands(ConditionTask, 'SharedString', 'string', '', StringCompareOperator) {
  onUpdate(): Status {
    return compareTo(this.lhs?.value, this, false);
  }
}
