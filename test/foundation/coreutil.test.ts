/*
 * Exercises the CoreUtil helpers: random draws, copying and reading of values, text replacement,
 * angles and line crossings, a queue, sorting and group-name lookup. Before each test the log sink
 * is emptied and installed again and the shared random source is seeded with 7, so log checks see
 * the current test's records and seeded draws repeat. FakeRandom and TimesRandom carry state from
 * call to call, so the tests on them fix the clock, set the seed or reset the layer before they
 * compare results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, MemorySink, logging, ManualClock, setWallClock, random } from '../../src/engine/index';
import {
  CheckLineCross,
  CheckLineCrossRect,
  CompareVersion,
  CopyTable,
  DeepCopy,
  FakeRandom,
  GetAngleByVec2,
  GetRotationByVec3,
  GetValueByType,
  GroupNameToType,
  Queue,
  RandomArray,
  RandomIndex,
  RandomInt,
  RandomNumber,
  ReplaceString,
  ReplaceStringArr,
  SetSeed,
  SortByProps,
  SpliceArray,
  TimesRandom,
  degreesToVectors,
  isEqualGroup,
} from '../../src/Core/CoreUtil';
import { resetCore } from '../../src/Core/CoreReset';
import { EntityType } from '../../src/common/EntityType';
import * as comm from '../../src/common/comm';

const sink = new MemorySink();
beforeEach(() => {
  sink.clear();
  logging.setSinks([sink]);
  random.seed(7);
});

describe('random numbers', () => {
  it('keeps to the bounds at their edges', () => {
    // Both bounds belong to the range, so a range of one value must return that value. The loop
    // repeats the draw because one lucky result would not show that the edges hold.
    for (let i = 0; i < 50; i++) {
      expect(RandomInt(3, 3)).toBe(3);
      expect(RandomNumber(0, 0)).toBe(0);
      const r = RandomInt(-2, 2);
      expect(r).toBeGreaterThanOrEqual(-2);
      expect(r).toBeLessThanOrEqual(2);
      expect(Number.isInteger(r)).toBe(true);
    }
  });

  it('draws a permutation with RandomArray and stops at the size of the range', () => {
    const p = RandomArray(1, 8, 8);
    expect([...p].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Draws are without repeats, so a set of three keeps its size. For the same reason a request
    // for ten out of 1 to 3 can yield three at most.
    expect(new Set(RandomArray(1, 8, 3)).size).toBe(3);
    expect(RandomArray(1, 3, 10)).toHaveLength(3);
  });

  // No weights, or weights that add up to zero, give -1 rather than an index. An entry of weight 0
  // must never be picked, wherever it stands: [0, 0, 5] leaves index 2 as the one possible answer.
  it.each([
    [[], -1],
    [[0, 0], -1],
    [[0, 1], 1],
    [[1, 0], 0],
    [[0, 0, 5], 2],
  ])('RandomIndex(%j) is always %d', (weights, want) => {
    for (let i = 0; i < 40; i++) expect(RandomIndex(weights)).toBe(want);
  });

  it('draws a chance p through RandomIndex with the seeded source, reproducibly', () => {
    random.seed(11);
    const a = Array.from({ length: 2000 }, () => RandomIndex([0.75, 0.25]));
    random.seed(11);
    const b = Array.from({ length: 2000 }, () => RandomIndex([0.75, 0.25]));
    expect(a).toEqual(b);
    // With weight 0.25 about 500 of the 2000 draws should be index 1. The band of 100 either way
    // is over five standard deviations (about 19 each), so it catches swapped or ignored weights
    // and not ordinary spread.
    const ones = a.filter((x) => x === 1).length;
    expect(ones).toBeGreaterThan(400);
    expect(ones).toBeLessThan(600);
  });

  it('FakeRandom stays on its value until SetSeed', () => {
    // The seed set again at the end of this test gives these values: the step (seed * 9301 +
    // 49297) % 233280 leaves 1192, a fraction of about 0.0051. Over 1 to 1000 that is 1 +
    // floor(5.1) = 6, and over 0 to 99 it is 0. Drawing does not advance the seed, hence the same
    // 6 twice.
    expect(FakeRandom(1, 1000)).toBe(6);
    expect(FakeRandom(1, 1000)).toBe(6);
    expect(FakeRandom(0, 99)).toBe(0);
    SetSeed(1);
    // Seed 1 gives 58598 / 233280, about 0.251, and times the 233 values of the range that floors
    // to 58.
    expect(FakeRandom(0, 232)).toBe(Math.floor((((9301 + 49297) % 233280) / 233280) * 233));
    SetSeed(93135453435);
  });

  it('TimesRandom cycles its three moduli within one millisecond', () => {
    const clock = new ManualClock(1_700_000_000_123);
    setWallClock(clock);
    const now = clock.now();
    let acc = 0;
    const expected: number[] = [];
    for (const m of [233280, 372765, 658413, 233280]) {
      // Each remainder feeds the next draw, so with the clock standing still the results still
      // change. The products go far beyond 2^53 and are rounded, so regrouping this sum can change
      // the expected numbers.
      acc = (9301 * (acc + 9301 * now + 49297) + 49297) % m;
      // The fraction lies in [0, 1), so scaling by 201 and flooring reaches both -100 and 100.
      expected.push(Math.floor(-100 + (acc / m) * 201));
    }
    const got = [
      TimesRandom(-100, 100),
      TimesRandom(-100, 100),
      TimesRandom(-100, 100),
      TimesRandom(-100, 100),
    ];
    expect(got).toEqual(expected);
    expect(new Set(got.slice(0, 3)).size).toBeGreaterThan(1);
    for (const v of got) expect(Math.abs(v)).toBeLessThanOrEqual(100);
  });

  it('the reset of the framework layer gives TimesRandom and FakeRandom back their fresh state', () => {
    // TimesRandom depends on the wall clock, so a fixed clock is needed for the two series to be
    // comparable.
    setWallClock(new ManualClock(1_700_000_000_123));
    const draws = () => [TimesRandom(0, 999), TimesRandom(0, 999), FakeRandom(0, 999)];
    resetCore();
    const fresh = draws();
    // Moves both generators away from their fresh state; without this the second reset would have
    // little to undo.
    SetSeed(5);
    draws();
    resetCore();
    expect(draws()).toEqual(fresh);
  });

  it('publishes the global helpers once, shared by CoreUtil and comm', () => {
    const g = globalThis as any;
    // Identity is checked, not equal behaviour: the global name and both modules must hand out the
    // same function object.
    expect(g.RandomIndex).toBe(RandomIndex);
    expect(g.DeepCopy).toBe(DeepCopy);
    expect(comm.RandomIndex).toBe(RandomIndex);
    expect(typeof g.Random).toBe('function');
    expect(typeof g.CompareVersion).toBe('function');
  });
});

describe('records, values and text', () => {
  it('DeepCopy merges records, replaces lists and skips nulls', () => {
    const src = { a: 1, n: null, list: [1, { x: 2 }], nested: { b: 2 } };
    const target: any = { nested: { keep: true }, list: [9, 9, 9] };
    const out: any = DeepCopy(src, target);
    expect(out).toBe(target);
    expect(out).toEqual({ a: 1, list: [1, { x: 2 }], nested: { keep: true, b: 2 } });
    // toEqual treats a missing member and an undefined one alike, so the absence of the skipped
    // null needs its own check.
    expect('n' in out).toBe(false);
    expect(out.list).not.toBe(src.list);
    expect(DeepCopy(5)).toBe(5);
    expect(DeepCopy('x')).toBe('x');
    expect(DeepCopy(null)).toBe(null);
    // A skipped null inside a list leaves a hole: the length stays 3 and the later items keep
    // their index.
    const holes: any = DeepCopy([1, null, 3]);
    expect(holes.length).toBe(3);
    expect(1 in holes).toBe(false);
  });

  it('DeepCopy never writes through a prototype member', () => {
    // JSON.parse makes "__proto__" an ordinary own member. In an object literal the same key would
    // set the prototype, and the copy would never meet it as a member.
    const evil = JSON.parse(
      '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}, "ok": 1}',
    );
    const out: any = DeepCopy(evil);
    expect(out.ok).toBe(1);
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });

  // Parts compare as numbers, so 1.10 is newer than 1.9, and 1.2 equals 1.2.0. The bare text '1'
  // against '1.0' gives -2, a result apart from the plain "older" of -1.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1', '1.0', -2],
    [1 as unknown, '1.0', 1],
    ['1.x.3', '1.0.2', 1],
  ])('CompareVersion(%j, %j) is %d', (a, b, want) => {
    expect(CompareVersion(a, b)).toBe(want);
  });

  it.each([
    ['int', '12', 12],
    ['float', '1.5', 1.5],
    ['int', '', 0],
    ['bool', 'true', true],
    ['bool', 'True', false],
    ['string', 5, '5'],
  ])('GetValueByType(%s, %j) is %j', (type, text, want) => {
    expect(GetValueByType(type, text)).toBe(want);
  });

  it('GetValueByType gives NaN for a number it cannot read; CopyTable and SpliceArray', () => {
    expect(GetValueByType('int', 'abc')).toBeNaN();
    const rec = { a: { b: 1 } };
    const copy = CopyTable(rec);
    expect(copy).toEqual(rec);
    expect(copy).not.toBe(rec);
    // The copy is one level deep: nested records stay shared, so a change to copy.a.b would show
    // in rec too.
    expect(copy.a).toBe(rec.a);
    const list = [1, 2, 3, 2];
    // The second argument is a value, not an index: the first 2 goes and the later one stays.
    // Removing by index 2 would have left [1, 2, 2].
    SpliceArray(list, 2);
    expect(list).toEqual([1, 3, 2]);
    SpliceArray(list, 7);
    expect(list).toEqual([1, 3, 2]);
  });

  it('replaces placeholders literally, first occurrence only', () => {
    expect(ReplaceString('$R and $R', '$R', 5)).toBe('5 and $R');
    // String.replace reads $& and $1 in a replacement text as patterns; here they must come out as
    // written.
    expect(ReplaceString('cost $R', '$R', '$&$1')).toBe('cost $&$1');
    expect(ReplaceStringArr('$R1 / $R2', ['$R1', '$R2'], [3, 'x'])).toBe('3 / x');
  });
});

describe('angles and crossings', () => {
  it('measures angles from +y', () => {
    // The two functions turn opposite ways: +x is -90 for GetAngleByVec2 and 90 for
    // GetRotationByVec3.
    expect(GetAngleByVec2({ x: 1, y: 0 })).toBeCloseTo(-90);
    expect(GetAngleByVec2({ x: -1, y: 0 })).toBeCloseTo(90);
    expect(GetRotationByVec3({ x: 1, y: 0 })).toBeCloseTo(90);
    for (const d of [-135, -30, 45, 170]) expect(GetRotationByVec3(degreesToVectors(d))).toBeCloseTo(d);
    // Math.acos returns NaN for an argument even slightly above 1, which rounding in a unit vector
    // can produce.
    expect(Number.isNaN(GetAngleByVec2({ x: 0, y: 1.0000000001 }))).toBe(false);
  });

  const p = (x: number, y: number) => ({ x, y });
  // Segments are finite and their end points count. Parallel, overlapping and zero-length input
  // gives null instead of a chosen point. In the last case the lines meet at (1.5, 1.5), beyond
  // both segments.
  it.each([
    ['crossing in the middle', p(0, 0), p(2, 2), p(0, 2), p(2, 0), [1, 1]],
    ['meeting at an end point', p(0, 0), p(1, 1), p(1, 1), p(2, 0), [1, 1]],
    ['parallel', p(0, 0), p(1, 0), p(0, 1), p(1, 1), null],
    ['collinear', p(0, 0), p(2, 0), p(1, 0), p(3, 0), null],
    ['zero length', p(1, 1), p(1, 1), p(0, 0), p(2, 2), null],
    ['lines cross outside the segments', p(0, 0), p(1, 1), p(3, 0), p(4, -1), null],
  ])('CheckLineCross: %s', (_name, a1, a2, b1, b2, want) => {
    const r = CheckLineCross(a1, a2, b1, b2);
    if (want === null) expect(r).toBeNull();
    else {
      expect(r!.x).toBeCloseTo(want[0]);
      expect(r!.y).toBeCloseTo(want[1]);
      expect(r!.z).toBe(0);
    }
  });

  // The crossing nearest to the start wins: from (-5, 0) to (5, 0) both x = -1 and x = 1 are hit,
  // and -1 is returned. Unlike CheckLineCross, a path that stops exactly on a side does not count.
  // The rectangle may come as a list or as an x, y, z, w record.
  it.each([
    ['nearest side from the left', p(-5, 0), p(5, 0), [-1, 1, -1, 1], [-1, 0]],
    ['nearest side from the top', p(0, 5), p(0, -5), [-1, 1, -1, 1], [0, 1]],
    ['ends on a side: no crossing there', p(-5, 0), p(-1, 0), [-1, 1, -1, 1], null],
    ['through a corner: first side in order', p(-2, 2), p(0, 0), [-1, 1, -1, 1], [-1, 1]],
    ['misses', p(-5, 5), p(5, 5), { x: -1, y: 1, z: -1, w: 1 }, null],
  ])('CheckLineCrossRect: %s', (_name, from, to, rect, want) => {
    const r = CheckLineCrossRect(from, to, rect as any);
    if (want === null) expect(r).toBeNull();
    else {
      expect(r!.x).toBeCloseTo(want[0]);
      expect(r!.y).toBeCloseTo(want[1]);
    }
  });
});

describe('queue, sorting and groups', () => {
  it('a bounded queue drops its oldest item; empty items are refused', () => {
    const q = new Queue<string>(2);
    // Pushing 'c' into the full queue pushes 'a' out and still reports true; false is the answer
    // to null and undefined.
    expect([q.push('a'), q.push('b'), q.push('c')]).toEqual([true, true, true]);
    expect([q.pop(), q.pop(), q.pop()]).toEqual(['b', 'c', undefined]);
    expect(q.push(null)).toBe(false);
    expect(q.push(undefined)).toBe(false);
    expect(q.empty()).toBe(true);
    const u = new Queue<number>();
    for (let i = 0; i < 100; i++) u.push(i);
    expect(u.size()).toBe(100);
    expect(u.pop()).toBe(0);
    u.clear();
    expect(u.size()).toBe(0);
    expect(new Queue<number>('x' as any).push(1)).toBe(true);
  });

  it('SortByProps orders by the listed members', () => {
    // The order of the members is the order of the keys: level decides first, highest on top, and
    // id breaks the tie between the two rows of level 2.
    const order = { level: 'down', id: 'up' };
    const rows = [
      { level: 2, id: 4 },
      { level: 3, id: 9 },
      { level: 2, id: 1 },
    ];
    expect(rows.sort((a, b) => SortByProps(a, b, order))).toEqual([
      { level: 3, id: 9 },
      { level: 2, id: 1 },
      { level: 2, id: 4 },
    ]);
    expect(SortByProps({ level: 2, id: 1 }, { level: 2, id: 1 }, order)).toBe(0);
    // Without an order record the larger value comes first.
    expect(SortByProps({ a: 2 }, { a: 1 })).toBe(-1);
    expect(SortByProps({ a: 1 }, { a: 2 })).toBe(1);
  });

  it.each([
    ['Avatar', EntityType.Avatar],
    ['AvatarA', EntityType.Avatar],
    ['EnemyC', EntityType.Enemy],
    ['MapObjectP', EntityType.MapObject],
    ['WispP', EntityType.Wisp],
    ['Item', EntityType.Item],
    ['EventArea', EntityType.EventArea],
    ['UI', EntityType.UI],
    ['NpcP', EntityType.NPC],
  ])('GroupNameToType(%s) is %d', (name, type) => {
    expect(GroupNameToType(name)).toBe(type);
    expect(isEqualGroup(name, type)).toBe(true);
    expect(sink.records).toEqual([]);
  });

  // Bare 'Wisp' fails although 'WispP' is known, and 'Npc' fails beside 'NpcP'. The last two names
  // exist on every plain object, so a lookup that reached inherited members would wrongly find
  // something.
  it.each(['Wisp', 'Npc', 'toString', '__proto__'])('%s is not a group', (name) => {
    expect(GroupNameToType(name)).toBe(-1);
    expect(sink.has(LogLevel.ERROR, `没有找到组 ${name}`)).toBe(true);
    // Emptied so that the next check proves isEqualGroup logs the error itself and does not pass
    // on the earlier record.
    sink.clear();
    expect(isEqualGroup(name, EntityType.Wisp)).toBe(false);
    expect(sink.has(LogLevel.ERROR, '没有找到组')).toBe(true);
  });

  it('a number in place of a group name logs both errors', () => {
    expect(GroupNameToType(3 as any)).toBe(-1);
    expect(sink.has(LogLevel.ERROR, '传错类型1了 3')).toBe(true);
    expect(sink.has(LogLevel.ERROR, '没有找到组 3')).toBe(true);
    expect(isEqualGroup('EnemyP', EntityType.Avatar)).toBe(false);
  });
});
