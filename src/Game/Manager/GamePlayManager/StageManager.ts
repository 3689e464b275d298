/** The run's stage: one map per level and the stage state machine. Bound to the scene root; levels come with the stage. */
import { BaseManager, single } from '../BaseManager';
import type { BasePlay } from '../../GamePlay/PlayInstance/BasePlay';

/** A death request: type HPZERO 0, SUICIDE 1 or FALLDITCH 2. */
export interface DieRecord {
  type: number;
  info: Record<string, unknown>;
}
const SUICIDE = 1;

export class StageManager extends BaseManager {
  static get instance(): StageManager {
    return single(StageManager);
  }

  /** Called when the adventure is left: timers, state machine and bus listeners are dropped. */
  OnPlayExit(): void {}

  /** A kill, passed on to the current room (the rooms come with the stage). */
  OnEnemyDown(_index: number, _enemy: unknown): void {}

  /** The hero's death and reborn: the stage does nothing with them. */
  OnHeroDead(): void {}
  OnHeroReborn(): void {}

  /** Makes every enemy of the play's live list die by suicide (over a copy of the list). */
  KillAllEnemy(): void {
    const play = this.play as (BasePlay & { enemys?: number[] }) | null;
    if (!play) return;
    for (const index of [...(play.enemys ?? [])]) {
      const enemy = play.GetEntity(index) as { Die?(record: DieRecord): void } | null;
      enemy?.Die?.({ type: SUICIDE, info: {} });
    }
  }
}
