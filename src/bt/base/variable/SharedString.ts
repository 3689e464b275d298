import { btclass, btprop } from '../registry';
import { SharedVariable } from './SharedVariable';

/** A shared text; it starts and resets without a value. */
@btclass('SharedString')
export class SharedString extends SharedVariable {
  @btprop({ type: 'string' })
  declare value: unknown;
}
