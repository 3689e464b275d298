/**
 * Conditions on a blackboard entry: whether the board holds a key, and comparisons of the entry with a
 * right side, which is the bound variable's value, else `rhsDft` (value rules in `Value.ts`). A key the
 * board does not hold reads as no value. Every result then passes through `invert`.
 */
import { Status } from '../../../api/Status';
import { boardOf, type Blackboard } from '../../Blackboard';
import {
  BlackboardType,
  BooleanCompareOperator,
  NumberCompareOperator,
  StringCompareOperator,
} from '../../Const';
import { btclass, btenum, btprop } from '../../registry';
import { compareValues } from '../../Value';
import type { SharedVariable } from '../../variable/SharedVariable';
import { ConditionTask } from './ConditionTask';

/** The base of the kinds that name one key (not registered: documents name only the kinds). */
export class BbKeyCondition extends ConditionTask {
  @btprop({ type: btenum(BlackboardType) })
  type = BlackboardType.LOCAL_BOARD;

  @btprop({ type: 'string', required: true })
  key = '';

  get board(): Blackboard | null {
    return boardOf(this, this.type);
  }
}

function answer(test: boolean): Status {
  return test ? Status.SUCCESS : Status.FAILURE;
}

function rightSide(rhs: SharedVariable | null, dft: unknown): unknown {
  return rhs ? rhs.value : dft;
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
    const l = this.board?.read(this.key);
    return answer(compareValues(this.op, l, rightSide(this.rhs, this.rhsDft), false));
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
    const l = this.board?.read(this.key);
    return answer(compareValues(this.op, l, rightSide(this.rhs, this.rhsDft)));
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
    const l = this.board?.read(this.key);
    return answer(compareValues(this.op, l, rightSide(this.rhs, this.rhsDft), false));
  }
}

// ---- the same comparisons with a variable on the left ----

@btclass('CmpBool', 'Condition/Operator', { description: "Compare a variable's flag." })
export class CmpBool extends ConditionTask {
  @btprop({ type: 'SharedBoolean', required: true })
  lhs: SharedVariable | null = null;

  @btprop({ type: 'boolean' })
  rhsDft = true;

  @btprop({ type: 'SharedBoolean' })
  rhs: SharedVariable | null = null;

  @btprop({ type: btenum(BooleanCompareOperator) })
  op = BooleanCompareOperator['==='];

  onUpdate(): Status {
    return answer(compareValues(this.op, this.lhs?.value, rightSide(this.rhs, this.rhsDft), false));
  }
}

@btclass('CmpNum', 'Condition/Operator', { description: "Compare a variable's number." })
export class CmpNum extends ConditionTask {
  @btprop({ type: 'SharedNumber', required: true })
  lhs: SharedVariable | null = null;

  @btprop({ type: 'number' })
  rhsDft = 0;

  @btprop({ type: 'SharedNumber' })
  rhs: SharedVariable | null = null;

  @btprop({ type: btenum(NumberCompareOperator) })
  op = NumberCompareOperator['==='];

  onUpdate(): Status {
    return answer(compareValues(this.op, this.lhs?.value, rightSide(this.rhs, this.rhsDft)));
  }
}

@btclass('CmpStr', 'Condition/Operator', { description: "Compare a variable's text." })
export class CmpStr extends ConditionTask {
  @btprop({ type: 'SharedString', required: true })
  lhs: SharedVariable | null = null;

  @btprop({ type: 'string' })
  rhsDft = '';

  @btprop({ type: 'SharedString' })
  rhs: SharedVariable | null = null;

  @btprop({ type: btenum(StringCompareOperator) })
  op = StringCompareOperator['==='];

  onUpdate(): Status {
    return answer(compareValues(this.op, this.lhs?.value, rightSide(this.rhs, this.rhsDft), false));
  }
}
