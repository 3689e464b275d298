/*
 * Pins the collision maths with hand-worked numbers: vector helpers first, then the oriented box
 * built on them, then the corrections that shorten a circle's step at a box or another circle. A
 * correction rewrites the step vector it is given and returns whether there was contact; the
 * circle itself stays put, so several obstacles can be met in turn with one step. The table of
 * cases fixes single outcomes around a circle of radius 10 at the origin, and a seeded random run
 * at the end checks the general promise that a circle starting clear is never left overlapping.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Vec2 } from '../../src/engine/index';
import { AABB } from '../../src/Game/Collision/Collider/AABB';
import { OBB } from '../../src/Game/Collision/Collider/OBB';
import { Sphere } from '../../src/Game/Collision/Collider/Sphere';
import { ColliderMath } from '../../src/Game/Collision/CollisionMath/ColliderMath';
import { Vector2Math } from '../../src/Game/Collision/CollisionMath/VectorMath';

const v = (x: number, y: number) => new Vec2(x, y);
/**
 * Compared to nine decimals, since turned boxes go through sines and cosines; this also lets -0
 * pass for 0, which toEqual would refuse.
 */
const near = (got: Vec2, x: number, y: number) => {
  expect(got.x).toBeCloseTo(x, 9);
  expect(got.y).toBeCloseTo(y, 9);
};
const box = (x1: number, y1: number, x2: number, y2: number) => new AABB(v(x1, y1), v(x2, y2));
/** An oriented box with the extent of an axis-aligned one, turned by `deg`. */
const obb = (b: AABB, deg: number) => {
  const o = new OBB();
  o.c = b.GetCenter();
  o.r = b.GetHalfExtents();
  // The angle is written in degrees and reads back in radians. box(-10, -5, 10, 5) gives centre
  // (0, 0) and half extents (10, 5), which stay in the box's own axes whatever the turn.
  o.angle = deg;
  return o;
};

describe('vector functions', () => {
  it('normalises, guards zero and turns a quarter clockwise', () => {
    near(Vector2Math.Normalized(v(3, 4)), 0.6, 0.8);
    // A zero vector has no direction; dividing by its length would give NaN and spoil every sum it
    // enters.
    const zero = Vector2Math.Normalized(v(0, 0));
    expect([zero.x, zero.y]).toEqual([0, 0]);
    near(Vector2Math.Vertical(v(1, 0)), 0, -1);
    near(Vector2Math.Vertical(v(0, 2)), 1, 0);
    // The turned vector comes back with length 1: (3, 4) turns to (4, -3), and divided by 5 that
    // is (0.8, -0.6).
    near(Vector2Math.Vertical(v(3, 4)), 0.8, -0.6);
  });

  it('leaves its arguments alone except AddSelf', () => {
    const a = v(1, 2);
    const b = v(3, 5);
    near(Vector2Math.Add(a, b), 4, 7);
    near(Vector2Math.Sub(a, b), -2, -3);
    near(Vector2Math.Mul(a, 3), 3, 6);
    near(Vector2Math.Reverse(a), -1, -2);
    expect(Vector2Math.Dot(a, b)).toBe(13);
    expect(Vector2Math.MagSqr(b)).toBe(34);
    near(a, 1, 2);
    // The sum is written into the first argument and that same object is returned, so whoever else
    // holds it sees the change.
    expect(Vector2Math.AddSelf(a, b)).toBe(a);
    near(a, 4, 7);
  });
});

describe('oriented box', () => {
  // Angles are wrapped into one turn from 0 up to 2π: -90 is kept as 270 degrees, 450 as 90. The
  // rows are (cos, -sin) and (sin, cos), so 90 degrees gives (0, -1) and (1, 0).
  it.each([
    [-90, (3 * Math.PI) / 2, [0, 1], [-1, 0]],
    [360, 0, [1, 0], [0, 1]],
    [720, 0, [1, 0], [0, 1]],
    [450, Math.PI / 2, [0, -1], [1, 0]],
    [-450, (3 * Math.PI) / 2, [0, 1], [-1, 0]],
  ])('angle %d stores %f radians with its rows', (deg, rad, row0, row1) => {
    const o = new OBB();
    o.angle = deg;
    expect(o.angle).toBeCloseTo(rad, 12);
    near(o.rMatrix[0], row0[0], row0[1]);
    near(o.rMatrix[1], row1[0], row1[1]);
  });

  it('clamps a point on its own axes', () => {
    // Turned by 90 the box reaches 5 along x and 10 along y. The point (0, 20) is therefore
    // clamped to (0, 10), and the distance returned is squared: 10 × 10 = 100.
    const o = obb(box(-10, -5, 10, 5), 90);
    const out = new Vec2();
    expect(OBB.DistSPointOBB(v(0, 20), o, out)).toBeCloseTo(100, 9);
    near(out, 0, 10);
    expect(o.GetProjectionRadius(v(1, 0))).toBeCloseTo(5, 9);
  });
});

describe('step corrections', () => {
  // The near face is at x = 12, so a circle of radius 10 at the origin has a gap of 2: a step of
  // (5, 3) is cut to (2, 3).
  const wallRight = box(12, -50, 40, 50);
  type Case = [string, Vec2, (step: Vec2, c: Sphere) => boolean, [number, number], boolean];
  const aabb = (b: AABB) => (s: Vec2, c: Sphere) => ColliderMath.FixedAccurateMoveSphereAABB(s, c, b);
  const oriented = (b: AABB, deg: number) => (s: Vec2, c: Sphere) =>
    ColliderMath.FixedAccurateMoveSphereOBB(s, c, obb(b, deg));
  const circle = (x: number, y: number, r: number) => (s: Vec2, c: Sphere) =>
    ColliderMath.FixedAccurateMoveSphereSphere(s, c, new Sphere(v(x, y), r));
  // The flag reports contact, not change: a step of (2, 0) just touches and returns true
  // unaltered. Stepping from inside a box whose face is at -3 to x = -5 leaves the centre 2 from
  // that face, so it is pushed to -13. At the corner (12, 12), (5, 5) ends about 9.9 away and is
  // dropped, while (6, 4) ends exactly 10 away and is kept. The circle at (-15, 0) overlaps from
  // the start, so just the sideways part of a step survives, even when moving away.
  const cases: Case[] = [
    ['box face on the right cuts x', v(5, 3), aabb(wallRight), [2, 3], true],
    ['box face on the left cuts x', v(-5, 3), aabb(box(-40, -50, -12, 50)), [-2, 3], true],
    ['box face above cuts y', v(3, 5), aabb(box(-50, 12, 50, 40)), [3, 2], true],
    ['exactly touching after the step is contact', v(2, 0), aabb(wallRight), [2, 0], true],
    ['a step that stays clear is kept', v(1.5, 0), aabb(wallRight), [1.5, 0], false],
    ['a clear centre that would land inside stops at the face', v(15, 0), aabb(wallRight), [2, 0], true],
    ['a centre inside the box moves freely', v(3, 1), aabb(box(-5, -50, 40, 50)), [3, 1], false],
    [
      'a centre inside stepping out touches the face it left',
      v(-5, 1),
      aabb(box(-3, -50, 40, 50)),
      [-13, 1],
      true,
    ],
    [
      'a centre inside stepping out below touches the bottom',
      v(1, -5),
      aabb(box(-50, -3, 50, 40)),
      [1, -13],
      true,
    ],
    [
      'a centre on the face stepping off it touches from outside',
      v(-2, 0),
      aabb(box(0, -50, 40, 50)),
      [-10, 0],
      true,
    ],
    ['a step jumping a thin box stays on its side', v(5, 0), aabb(box(1, -50, 3, 50)), [-9, 0], true],
    ['straight into a box corner stops', v(5, 5), aabb(box(12, 12, 40, 40)), [0, 0], true],
    ['touching a box corner keeps the step', v(6, 4), aabb(box(12, 12, 40, 40)), [6, 4], true],
    ['oriented box at 0 has no face case', v(5, 0), oriented(wallRight, 0), [0, 0], true],
    ['oriented box at 360 likewise', v(5, 0), oriented(wallRight, 360), [0, 0], true],
    ['oriented box slides a leaning step', v(5, 3), oriented(wallRight, 0), [2, 3], true],
    [
      'a clear centre that would land inside an oriented box slides at it',
      v(15, 3),
      oriented(wallRight, 0),
      [2, 3],
      true,
    ],
    [
      'a centre inside an oriented box moves freely',
      v(3, 0),
      oriented(box(-3, -50, 40, 50), 30),
      [3, 0],
      false,
    ],
    ['circle on the left: (-1, 1) slides up', v(-1, 1), circle(-15, 0, 10), [0, 1], true],
    ['circle on the left: (-1, -1) slides down', v(-1, -1), circle(-15, 0, 10), [0, -1], true],
    ['circle: a step toward it stops', v(-1, 0), circle(-15, 0, 10), [0, 0], true],
    ['circle: a step away while overlapping stops', v(1, 0), circle(-15, 0, 10), [0, 0], true],
    ['circle: a perpendicular step passes whole', v(0, 1), circle(-15, 0, 10), [0, 1], true],
    ['circle of radius 0 never clips', v(-1, 1), circle(-5, 0, 0), [-1, 1], false],
    ['circle on the same centre never clips', v(-1, 1), circle(0, 0, 10), [-1, 1], false],
    ['circle out of reach never clips', v(-1, 1), circle(-30, 0, 10), [-1, 1], false],
  ];

  it.each(cases)('%s', (_name, step, run, [x, y], rewrote) => {
    const c = new Sphere(v(0, 0), 10);
    expect(run(step, c)).toBe(rewrote);
    near(step, x, y);
    expect([c.c.x, c.c.y]).toEqual([0, 0]);
  });

  it('carries the circle unchanged from one obstacle to the next', () => {
    const c = new Sphere(v(3, -2), 10);
    const step = v(5, 3);
    ColliderMath.FixedAccurateMoveSphereAABB(step, c, wallRight);
    ColliderMath.FixedAccurateMoveSphereOBB(step, c, obb(box(-50, 12, 50, 40), 0));
    // Had the first correction moved the circle, the second would measure from the wrong place.
    expect([c.c.x, c.c.y, c.lc.x, c.lc.y]).toEqual([3, -2, 3, -2]);
  });

  it('never leaves a circle that started clear of a box deeper than touching, nor lets its centre in', () => {
    const b = box(-20, -10, 20, 10);
    const num = fc.double({ min: -60, max: 60, noNaN: true });
    fc.assert(
      fc.property(
        num,
        num,
        num,
        num,
        fc.double({ min: 1, max: 15, noNaN: true }),
        fc.integer({ min: -1, max: 89 }),
        (x, y, sx, sy, r, deg) => {
          // A deg of -1 picks the axis-aligned box; 0 to 89 turn the same box, so 0 also runs the
          // oriented code on an unturned one.
          const shape = deg < 0 ? b : obb(b, deg);
          const dist = (p: Vec2) =>
            shape instanceof AABB
              ? AABB.DistSPointAABB(p, shape, new Vec2())
              : OBB.DistSPointOBB(p, shape, new Vec2());
          const start = v(x, y);
          // Both distances are squared, hence r * r. Starts that touch or overlap are discarded,
          // as the promise does not cover them.
          fc.pre(dist(start) > r * r);
          const step = v(sx, sy);
          const c = new Sphere(start.clone(), r);
          if (shape instanceof AABB) ColliderMath.FixedAccurateMoveSphereAABB(step, c, shape);
          else ColliderMath.FixedAccurateMoveSphereOBB(step, c, shape);
          const end = Vector2Math.Add(start, step);
          // A centre inside the box has distance 0, and r is at least 1, so this one check covers
          // both halves of the promise. The 1e-9 allows for rounding.
          expect(Math.sqrt(dist(end))).toBeGreaterThanOrEqual(r - 1e-9);
        },
      ),
      { seed: 7, numRuns: 1000 },
    );
  });
});
