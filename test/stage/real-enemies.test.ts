/** Waves of shipped enemies in the offline adventure of a full boot: their prefabs, rows and spawn data. */
import { afterEach, expect, it } from 'vitest';
import { Vec3 } from '../../src/engine/index';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { bootOfflineAdventure } from '../startup/helpers';
import { tearDownScene } from '../plays/fixture';

afterEach(tearDownScene);

it('a wave of shipped enemies enters as enemies of their rows at the entry level plus the enemy level', async () => {
  const s = await bootOfflineAdventure();
  const play = s.play;
  const waves = EnemySpawnManager.instance;
  // The first two levels' enemies are preloaded with the run.
  const entry = (id: number, boss = false) => ({ id, level: 2, pos: new Vec3(200, 300, 0), boss });
  // The entries carry level 2 and the second argument adds 3, so both enemies are expected at 2 +
  // 3 = 5. The same id 4 appears twice, once flagged as boss, to show that the flag comes from the
  // entry and not from the row.
  expect(waves.Spawn([{ bornCount: 0, enemys: [entry(4), entry(4, true)] }], 3)).toBe(true);
  const before = play.enemys.length;
  s.h.step(20);
  // The list holds ids, not entities, so each id is looked up. Slicing from the earlier length
  // leaves out whatever was there before the wave.
  const made = play.enemys.slice(before).map((i) => play.GetEntity(i));
  expect(made.every((e) => e instanceof BaseEnemy)).toBe(true);
  const enemies = made as BaseEnemy[];
  expect(enemies.map((e) => [e.enemyTypeID, e.level, e.isBoss, e.isSummoned])).toEqual([
    [4, 5, false, false],
    [4, 5, true, false],
  ]);
  expect(waves.IsAllSpawnEnd()).toBe(true);
  // No frame is stepped after the kills, so the ids must leave the list within the call itself.
  for (const e of enemies) DieManager.instance.HpZero(e);
  expect(play.enemys.slice(before)).toEqual([]);
});
