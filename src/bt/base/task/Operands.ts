/**
 * What the operator tasks add to their base, in the editor's order: the variable on the left (`lhs`,
 * required), the plain right side (`rhsDft`), the variable whose value replaces it when bound (`rhs`), and
 * the operator (`op`, a member of the kind's table; its first member by default).
 */
import { btenum, btprop, type BtPropType } from '../registry';
import type { Task } from '../Task';
import type { SharedVariable } from '../variable/SharedVariable';

type TaskBase = abstract new (...args: any[]) => Task;

export function withOperands<B extends TaskBase, D>(
  Base: B,
  variable: string,
  dftType: BtPropType,
  dft: D,
  operators: Record<string, string | number>,
) {
  abstract class OperandTask extends Base {
    @btprop({ type: variable, required: true })
    lhs: SharedVariable | null = null;

    @btprop({ type: dftType })
    rhsDft: D = dft;

    @btprop({ type: variable })
    rhs: SharedVariable | null = null;

    @btprop({ type: btenum(operators) })
    op = 0;

    /** The right side: the bound variable's value, else `rhsDft`. */
    get right(): unknown {
      return this.rhs ? this.rhs.value : this.rhsDft;
    }
  }
  return OperandTask;
}
