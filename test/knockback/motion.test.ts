/*
 * Checks the arithmetic of pushes and crashes on bare creatures whose mass, crash cost and gauge
 * the test sets itself, so no shipped table is involved. Bodies usually sit on the x axis: x is
 * then the line of centres, along which speed is exchanged, and y is kept. Results are read as
 * slide velocities, and the controllers' hooks show who decides a crash and what they are given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logging, LogLevel, MemorySink } from '../../src/engine/index';
import { MotionManager } from '../../src/Game/Manager/GamePlayManager/MotionManager';
import type { Velocity } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { crashWorld, near, slideOf, type CrashWorld } from './fixture';

let w: CrashWorld;
let sink: MemorySink;
const motion = () => MotionManager.instance;

beforeEach(() => {
  w = crashWorld();
  sink = new MemorySink();
  logging.setSinks([sink]);
});
afterEach(() => logging.setSinks([]));

describe('Repel', () => {
  it('a sliding entity turns to the push and gains force / mass, whatever its gauge', () => {
    const e = w.creature('e', 0, 0, { gauge: 1000 }).slide({ x: 1, y: 0 }, 200);
    // 200 + 500 / 10 = 250. The gauge of 1000 would stop a standing body from sliding, but one
    // already in Fallback is not held by it.
    motion().Repel(e, { force: 500, direction: { x: 0, y: 1 } });
    near(e.movement!.fallBackDir, 0, 1);
    expect(e.movement!.fallBackSpeed).toBe(250);
    expect(e.burstGauge).toBe(1000);
  });

  it('a controller with a fallback of its own: the gauge drops, the slide is left to the controller', () => {
    const e = w.creature('e', 0, 0, { gauge: 30 });
    e.crash.normalFallBack = false;
    // The gauge still pays 500 / 10 = 50, from 30 to −20. That would start a normal slide, yet the
    // speed stays 0.
    motion().Repel(e, { force: 500, direction: { x: 1, y: 0 } });
    expect([e.burstGauge, e.movement!.fallBackSpeed]).toEqual([-20, 0]);
  });

  it('an entity without a positive mass is left alone, logged once', () => {
    const e = w.creature('massless', 0, 0, { gauge: 10 });
    e.attrs.MASS = 0;
    // Three pushes, one error: the message is not repeated for the same entity, so a push on every
    // frame cannot flood the log.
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
    // a brings 300 along x and 400 along y, b brings −200 along x. The x parts change places, and
    // a keeps its 400.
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
    // Here the standing body comes first, the reverse of the case above.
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
    // The mass is raised after the creature is made; the crash reads the attribute when it
    // happens.
    a.attrs.MASS = 30;
    return [a, b] as const;
  };

  it('plain exchange of unequal masses', () => {
    const [a, b] = pair();
    // Along x, A keeps (30 − 10) / 40 × 100 = 50 and B gets 2 × 30 / 40 × 100 = 150. B's own 50
    // along y is untouched.
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 50, 0);
    near(slideOf(b), 150, 50);
  });

  it('PUSH_RECEIVE 0 on A: A keeps nothing along the line, B still gets its full share', () => {
    const [a, b] = pair();
    // A multiplier of −1 makes the value 1 + (−1) = 0, so only A's own result is wiped out.
    a.buffMul('ENEMYCRASH_PUSH_RECEIVE', -1);
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 0, 0);
    near(slideOf(b), 150, 50);
  });

  it("PUSH_FORCE 2 on A: A's speed along the line counts twice in both results", () => {
    const [a, b] = pair();
    // The value becomes 1 + 1 = 2, so A counts as bringing 200: 50 turns into 100 and 150 into
    // 300.
    a.buffMul('ENEMYCRASH_PUSH_FORCE', 1);
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 100, 0);
    near(slideOf(b), 300, 50);
  });

  it('crash energy costs lower what each brings in', () => {
    const [a, b] = pair();
    // A brings in 100 × 0.5 = 50, which halves both results along x.
    a.attrs.CRASH_ENERGY_COST = 0.5;
    motion().EntityFallbackCrashEntity(a, b);
    near(slideOf(a), 25, 0);
    near(slideOf(b), 75, 50);
  });

  // The higher priority decides alone. On a tie both hooks run, the first argument's before the
  // second's.
  it.each([
    [1, 0, ['a vs b']],
    [0, 1, ['b vs a']],
    [0, 0, ['a vs b', 'b vs a']],
  ])('priorities %d and %d: the deciding hooks, the first one first', (pA, pB, calls) => {
    const [a, b] = pair();
    a.crash.priority = pA;
    b.crash.priority = pB;
    const trace: string[] = [];
    // Both controllers write to one array, so the order between them shows and not just each one's
    // own calls.
    a.crash.trace = b.crash.trace = trace;
    motion().EntityFallbackCrashEntity(a, b);
    expect(trace).toEqual(calls);
  });

  it("the deciding hook's result is what the slides become; with equal priorities B sees A's result", () => {
    const [a, b] = pair();
    const stop: Velocity = { x: 0, y: 0 };
    // A hook gets and returns its own velocity first and the other's second, so here A stops
    // itself and leaves B's result as it was.
    a.crash.hook = ([, other]) => [stop, other];
    let seen: Velocity | null = null;
    b.crash.hook = ([own, other]) => {
      seen = other;
      return [own, other];
    };
    motion().EntityFallbackCrashEntity(a, b);
    // Compared by identity: B's hook receives the very object A's hook returned.
    expect(seen).toBe(stop);
    near(slideOf(a), 0, 0);
    near(slideOf(b), 150, 50);
  });

  it('the hooks of a crash into a standing body see its velocity before as zero', () => {
    const a = w.creature('a', 0, 0).slide({ x: 1, y: 0 }, 100);
    // A gauge this large outlasts the push, so B stays standing.
    const b = w.creature('b', 100, 0, { gauge: 1e6 });
    let before: Velocity | null = null;
    b.crash.priority = 1;
    // Bound before the method is replaced on this instance, so the wrapper can still call the
    // original with its own this.
    const base = b.crash.HandleCrashMotionResult.bind(b.crash);
    b.crash.HandleCrashMotionResult = (mine, ...rest) => {
      before = mine;
      return base(mine, ...rest);
    };
    motion().EntityFallbackCrashEntity(a, b);
    expect(before).toEqual({ x: 0, y: 0 });
  });
});
