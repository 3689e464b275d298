/**
 * The first hit, through the real road: the generated "BattleHero" swings the club 2001 of its generated
 * prefab on his own at a Cerberus spawned from its row and prefab; the engine's collision pass brings the
 * hit box, on only during the strike, to the enemy's counter box and to a bomb's. The enemy's controller is
 * the stand-in hurt guard, the bomb's the stand-in wisp controller.
 */
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  COLLISION_MATRIX_PATH,
  GroupMatrix,
  Prefab,
  collisionManager,
  logging,
  resources,
} from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { WispPoolManager } from '../../src/Core/Pool/PoolManager';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { WispTypeController } from '../../src/Game/GamePlay/Entity/BaseWisp';
import type { HeroCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/HeroCharactor';
import { WeaponState } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { RESOURCES } from '../harness/headless';
import { restoreControllers, withEnemies } from '../enemy/fixture';
import { heroStage } from '../knockback/hero-fixture';
import { StandInWispController } from '../kinds/standins';
import { fillEffect } from '../presentation/fixture';

const CERBERUS = 4;
/** A bomb: a wisp with a counter box. */
const BOMB = 6;
const grenade = WispTypeController.Grenade;

afterEach(() => {
  WispTypeController.Grenade = grenade;
  collisionManager.enabled = false;
  restoreControllers();
  vi.restoreAllMocks();
  logging.setSinks([]);
  WeaponManager.instance.TakeOffWeapon();
});

describe('the first hit', () => {
  it('a club swing breaks the gauge and sends the enemy sliding; a second touch of the enemy does nothing, a bomb touched twice is hit twice', async () => {
    const s = await heroStage({ maxHp: 500 });
    const { enemy: spawnEnemy } = await withEnemies(s);
    collisionManager.setGroupMatrix(
      GroupMatrix.fromDoc(JSON.parse(readFileSync(join(RESOURCES, `${COLLISION_MATRIX_PATH}.json`), 'utf8'))),
    );
    collisionManager.enabled = true;
    WispTypeController.Grenade = StandInWispController;
    const bombPrefab = await s.h.settle(resources.loadAsync('Prefab/Wisp/Bomb', Prefab));
    WispPoolManager.getPool('Bomb', bombPrefab)!.SetSize(1);
    const hero = s.hero;
    const weapon = WeaponManager.instance.weapon!;
    expect(weapon.data?.id).toBe(2001);
    const effectName = EffectManager.instance.GetEffectName(weapon.data!.hitEffect[0])!;
    await fillEffect(s.h, effectName, 2);
    hero.node.setPosition(0, 0);
    // the worn equipment gives the hero his attack
    const attrs = hero.character as HeroCharactor;
    attrs._attrMap.set('ATK', 20);
    attrs._buffAttrMap.delete('ATK');

    const enemy = await spawnEnemy(CERBERUS, {}, 150, 0);
    // a bomb thrown by the enemy, born 50 before it and 60 up (its row places it relative to its owner)
    const bomb = WispManager.instance.CreateWisp(BOMB, { Owner: enemy, BornPos: { x: -50, y: 60 } })!;
    const bombAt = bomb.node.getPosition();
    expect([bombAt.x, bombAt.y]).toEqual([100, 60]);
    const bombHits = vi.spyOn(bomb, 'OnTakeDamage');
    // counted, not called: the touches the collision pass brings
    const touches = vi.spyOn(weapon.controller!, 'OnActionHit');
    const enemyTouches = () => touches.mock.calls.filter(([other]) => other.node.group === 'EnemyC').length;
    const sounds = vi.spyOn(SoundManager.instance, 'play');
    const effects = vi.spyOn(EffectManager.instance, 'PlayEffect');
    const hp = enemy.curHp;
    const gauge = enemy.burstGauge;
    expect(gauge).toBeGreaterThan(0);

    // the hero stands with a target: he swings on his own; frames up to the first touch
    for (let i = 0; enemy.burstGauge === gauge && i < 240; i++) s.step();
    // (the hit box is on only during the strike)
    expect(weapon.GetCurState()).toBe(WeaponState.Attack);
    expect(enemy.curHp).toBeLessThan(hp);
    expect(enemy.burstGauge).toBeLessThan(0);
    expect(enemy.movement!.fallBackSpeed).toBeGreaterThan(0);
    expect(sounds.mock.calls.filter(([n]) => n === 'NormalHit')).toHaveLength(1);
    // the enemy's own hit effect of its row, then the weapon's
    const enemyHit = EffectManager.instance.GetEffectName(
      EnemyConfigDataLoader.GetDataByID(CERBERUS)!.weaponHitEffect![0],
    )!;
    expect(effects.mock.calls.map(([, name]) => name)).toEqual([enemyHit, effectName]);

    // both boxes leave the hit box for a frame and come back within the same strike
    while (bombHits.mock.calls.length === 0 && weapon.GetCurState() === WeaponState.Attack) s.step();
    expect(bombHits).toHaveBeenCalledTimes(1);
    const hpAfter = enemy.curHp;
    const gaugeAfter = enemy.burstGauge;
    const enemyAt = enemy.node.getPosition();
    enemy.node.setPosition(5000, 0);
    bomb.node.setPosition(-5000, 0);
    s.step();
    enemy.node.setPosition(enemyAt.x, enemyAt.y);
    bomb.node.setPosition(bombAt.x, bombAt.y);
    s.step();
    expect(weapon.GetCurState()).toBe(WeaponState.Attack);
    expect(enemyTouches()).toBe(2);
    expect(bombHits).toHaveBeenCalledTimes(2);
    expect(bombHits.mock.calls.map(([r]) => r.reason)).toEqual(['Weapon', 'Weapon']);
    expect([enemy.curHp, enemy.burstGauge]).toEqual([hpAfter, gaugeAfter]);
    expect(sounds.mock.calls.filter(([n]) => n === 'NormalHit')).toHaveLength(1);

    // after the stun the enemy slides away from the hero
    const x0 = enemy.node.x;
    for (let i = 0; i < 30 && enemy.GetCurrentState() !== EntityState.Fallback; i++) s.step();
    expect(enemy.GetCurrentState()).toBe(EntityState.Fallback);
    s.step(5);
    expect(enemy.node.x).toBeGreaterThan(x0 + 20);
    expect(s.sink.records.filter((r) => r.level >= 4).map((r) => r.text)).toEqual([]);
  });
});
