/**
 * The bio boss in each of its rooms of the shipped maps: a minute by its tree (it throws its rock and
 * sweeps, never leaving its place) with no error line, then its death cleans the room. In its first room,
 * through the game's own damage service: weapon hits deal it nothing until its rock, struck back by the
 * hero, has knocked it down; then a hit beyond its HP stops at the top of phase 2, and its death in phase 3
 * takes every other enemy with it. With its tree document missing it takes damage and its room still cleans.
 * Played to its end, each room is won by the hero's own attacks in time (`bio-rooms-won-*.test.ts`).
 */
import { describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BioBossBTController } from '../../src/Game/GamePlay/KestrinBT/index';
import { WeaponDamageData } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { BossRoomRun, SECOND } from '../harness/boss-room';
import { BIO_BOSS, closingRuns, itPlaysEachRoom, roomsOf } from './room-fight';
import { BIG_ROCK } from './bio-won';

const keep = closingRuns();

type At = { node: { x: number; y: number } };

/** A swing of the hero's weapon worth `dmg`, from one entity towards another. */
function swing(dmg: number, from: At, to: At): WeaponDamageData {
  const weapon = WeaponManager.instance.weapon!;
  const data = new WeaponDamageData(weapon, 0, 0);
  data.dmg = dmg;
  data.atkDirection = new Vec2(to.node.x - from.node.x, to.node.y - from.node.y).normalize();
  return data;
}

/** The hero's weapon hits the boss for `dmg`. */
function strike(boss: BaseEnemy, dmg: number): void {
  const data = swing(dmg, WeaponManager.instance.weapon!.owner!, boss);
  DamageManager.instance.WeaponHitEnemy(WeaponManager.instance.weapon!, boss, data);
}

describe('the bio boss in its rooms', () => {
  itPlaysEachRoom(BIO_BOSS, keep, (m) => {
    expect(new Set(m.slots).size).toBeGreaterThanOrEqual(2);
    expect(m.wisps).toContain(BIG_ROCK);
  });

  it('blocks the weapon until its rock, struck back, knocks it down; phase 2 at 2/3; its phase-3 death ends the room', async () => {
    const [map] = roomsOf(BIO_BOSS);
    const run = keep(await BossRoomRun.start(map, { seed: 7, invincible: true }));
    expect(await run.step(30 * SECOND, () => run.boss !== null)).toBe(true);
    const boss = run.boss!;
    const c = boss.controller as BioBossBTController;
    await run.step(2 * SECOND);
    const max = boss.maxHp;
    strike(boss, max * 2);
    expect([boss.curHp, c.phase]).toEqual([max, 1]);
    // its throw, struck back at it by the hero's weapon as soon as it flies
    expect(await run.step(20 * SECOND, () => c.bigRock !== null)).toBe(true);
    const rock = c.bigRock!;
    DamageManager.instance.WeaponHitWisp(WeaponManager.instance.weapon!, rock, swing(1, rock, boss));
    expect(await run.step(5 * SECOND, () => c.ReadBlackBoard('Down') === true)).toBe(true);
    expect(boss.curHp).toBe(max);
    strike(boss, max * 2);
    expect([boss.curHp, c.phase, c.ReadBlackBoard('Recover')]).toEqual([(max * 2) / 3, 2, true]);
    c.WriteBlackBoard('Down', true);
    strike(boss, max * 2);
    expect([boss.curHp, c.phase]).toEqual([max / 3, 3]);
    const others = run.enemies().filter((e) => e !== boss);
    expect(others.length).toBeGreaterThan(0);
    c.WriteBlackBoard('Down', true);
    strike(boss, max);
    expect(boss.GetCurrentState()).toBe(EntityState.Die);
    expect(others.map((e) => e.GetCurrentState()).filter((s) => s !== EntityState.Die)).toEqual([]);
    expect(c.bigRock).toBeNull();
    expect(await run.step(5 * SECOND, () => run.at(EVENTS.GAME.ON_LEVEL_CLEAN) >= 0)).toBe(true);
    expect(run.errors()).toEqual([]);
  }, 180_000);

  it('with its tree document missing, it says so at its spawn, takes weapon damage and its room cleans', async () => {
    const [map] = roomsOf(BIO_BOSS);
    const run = keep(
      await BossRoomRun.start(map, {
        seed: 7,
        invincible: true,
        beforeStart: () => {
          const load = ResLoader.instance.loadRes.bind(ResLoader.instance);
          vi.spyOn(ResLoader.instance, 'loadRes').mockImplementation((path, type) =>
            String(path).endsWith('KestrinBT/BioBoss')
              ? Promise.reject(new Error('missing'))
              : load(path, type),
          );
        },
      }),
    );
    expect(await run.step(30 * SECOND, () => run.boss !== null)).toBe(true);
    const boss = run.boss!;
    await run.step(SECOND);
    const max = boss.maxHp;
    strike(boss, max / 10);
    expect(boss.curHp).toBeCloseTo(max * 0.9, 3);
    for (let i = 0; i < 3 && boss.GetCurrentState() !== EntityState.Die; i++) strike(boss, max);
    expect(boss.GetCurrentState()).toBe(EntityState.Die);
    expect(await run.step(5 * SECOND, () => run.at(EVENTS.GAME.ON_LEVEL_CLEAN) >= 0)).toBe(true);
    expect(run.enemies()).toEqual([]);
    const errors = run.errors();
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.filter((e) => !e.includes('BioBoss'))).toEqual([]);
  }, 180_000);
});
