import { btclass, btprop } from '../registry';
import { SharedVariable } from './SharedVariable';

/** A shared number; it starts and resets at 0. */
@btclass('SharedNumber')
export class SharedNumber extends SharedVariable {
  @btprop({ type: 'number' })
  declare value: unknown;

  constructor(uuid: string) {
    super(uuid);
    this.value = 0;
  }

  override reset(): void {
    this.value = 0;
  }
}
