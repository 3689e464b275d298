/**
 * A named value that a tree declares once and that any number of task properties bind to by reference:
 * a write by one task is seen by every other task bound to the same variable. Kinds declare `value` with
 * their editor type; at run time it holds any value and nothing converts on storing.
 */
import { Logger } from '../../util/Logger';
import { btclass, btprop } from '../registry';

@btclass('SharedVariable', undefined, { visible: false })
export class SharedVariable {
  readonly log = new Logger();
  value: unknown = undefined;
  private _name = '';

  constructor(readonly uuid: string) {}

  @btprop({ type: 'string', required: 'warning', placeholder: 'name required' })
  get name(): string {
    return this._name;
  }
  set name(n: string) {
    this.setName(n);
  }

  setName(n: string): void {
    this._name = n;
    this.log.rename(n);
  }

  /** Leaves the variable without a value; kinds with a neutral value override it. */
  reset(): void {
    this.value = undefined;
  }
}
