/*
 * Checks the base entity movement in a plain, non-combat fixture world that is rebuilt before each
 * test. Most tests place movers and walls, request displacements or pushes, and read the node
 * positions after `w.frame`, since requests take effect when the frame is applied. Others ask
 * directly for the gathered obstacles or the ray-clipped displacement, with no frame in between.
 * Expected contact positions carry a tolerance of 0.1 on both the wall's box and the mover's
 * circle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logging, LogLevel, MemorySink, Vec2 } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { CollisionManager } from '../../src/Game/Manager/GamePlayManager/CollisionManager';
import { world, type World } from './fixture';

let w: World;
beforeEach(() => {
  w = world();
});
// Some spies sit on the shared collision manager and one test installs a log sink, so both are
// undone before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});

const at = (e: { node: { x: number; y: number } }) => [e.node.x, e.node.y];
/**
 * Takes the pair from `at` as well as a vector returned by the movement, so both can be compared
 * the same way.
 */
const near = (got: number[] | Vec2, x: number, y: number) => {
  const [gx, gy] = Array.isArray(got) ? got : [got.x, got.y];
  expect(gx).toBeCloseTo(x, 9);
  expect(gy).toBeCloseTo(y, 9);
};

describe('applying a frame', () => {
  // The rows fit sub-steps of at most half the radius: 25 / 10 rounds up to 3, 10.5 / 10 to 2, and
  // exactly 10 still fits in one.
  it.each([
    [25, 3],
    [10, 1],
    [10.5, 2],
    [9.99, 1],
  ])('radius 20: a displacement of %d goes in %d equal sub-steps', (length, n) => {
    const m = w.mover(0, 0, 20);
    const steps: number[][] = [];
    // The replacement leaves the step unchanged, so the full displacement arrives. The numbers are
    // copied out, which keeps the record right even if the same vector serves several sub-steps.
    vi.spyOn(CollisionManager.instance, 'FixedMoveAccFromObstacles').mockImplementation((_e, _o, step) => {
      steps.push([step.x, step.y]);
      return true;
    });
    // The parts 0.6 and 0.8 form a unit vector, so the displacement has exactly the length named
    // in the row.
    m.move.Move(new Vec2(0.6 * length, 0.8 * length));
    w.frame();
    expect(steps).toHaveLength(n);
    for (const s of steps) near(s, (0.6 * length) / n, (0.8 * length) / n);
    near(at(m), 0.6 * length, 0.8 * length);
  });

  // The single gathering belongs to the first frame; the second has no request, skips the obstacle
  // search and sets the last velocity back to zero.
  it('a frame without moves gathers nothing and stays put; the last velocity is zero', () => {
    const m = w.mover(5, 5, 20);
    const gather = vi.spyOn(m.move, 'GetObstacles');
    m.move.Move(new Vec2(3, 0));
    w.frame();
    w.frame();
    expect(gather).toHaveBeenCalledTimes(1);
    near(at(m), 8, 5);
    near(m.move.GetLastVelocity(), 0, 0);
  });

  // A bad push is dropped whole: its finite part, 4 or 2, does not arrive either, leaving 3 from
  // the own move and 10 from the valid push.
  it('the last velocity is the own displacement only; a push with a part that is not a number is dropped', () => {
    const m = w.mover(0, 0, 20);
    m.move.Move(new Vec2(3, 0));
    m.move.PhysicsMove(new Vec2(0, 10));
    m.move.PhysicsMove(new Vec2(NaN, 4));
    m.move.PhysicsMove(new Vec2(2, Infinity));
    w.frame();
    near(m.move.GetLastVelocity(), 3, 0);
    near(at(m), 3, 10);
    expect(at(m).every(Number.isFinite)).toBe(true);
  });

  it('the last velocity read in place follows every frame and answers a movement of its own', () => {
    const m = w.mover(0, 0, 20);
    const seen: number[][] = [];
    for (const dx of [3, -2, 0]) {
      m.move.Move(new Vec2(dx, 1));
      w.frame();
      // The parts are copied out at once, because a vector read in place may hold other values
      // after the next frame.
      const now = m.move.LastVelocityNow();
      seen.push([now.x, now.y]);
    }
    expect(seen).toEqual([
      [3, 1],
      [-2, 1],
      [0, 1],
    ]);
    // LastVelocityNow has to go through GetLastVelocity, so a movement that answers with its own
    // value is respected in both.
    vi.spyOn(m.move, 'GetLastVelocity').mockReturnValue(new Vec2(7, -7));
    expect([m.move.LastVelocityNow().x, m.move.LastVelocityNow().y]).toEqual([7, -7]);
  });

  it('runs the per-state hook of the controller state before applying', () => {
    const m = w.mover(0, 0, 20);
    const hooks: string[] = [];
    // The hook asks for its displacement during the frame, and 150 × 0.1 = 15 is reached in that
    // same frame, so the hook must run before the moves are applied.
    m.move.UpdateMove = (dt) => {
      hooks.push('move');
      m.move.Move(new Vec2(m.move.curSpeed * dt, 0));
    };
    m.move.UpdateFallback = () => hooks.push('fallback');
    vi.spyOn(m, 'GetCurrentState').mockReturnValue(EntityState.Move);
    w.frame(0.1);
    near(at(m), 15, 0);
    // Idle calls neither hook, which is why the list still holds the single 'move'.
    vi.spyOn(m, 'GetCurrentState').mockReturnValue(EntityState.Idle);
    w.frame(0.1);
    expect(hooks).toEqual(['move']);
  });
});

describe('walls', () => {
  // Ten steps of 10 would reach 100, but the wall holds the mover at 30.2. With its physics
  // colliders off, the same ten steps add the full 100, giving 130.2.
  it('stops a mover at a wall, and lets it through with its physics colliders off', () => {
    w.wall(60, 0, 20, 200);
    const m = w.mover(0, 0, 20);
    for (let i = 0; i < 10; i++) {
      m.move.Move(new Vec2(10, 0));
      w.frame();
    }
    // the wall's face is at 50 - 0.1 shrink, the mover's circle is 20 - 0.1
    near(at(m), 50 + 0.1 - 19.9, 0);
    m.isPCollisionActive = false;
    for (let i = 0; i < 10; i++) {
      m.move.Move(new Vec2(10, 0));
      w.frame();
    }
    near(at(m), 130.2, 0);
  });

  it('a mover without a positive radius moves in one sub-step per frame and logs once', () => {
    const sink = new MemorySink();
    logging.setSinks([sink]);
    // Radius 0 gives no sub-step length to divide by; the displacement goes in one piece, so 50
    // frames clip 50 times and cover 50 × 30 = 1500.
    const m = w.mover(0, 0, 0);
    const clip = vi.spyOn(CollisionManager.instance, 'FixedMoveAccFromObstacles');
    for (let i = 0; i < 50; i++) {
      m.move.Move(new Vec2(30, 0));
      w.frame();
    }
    expect(clip).toHaveBeenCalledTimes(50);
    near(at(m), 1500, 0);
    expect(sink.records.filter((r) => r.level >= LogLevel.ERROR && r.text.includes('radius'))).toHaveLength(
      1,
    );
  });

  // For the step (1, 1) the far wall lies ahead on x and behind on y, and one axis is enough. The
  // other wall is behind on x and level on y, so it is left out, and a zero step has nothing
  // ahead.
  it('gathers a wall ahead on one axis only, however far to the side', () => {
    const far = w.wall(500, -900, 20, 20);
    w.wall(-500, 0, 20, 20);
    const m = w.mover(0, 0, 20);
    expect(m.move.GetObstacles(new Vec2(1, 1))).toEqual([far]);
    expect(m.move.GetObstacles(new Vec2(0, 0))).toEqual([]);
  });

  // Border walls as the maps have them (inner faces at ±325, outer at ±375) and a big body of radius 78
  // heading a little down, so the walls count as ahead: pressed deep into one, or with its centre inside
  // one or on its face, the body ends on the map's side, touching it.
  const cases: Array<[string, number, number]> = [
    ['pressed deep against it, pushed on outwards', 310.8, 22],
    ['with its centre inside it, stepping back in', 332.7, -22],
    ['with its centre on its face, stepping back in', 325.1, -10],
  ];
  // Each case also runs mirrored, with both position and step negated, so a step outwards stays a
  // step outwards at the left wall.
  it.each(
    cases.flatMap(([name, x, dx]) => [[name, 'right', x, dx] as const, [name, 'left', -x, -dx] as const]),
  )('a body %s stays inside the %s border wall', (_name, _side, x, dx) => {
    w.wall(350, 0, 50, 2600);
    w.wall(-350, 0, 50, 2600);
    const m = w.mover(x, 100, 78);
    for (let i = 0; i < 5; i++) {
      m.move.Move(new Vec2(dx, -5));
      w.frame();
      expect(Math.abs(m.node.x)).toBeLessThan(325);
    }
    // Touching the inner face at 325 means a centre at most 325.1 - 77.9 = 247.2 from the middle.
    expect(Math.abs(m.node.x)).toBeLessThanOrEqual(325.1 - 77.9 + 1e-9);
  });

  it('stays on its side of a corner of two walls over 600 frames', () => {
    // An L of two walls: one to the right (faces x = 100), one above (faces y = 100).
    w.wall(150, 0, 100, 400);
    w.wall(0, 150, 400, 100);
    const m = w.mover(0, 0, 20);
    // About 51.6° from +x, so the mover keeps pressing into both walls at once instead of settling
    // against one.
    const dir = new Vec2(Math.cos(0.9), Math.sin(0.9));
    for (let i = 0; i < 600; i++) {
      m.move.Move(dir.mul(m.move.curSpeed / 60));
      // Every seventh frame a push of (6, 6) is added to the 2.5 of the own step, so the corner is
      // also tested with uneven displacements.
      if (i % 7 === 0) m.move.PhysicsMove(new Vec2(6, 6));
      w.frame();
      const [x, y] = at(m);
      expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
      expect(x).toBeLessThan(100);
      expect(y).toBeLessThan(100);
    }
    // Both axes end in contact, at 100.1 - 19.9 = 80.2.
    near(at(m), 100.1 - 19.9, 100.1 - 19.9);
  });
});

describe('ray clip', () => {
  // The results are displacements; the mover starts at the origin, so they read as positions too.
  // The wall's face is at 100 - 20 = 80, hence 80.1.
  it('a point mover heading into a wall ends 0.1 inside it; a wall behind changes nothing', () => {
    const wall = w.wall(100, 0, 40, 40);
    const m = w.mover(0, 0, 10);
    near(m.move.CheckRaycastMapObject(new Vec2(200, 0), wall, { width: 0, height: 0 }), 80.1, 0);
    near(m.move.CheckRaycastMapObject(new Vec2(-200, 0), wall, { width: 0, height: 0 }), -200, 0);
    // with its own size the mover stops 10 - 0.1 short of the face
    near(m.move.CheckRaycastStaticWall(new Vec2(200, 0)), 70.1, 0);
  });

  it('a start inside the grown box steps back before the crossing is taken', () => {
    // Growing the box by half of the 20 wide mover moves its near face from 80.1 to 70.1, so a
    // start at 75 is already inside.
    const wall = w.wall(100, 0, 40, 40);
    const m = w.mover(75, 0, 10);
    // from 75 (inside 70.1..129.9) one step back to 65, then the face at 70.1 is 5.1 ahead of there
    near(m.move.CheckRaycastMapObject(new Vec2(10, 0), wall, { width: 20, height: 20 }), 5.1, 0);
  });
});

describe('separation', () => {
  // The lighter body is pushed farther: at 1 to 99 it gets 10 and the heavy one 1.1. With no mass
  // on either side the push is zero, and the positions stay finite.
  it.each([
    ['equal masses, radii 20', 20, 1, 20, 1, 10, 10],
    ['masses 1 and 99, radii 5', 5, 1, 5, 99, 10, 1.1],
    ['masses 99 and 1, radii 5', 5, 99, 5, 1, 1.1, 10],
    ['no masses', 5, 0, 5, 0, 0, 0],
  ])('%s', (_name, ra, ma, rb, mb, pushA, pushB) => {
    const a = w.mover(10, 0, ra, { MASS: ma });
    const b = w.mover(0, 0, rb, { MASS: mb });
    // One call on `a` pushes both bodies apart; `b` makes no call of its own.
    a.move.HitObstacleWhenMove(b);
    w.frame();
    near(at(a), 10 + pushA, 0);
    near(at(b), -pushB, 0);
  });

  // Equal centres give no direction, so the caller goes to +x and the other to -x, 10 each. The
  // null hit changes nothing.
  it('coinciding entities part along x; a static one stays while the other is pushed', () => {
    const a = w.mover(0, 0, 20);
    const b = w.mover(0, 0, 20);
    a.move.HitObstacleWhenMove(b);
    a.move.HitObstacleWhenMove(null);
    w.frame();
    near(at(a), 10, 0);
    near(at(b), -10, 0);
    // Only the other's share is dropped: `a` still moves its 10, from 10 to 20.
    b.isStatic = true;
    a.move.HitObstacleWhenMove(b);
    w.frame();
    near(at(a), 20, 0);
    near(at(b), -10, 0);
  });
});

describe('speeds', () => {
  // Mode 1 follows the entity speed and mode 2 a custom one, so the new 300 is stored but not used
  // until SetDefaultSpeed. Mode 0 stands still, and a new entity speed of 200 does not wake it;
  // Reset returns to mode 1 with a current speed of 0.
  it('takes the entity speed from its attributes and keeps the mode', () => {
    const m = w.mover(0, 0, 20, { MOVE_SPEED: 150, MASS: 1 });
    const mv = m.move;
    expect([mv.speedMode, mv.curSpeed, mv.entitySpeed]).toEqual([1, 150, 150]);
    mv.SetCustomSpeed(40);
    mv.SetEntityDefaultSpeed(0, 300);
    expect([mv.speedMode, mv.GetCurSpeed(), mv.entitySpeed]).toEqual([2, 40, 300]);
    mv.SetDefaultSpeed();
    expect([mv.speedMode, mv.curSpeed]).toEqual([1, 300]);
    mv.SetDefaultSpeed(0);
    mv.SetEntityDefaultSpeed(0, 200);
    expect([mv.speedMode, mv.curSpeed]).toEqual([0, 0]);
    mv.SetDefaultSpeed(2);
    expect(mv.curSpeed).toBe(0);
    mv.Reset();
    expect([mv.speedMode, mv.curSpeed]).toEqual([1, 0]);
  });

  // The stored direction is changed and the caller's stays (0, 1), so one vector can be passed to
  // several movements.
  it('keeps its own copy of the slide direction', () => {
    const m = w.mover(0, 0, 20);
    const dir = new Vec2(0, 1);
    m.move.SetFallbackVelocity(dir, 300);
    m.move.fallBackDir.y = -1;
    expect([dir.y, m.move.fallBackSpeed]).toEqual([1, 300]);
  });

  // SetPosition puts the mover right at the wall's centre. GetOffset gives the position minus the
  // argument, (50 - 20, 0 - 10) = (30, -10).
  it('sets and offsets positions without clipping', () => {
    w.wall(50, 0, 40, 40);
    const m = w.mover(0, 0, 20);
    m.move.SetPosition(50, 0);
    near(m.move.GetPosition(), 50, 0);
    near(m.move.GetOffset(new Vec2(20, 10)), 30, -10);
  });
});
