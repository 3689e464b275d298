/**
 * The stage of the chasing kinds: the skill stage (generated prefabs, shipped tables and timelines, a combat
 * play, a test hero at the origin, recorded wisps, objects, effects, sounds and clips) with the registry's
 * own controllers, the path-finding grid over a map border, and a record of the skill slots each enemy
 * started with the run time.
 */
import { vi } from 'vitest';
import { TiledMapAsset } from '../../src/engine/index';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { FindWayManager } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { restoreControllers } from '../enemy/fixture';
import { skillEnemyStage, type SkillEnemyStage } from '../skills/enemies';

export interface ChaseStage extends SkillEnemyStage {
  /** Slots started (only those the runner accepted), with the run time and the enemy. */
  started: Array<{ at: number; slot: number; enemy: BaseEnemy }>;
  /** An enemy of the row at (x, y), born and in Idle, its started slots recorded. */
  chaser(id: number, x: number, y: number): Promise<BaseEnemy>;
  /**
   * Steps `seconds` of frames of `dt`, the grid flooding before each; `each` runs after every frame. The
   * run time (`time`, that of the recorded requests too) goes on from the last `attack`.
   */
  run(seconds: number, dt?: number, each?: () => void): void;
}

/** The battle map's border for the grid (world units). */
export function setBorder(left: number, bottom: number, right: number, top: number): void {
  const data = MapDataLaoder.PhraseRawData({
    id: 1,
    asset: new TiledMapAsset(),
    width: (right - left) / 5,
    height: (top - bottom) / 5,
    layerGroups: [],
    objectGroups: [],
  });
  MapManager.instance.mapData = { ...data, border: { left, bottom, right, top } };
}

export async function chaseStage(): Promise<ChaseStage> {
  const s = await skillEnemyStage({ recordObjects: true });
  restoreControllers();
  FindWayManager.instance.InitCCBase({ instance: s.play });
  setBorder(-2000, -2000, 2000, 2000);
  FindWayManager.instance.ResetMap();
  const started: ChaseStage['started'] = [];
  const stage: ChaseStage = {
    ...s,
    started,
    get time() {
      return s.time;
    },
    async chaser(id, x, y) {
      const e = await s.born(id, x, y);
      const runner = e.action!;
      const play = runner.PlayAction.bind(runner);
      vi.spyOn(runner, 'PlayAction').mockImplementation((slot) => {
        const ok = play(slot);
        if (ok) started.push({ at: stage.time, slot, enemy: e });
        return ok;
      });
      return e;
    },
    run(seconds, dt = 1 / 30, each) {
      const n = Math.round(seconds / dt);
      for (let i = 0; i < n; i++) {
        FindWayManager.instance.OnUpdate(dt);
        s.advance(dt, dt);
        each?.();
      }
    },
  };
  return stage;
}
