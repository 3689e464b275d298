/**
 * Overlap tests between a circle and the obstacle shapes, and the step corrections that make a moving circle
 * slide along an obstacle instead of entering it. Touching counts as contact everywhere.
 *
 * Each correction takes the step as a vector it rewrites in place, the moving circle with `c` at its current
 * centre, and the obstacle. It writes the circle's `lc`, moves `c` by the step while it tests, and puts `c`
 * back before it returns on every path, so one circle can be run against a list of obstacles in turn with the
 * step carried from one to the next. The scratch vectors below keep the corrections free of allocation.
 */
import { Vec2 } from '../../../engine/index';
import { AABB } from '../Collider/AABB';
import { OBB } from '../Collider/OBB';
import type { Sphere } from '../Collider/Sphere';
import { Vector2Math } from './VectorMath';

const closest = new Vec2();
const normal = new Vec2();
const tangent = new Vec2();
const centre = new Vec2();

export class ColliderMath {
  /** The extra gap left between a circle and a box when a step is corrected. */
  static AccurateDist = 0;

  static TestSphere(a: Sphere, b: Sphere): boolean {
    const dx = a.c.x - b.c.x;
    const dy = a.c.y - b.c.y;
    const rr = a.r + b.r;
    return dx * dx + dy * dy <= rr * rr;
  }

  /** Whether the circle touches the box; out receives the box point closest to the circle's centre. */
  static TestSphereAABB(circle: Sphere, box: AABB, out: Vec2): boolean {
    return AABB.DistSPointAABB(circle.c, box, out) <= circle.r * circle.r;
  }

  /** Whether the circle touches the oriented box; out receives the box point closest to the centre. */
  static TestSphereOBB(circle: Sphere, box: OBB, out: Vec2): boolean {
    return OBB.DistSPointOBB(circle.c, box, out) <= circle.r * circle.r;
  }

  /**
   * Circle against axis-aligned box. A face contact cuts the step's normal part to the touching distance and
   * keeps the rest; a corner contact keeps the tangential part and replaces the normal one. True when the
   * step was rewritten.
   *
   * A circle whose centre would go into the box meets it where it stood, so a body pressed deep against a
   * wall is held outside and never crosses it. A centre already inside moves freely until it is out, and
   * then touches the face it came out of: the side is read from where the step ends whenever the step
   * starts within the box's extent on that axis (read from the start, a body stepping out of a wall's inner
   * face would be thrown to its outer one).
   */
  static FixedAccurateMoveSphereAABB(step: Vec2, circle: Sphere, box: AABB): boolean {
    moveBy(circle, step);
    if (!ColliderMath.TestSphereAABB(circle, box, closest)) return restore(circle, false);
    if (!contactFrame(closest, circle.c)) {
      AABB.ClosestPointAABB(circle.lc, box, closest);
      if (!contactFrame(closest, circle.lc)) return restore(circle, false);
    }
    if (tangent.x === 0) {
      step.x = toFace(circle.lc.x, circle.c.x, box.min.x, box.max.x, circle.r);
      return restore(circle, true);
    }
    if (tangent.y === 0) {
      step.y = toFace(circle.lc.y, circle.c.y, box.min.y, box.max.y, circle.r);
      return restore(circle, true);
    }
    slideAround(step, circle, box.GetCenter(centre), box.GetProjectionRadius(normal));
    return restore(circle, true);
  }

  /** Circle against oriented box: as the axis-aligned case without the face cases. */
  static FixedAccurateMoveSphereOBB(step: Vec2, circle: Sphere, box: OBB): boolean {
    moveBy(circle, step);
    if (!ColliderMath.TestSphereOBB(circle, box, closest)) return restore(circle, false);
    // Inside is tested on the box's own axes: a point clamped back through the turn misses itself by rounding.
    if (insideOBB(circle.c, box) || !contactFrame(closest, circle.c)) {
      if (insideOBB(circle.lc, box)) return restore(circle, false);
      OBB.ClosestPointOBB(circle.lc, box, closest);
      if (!contactFrame(closest, circle.lc)) return restore(circle, false);
    }
    slideAround(step, circle, box.c, box.GetProjectionRadius(normal));
    return restore(circle, true);
  }

  /**
   * Circle against circle: while they touch after the step, only the step's part along the tangent remains
   * (with its own sign); there is no push out. An obstacle of radius 0, or one centred where the circle
   * stood, changes nothing. True when the step was rewritten.
   */
  static FixedAccurateMoveSphereSphere(step: Vec2, circle: Sphere, obstacle: Sphere): boolean {
    if (obstacle.r === 0) return false;
    moveBy(circle, step);
    if (!ColliderMath.TestSphere(circle, obstacle)) return restore(circle, false);
    Vector2Math.Normalized(Vector2Math.Sub(circle.lc, obstacle.c, normal), normal);
    if (normal.x === 0 && normal.y === 0) return restore(circle, false);
    Vector2Math.Vertical(normal, tangent);
    Vector2Math.Mul(tangent, Vector2Math.Dot(step, tangent), step);
    return restore(circle, true);
  }
}

/** Remembers the centre in `lc` and moves the circle by the step. */
function moveBy(circle: Sphere, step: Vec2): void {
  circle.lc.set(circle.c.x, circle.c.y);
  Vector2Math.AddSelf(circle.c, step);
}

/**
 * From a centre to the closest box point: the contact normal (circle into box) and the unit tangent. False
 * when the centre is on or inside the box.
 */
function contactFrame(boxPoint: Vec2, from: Vec2): boolean {
  // Checked after normalising: a gap so small that its squared length underflows counts as none, which keeps
  // NaN out of the tangent.
  Vector2Math.Normalized(Vector2Math.Sub(boxPoint, from, normal), normal);
  if (normal.x === 0 && normal.y === 0) return false;
  Vector2Math.Normalized(Vector2Math.Vertical(normal, tangent), tangent);
  return true;
}

function restore(circle: Sphere, result: boolean): boolean {
  circle.c.set(circle.lc.x, circle.lc.y);
  return result;
}

/**
 * Face contact on one axis of a box spanning [min, max]: the step along it that brings a circle of radius r
 * from `start` to touch the box (plus the extra gap) from the side it stands on. That is the side of its
 * start when the start lies outside the span (a step that would jump a thin box is held on the side it
 * came from), else the side where the step ends.
 */
function toFace(start: number, end: number, min: number, max: number, r: number): number {
  const side = start < min || start > max ? start : end;
  return side < min
    ? min - start - r - ColliderMath.AccurateDist
    : max - start + r + ColliderMath.AccurateDist;
}

/** Whether the point lies on or inside the oriented box. */
function insideOBB(point: Vec2, box: OBB): boolean {
  const [u, v] = box.rMatrix;
  const dx = point.x - box.c.x;
  const dy = point.y - box.c.y;
  return Math.abs(dx * u.x + dy * u.y) <= box.r.x && Math.abs(dx * v.x + dy * v.y) <= box.r.y;
}

/**
 * Corner contact: keeps the step's tangential part and sets its normal part so that the circle's centre
 * ends r short of the box's extent along the normal. A step with no tangential part stops.
 */
function slideAround(step: Vec2, circle: Sphere, boxCentre: Vec2, projection: number): void {
  const s = Vector2Math.Dot(step, tangent);
  if (s === 0) {
    step.set(0, 0);
    return;
  }
  const k =
    Vector2Math.Dot(boxCentre, normal) -
    projection -
    circle.r -
    Vector2Math.Dot(circle.lc, normal) -
    ColliderMath.AccurateDist;
  step.set(tangent.x * s + normal.x * k, tangent.y * s + normal.y * k);
}
