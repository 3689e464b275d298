/**
 * Vector functions of the obstacle geometry, on the engine's vectors (y up). Every function returns a new
 * vector and leaves its arguments alone, except `AddSelf`; those that build a vector also take an optional
 * `out` to write into instead (it may be one of the arguments), so the per-step clipping allocates nothing.
 */
import { Vec2, Vec3 } from '../../../engine/index';

export class Vector3Math {
  static Cross(a: Vec3, b: Vec3, out: Vec3 = new Vec3()): Vec3 {
    const x = a.y * b.z - a.z * b.y;
    const y = a.z * b.x - a.x * b.z;
    const z = a.x * b.y - a.y * b.x;
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }

  static MagSqr(v: Vec3): number {
    return v.x * v.x + v.y * v.y + v.z * v.z;
  }

  static Mag(v: Vec3): number {
    return Math.sqrt(Vector3Math.MagSqr(v));
  }

  /** v over its length; there is no zero guard (a zero vector gives NaN). */
  static Normalized(v: Vec3, out: Vec3 = new Vec3()): Vec3 {
    const m = Vector3Math.Mag(v);
    out.x = v.x / m;
    out.y = v.y / m;
    out.z = v.z / m;
    return out;
  }
}

const UP = new Vec3(0, 1, 0);
const flat = new Vec3();

export class Vector2Math {
  static Clone(v: Vec2): Vec2 {
    return new Vec2(v.x, v.y);
  }

  static Add(a: Vec2, b: Vec2, out: Vec2 = new Vec2()): Vec2 {
    return out.set(a.x + b.x, a.y + b.y);
  }

  static Sub(a: Vec2, b: Vec2, out: Vec2 = new Vec2()): Vec2 {
    return out.set(a.x - b.x, a.y - b.y);
  }

  /** Adds b into a and gives a back. */
  static AddSelf(a: Vec2, b: Vec2): Vec2 {
    a.x += b.x;
    a.y += b.y;
    return a;
  }

  static Mul(v: Vec2, s: number, out: Vec2 = new Vec2()): Vec2 {
    return out.set(v.x * s, v.y * s);
  }

  static Dot(a: Vec2, b: Vec2): number {
    return a.x * b.x + a.y * b.y;
  }

  static MagSqr(v: Vec2): number {
    return v.x * v.x + v.y * v.y;
  }

  static Mag(v: Vec2): number {
    return Math.sqrt(Vector2Math.MagSqr(v));
  }

  static Reverse(v: Vec2, out: Vec2 = new Vec2()): Vec2 {
    return out.set(-v.x, -v.y);
  }

  /** v over its length; the zero vector gives a zero vector. */
  static Normalized(v: Vec2, out: Vec2 = new Vec2()): Vec2 {
    const m = Vector2Math.Mag(v);
    if (m === 0) return out.set(0, 0);
    return out.set(v.x / m, v.y / m);
  }

  /**
   * v turned a quarter turn clockwise, at unit length: the normalised cross product of the up axis with
   * (x, 0, y), first and third components. Only for non-zero vectors (there is no zero guard).
   */
  static Vertical(v: Vec2, out: Vec2 = new Vec2()): Vec2 {
    flat.x = v.x;
    flat.y = 0;
    flat.z = v.y;
    Vector3Math.Normalized(Vector3Math.Cross(UP, flat, flat), flat);
    return out.set(flat.x, flat.z);
  }
}
