import { btclass, btprop } from '../registry';
import { SharedVariable } from './SharedVariable';

/** A shared flag; a new one holds true, a reset one no value. */
@btclass('SharedBoolean')
export class SharedBoolean extends SharedVariable {
  @btprop({ type: 'boolean' })
  declare value: unknown;

  constructor(uuid: string) {
    super(uuid);
    this.value = true;
  }
}
