/** The run's stage: one map per level and the stage state machine. Bound to the scene root; levels come with the stage. */
import { BaseManager, single } from '../BaseManager';

export class StageManager extends BaseManager {
  static get instance(): StageManager {
    return single(StageManager);
  }

  /** Called when the adventure is left: timers, state machine and bus listeners are dropped. */
  OnPlayExit(): void {}
}
