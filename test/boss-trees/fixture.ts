/**
 * The stage of the boss suites: the skill stage (generated prefabs, shipped tables and timelines, a combat
 * play, a test hero, recorded requests) with the real tree-driven controllers under their registry names,
 * the path-finding grid and the stage bound to the play, and a record of every skill slot a boss started.
 */
import { vi } from 'vitest';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { EntityAction } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/EntityAction';
import type { BTController } from '../../src/Game/GamePlay/KestrinBT/index';
import { restoreControllers } from '../enemy/fixture';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { flush } from '../harness/headless';
import { skillEnemyStage, type SkillEnemyStage } from '../skills/enemies';

export const BIO_BOSS = 17;
export const BOAR_BOSS = 18;
export const BEGGAR_BOSS = 20;
export const BEAR_BOSS = 36;
export const DT = 1 / 30;

export interface Started {
  at: number;
  slot: number;
}

export interface BossStage extends SkillEnemyStage {
  /** A boss of the row at (x, y) after its first frame, its tree loaded; the slots it starts go to `started`. */
  boss(id: number, x?: number, y?: number): Promise<BaseEnemy>;
  started: Started[];
  /** Steps frames of DT; `each` runs after every frame. */
  run(seconds: number, each?: () => void): void;
}

export async function bossStage(): Promise<BossStage> {
  const s = await skillEnemyStage({ recordObjects: true });
  restoreControllers();
  const root = { instance: s.play };
  StageManager.instance.InitCCBase(root);
  FindWayManager.instance.InitCCBase(root);
  const started: Started[] = [];
  return {
    ...s,
    started,
    async boss(id, x = 0, y = 0) {
      const e = await s.enemy(id, {}, x, y);
      for (let i = 0; i < 20 && !(e.controller as BTController).TreeLoaded; i++) await flush();
      const runner = e.action as EntityAction;
      const play = runner.PlayAction.bind(runner);
      vi.spyOn(runner, 'PlayAction').mockImplementation((slot) => {
        const ok = play(slot);
        if (ok) started.push({ at: s.time, slot });
        return ok;
      });
      // its born clip to its end, then in Idle its tree's first tick
      for (let i = 0; i < 120 && e.GetCurrentState() !== S.Idle; i++) s.step();
      s.step();
      return e;
    },
    run(seconds, each) {
      const n = Math.round(seconds / DT);
      for (let i = 0; i < n; i++) {
        FindWayManager.instance.OnUpdate(DT);
        s.advance(DT, DT);
        each?.();
      }
    },
  };
}

export const S = EntityState;
