/**
 * Oriented box: centre `c`, half extents `r` along its own axes, and `rMatrix`, whose rows are the box's own
 * x and y axes in world terms. `angle` is written in degrees and read back in radians.
 */
import { misc, Vec2 } from '../../../engine/index';

export class OBB {
  c = new Vec2();
  r = new Vec2();
  readonly rMatrix: [Vec2, Vec2] = [new Vec2(1, 0), new Vec2(0, 1)];
  private _angle = 0;

  /** The stored angle, in radians, within [0, 2π). */
  get angle(): number {
    return this._angle;
  }

  /** Degrees, brought into [0, 360) and stored as radians; the rows follow. */
  set angle(degrees: number) {
    let d = degrees % 360;
    if (d < 0) d += 360;
    const a = (d * Math.PI) / 180;
    this._angle = a;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    this.rMatrix[0].set(cos, -sin);
    this.rMatrix[1].set(sin, cos);
  }

  /** Half the length of the box's shadow on a unit axis. */
  GetProjectionRadius(axis: Vec2): number {
    const [u, v] = this.rMatrix;
    return (
      this.r.x * Math.abs(axis.x * u.x + axis.y * u.y) + this.r.y * Math.abs(axis.x * v.x + axis.y * v.y)
    );
  }

  /** The box point closest to point: its offset from the centre clamped on each of the box's axes. */
  static ClosestPointOBB(point: Vec2, box: OBB, out: Vec2 = new Vec2()): Vec2 {
    const [u, v] = box.rMatrix;
    const dx = point.x - box.c.x;
    const dy = point.y - box.c.y;
    const du = misc.clampf(dx * u.x + dy * u.y, -box.r.x, box.r.x);
    const dv = misc.clampf(dx * v.x + dy * v.y, -box.r.y, box.r.y);
    return out.set(box.c.x + u.x * du + v.x * dv, box.c.y + u.y * du + v.y * dv);
  }

  /** Writes the closest box point into out and gives the squared distance to it. */
  static DistSPointOBB(point: Vec2, box: OBB, out: Vec2): number {
    OBB.ClosestPointOBB(point, box, out);
    const dx = point.x - out.x;
    const dy = point.y - out.y;
    return dx * dx + dy * dy;
  }
}
