/** Every shipped wisp row, made by the factory in an offline run with the hero and an enemy in reach. */
import { describe, expect, it } from 'vitest';
import { LogLevel, Prefab, resources } from '../../src/engine/index';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { WispDataLoader } from '../../src/Game/DataLoader/WispDataLoader';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseWisp } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { WeaponDamageData } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { bootOfflineAdventure } from '../startup/helpers';

/** The rows the hero's side makes: his bullet, his revival, the thunder family. */
const HERO_ROWS = new Set([22, 33, 44, 45, 46, 47, 48, 49, 50, 51, 52, 53, 54]);
/** Loggers of what this run leaves unloaded: the sound table, the effects a level does not preload, buff events. */
const NOT_WISPS = new Set(['app', 'PoolManager', 'EffectManager', 'BuffManager']);
/** The creation life time given to rows that have none of their own (their kinds end them otherwise). */
const LIFE = 2000;

describe('every wisp row', () => {
  it('is born and back in its pool within its life time, with no error logged', async () => {
    const s = await bootOfflineAdventure();
    const play = s.play;
    const hero = play.GetHero() as unknown as BaseEntity;
    const row = EnemyConfigDataLoader.GetDataByID(7)!;
    const prefab = await s.h.settle(resources.loadAsync(row.resName, Prefab));
    const enemy = CreaturePoolManager.getPool(row.name, prefab)!.get().getComponent(BaseEnemy)!;
    enemy.initEnemyData(row, { level: 1 });
    const at = hero.GetPosition();
    play.AddEnemy(enemy, { x: at.x + 150, y: at.y });
    s.h.step(30);
    const errorsBefore = s.sink.records.filter((r) => r.level >= LogLevel.ERROR).length;

    const swing = WeaponManager.instance.weapon;
    const made: [number, BaseWisp, number, number][] = [];
    for (const data of WispDataLoader.GetAllData().values()) {
      const mine = HERO_ROWS.has(data.id);
      const owner = mine ? hero : enemy;
      const other = mine ? enemy : hero;
      const record = swing ? new WeaponDamageData(swing, 0, 0) : null;
      const w = WispManager.instance.CreateWisp(data.id, {
        Owner: owner,
        Target: other,
        BornPos: owner.GetPosition(),
        TargetPos: other.GetPosition(),
        TargetDirection: { x: 1, y: 0 },
        targetHead: owner,
        targetTail: other,
        LifeTime: LIFE,
        ...(data.id === 22 && record ? { WeaponData: record } : {}),
      });
      expect([data.id, w]).not.toEqual([data.id, null]);
      const rowLife = Number(data.initParament.LifeTime);
      made.push([data.id, w!, w!.lifeToken, rowLife > 0 ? rowLife : LIFE]);
    }
    expect(made).toHaveLength(52);
    const born = play.gameTime;
    // 30 s of game time at most; every one must be back by its life time (and the length of its "Die" clip)
    const back = new Map<number, number>();
    for (let frame = 0; frame < 30 * 60 && back.size < made.length; frame++) {
      s.h.step(1);
      for (const [id, w, token] of made)
        if (!back.has(id) && w.lifeToken !== token) back.set(id, play.gameTime - born);
    }
    const late = made
      .filter(([id, , , life]) => !(back.get(id)! <= life + 500))
      .map(([id]) => [id, back.get(id)]);
    expect(late).toEqual([]);
    // Sounds, effects and buff events this test run does not load or build (the sound service, the effect pools,
    // the buff events) log their own errors; none may come from the wisps, their parts or the rules they call.
    const errors = s.sink.records
      .slice(errorsBefore)
      .filter((r) => r.level >= LogLevel.ERROR && !NOT_WISPS.has(r.tag));
    expect(errors.map((r) => `${r.tag}: ${r.text}`)).toEqual([]);
  });
});
