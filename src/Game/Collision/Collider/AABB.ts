/** Axis-aligned box given by its smallest and largest corners. */
import { Vec2 } from '../../../engine/index';

export class AABB {
  min: Vec2;
  max: Vec2;

  constructor(min: Vec2 = new Vec2(), max: Vec2 = new Vec2()) {
    this.min = min;
    this.max = max;
  }

  /** Half of max − min on each axis. */
  GetHalfExtents(out: Vec2 = new Vec2()): Vec2 {
    return out.set((this.max.x - this.min.x) / 2, (this.max.y - this.min.y) / 2);
  }

  /** The mean of the two corners. */
  GetCenter(out: Vec2 = new Vec2()): Vec2 {
    return out.set((this.min.x + this.max.x) / 2, (this.min.y + this.max.y) / 2);
  }

  /** Half the length of the box's shadow on a unit axis. */
  GetProjectionRadius(axis: Vec2): number {
    const hx = (this.max.x - this.min.x) / 2;
    const hy = (this.max.y - this.min.y) / 2;
    return hx * Math.abs(axis.x) + hy * Math.abs(axis.y);
  }

  /** The point clamped into the box. */
  static ClosestPointAABB(point: Vec2, box: AABB, out: Vec2 = new Vec2()): Vec2 {
    const x = point.x < box.min.x ? box.min.x : point.x > box.max.x ? box.max.x : point.x;
    const y = point.y < box.min.y ? box.min.y : point.y > box.max.y ? box.max.y : point.y;
    return out.set(x, y);
  }

  /** Writes the closest box point into out and gives the squared distance to it. */
  static DistSPointAABB(point: Vec2, box: AABB, out: Vec2): number {
    AABB.ClosestPointAABB(point, box, out);
    const dx = point.x - out.x;
    const dy = point.y - out.y;
    return dx * dx + dy * dy;
  }
}
