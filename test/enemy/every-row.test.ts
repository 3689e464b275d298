/**
 * Every enemy row in the booted offline adventure: taken from its pool with its registry class, born, in
 * Idle, struck by the hero's club until it slides (static rows never slide: they take the blows standing),
 * killed at 0 HP, and back in its pool after its death clip, with no error logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// the game as the app loads it: its sound table, tree tasks and components
import '../../src/Game/index';
import { LogLevel, MemorySink, logging } from '../../src/engine/index';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { EntityState } from '../../src/common/EntityType';
import { EnemyConfigDataLoader, type EnemyConfigData } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { ControllerDict } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import type { BioBossBTController } from '../../src/Game/GamePlay/KestrinBT/BioBossBTController';
import { BTController } from '../../src/Game/GamePlay/KestrinBT/BTController';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { SoundDataLoader } from '../../src/Game/DataLoader/SoundDataLoader';
import { flush } from '../harness/headless';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { adventureStage, type AdventureStage } from '../buff-events/fixture';

const S = EntityState;
const BIO_BOSS = 17;

let st: AdventureStage;
let sink: MemorySink;
beforeEach(async () => {
  st = await adventureStage();
  // the start-up harness skips the sound table; the game loads it
  vi.mocked(SoundDataLoader.InitData).mockRestore();
  await st.s.h.settle(SoundDataLoader.InitData());
  // the effects the game loads in the background
  GameResLoader.instance.PreloadEffectRes();
  for (let i = 0; i < 2000 && !GameResLoader.instance.effectResIsDone; i++) {
    st.frame();
    await flush();
  }
  expect(GameResLoader.instance.effectResIsDone).toBe(true);
  sink = new MemorySink();
  logging.setSinks([sink]);
});
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/**
 * The errors logged. The map objects a boss's skill leaves (the bear boss's ten stone spikes per throw) end
 * by their own triggers, which the map-object controller does not run yet: their pool growing is left out.
 */
const errors = () =>
  sink.records
    .filter((r) => r.level >= LogLevel.ERROR)
    .map((r) => r.text)
    .filter((t) => !t.startsWith('内存池:MapObject'));

/** A node of the row's pool, with what a level holding the row preloads: its pool, summons and objects. */
async function fromPool(row: EnemyConfigData): Promise<BaseEnemy> {
  const loader = GameResLoader.instance;
  await st.s.h.settle(loader.PreLoadEnemy(row.id));
  for (const id of row.SummonWisp) await st.s.h.settle(loader.PreLoadWisp(id));
  for (const id of row.SummonMapObject) await st.s.h.settle(loader.PreLoadMapObj(id));
  return CreaturePoolManager.getPool(row.name)!.get().getComponent(BaseEnemy)!;
}

/** Frames until `done` holds, at most `seconds` of play. */
function until(done: () => boolean, seconds: number): boolean {
  for (let i = 0; i < seconds * 60 && !done(); i++) {
    st.hero.curHp = st.hero.maxHp;
    st.frame();
  }
  return done();
}

describe('every enemy row in the adventure', () => {
  it('is born, reaches Idle, is knocked down by the club and slides, dies at 0 HP and goes back to its pool', async () => {
    const rows = [...EnemyConfigDataLoader.GetAllData().values()];
    expect(rows).toHaveLength(31);
    const seen: string[] = [];
    const struck = vi.spyOn(DamageManager.instance, 'WeaponHitEnemy');
    for (const row of rows) {
      const e = await fromPool(row);
      const pool = CreaturePoolManager.getPool(row.name)!;
      const left = pool.size();
      expect(e.initEnemyData(row, { level: 1 })).toBe(true);
      const hero = st.hero.node.getPosition();
      // beyond the halo's reach, within the club's
      st.play.AddEnemy(e, { x: hero.x + 200, y: hero.y });
      expect(e.controller, row.name).toBeInstanceOf(ControllerDict.get(row.controller)!);
      // a boss lives on far longer than its tree takes to load
      const tree = e.controller instanceof BTController ? e.controller : null;
      for (let i = 0; i < 20 && tree && !tree.TreeLoaded; i++) await flush();
      expect(
        until(() => e.GetCurrentState() !== S.Origin && e.GetCurrentState() !== S.Born, 2),
        row.name,
      ).toBe(true);
      if (row.isStatic) {
        // the club strikes it, but a static enemy never leaves its feet
        expect(
          until(() => struck.mock.calls.some(([, target]) => target === e), 10),
          row.name,
        ).toBe(true);
        expect(e.GetCurrentState(), row.name).not.toBe(S.Fallback);
      } else {
        expect(
          until(() => e.GetCurrentState() === S.Fallback, 20),
          row.name,
        ).toBe(true);
        expect(e.movement!.fallBackSpeed, row.name).toBeGreaterThan(0);
      }
      for (let i = 0; i < 3 && e.GetCurrentState() !== S.Die; i++) {
        if (row.id === BIO_BOSS) (e.controller as BioBossBTController).WriteBlackBoard('Down', true);
        e.curHp = 0;
        st.frame();
      }
      expect(e.GetCurrentState(), row.name).toBe(S.Die);
      expect(
        until(() => !e.node.active && e.node.parent === null, 3),
        row.name,
      ).toBe(true);
      expect(pool.size(), row.name).toBe(left + 1);
      seen.push(row.name);
    }
    expect(seen).toHaveLength(31);
    expect(errors()).toEqual([]);
  }, 120_000);
});
