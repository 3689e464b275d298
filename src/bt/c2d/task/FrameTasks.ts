/**
 * Tasks that count engine frames: each fixes a target frame at entry (the engine's frame counter now, plus
 * the count), so a tree ticked twice in one frame does not shorten them.
 *
 *  - `WaitFrames`: RUNNING until the target frame, then SUCCESS; a count of 0 refuses the entry, a
 *    negative or infinite one waits for ever.
 *  - `AfterFrames`: holds its child until the target frame, then lets it run for the rest of the entry.
 *  - `WithinFrames`: RUNNING until the target frame and SUCCESS from then on, whatever the child gave.
 * The last two refuse a count of 0 or an infinite one at entry.
 */
import { director } from '../../../engine/index';
import { Status } from '../../api/Status';
import {
  ActionTask,
  btclass,
  btenum,
  btprop,
  ConditionStatus,
  DecoratorTask,
  IntercepterPhaseType,
  IntercepterTask,
  sharedNumberOr,
  type SharedVariable,
  type Task,
} from '../../base/index';

function frameNow(): number {
  return director.getTotalFrames();
}

/** What the two frame wrappers hold. */
interface FrameWrapper extends Task {
  frames: SharedVariable | null;
  framesDft: number;
  /** The frame the wrapper waits for; null when there is none (a negative count) or once reached. */
  target: number | null;
}

/** The entry of a frame wrapper: fixes its target frame, refusing a count of 0 or an unbounded one. */
function enterFrames(task: FrameWrapper): boolean {
  const count = sharedNumberOr(task.frames, task.framesDft);
  task.log.v(`< ${count} > frames`);
  if (count === 0) return false;
  if (!Number.isFinite(count)) {
    task.log.v('infinite frames not allowed');
    return false;
  }
  task.target = count > 0 ? frameNow() + count : null;
  return true;
}

const finiteCount = (v: unknown) => typeof v === 'number' && v >= 0 && Number.isFinite(v);

@btclass('WaitFrames', 'Action')
export class WaitFrames extends ActionTask {
  @btprop({ type: 'SharedNumber' })
  frames: SharedVariable | null = null;
  @btprop({ type: 'number', inputtype: 'int', min: -1, step: 1 })
  framesDft = -1;

  /** The frame at which the wait ends; null waits for ever. */
  target: number | null = null;

  onEnter(): boolean {
    const count = sharedNumberOr(this.frames, this.framesDft);
    this.log.v(`< ${count} > frames`);
    if (count === 0) return false;
    this.target = count > 0 && Number.isFinite(count) ? frameNow() + count : null;
    return true;
  }

  onUpdate(): Status {
    return this.target !== null && frameNow() >= this.target ? Status.SUCCESS : Status.RUNNING;
  }
}

@btclass('AfterFrames', 'Intercepter')
export class AfterFrames extends IntercepterTask {
  @btprop({ type: btenum(IntercepterPhaseType), readonly: true, tooltip: 'When to intercept ?' })
  override phase = IntercepterPhaseType.UPDATE;
  @btprop({ type: 'SharedNumber', visible: false })
  override phaseInterval: SharedVariable | null = null;
  @btprop({ type: 'number', min: 0, visible: false })
  override phaseIntervalDft = 0;
  @btprop({ type: btenum(ConditionStatus), visible: false })
  override statusWhenIntercepted = ConditionStatus.FAILURE;

  @btprop({ type: 'SharedNumber' })
  frames: SharedVariable | null = null;
  @btprop({ type: 'number', inputtype: 'int', min: 0, step: 1, required: true, validator: finiteCount })
  framesDft = 1;

  /** The frame from which the child runs; null once reached. */
  target: number | null = null;

  onEnter(): boolean {
    return enterFrames(this);
  }

  onIntercept(): Status {
    if (this.target === null) return Status.FAILURE;
    if (frameNow() < this.target) return Status.RUNNING;
    this.target = null;
    return Status.FAILURE;
  }
}

@btclass('WithinFrames', 'Decorator')
export class WithinFrames extends DecoratorTask {
  @btprop({ type: 'SharedNumber' })
  frames: SharedVariable | null = null;
  @btprop({ type: 'number', inputtype: 'int', min: 0, step: 1, required: true, validator: finiteCount })
  framesDft = 1;

  target: number | null = null;

  onEnter(): boolean {
    return enterFrames(this);
  }

  onDecorate(): Status {
    return this.target !== null && frameNow() < this.target ? Status.RUNNING : Status.SUCCESS;
  }
}
