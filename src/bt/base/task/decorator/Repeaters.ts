/**
 * The counted and timed decorators. Each loads its count or time at entry, from the bound shared variable
 * or else from its `…Dft` default, and refuses the entry when it is 0.
 *
 *  - `Repeater` counts decorations across ticks: with the default phase ALWAYS every update counts (a child
 *    still running when the count runs out is stopped); SUCCESS once the count reaches exactly 0, RUNNING
 *    otherwise, so a negative, infinite or fractional count repeats without end.
 *  - `FrameRepeater` executes its child up to `count` times within one update, stopping at the first
 *    failure: SUCCESS when the count ran out, FAILURE otherwise. The count is floored, and a negative,
 *    infinite or unreadable one becomes 0, so one update never runs the child more often than the whole
 *    count loaded at entry.
 *  - `Period` runs for a span of tree time, the tick of entry included: RUNNING until the time is used up,
 *    then SUCCESS; a negative or infinite time runs for ever.
 */
import { Status } from '../../../api/Status';
import { btclass, btprop, SECONDS_NOT_ZERO } from '../../registry';
import { countDown, sharedNumberOr as loaded } from '../../Value';
import type { SharedVariable } from '../../variable/SharedVariable';
import { DecoratorTask } from './DecoratorTask';

@btclass('Repeater')
export class Repeater extends DecoratorTask {
  @btprop({ type: 'SharedNumber' })
  count: SharedVariable | null = null;

  @btprop({
    type: 'number',
    inputtype: 'int',
    step: 1,
    required: 'warning',
    validator: (v) => v !== 0,
    tooltip: 'Must not be 0; below 0 repeats for ever.',
  })
  countDft = -1;

  /** Decorations left. */
  remaining = 0;

  onEnter(): boolean {
    this.remaining = loaded(this.count, this.countDft);
    this.log.v(`< ${this.remaining} > times`);
    return this.remaining !== 0;
  }

  onDecorate(): Status {
    if (this.remaining > 0 && Number.isFinite(this.remaining)) {
      this.remaining -= 1;
      if (this.remaining === 0) return Status.SUCCESS;
    }
    return Status.RUNNING;
  }
}

@btclass('FrameRepeater')
export class FrameRepeater extends DecoratorTask {
  @btprop({ type: 'SharedNumber' })
  count: SharedVariable | null = null;

  @btprop({
    type: 'number',
    inputtype: 'int',
    min: 0,
    step: 1,
    required: true,
    validator: (v) => typeof v === 'number' && v >= 0 && Number.isFinite(v),
  })
  countDft = 1;

  /** Executions left in this entry. */
  remaining = 0;

  onEnter(): boolean {
    let c = loaded(this.count, this.countDft);
    if (!(c >= 0) || !Number.isFinite(c)) {
      this.log.v('infinite repeat not allowed');
      c = 0;
    }
    this.remaining = Math.floor(c);
    this.log.v(`< ${this.remaining} > times`);
    return this.remaining !== 0;
  }

  onChildExecuted(index: number, s: Status): number {
    if (s === Status.FAILURE) return -1;
    this.remaining = Math.max(0, this.remaining - 1);
    return this.remaining > 0 ? index : -1;
  }

  onDecorate(): Status {
    return this.remaining === 0 ? Status.SUCCESS : Status.FAILURE;
  }
}

@btclass('Period')
export class Period extends DecoratorTask {
  @btprop({ type: 'SharedNumber' })
  periodTime: SharedVariable | null = null;

  @btprop(SECONDS_NOT_ZERO)
  periodTimeDft = 0;

  /** Seconds left. */
  remaining = 0;

  onEnter(): boolean {
    this.remaining = loaded(this.periodTime, this.periodTimeDft);
    this.log.v(`< ${this.remaining} > seconds`);
    return this.remaining !== 0;
  }

  onDecorate(): Status {
    this.remaining = countDown(this.remaining, this.tree?.dt ?? 0);
    return this.remaining === 0 ? Status.SUCCESS : Status.RUNNING;
  }
}
