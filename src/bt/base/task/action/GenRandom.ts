import { Status } from '../../../api/Status';
import { btRandom } from '../../../util/Random';
import { FloatToInt } from '../../Const';
import { btclass, btenum, btprop } from '../../registry';
import type { SharedVariable } from '../../variable/SharedVariable';
import { ActionTask } from './ActionTask';

const finite = (v: unknown) => Number.isFinite(v);

/**
 * Stores a uniform draw in [`min`, `max`) in `lhs`, then whole by `toInt` ("round" takes halves upward:
 * 2.5 gives 3, -2.5 gives -2). The entry is refused unless `max` is greater than `min` and `lhs` is bound.
 */
@btclass('GenRandom', 'Action/Math', { description: 'Draw a random number into a variable.' })
export class GenRandom extends ActionTask {
  @btprop({ type: 'SharedNumber', required: true })
  lhs: SharedVariable | null = null;

  @btprop({ type: 'number', required: true, validator: finite })
  min = 0;

  @btprop({ type: 'number', required: true, validator: finite })
  max = 1;

  @btprop({ type: btenum(FloatToInt) })
  toInt = FloatToInt['-'];

  onEnter(): boolean {
    return this.lhs !== null && this.max > this.min;
  }

  onUpdate(): Status {
    const v = btRandom() * (this.max - this.min) + this.min;
    this.lhs!.value = whole(v, this.toInt);
    return Status.SUCCESS;
  }
}

function whole(v: number, how: FloatToInt): number {
  switch (how) {
    case FloatToInt.floor:
      return Math.floor(v);
    case FloatToInt.ceil:
      return Math.ceil(v);
    case FloatToInt.round:
      return Math.round(v);
    default:
      return v;
  }
}
