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
   * keeps the rest; a corner contact keeps the tangential part and replaces the normal one. A moved centre on
   * or inside the box leaves the step alone. True when the step was rewritten.
   */
  static FixedAccurateMoveSphereAABB(step: Vec2, circle: Sphere, box: AABB): boolean {
    moveBy(circle, step);
    if (!ColliderMath.TestSphereAABB(circle, box, closest) || !contactFrame(circle))
      return restore(circle, false);
    if (tangent.x === 0) {
      step.x = toFace(closest.x, circle.lc.x, circle.r);
      return restore(circle, true);
    }
    if (tangent.y === 0) {
      step.y = toFace(closest.y, circle.lc.y, circle.r);
      return restore(circle, true);
    }
    slideAround(step, circle, box.GetCenter(centre), box.GetProjectionRadius(normal));
    return restore(circle, true);
  }

  /** Circle against oriented box: as the axis-aligned case without the face cases. */
  static FixedAccurateMoveSphereOBB(step: Vec2, circle: Sphere, box: OBB): boolean {
    moveBy(circle, step);
    if (!ColliderMath.TestSphereOBB(circle, box, closest) || !contactFrame(circle))
      return restore(circle, false);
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
 * From the closest box point to the moved centre: the contact normal (circle into box) and the unit tangent.
 * False when the moved centre is on or inside the box, which leaves the step alone.
 */
function contactFrame(circle: Sphere): boolean {
  // Checked after normalising: a gap so small that its squared length underflows counts as none, which keeps
  // NaN out of the tangent.
  Vector2Math.Normalized(Vector2Math.Sub(closest, circle.c, normal), normal);
  if (normal.x === 0 && normal.y === 0) return false;
  Vector2Math.Normalized(Vector2Math.Vertical(normal, tangent), tangent);
  return true;
}

function restore(circle: Sphere, result: boolean): boolean {
  circle.c.set(circle.lc.x, circle.lc.y);
  return result;
}

/**
 * Face contact on one axis: the step along it that brings a circle of radius r from `from` to touch the face
 * at `face` (plus the extra gap), on whichever side the box lies.
 */
function toFace(face: number, from: number, r: number): number {
  return face < from
    ? face - from + r + ColliderMath.AccurateDist
    : face - from - r - ColliderMath.AccurateDist;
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
