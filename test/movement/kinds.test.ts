/**
 * The movements of enemies, heroes and pushable map objects: flow-back, scripted moves and homing, the
 * enemy slide (friction, grooves, cap, surge, bend, time scale), the hero's walk, dash and obstacle order,
 * and the map object's slide, its slow-slide notice and its push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ccclass, logging, Vec2 } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import {
  EnemyMovement,
  EnemyMoveType,
  type EnemyMovementOwner,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import {
  HeroMovement,
  type HeroMovementOwner,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/HeroMovement';
import {
  MapObjectMovement,
  type MapObjectMovementOwner,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/MapObjectMovement';
import type { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { Mover, world, type World } from './fixture';

/**
 * An enemy entity whose flags and `front` are plain fields, so a test can change them between
 * frames and the movement reads the new value on its next call.
 */
@ccclass('KindsFixtureEnemy')
class EnemyMover extends Mover implements EnemyMovementOwner {
  /**
   * With fallDitch false a slide over a deep groove loses no speed; the friction test switches it
   * to true and gets the loss of 1000 / 60 per frame back.
   */
  enemyConfig = { fallDitch: false };
  isFly = false;
  isFallDitch = false;
  /**
   * Stands in for the search result: SearchNearstFrontEnemy hands it back unchanged, so a test
   * picks the enemy ahead, and null means there is none.
   */
  front: BaseEntity | null = null;
  SearchNearstFrontEnemy(): BaseEntity | null {
    return this.front;
  }
  /**
   * The base call must come first, because Mover sets a plain EntityMovement under the same
   * 'movement' key; set in the other order, that one would replace the enemy's and `em` would
   * return the wrong type.
   */
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('movement', new EnemyMovement(this));
  }
  /**
   * The cast is not checked at run time; it holds once InitEntityComponent has run.
   */
  get em(): EnemyMovement {
    return this.movement as EnemyMovement;
  }
}

@ccclass('KindsFixtureHero')
class HeroMover extends Mover implements HeroMovementOwner {
  /**
   * Whether the hero may walk while in Attack; it starts false, so an attacking hero stays put
   * until a test sets it.
   */
  atkCanMove = false;
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('movement', new HeroMovement(this));
  }
  get hm(): HeroMovement {
    return this.movement as HeroMovement;
  }
}

/**
 * Counts the slow-slide notices, so a test can tell one notice per frame from a single notice per
 * slide.
 */
class SlowSlideController extends EntityController {
  slowFrames = 0;
  OnFallBackSpeedZero(): void {
    this.slowFrames += 1;
  }
}

@ccclass('KindsFixtureObject')
class ObjectMover extends Mover implements MapObjectMovementOwner {
  /**
   * Friction of the slide: 2 takes 2 × 100 × 10 = 2000 speed units per second, so 200 in a frame
   * of 0.1 s.
   */
  frictionCo: number | undefined = 2;
  canFallDitch = false;
  /**
   * Narrows the inherited getter to the counting controller; the cast relies on
   * InitEntityComponent having replaced the plain controller that Mover sets.
   */
  override get controller(): SlowSlideController | null {
    return super.controller as SlowSlideController | null;
  }
  /**
   * Both replacements follow the base call, since Mover fills the same two keys with its plain
   * controller and movement.
   */
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('controller', new SlowSlideController(this));
    this.SetEntityComponent('movement', new MapObjectMovement(this));
  }
  get om(): MapObjectMovement {
    return this.movement as MapObjectMovement;
  }
}

let w: World;
// The world is built first, because world() boots the engine and calls forgetManagers; the hero
// and the global parameters are then set up for that new world. A test that wants other values
// sets them again in its own body.
beforeEach(() => {
  w = world(true);
  // The play's hero, far away: the slide reads its time scale.
  const hero = w.mover(0, 100000, 20, { ENEMY_FALLBACK_MOVETIMER_SCALE: 1, MOVE_SPEED: 0 });
  // The double cast lets a plain Mover take the place of the hero type the play declares; the
  // attributes given above are what the slide needs from it.
  (w.play as BaseCombatPlay).Hero = hero as unknown as BaseCombatPlay['Hero'];
  GamePlayParaManager.instance.SetGlobalPara('FEVER_MAX_FALLBACK_VELO', 0);
  GamePlayParaManager.instance.SetGlobalPara('FALLBACK_TRACING', 0);
});
// Removes the spies that pin entity states and empties the log sinks, so neither carries over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/**
 * Returns a new vector, so a position taken before a frame does not follow the node afterwards.
 */
const at = (e: { node: { x: number; y: number } }) => new Vec2(e.node.x, e.node.y);
/**
 * Nine digits allow a difference below 5e-10, enough for rounding in summed steps and far too
 * little for a wrong step.
 */
const near = (got: { x: number; y: number }, x: number, y: number, digits = 9) => {
  expect(got.x).toBeCloseTo(x, digits);
  expect(got.y).toBeCloseTo(y, digits);
};
/**
 * Pins the state an entity reports, whatever its controller would say. The spy is returned so a
 * test can switch the state later with mockReturnValue.
 */
const inState = (e: BaseEntity, state: EntityState) => vi.spyOn(e, 'GetCurrentState').mockReturnValue(state);
/**
 * The default speed of 100 makes a step of 10 in a frame of 0.1 s, and FRICTION_CO 1 costs a slide
 * 1000 speed units per second.
 */
const enemy = (x = 0, y = 0, attrs: Record<string, number> = { MOVE_SPEED: 100, MASS: 1, FRICTION_CO: 1 }) =>
  w.mover(x, y, 20, attrs, EnemyMover);
/**
 * Measured counter-clockwise from +x in the range -180 to 180, so a clockwise turn reads as
 * negative.
 */
const deg = (a: Vec2) => (Math.atan2(a.y, a.x) * 180) / Math.PI;

describe('flow-back', () => {
  // In the first two rows the expected length is the longer of the two vectors plus a tenth of the
  // push: 20 + 2 = 22 and 20 + 1 = 21. The direction is that of the plain sum, and a sum of zero
  // leaves no flow-back at all.
  it.each([
    ['10 along +x, then a push of 20 along +y', [10, 0], [0, 20], 22, [10, 20]],
    ['20 along +x, then a push of 10 along +y', [20, 0], [0, 10], 21, [20, 10]],
    ['10 along +x, then an equal opposite push', [10, 0], [-10, 0], 0, [0, 0]],
  ])('a current flow-back of %s', (_name, first, second, length, along) => {
    const m = enemy().em;
    // Written directly, so the row starts from an exact current value and AddFBVelocity is
    // exercised once, by the push.
    m.flowbackVelocity.set(first[0], first[1]);
    m.AddFBVelocity({ x: second[0], y: second[1] });
    expect(m.flowbackVelocity.len()).toBeCloseTo(length, 9);
    // In the opposite-push row the sum is (0, 0); normalising it has to yield zeros, not NaN, for
    // the comparison below to hold.
    const u = new Vec2(along[0], along[1]).normalize();
    near(m.flowbackVelocity, u.x * length, u.y * length);
  });

  // The flow-back shrinks by a factor of 0.8 per frame and is not scaled by dt, which is why 1/60
  // and 0.5 share one expectation. The positions are running sums: 20, 20 + 16 = 36, 36 + 12.8 =
  // 48.8.
  it.each([1 / 60, 0.5])('a flow-back of 20 moves 20, 16, 12.8 at dt %d, enemy and hero alike', (dt) => {
    const e = enemy();
    // Placed 500 above the enemy, so the two bodies do not meet while one frame call drives both.
    const h = w.mover(0, 500, 20, undefined, HeroMover);
    e.em.flowbackVelocity.set(20, 0);
    h.hm.flowbackVelocity.set(20, 0);
    const xs: number[][] = [];
    for (let i = 0; i < 3; i++) {
      w.frame(dt);
      xs.push([e.node.x, h.node.x]);
    }
    for (const [i, x] of [20, 36, 48.8].entries()) {
      expect(xs[i][0]).toBeCloseTo(x, 9);
      expect(xs[i][1]).toBeCloseTo(x, 9);
    }
  });

  it('a reset drops the flow-back and the slide but keeps the scripted move', () => {
    const m = enemy().em;
    m.AddFBVelocity({ x: 5, y: 0 });
    m.SetFallbackVelocity({ x: 1, y: 0 }, 900);
    m.SetMoveDirection(new Vec2(0, 3), 50);
    // All three kinds of motion are pending here, which shows that Reset tells them apart: the two
    // velocities go to zero while mode and distance of the scripted move survive.
    m.Reset();
    expect([m.flowbackVelocity.len(), m.fallBackSpeed, m.fallBackDir.len()]).toEqual([0, 0, 0]);
    expect([m.moveType, m.moveDistance]).toEqual([EnemyMoveType.Direction, 50]);
  });
});

describe('scripted moves', () => {
  // Steps are 10 long, so two frames reach 20. The third has 5 left, less than a step, and lands
  // on 25 instead of overshooting to 30.
  it('to a position: within a step it sits on the target; ended by arrival, or held while the mode lasts', () => {
    const e = enemy();
    inState(e, EntityState.Move);
    e.em.SetMovePosition({ x: 25, y: 0 });
    w.frame(0.1);
    w.frame(0.1);
    near(at(e), 20, 0);
    w.frame(0.1);
    near(at(e), 25, 0);
    expect(e.em.moveType).toBe(EnemyMoveType.None);
    // With false as second argument arrival does not end the mode: the first frame covers the
    // remaining 5, and the two after it must leave the enemy at 30 with the mode still Position.
    e.em.SetMovePosition({ x: 30, y: 0 }, false);
    for (let i = 0; i < 3; i++) w.frame(0.1);
    near(at(e), 30, 0);
    expect(e.em.moveType).toBe(EnemyMoveType.Position);
  });

  it('along a direction of distance 25 at step 10: 10, 10, 5, then the mode is 0; the vector is normalised in place', () => {
    const e = enemy();
    inState(e, EntityState.Attack);
    // Length 4 on purpose: the caller's own vector becomes (0, 1), so code that passes a shared
    // vector here will see it changed.
    const dir = new Vec2(0, 4);
    e.em.SetMoveDirection(dir, 25);
    expect(dir).toEqual(new Vec2(0, 1));
    const ys: number[] = [];
    // One frame more than the distance needs, 10 + 10 + 5 = 25, so the fourth shows that nothing
    // moves after the end.
    for (let i = 0; i < 4; i++) {
      w.frame(0.1);
      ys.push(e.node.y);
    }
    expect(ys.map((y) => Math.round(y * 1e9) / 1e9)).toEqual([10, 20, 25, 25]);
    expect(e.em.moveType).toBe(EnemyMoveType.None);
    // only Move and Attack run scripted moves
    e.em.SetMoveDirection(new Vec2(1, 0));
    // Spying again on the same method reuses the existing spy, so Idle replaces Attack; the
    // direction set just before is then left unused and the enemy stays at (0, 25).
    inState(e, EntityState.Idle);
    w.frame(0.1);
    near(at(e), 0, 25);
  });

  it('homing on a target 30° off: no turn in the first 0.1 s, then one turn of 30° onto it', () => {
    // Speed 0 keeps the enemy at the origin, so the bearing of the target stays exactly 30° while
    // the frames run.
    const e = enemy(0, 0, { MOVE_SPEED: 0, MASS: 1 });
    const target = w.mover(100 * Math.cos(Math.PI / 6), 100 * Math.sin(Math.PI / 6), 10);
    inState(e, EntityState.Move);
    // The movement keeps and turns this very vector, which is how the test can read the heading
    // from `dir` after each frame.
    const dir = new Vec2(1, 0);
    e.em.SetMoveTrace(dir, target, {});
    w.frame(0.05);
    w.frame(0.05);
    expect(deg(dir)).toBeCloseTo(0, 9);
    // The two earlier frames gathered 0.1 s, and this one makes the turn; the expected values fit
    // a timer that is compared before the current dt is added.
    w.frame(0.05);
    expect(deg(dir)).toBeCloseTo(30, 9);
    expect(e.em.moveType).toBe(EnemyMoveType.Trace);
  });

  // The target lies 30° to the right, beyond the allowed 20°. The enemy therefore drops to
  // Direction mode with its heading untouched and covers 3 × 100 × 0.05 = 15 along +x.
  it('homing with lostTraceAngle 20 finds the target lost at its first turning step and goes straight on', () => {
    const e = enemy();
    const target = w.mover(1000 * Math.cos(Math.PI / 6), -1000 * Math.sin(Math.PI / 6), 10);
    inState(e, EntityState.Move);
    const dir = new Vec2(1, 0);
    e.em.SetMoveTrace(dir, target, { lostTraceAngle: 20 });
    for (let i = 0; i < 3; i++) w.frame(0.05);
    expect(e.em.moveType).toBe(EnemyMoveType.Direction);
    expect(e.em.moveDistance).toBe(-1);
    near(dir, 1, 0);
    near(at(e), 15, 0);
  });

  // The target is 90° to the right, so the limit of 10° cuts each turn short and the heading runs
  // through multiples of -10.
  it('homing turns at most maxAnglePer per step, clockwise toward a target on the right; an inactive target ends it', () => {
    const e = enemy(0, 0, { MOVE_SPEED: 0, MASS: 1 });
    const target = w.mover(0, -100, 10);
    inState(e, EntityState.Move);
    const dir = new Vec2(1, 0);
    e.em.SetMoveTrace(dir, target, { maxAnglePer: 10, traceGap: 0.05 });
    w.frame(0.05);
    w.frame(0.05);
    expect(deg(dir)).toBeCloseTo(-10, 9);
    // a long frame makes several turning steps, the first of this frame at the gathered gap
    w.frame(0.2);
    expect(deg(dir)).toBeCloseTo(-20, 9);
    // The 0.2 s gathered by the long frame is spent here: 0.2 / 0.05 = 4 turns of 10° take the
    // heading from -20 to -60.
    w.frame(0.05);
    expect(deg(dir)).toBeCloseTo(-60, 9);
    // Losing the target through its node going inactive leaves the enemy in Direction mode; it
    // does not stop the scripted move.
    target.node.active = false;
    w.frame(0.05);
    expect(e.em.moveType).toBe(EnemyMoveType.Direction);
  });
});

describe('the enemy slide', () => {
  // Puts the enemy into a running slide without calling EnterFallback, so the opening surge plays
  // no part unless a test calls it.
  const slide = (e: EnemyMover, speed: number, dir = new Vec2(1, 0)) => {
    inState(e, EntityState.Fallback);
    e.em.SetFallbackVelocity(dir, speed);
  };

  it('at 1500 with FRICTION_CO 1 and dt 1/60 it loses 1000 / 60 per frame; over a deep groove nothing', () => {
    const e = enemy();
    slide(e, 1500);
    w.frame(1 / 60);
    expect(e.em.fallBackSpeed).toBeCloseTo(1500 - 1000 / 60, 9);
    // The enemy has moved 1500 / 60 = 25, so the groove spans x from -75 to 325 and still holds
    // the enemy after the next frame.
    w.wall(e.node.x + 100, 0, 400, 400, 0, 'deepGrooves');
    const before = e.em.fallBackSpeed;
    w.frame(1 / 60);
    // Compared exactly, because over the groove nothing at all may be subtracted.
    expect(e.em.fallBackSpeed).toBe(before);
    // a row that may fall into ditches feels the ground there
    e.enemyConfig.fallDitch = true;
    w.frame(1 / 60);
    expect(e.em.fallBackSpeed).toBeCloseTo(before - 1000 / 60, 9);
  });

  // The cap limits the distance moved and not the stored speed: 2000 × 0.02 = 40 is covered, while
  // friction takes 1000 × 0.02 = 20 off the stored 2500.
  it('a stored 2500 moves 2000 × dt once the surge is over while the stored speed decays from 2500; a speed under the friction stops', () => {
    const e = enemy();
    slide(e, 2500);
    const x0 = e.node.x;
    w.frame(0.02);
    expect(e.node.x - x0).toBeCloseTo(40, 9);
    expect(e.em.fallBackSpeed).toBeCloseTo(2480, 9);
    // Raises the cap above the stored 2480, so the next frame covers the full 0.02 × 2480 = 49.6,
    // using the speed before that frame's friction.
    GamePlayParaManager.instance.SetGlobalPara('FEVER_MAX_FALLBACK_VELO', 0.5);
    const x1 = e.node.x;
    w.frame(0.02);
    expect(e.node.x - x1).toBeCloseTo(0.02 * 2480, 9);
    // Friction would take 20 from a speed of 10; the speed ends at exactly zero, not below, and
    // that frame adds no movement.
    e.em.fallBackSpeed = 10;
    const x2 = e.node.x;
    w.frame(0.02);
    expect([e.em.fallBackSpeed, e.node.x]).toEqual([0, x2]);
  });

  it('the surge at dt 0.03 after entering the slide: 1.109, 1.412, 1.844, then 1', () => {
    // Without friction the speed stays at 1000, so a change in step length can come from the surge
    // alone.
    const e = enemy(0, 0, { MOVE_SPEED: 0, MASS: 1, FRICTION_CO: 0 });
    slide(e, 1000);
    // Starts the surge; the helper above sets only state and velocity.
    e.em.EnterFallback();
    const factors: number[] = [];
    for (let i = 0; i < 4; i++) {
      const x = e.node.x;
      w.frame(0.03);
      // An unscaled step is 1000 × 0.03 = 30, so the quotient is the surge factor, and a first
      // step of about 33.3 reads as 1.109.
      factors.push((e.node.x - x) / (1000 * 0.03));
    }
    expect(factors.map((f) => Math.round(f * 1000) / 1000)).toEqual([1.109, 1.412, 1.844, 1]);
  });

  it('runs on frame time scaled by the hero attribute ENEMY_FALLBACK_MOVETIMER_SCALE', () => {
    // Replaces the hero from the setup: at scale 0.5 a frame of 0.1 s counts as 0.05 s, and 1000 ×
    // 0.05 = 50.
    const hero = w.mover(0, 5000, 20, { ENEMY_FALLBACK_MOVETIMER_SCALE: 0.5, MOVE_SPEED: 0 });
    (w.play as BaseCombatPlay).Hero = hero as unknown as BaseCombatPlay['Hero'];
    const e = enemy(0, 0, { MOVE_SPEED: 0, MASS: 1, FRICTION_CO: 0 });
    slide(e, 1000);
    w.frame(0.1);
    expect(e.node.x).toBeCloseTo(50, 9);
  });

  it.each([
    [0, 0.5],
    [1, 20],
  ])(
    'with FALLBACK_TRACING %d it bends at most %d° per step toward the enemy ahead, one bend per 0.1 s',
    (tracing, max) => {
      GamePlayParaManager.instance.SetGlobalPara('FALLBACK_TRACING', tracing);
      const e = enemy(0, 0, { MOVE_SPEED: 0, MASS: 1, FRICTION_CO: 0 });
      const other = w.mover(1000, 1000, 20);
      e.front = other;
      const search = vi.spyOn(e, 'SearchNearstFrontEnemy');
      // At speed 1 the enemy hardly leaves the origin, so the bearing of the other, at (1000,
      // 1000), stays close to 45° throughout.
      slide(e, 1);
      e.em.EnterFallback();
      w.frame(0.05);
      w.frame(0.05);
      expect(deg(e.em.fallBackDir)).toBeCloseTo(0, 9);
      w.frame(0.05);
      expect(deg(e.em.fallBackDir)).toBeCloseTo(max, 6);
      // one bend per frame however long the frame; the choice is searched again after a second
      w.frame(0.5);
      w.frame(0.05);
      // In both rows twice the limit is below 45, so the expected headings are 1° and 40°; the 0.5
      // s frame has not been paid out as several bends.
      expect(deg(e.em.fallBackDir)).toBeCloseTo(Math.min(45, 2 * max), 6);
      expect(search).toHaveBeenCalledTimes(1);
      // The frames so far add up to 0.7 s; these four bring the total to 1.5 s, past the one
      // second after which the enemy ahead is searched again.
      for (let i = 0; i < 4; i++) w.frame(0.2);
      expect(search).toHaveBeenCalledTimes(2);
    },
  );

  // The three bodies all lie ahead on +x, so state and flags alone decide what is gathered; the
  // result keeps the order walls, grooves, objects.
  it('gathers only static walls while sliding; otherwise grooves (unless flying or falling) and dynamic objects too', () => {
    const e = enemy();
    const wall = w.wall(100, 0, 20, 20);
    const groove = w.wall(200, 0, 20, 20, 0, 'deepGrooves');
    const obj = w.wall(300, 0, 20, 20, 0, 'dynamicObjs');
    const step = new Vec2(1, 0);
    const state = inState(e, EntityState.Fallback);
    expect(e.em.GetObstacles(step)).toEqual([wall]);
    state.mockReturnValue(EntityState.Move);
    expect(e.em.GetObstacles(step)).toEqual([wall, groove, obj]);
    e.isFly = true;
    expect(e.em.GetObstacles(step)).toEqual([wall, obj]);
    // Cleared before the next flag is set, so flying and falling are each shown to drop the groove
    // on their own.
    e.isFly = false;
    e.isFallDitch = true;
    expect(e.em.GetObstacles(step)).toEqual([wall, obj]);
  });
});

describe('the hero', () => {
  const hero = () => w.mover(0, 0, 20, { MOVE_SPEED: 400, MASS: 1 }, HeroMover);

  // The expected 10 is a quarter of 400 × 0.1 = 40, not half of it, although the input length is
  // 0.5.
  it('input of length 0.5 at speed 400 and dt 0.1 moves 10; in Attack only while the weapon lets him; no sprite is flipped', () => {
    const h = hero();
    const state = inState(h, EntityState.Move);
    w.play.RefreshDirInput(new Vec2(-0.5, 0));
    const spr = h.spr!;
    w.frame(0.1);
    near(at(h), -10, 0);
    expect(spr.scaleX).toBe(1);
    state.mockReturnValue(EntityState.Attack);
    w.frame(0.1);
    near(at(h), -10, 0);
    h.atkCanMove = true;
    w.frame(0.1);
    near(at(h), -20, 0);
    // The direction input is still held, yet a sliding hero does not walk on it.
    state.mockReturnValue(EntityState.Fallback);
    w.frame(0.1);
    near(at(h), -20, 0);
  });

  it('walls ahead at 10, 50 and 30 clip by the gap to their boxes, 10, 30, 50, after grooves and standing objects nearest first, before the border walls', () => {
    const h = hero();
    // Created as 10, 50, 30, so the list order differs from the distance order and the sorting has
    // to do the work.
    const [w10, w50, w30] = [10, 50, 30].map((d) => w.wall(d, 0, 4, 4));
    // Centred beyond them all, its face 20 off.
    const long = w.wall(90, 0, 140, 4);
    const g40 = w.wall(40, 0, 4, 4, 0, 'deepGrooves');
    const o20 = w.wall(20, 0, 4, 4, 0, 'dynamicObjs');
    // The nearest body of all, but it is in Fallback, so it is missing from the expected list.
    const sliding = w.wall(5, 0, 4, 4, 0, 'dynamicObjs');
    inState(sliding, EntityState.Fallback);
    const border = w.wall(-500, 0, 4, 4, 0, 'borderStaticWalls');
    // `long` comes second among the walls because its face is at 90 - 70 = 20, between 8 and 28,
    // though its centre is the farthest. The border wall is listed last even though it lies behind
    // the hero.
    expect(h.hm.GetObstacles(new Vec2(1, 0))).toEqual([o20, g40, w10, long, w30, w50, border]);
  });

  // At scale 0.6 the last 100 × (1 - 0.6) = 40 belong to the decay. Full steps are 100 × 0.1 = 10,
  // so six frames use up the first 60 and the seventh is the first shorter one, at 9.9.
  it('a dash of 100 at scale 0.6 runs at full velocity until 40 is left, then decays until it ends', () => {
    const h = hero();
    inState(h, EntityState.Idle);
    const m = h.hm;
    m.SetWeaponVelocity({ x: 100, y: 0 });
    m.SetVelocityDis(100);
    m.ChangeMode(2, 0.6, 1);
    expect(m.DecayDis).toBe(40);
    const steps: number[] = [];
    for (let i = 0; i < 12; i++) {
      const x = h.node.x;
      w.frame(0.1);
      steps.push(h.node.x - x);
    }
    for (let i = 0; i < 6; i++) expect(steps[i]).toBeCloseTo(10, 9);
    expect(steps[6]).toBeCloseTo(10 * (1 - 0.01), 9);
    expect(steps[7]).toBeLessThan(steps[6]);
    expect(m.velocityDis).toBe(0);
    expect(steps.slice(-1)[0]).toBe(0);
  });

  // A step would be 300 × 0.1 = 30 with 25 left; the dash is not shortened to 25 but ends on the
  // spot, clearing both distance and velocity.
  it('a dash whose distance runs out ends without moving in that frame', () => {
    const h = hero();
    inState(h, EntityState.Idle);
    h.hm.SetWeaponVelocity({ x: 300, y: 0 });
    h.hm.SetVelocityDis(25);
    w.frame(0.1);
    expect([h.node.x, h.hm.velocityDis, h.hm.WeaponVelocity.len()]).toEqual([0, 0, 0]);
  });
});

describe('the pushable map object', () => {
  const object = (attrs = { MOVE_SPEED: 0, MASS: 20 }) => {
    const o = w.mover(0, 0, 20, attrs, ObjectMover);
    // With the other body at mass 5 this gives the push share 20 / (20 + 5) = 0.8 used in the
    // expected values below.
    o.mass = 20;
    return o;
  };

  // The first frame moves 300 × 0.1 = 30 and leaves speed 100, too fast for a notice. The second
  // drops it to 0, and from then on each frame adds one notice, the Idle ones included.
  it('slides with its frictionCo and, below 20, tells its controller every frame in any state', () => {
    const o = object();
    const state = inState(o, EntityState.Fallback);
    o.om.SetFallbackVelocity({ x: 1, y: 0 }, 300);
    w.frame(0.1);
    expect(o.om.fallBackSpeed).toBeCloseTo(300 - 2 * 100 * 10 * 0.1, 9);
    near(at(o), 30, 0);
    expect(o.controller!.slowFrames).toBe(0);
    w.frame(0.1);
    expect(o.om.fallBackSpeed).toBe(0);
    expect(o.controller!.slowFrames).toBe(1);
    state.mockReturnValue(EntityState.Idle);
    w.frame(0.1);
    w.frame(0.1);
    expect(o.controller!.slowFrames).toBe(3);
  });

  // The sizes are treated as boxes: at offset (30, 10) the circles are about 31.6 apart and do not
  // touch, yet the push is (1, 17). The second row overlaps by 5 on y and gets 5 × 0.8 + 1 = 5,
  // downwards.
  it.each([
    [
      'overlap on both axes by mass share, plus 1',
      [30, 10],
      [(10 + 20 - 30) * 0.8 + 1, (10 + 20 - 10) * 0.8 + 1],
    ],
    ['an axis on which the centres agree gets nothing', [0, -25], [0, -((10 + 20 - 25) * 0.8 + 1)]],
  ])('pushes the other out of its box: %s', (_name, offset, push) => {
    const o = object();
    o.node.setPosition(100, 100);
    const other = w.mover(100 + offset[0], 100 + offset[1], 10, { MOVE_SPEED: 0, MASS: 5 });
    other.mass = 5;
    o.om.HitObstacleWhenMove(other);
    o.om.HitObstacleWhenMove(null);
    // The push is carried out by the frame, not by the call; the null hit before it adds nothing,
    // and the pushing object keeps its place.
    w.frame(0.1);
    near(at(other), 100 + offset[0] + push[0], 100 + offset[1] + push[1]);
    near(at(o), 100, 100);
  });

  it('two bodies on one spot: pushed toward the origin, or not at all when that way has a zero part', () => {
    const o = object();
    o.node.setPosition(50, 80);
    const other = w.mover(50, 80, 10, { MOVE_SPEED: 0, MASS: 5 });
    other.mass = 5;
    o.om.HitObstacleWhenMove(other);
    w.frame(0.1);
    // Full overlap of 30 gives 30 × 0.8 + 1 = 25 per axis, so the other ends at (25, 55).
    const p = (10 + 20) * 0.8 + 1;
    near(at(other), 50 - p, 80 - p);
    // On x = 0 the way to the origin has a zero part, which cancels the push on y as well,
    // although y is 30.
    o.node.setPosition(0, 30);
    other.node.setPosition(0, 30);
    o.om.HitObstacleWhenMove(other);
    w.frame(0.1);
    near(at(other), 0, 30);
  });
});
