/*
 * Checks enemies that act on others or at range: the hive and the director that summon, the turret
 * that aims and fires, and the bots whose aura changes their neighbours. Each test builds a stage,
 * spies on the spawn or wisp service where it needs to see requests, and steps play time up to and
 * past the moment that matters. Logging goes to a memory sink for the length of a test, so that
 * messages can be counted.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySink, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { BeggarDirectorController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/BeggarDirectorController';
import { MAX_LIVE_BEES } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/HiveController';
import { TurretController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/TurretBotController';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { LiveEnemies } from '../../src/Game/Manager/GamePlayManager/LiveEnemies';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { restoreControllers } from '../enemy/fixture';
import { kindStage, type KindStage } from './fixture';

const S = EntityState;
const HIVE = 8;
const BEE = 9;
const WHITE_COLLAR = 7;
const DIRECTOR = 41;
const TURRET_BOT = 32;
const MASCOL = 34;
const MASCOL_BETA = 35;
const CERBERUS = 4;
const SUPER_ARMOR = 6003;

let s: KindStage;
let sink: MemorySink;
beforeEach(async () => {
  s = await kindStage();
  sink = new MemorySink();
  logging.setSinks([sink]);
});
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});
afterAll(restoreControllers);

/**
 * Works the list out afresh on each call, so a count taken after a death or a summon is up to
 * date.
 */
const live = (id: number) =>
  LiveEnemies(s.play).filter((e) => (e as BaseEnemy).enemyTypeID === id) as BaseEnemy[];

describe('summoners', () => {
  it('a level-7 hive above y 500 makes three level-5 bees every 12 s at its offsets, at most 12 alive', async () => {
    // Twenty nodes for at most twelve bees, so an empty pool cannot be what stops the hive.
    await s.pool(BEE, 20);
    s.heroAt(0, -2000);
    // The wave timer counts from the spawn, its birth included.
    const hive = await s.enemy(HIVE, { level: 7 }, 300, 600);
    const summon = vi.spyOn(EnemySpawnManager.instance, 'SummonEnemy');
    s.seconds(11.9);
    expect(summon).not.toHaveBeenCalled();
    s.seconds(0.2);
    // Offsets from the hive at (300, 600): (19, -120), (-56, -130) and (69, -140).
    expect(summon.mock.calls).toEqual([
      [BEE, 5, { x: 319, y: 480 }],
      [BEE, 5, { x: 244, y: 470 }],
      [BEE, 5, { x: 369, y: 460 }],
    ]);
    expect(live(BEE).map((b) => [b.level, b.isSummoned])).toEqual([
      [5, true],
      [5, true],
      [5, true],
    ]);
    // Four more waves would bring fifteen; the hive stops at twelve and says so once.
    s.seconds(49);
    // The waves at 24, 36 and 48 s bring three bees up to twelve, so the one at 60 s, within these
    // 61.1 s, has no room.
    expect(live(BEE)).toHaveLength(MAX_LIVE_BEES);
    expect(sink.records.filter((r) => r.text.includes('bees alive'))).toHaveLength(1);
    // A bee that dies makes room for one in the next wave.
    DieManager.instance.Suicide(live(BEE)[0]);
    s.seconds(12);
    // The wave at 72 s fills only the one free place, not all three.
    expect(live(BEE)).toHaveLength(MAX_LIVE_BEES);
    expect(hive.GetCurrentState()).toBe(S.Idle);
  });

  it('a director 1400 from the hero backs away, at 1600 walks in; it gestures every 5 s', async () => {
    s.heroAt(0, 0);
    const director = await s.born(DIRECTOR, 1400, 0);
    const ctrl = director.controller as BeggarDirectorController;
    const away = vi.spyOn(ctrl, 'ReverseFindWay');
    const towards = vi.spyOn(ctrl, 'FindWay');
    s.seconds(0.5);
    // Move's entry walks in once; from the next relocation on it backs away.
    expect([ctrl.retreat, away.mock.calls.length > 2, towards.mock.calls.length]).toEqual([true, true, 1]);
    director.node.setPosition(1600, 0);
    // Only the backing-away calls are cleared. `towards` keeps its one call from before, so more
    // than 2 below means at least two new ones.
    away.mockClear();
    s.seconds(0.5);
    expect(ctrl.retreat).toBe(false);
    // One last step back is allowed before the new distance is taken up.
    expect(away.mock.calls.length).toBeLessThanOrEqual(1);
    expect(towards.mock.calls.length).toBeGreaterThan(2);
    const attacks: number[] = [];
    ctrl.AddEntityEvent('EnterState', (e) => e?.state === S.Attack && attacks.push(s.play.gameTime));
    s.seconds(6);
    expect(attacks.length).toBeGreaterThan(0);
  });

  it('with five white collars alive the gesture summons nothing and keeps the timer due; one fewer, it summons', async () => {
    await s.pool(WHITE_COLLAR, 8);
    s.heroAt(0, -3000);
    const director = await s.born(DIRECTOR, 0, 700, { level: 3 });
    const ctrl = director.controller as BeggarDirectorController;
    for (let i = 0; i < 5; i++) await s.enemy(WHITE_COLLAR, {}, 500 + i * 100, 0);
    // Makes the summon due at once instead of waiting out the period; the gesture's method is then
    // called directly, with no frames between.
    ctrl.summonTimer = ctrl.period;
    const summon = vi.spyOn(EnemySpawnManager.instance, 'SummonEnemy');
    ctrl.producedEnemy();
    expect(summon).not.toHaveBeenCalled();
    // A refused summon must leave the timer due, or a freed place would wait a whole period more.
    expect(ctrl.summonTimer).toBe(ctrl.period);
    DieManager.instance.Suicide(live(WHITE_COLLAR)[0]);
    // Twenty calls in the same frame still give one summon, and the timer stands at 0 after them.
    for (let i = 0; i < 20; i++) ctrl.producedEnemy();
    expect(summon).toHaveBeenCalledTimes(1);
    const [id, level, at] = summon.mock.calls[0];
    expect([id, level]).toEqual([WHITE_COLLAR, 3]);
    // Near the middle of the level, the base y moved 200 in from 700.
    expect(at.x).toBeGreaterThanOrEqual(-200);
    expect(at.x).toBeLessThan(200);
    // The base is 700 - 200 = 500, and the spread of 150 either way gives 350 to 650.
    expect(at.y).toBeGreaterThanOrEqual(350);
    expect(at.y).toBeLessThan(650);
    expect(ctrl.summonTimer).toBe(0);
    const summoned = live(WHITE_COLLAR).at(-1)!;
    expect(summoned.isSummoned).toBe(true);
    // It drops no coins when it dies.
    const coins: unknown[] = [];
    // The array is also the listener's target, so `targetOff` can take off this listener by it.
    EventDispatcher.on(EVENTS.GAME.ON_COIN_DROP, (n: unknown) => coins.push(n), coins);
    DieManager.instance.Suicide(summoned);
    s.seconds(1);
    EventDispatcher.targetOff(coins);
    expect(coins).toEqual([]);
  });
});

describe('turrets', () => {
  // Each row holds the hero's offset from the turret, then the aim and the gun's angle. The gun's
  // is the aim less 90, as at angle 0 it points up: 180 on the left gives 90.
  it.each([
    ['above', 0, 500, 90, 0],
    ['below', 0, -500, -90, -180],
    ['left', -500, 0, 180, 90],
  ])('with the hero %s, the aim and the gun turn to him', async (_where, x, y, aim, gun) => {
    // The offset is added to the turret's own place, so an aim worked out from the origin would
    // fail.
    s.heroAt(40 + x, -20 + y);
    const turret = await s.born(TURRET_BOT, 40, -20);
    s.seconds(0.2);
    const ctrl = turret.controller as TurretController;
    expect(ctrl.targetAngle).toBeCloseTo(aim, 6);
    expect(ctrl.gun!.angle).toBeCloseTo(gun, 6);
    expect(ctrl.spark!.angle).toBeCloseTo(gun, 6);
    const { pos, dir } = ctrl.GetGunWorldPos();
    expect(Math.hypot(dir.x, dir.y)).toBeCloseTo(1, 9);
    // The gun's foot: 1 above the middle of a sprite standing 55 up and drawn 5 times its size (its idle
    // breath moves it a little).
    expect(pos.x).toBeCloseTo(40, 6);
    // The 60 is 55 for the sprite's height plus 1 drawn five times as large, which puts the foot
    // at y 40.
    expect(Math.abs(pos.y - (-20 + 60))).toBeLessThan(1);
  });

  it('a turret bot fires every 4.45 s (period and skill), and one killed in its wind-up finishes the shot', async () => {
    s.heroAt(0, 600);
    const turret = await s.born(TURRET_BOT, 0, 0);
    const ctrl = turret.controller as TurretController;
    const shots: number[] = [];
    ctrl.AddEntityEvent('EnterState', (e) => e?.state === S.Attack && shots.push(s.play.gameTime));
    s.seconds(12);
    // Two shots at least, or there would be no gap for the loop to check.
    expect(shots.length).toBeGreaterThanOrEqual(2);
    const gaps = shots.slice(1).map((t, i) => t - shots[i]);
    for (const gap of gaps) expect(Math.abs(gap - 4450)).toBeLessThan(40);

    // The next shot: killed 0.2 s in, before the missile leaves at 0.35 s.
    const made: unknown[] = [];
    vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id) => {
      made.push(id);
      return null;
    });
    // Any shot under way is let out first; the second loop then stops on the frame Attack begins,
    // so the 0.2 s count from its start.
    while (turret.GetCurrentState() !== S.Idle) s.step();
    while (turret.GetCurrentState() !== S.Attack) s.step();
    s.seconds(0.2);
    DieManager.instance.Suicide(turret);
    expect(turret.GetCurrentState()).toBe(S.Die);
    const angle = ctrl.targetAngle;
    s.heroAt(600, 0);
    // Now 0.5 s into the shot, past the 0.35 s at which the missile leaves.
    s.seconds(0.3);
    expect(made).toEqual([31]);
    // The gun keeps turning while it dies.
    expect(ctrl.targetAngle).not.toBe(angle);
  });
});

describe('aura bots', () => {
  it('an enemy 499 from an aura-phase bot holds 6003 and loses it the frame after it reaches 501', async () => {
    s.heroAt(0, -3000);
    const bot = await s.born(MASCOL, 0, 0);
    const other = await s.born(CERBERUS, 499, 0);
    // Stops the other enemy's own idle update, so it stays at the distance the test gives it.
    vi.spyOn(other.controller!, 'UpdateIdle').mockImplementation(() => {});
    const held = () => !!BuffsOf(other)?.HasBuff(SUPER_ARMOR);
    // Attack is the bot's aura phase and Idle its rest.
    while (bot.GetCurrentState() !== S.Attack) s.step();
    s.step();
    expect(held()).toBe(true);
    // The bot gives the buff to others and not to itself. The strict false also requires that the
    // bot has a buff component.
    expect(BuffsOf(bot)?.HasBuff(SUPER_ARMOR)).toBe(false);
    other.node.setPosition(501, 0);
    s.step();
    expect(held()).toBe(false);
    other.node.setPosition(499, 0);
    s.step();
    expect(held()).toBe(true);
    // The rest phase takes it off again.
    while (bot.GetCurrentState() !== S.Idle) s.step();
    expect(held()).toBe(false);
  });

  it('the beta bot refills an empty gauge in BURST_GAUGE / 300 s of aura', async () => {
    s.heroAt(0, -3000);
    const bot = await s.born(MASCOL_BETA, 0, 0);
    const other = await s.born(CERBERUS, 200, 0);
    vi.spyOn(other.controller!, 'UpdateIdle').mockImplementation(() => {});
    const full = other.character!.GetAttrB('BURST_GAUGE');
    while (bot.GetCurrentState() !== S.Attack) s.step();
    other.burstGauge = 0;
    // Seconds of refilling turned into frames: a gauge of 600 at 60 frames a second would take 2
    // s, or 120 frames.
    const frames = Math.round(full / 300 / s.h.dt);
    s.step(frames - 2);
    expect(other.burstGauge).toBeLessThan(full);
    s.step(3);
    // One frame past the reckoned time the gauge is exactly full, so the refill stops at the top
    // and does not overshoot.
    expect(other.burstGauge).toBe(full);
  });
});
