import { Status } from '../../../api/Status';
import { btclass, btprop } from '../../registry';
import { countDown, toNumber } from '../../Value';
import type { SharedVariable } from '../../variable/SharedVariable';
import { ActionTask } from './ActionTask';

/**
 * Waits a time in seconds of tree time: the bound `waitTime` variable, else `waitTimeDft`, read at every
 * entry. A time of 0 refuses the entry; a negative, infinite or unreadable time waits for ever. The tick of
 * entry already counts its `dt`.
 */
@btclass('Wait', undefined, { description: 'Wait a number of seconds.' })
export class Wait extends ActionTask {
  @btprop({ type: 'SharedNumber' })
  waitTime: SharedVariable | null = null;

  @btprop({ type: 'number', inputtype: 'float', required: 'warning', tooltip: 'Seconds; must not be 0.' })
  waitTimeDft = -1;

  /** Seconds still to wait. */
  remaining = 0;

  onEnter(): boolean {
    this.remaining = this.waitTime ? toNumber(this.waitTime.value) : this.waitTimeDft;
    return this.remaining !== 0;
  }

  onUpdate(): Status {
    this.remaining = countDown(this.remaining, this.tree?.dt ?? 0);
    return this.remaining === 0 ? Status.SUCCESS : Status.RUNNING;
  }
}
