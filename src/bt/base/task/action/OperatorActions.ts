/**
 * Actions that compute a variable's value from a right side: the bound `rhs` variable's value, else
 * `rhsDft`. Each answers FAILURE, changing nothing, for an operator or constant outside its table, and
 * when its `lhs` variable is not bound.
 *
 *  - `SetBool`: with `rhs` bound, "=" stores the truth of the right side and "!=" its opposite; without
 *    it `rhsDft` decides (TRUE, FALSE, or TOGGLE: the opposite of the truth of the current value).
 *  - `SetNum`: "=" stores the right side; "+=", "-=", "*=" and "/=" compute on both sides as numbers
 *    (a variable without value gives NaN); dividing by 0 answers FAILURE and keeps the value.
 *  - `SetStr`: "=" stores the text form of the right side when it is true, else leaves no value (so
 *    the empty text clears the variable).
 */
import { Status } from '../../../api/Status';
import {
  BooleanComputeOperator,
  BooleanType,
  NumberComputeOperator,
  StringComputeOperator,
} from '../../Const';
import { btclass, btenum } from '../../registry';
import { toNumber, truthOf } from '../../Value';
import { withOperands } from '../Operands';
import { ActionTask } from './ActionTask';

@btclass('SetBool', 'Action/Operator', { description: "Set a variable's flag." })
export class SetBool extends withOperands(
  ActionTask,
  'SharedBoolean',
  btenum(BooleanType),
  BooleanType.TRUE,
  BooleanComputeOperator,
) {
  onUpdate(): Status {
    const lhs = this.lhs;
    if (!lhs) return Status.FAILURE;
    let v: boolean;
    if (this.rhs) {
      if (this.op === BooleanComputeOperator['=']) v = truthOf(this.rhs.value);
      else if (this.op === BooleanComputeOperator['!=']) v = !truthOf(this.rhs.value);
      else return Status.FAILURE;
    } else if (this.rhsDft === BooleanType.TRUE) v = true;
    else if (this.rhsDft === BooleanType.FALSE) v = false;
    else if (this.rhsDft === BooleanType.TOGGLE) v = !truthOf(lhs.value);
    else return Status.FAILURE;
    lhs.value = v;
    return Status.SUCCESS;
  }
}

@btclass('SetNum', 'Action/Operator', { description: "Compute a variable's number." })
export class SetNum extends withOperands(ActionTask, 'SharedNumber', 'number', 0, NumberComputeOperator) {
  onUpdate(): Status {
    const lhs = this.lhs;
    if (!lhs) return Status.FAILURE;
    const r = this.right;
    switch (this.op) {
      case NumberComputeOperator['=']:
        lhs.value = r;
        return Status.SUCCESS;
      case NumberComputeOperator['+=']:
        lhs.value = toNumber(lhs.value) + toNumber(r);
        return Status.SUCCESS;
      case NumberComputeOperator['-=']:
        lhs.value = toNumber(lhs.value) - toNumber(r);
        return Status.SUCCESS;
      case NumberComputeOperator['*=']:
        lhs.value = toNumber(lhs.value) * toNumber(r);
        return Status.SUCCESS;
      case NumberComputeOperator['/=']: {
        const d = toNumber(r);
        if (d === 0) {
          if (this.enableLog) this.log.w('divide by zero');
          return Status.FAILURE;
        }
        lhs.value = toNumber(lhs.value) / d;
        return Status.SUCCESS;
      }
      default:
        return Status.FAILURE;
    }
  }
}

@btclass('SetStr', 'Action/Operator', { description: "Set a variable's text." })
export class SetStr extends withOperands(ActionTask, 'SharedString', 'string', '', StringComputeOperator) {
  onUpdate(): Status {
    const lhs = this.lhs;
    if (!lhs || this.op !== StringComputeOperator['=']) return Status.FAILURE;
    const r = this.right;
    lhs.value = truthOf(r) ? String(r) : undefined;
    return Status.SUCCESS;
  }
}
