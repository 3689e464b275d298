/*
 * Drives pushes, crashes and wall bounces through the motion manager with enemies and map objects
 * built on the enemy suite's stage. Each case puts its bodies in place, makes one or two calls and
 * reads back the burst gauge and the slide (direction times speed). The expected numbers follow
 * from the Cerberus, wall and tyre rows, so they hold only while those rows do. The stage is
 * rebuilt before each case, and spies and log sinks are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logging } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { Velocity } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { MotionManager } from '../../src/Game/Manager/GamePlayManager/MotionManager';
import { knockDown, restoreControllers, enemyStage, type EnemyStage } from '../enemy/fixture';
import { near, slideOf } from './fixture';

/** At level 1: mass 10, crash energy cost 0.1, burst gauge 300, slowest slide 500. */
const CERBERUS = 4;
/** A static wall whose face takes 0.2 of a slide's speed. */
const WALL = 100001;
/** A pushable object: mass 20, slowest slide 500. */
const TYRE = 200001;

let s: EnemyStage;
const motion = () => MotionManager.instance;

beforeEach(async () => {
  s = await enemyStage();
});
afterEach(() => {
  restoreControllers();
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/** Knocked down before its first frame: born, into Hurt, then sliding along `dir` at `speed`. */
function slide(e: BaseEnemy, dir: Velocity, speed: number): BaseEnemy {
  e.controller!.StateGo(EntityState.Born);
  // The gauge is saved and put back around the knock-down, so a case starts from the enemy's own
  // 300 whatever the knock-down does to it.
  const gauge = e.burstGauge;
  knockDown(e);
  e.burstGauge = gauge;
  expect(e.GetCurrentState()).toBe(EntityState.Fallback);
  // Set only after Fallback is confirmed, so the given direction and speed are what the crash
  // under test reads.
  e.movement!.SetFallbackVelocity(dir, speed);
  return e;
}

describe('Repel on an enemy and a map object', () => {
  it('the Cerberus row gives the numbers these cases use', async () => {
    // If the row changes, this case fails and the expected speeds and gauges of the other Cerberus
    // cases have to be worked out again.
    const e = await s.enemy(CERBERUS);
    expect([e.mass, e.burstGauge, e.minFallbackVelocity]).toEqual([10, 300, 500]);
    expect(e.character!.GetAttrB('CRASH_ENERGY_COST')).toBeCloseTo(0.1, 12);
  });

  it.each([
    // force, buff armour, gauge before → gauge after, slide speed
    ['the gauge stays above 0: only the gauge drops', 1000, false, 300, 200, 0],
    ['under buff armour not even that', 1000, true, 300, 300, 0],
    ['the gauge emptied by a weak push: it slides at its slowest slide', 3500, false, 300, -50, 500],
    ['the gauge emptied by a strong push: it slides at force / mass', 8000, false, 300, -500, 800],
    ['under buff armour with the gauge at 0: it still slides', 1000, true, 0, 0, 500],
  ])('%s', async (_what, force, armour, gauge, gaugeAfter, speed) => {
    const e = await s.enemy(CERBERUS);
    e.controller!.buffSuperArmor = armour;
    e.burstGauge = gauge;
    // The gauge loses force / mass, and a slide starts only when it ends at 0 or below, at no less
    // than 500. Force 3500 gives 350: 300 − 350 = −50, and 350 is raised to 500. Force 8000 gives
    // 800, which is kept.
    motion().Repel(e, { force, direction: { x: 0, y: -1 } });
    expect(e.burstGauge).toBeCloseTo(gaugeAfter, 9);
    near(slideOf(e), 0, -speed);
    // Repel sets the slide on the movement but has not switched the state by the time it returns.
    expect(e.GetCurrentState()).not.toBe(EntityState.Fallback);
  });

  it('a sliding enemy turns to the push and gains force / mass', async () => {
    const e = slide(await s.enemy(CERBERUS), { x: 1, y: 0 }, 1200);
    // The old direction is dropped, not added as a vector: 1200 + 3000 / 10 = 1500, all of it
    // along +y. The gauge is not charged during a slide.
    motion().Repel(e, { force: 3000, direction: { x: 0, y: 1 } });
    near(slideOf(e), 0, 1500);
    expect(e.burstGauge).toBe(300);
  });

  it("a pushable object slides on every push, at least at its row's slowest slide, its gauge below 0", async () => {
    const o = await s.mapObject(TYRE);
    // 4000 / 20 = 200 comes off a gauge of 0, and the slide is raised from 200 to 500.
    motion().Repel(o, { force: 4000, direction: { x: 1, y: 0 } });
    expect(o.burstGauge).toBe(-200);
    near(slideOf(o), 500, 0);
    // 40000 / 20 = 2000 brings the gauge from −200 to −2200. The slide is 2000, not 2500: the
    // earlier 500 is replaced.
    motion().Repel(o, { force: 40000, direction: { x: -1, y: 0 } });
    expect(o.burstGauge).toBe(-2200);
    near(slideOf(o), -2000, 0);
  });
});

describe('crashes of enemies', () => {
  it('two sliders head-on swap what each brings in after its crash energy cost', async () => {
    const a = slide(await s.enemy(CERBERUS, {}, 0, 0), { x: 1, y: 0 }, 1000);
    const b = slide(await s.enemy(CERBERUS, {}, 200, 0), { x: -1, y: 0 }, 600);
    // Each loses a tenth first, 1000 to 900 and 600 to 540; equal masses then exchange these
    // speeds.
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), -540, 0);
    near(slideOf(b), 900, 0);
  });

  it('a slider into a standing enemy stops; the other takes 30000 and slides once its gauge is empty', async () => {
    const a = slide(await s.enemy(CERBERUS, {}, 0, 0), { x: 1, y: 0 }, 1000);
    const b = await s.enemy(CERBERUS, {}, 200, 0);
    // The slider brings 900 × 10 = 9000, raised to the least push of 30000. Over mass 10 that is
    // 3000, so the gauge goes from 300 to −2700 and the slide is 3000.
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 0, 0);
    expect(b.burstGauge).toBeCloseTo(-2700, 9);
    near(slideOf(b), 3000, 0);
  });

  it('a light slider bounces off a heavier pushable object, which is pushed with at least 30000', async () => {
    const a = slide(await s.enemy(CERBERUS, {}, 0, 0), { x: 1, y: 0 }, 1000);
    const tyre = await s.mapObject(TYRE, 200, 0);
    // The slider keeps (10 − 20) / 30 × 900 = −300. The tyre's push is 30000 / 20 = 1500. Here the
    // slider is the second argument.
    motion().EntityFallbackCrashEntity(tyre, a);
    near(slideOf(a), -300, 0);
    expect(tyre.burstGauge).toBe(-1500);
    near(slideOf(tyre), 1500, 0);
  });
});

describe('wall bounce', () => {
  // The Cerberus body: a circle of radius 35 (a 70 × 70 box) whose centre is 21 above the node.
  const C = { x: 0, y: 21 };
  // The part of the direction across the face is turned to the named side whatever its sign was,
  // and a zero part becomes 0.1 so the slider leaves the face. In the first row both gaps are 100
  // − 50 − 35 = 15, and the tie goes to Up.
  it.each([
    // wall centre from the body's centre, wall size, direction before → after (before normalising)
    ['equal gaps: Up', [100, 100], [100, 100], [1, -1], [1, 1]],
    ['along the bottom face of a wall above: Down with 0.1', [0, 100], [300, 100], [1, 0], [1, -0.1]],
    ['along the top face of a wall below: Up with 0.1', [0, -100], [300, 100], [-1, 0], [-1, 0.1]],
    ['a wall to the right: Left', [100, 0], [100, 300], [0.6, 0.8], [-0.6, 0.8]],
    [
      'a wall to the left, already moving away: Right keeps x',
      [-100, 0],
      [100, 300],
      [0.6, -0.8],
      [0.6, -0.8],
    ],
    ['along the left face of a wall to the right: Left with 0.1', [100, 0], [100, 300], [0, 1], [-0.1, 1]],
  ])('%s', async (_what, [dx, dy], [w, h], [vx, vy], [ex, ey]) => {
    const e = slide(await s.enemy(CERBERUS), { x: vx, y: vy }, 1000);
    const wall = await s.mapObject(WALL, C.x + dx, C.y + dy);
    wall.setSize(w, h);
    motion().EntityFallbackCrashWall(e, wall);
    // The resulting direction is a unit vector, so the expected one is divided by its length: (1,
    // −0.1) has length about 1.005.
    const l = Math.hypot(ex, ey);
    near(e.movement!.fallBackDir, ex / l, ey / l);
    // (1 − 0.1) × (1 − 0.2)
    expect(e.movement!.fallBackSpeed).toBeCloseTo(720, 9);
  });

  it("a map object that is no static wall takes nothing of the speed; the slider's own cost stays", async () => {
    const e = slide(await s.enemy(CERBERUS), { x: 1, y: 0 }, 1000);
    const tyre = await s.mapObject(TYRE, 100, 21);
    // Only the slider's 0.1 applies: 1000 × 0.9 = 900. The direction still turns, as at a wall to
    // the right.
    motion().EntityFallbackCrashWall(e, tyre);
    expect(e.movement!.fallBackSpeed).toBeCloseTo(900, 9);
    near(e.movement!.fallBackDir, -1, 0);
  });
});
