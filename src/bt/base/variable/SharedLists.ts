/** Shared lists of booleans, numbers and texts; each starts and resets without a value. */
import { btclass, btprop } from '../registry';
import { SharedVariable } from './SharedVariable';

@btclass('SharedBooleanList')
export class SharedBooleanList extends SharedVariable {
  @btprop({ type: ['boolean'] })
  declare value: unknown;
}

@btclass('SharedNumberList')
export class SharedNumberList extends SharedVariable {
  @btprop({ type: ['number'] })
  declare value: unknown;
}

@btclass('SharedStringList')
export class SharedStringList extends SharedVariable {
  @btprop({ type: ['string'] })
  declare value: unknown;
}
