import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logging, LogLevel, MemorySink } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { MotionManager } from '../../src/Game/Manager/GamePlayManager/MotionManager';
import type { Velocity } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { crashWorld, type Creature, type CrashWorld } from './fixture';

let w: CrashWorld;
let sink: MemorySink;
const motion = () => MotionManager.instance;

beforeEach(() => {
  w = crashWorld();
  sink = new MemorySink();
  logging.setSinks([sink]);
});
afterEach(() => logging.setSinks([]));

/** The slide as a velocity. */
const slideOf = (c: Creature): Velocity => {
  const m = c.movement!;
  return { x: m.fallBackDir.x * m.fallBackSpeed, y: m.fallBackDir.y * m.fallBackSpeed };
};
const near = (v: Velocity, x: number, y: number) => {
  expect(v.x).toBeCloseTo(x, 9);
  expect(v.y).toBeCloseTo(y, 9);
};

describe('Repel', () => {
  it.each([
    // gauge, armour, min speed, normal fallback → gauge after, slide speed after
    ['gauge stays above 0: only the gauge drops', 100, false, 0, true, 50, 0],
    ['buff armour: not even the gauge moves', 100, true, 0, true, 100, 0],
    ['gauge emptied: slides at force / mass, gauge below 0', 30, false, 0, true, -20, 50],
    ['gauge emptied: the minimum fallback speed lifts a slow slide', 30, false, 300, true, -20, 300],
    ['buff armour with the gauge at 0: still slides', 0, true, 0, true, 0, 50],
    [
      "a controller with its own fallback: the gauge drops, the slide is the controller's",
      30,
      false,
      0,
      false,
      -20,
      0,
    ],
  ])('%s', (_what, gauge, armour, min, normal, gaugeAfter, speed) => {
    const e = w.creature('e', 0, 0, { gauge });
    e.crash.buffSuperArmor = armour;
    e.crash.normalFallBack = normal;
    e.attrs.MIN_FALLBACK_VELO = min;
    motion().Repel(e, { force: 500, direction: { x: 0.6, y: 0.8 } });
    expect(e.burstGauge).toBe(gaugeAfter);
    expect(e.movement!.fallBackSpeed).toBe(speed);
    if (speed > 0) near(e.movement!.fallBackDir, 0.6, 0.8);
    expect(e.GetCurrentState()).toBe(EntityState.Idle);
  });

  it('a sliding entity turns to the push and gains force / mass, whatever its gauge', () => {
    const e = w.creature('e', 0, 0, { gauge: 1000 }).slide({ x: 1, y: 0 }, 200);
    e.crash.buffSuperArmor = true;
    motion().Repel(e, { force: 500, direction: { x: 0, y: 1 } });
    near(e.movement!.fallBackDir, 0, 1);
    expect(e.movement!.fallBackSpeed).toBe(250);
    expect(e.burstGauge).toBe(1000);
  });

  it('an entity without a positive mass is left alone, logged once', () => {
    const e = w.creature('massless', 0, 0, { gauge: 10 });
    e.attrs.MASS = 0;
    for (let i = 0; i < 3; i++) motion().Repel(e, { force: 500, direction: { x: 1, y: 0 } });
    expect([e.burstGauge, e.movement!.fallBackSpeed]).toEqual([10, 0]);
    expect(
      sink.records.filter((r) => r.level === LogLevel.ERROR && /positive mass/.test(r.text)),
    ).toHaveLength(1);
  });
});

describe('crashes between entities', () => {
  it('equal masses head-on swap their speeds along the line of centres and keep theirs across it', () => {
    const a = w.creature('a', 0, 0).slide({ x: 0.6, y: 0.8 }, 500);
    const b = w.creature('b', 100, 0).slide({ x: -1, y: 0 }, 200);
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), -200, 400);
    near(slideOf(b), 300, 0);
  });

  it('a slider into a standing body of equal mass stops along the line; the other takes at least 30000', () => {
    const a = w.creature('a', 0, 0).slide({ x: 0.6, y: 0.8 }, 500);
    const b = w.creature('b', 100, 0, { gauge: 1000 });
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 0, 400);
    // |a| × m = 300 × 10 = 3000, raised to 30000: 3000 of gauge and a slide at 3000 once it is empty.
    expect(b.burstGauge).toBe(-2000);
    near(slideOf(b), 3000, 0);
  });

  it('the standing body may be either argument; a push above 30000 is kept', () => {
    const a = w.creature('a', 0, 0, { gauge: 1000 });
    const b = w.creature('b', 100, 0).slide({ x: -1, y: 0 }, 1000);
    a.attrs.MASS = b.attrs.MASS = 100;
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(b), 0, 0);
    // 1000 × 100 = 100000: 1000 of gauge, and with the gauge at 0 a slide at 1000.
    expect(a.burstGauge).toBe(0);
    near(slideOf(a), -1000, 0);
  });

  // A (mass 30) at the origin slides +x at 100 into B (mass 10) at (100, 0), which slides +y at 50.
  const pair = () => {
    const a = w.creature('a', 0, 0).slide({ x: 1, y: 0 }, 100);
    const b = w.creature('b', 100, 0).slide({ x: 0, y: 1 }, 50);
    a.attrs.MASS = 30;
    return [a, b] as const;
  };

  it('plain exchange of unequal masses', () => {
    const [a, b] = pair();
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 50, 0);
    near(slideOf(b), 150, 50);
  });

  it('PUSH_RECEIVE 0 on A: A keeps nothing along the line, B still gets its full share', () => {
    const [a, b] = pair();
    a.buffMul('ENEMYCRASH_PUSH_RECEIVE', -1);
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 0, 0);
    near(slideOf(b), 150, 50);
  });

  it("PUSH_FORCE 2 on A: A's speed along the line counts twice in both results", () => {
    const [a, b] = pair();
    a.buffMul('ENEMYCRASH_PUSH_FORCE', 1);
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 100, 0);
    near(slideOf(b), 300, 50);
  });

  it('crash energy costs lower what each brings in', () => {
    const [a, b] = pair();
    a.attrs.CRASH_ENERGY_COST = 0.5;
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 25, 0);
    near(slideOf(b), 75, 50);
  });

  it.each([
    [1, 0, ['a vs b']],
    [0, 1, ['b vs a']],
    [0, 0, ['a vs b', 'b vs a']],
  ])('priorities %d and %d: the deciding hooks, the first one first', (pA, pB, calls) => {
    const [a, b] = pair();
    a.crash.priority = pA;
    b.crash.priority = pB;
    const trace: string[] = [];
    a.crash.trace = b.crash.trace = trace;
    motion().EntityFallbackCrashEntity(a, b);
    expect(trace).toEqual(calls);
  });

  it("the deciding hook's result is what the slides become; with equal priorities B sees A's result", () => {
    const [a, b] = pair();
    const stop: Velocity = { x: 0, y: 0 };
    a.crash.hook = ([, other]) => [stop, other];
    let seen: Velocity | null = null;
    b.crash.hook = ([own, other]) => {
      seen = other;
      return [own, other];
    };
    motion().EntityFallbackCrashEntity(a, b);
    expect(seen).toBe(stop);
    near(slideOf(a), 0, 0);
    near(slideOf(b), 150, 50);
  });

  it('the hooks of a crash into a standing body see its velocity before as zero', () => {
    const a = w.creature('a', 0, 0).slide({ x: 1, y: 0 }, 100);
    const b = w.creature('b', 100, 0, { gauge: 1e6 });
    let before: Velocity | null = null;
    b.crash.priority = 1;
    const base = b.crash.HandleCrashMotionResult.bind(b.crash);
    b.crash.HandleCrashMotionResult = (mine, ...rest) => {
      before = mine;
      return base(mine, ...rest);
    };
    motion().EntityFallbackCrashEntity(a, b);
    expect(before).toEqual({ x: 0, y: 0 });
  });
});

describe('wall bounce', () => {
  // A body of radius 20 (a 40 × 40 box) sliding at 1000.
  it.each([
    // wall centre and size, direction before → after (before normalising)
    ['equal gaps: Up', [100, 100], [100, 100], [1, -1], [1, 1]],
    ['a slide along the bottom face of a wall above: Down with 0.1', [0, 100], [200, 100], [1, 0], [1, -0.1]],
    ['a slide along the top face of a wall below: Up with 0.1', [0, -100], [200, 100], [-1, 0], [-1, 0.1]],
    ['a wall to the right: Left', [100, 0], [100, 300], [0.6, 0.8], [-0.6, 0.8]],
    [
      'a wall to the left, moving away already: Right keeps x',
      [-100, 0],
      [100, 300],
      [0.6, -0.8],
      [0.6, -0.8],
    ],
    ['along the left face of a wall to the right: Left with 0.1', [100, 0], [100, 300], [0, 1], [-0.1, 1]],
  ])('%s', (_what, [x, y], [ww, wh], [dx, dy], [ex, ey]) => {
    const e = w.creature('e', 0, 0).slide({ x: dx, y: dy }, 1000);
    const wall = w.crashWall(x, y, ww, wh);
    wall.isStaticWall = false;
    motion().EntityFallbackCrashWall(e, wall);
    const l = Math.hypot(ex, ey);
    near(e.movement!.fallBackDir, ex / l, ey / l);
    expect(e.movement!.fallBackSpeed).toBe(1000);
  });

  it("the speed falls by (1 − the slider's cost) × (1 − a static wall's cost)", () => {
    const e = w.creature('e', 0, 0).slide({ x: 1, y: 0 }, 1000);
    e.attrs.CRASH_ENERGY_COST = 0.2;
    const wall = w.crashWall(100, 0, 100, 300);
    wall.energyCost = 0.5;
    motion().EntityFallbackCrashWall(e, wall);
    expect(e.movement!.fallBackSpeed).toBeCloseTo(400, 9);
    wall.isStaticWall = false;
    motion().EntityFallbackCrashWall(e, wall);
    expect(e.movement!.fallBackSpeed).toBeCloseTo(320, 9);
  });

  it('the direction is changed in place: a vector handed to the slide earlier is left alone', () => {
    const given = { x: 1, y: 0 };
    const e = w.creature('e', 0, 0).slide(given, 1000);
    const dir = e.movement!.fallBackDir;
    motion().EntityFallbackCrashWall(e, w.crashWall(100, 0, 100, 300));
    expect(e.movement!.fallBackDir).toBe(dir);
    expect(given).toEqual({ x: 1, y: 0 });
  });
});
