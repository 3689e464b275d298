/** Small value types shared by the whole engine: vectors, sizes, rectangles, colours and 2-D affine matrices. */

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  /**
   * Each read builds a new vector, so a caller that changes the result through `set` can't alter
   * the zero another caller gets.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Changes this vector in place and returns it for chaining, whereas `add`, `sub`, `mul`,
   * `rotate` and `normalize` leave it alone and return a new one.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  dot(o: Vec2): number {
    return this.x * o.x + this.y * o.y;
  }
  /**
   * The sign tells the turn from this vector to `o`: (1, 0) with (0, 1) gives 1,
   * counter-clockwise; swapping the two gives -1; parallel vectors give 0.
   */
  cross(o: Vec2): number {
    return this.x * o.y - this.y * o.x;
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): Vec2 {
    const l = this.len();
    // A zero vector has no direction; returning (0, 0) avoids the NaN of 0 / 0. Otherwise (3, 4)
    // has length 5 and gives (0.6, 0.8).
    return l > 0 ? new Vec2(this.x / l, this.y / l) : new Vec2(0, 0);
  }
  /** Rotates by `rad` radians counter-clockwise. */
  rotate(rad: number): Vec2 {
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /**
   * The tolerance applies to each axis separately and is inclusive; the default of 0 demands exact
   * equality.
   */
  equals(o: Vec2, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  static distance(a: Vec2, b: Vec2): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
}

/**
 * Position is the minimum corner and the far edges are derived from the size, so width and height
 * must not be negative: `xMax` would fall below `xMin` and `contains` would reject every point.
 */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
  /**
   * Edges are inclusive, as in `contains`: x ranges 0 to 10 and 10 to 20 count as overlapping when
   * the y ranges meet too.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

/** RGBA colour, each channel 0-255. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** Parses "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHex(hex: string): Color {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m) return Color.WHITE;
    const v = parseInt(m[1], 16);
    // Each channel is one byte of the 24-bit value: "#ff8000" gives 255, 128, 0. Without the last
    // two digits alpha is 255.
    return new Color((v >> 16) & 255, (v >> 8) & 255, v & 255, m[2] ? parseInt(m[2], 16) : 255);
  }
  /**
   * Alpha is not written, so a round trip through `fromHex` comes back opaque. Channels must stay
   * within 0-255: 256 would yield three digits and spoil the format.
   */
  toHex(): string {
    const h = (n: number) => Math.round(n).toString(16).padStart(2, '0');
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
}

/** 2-D affine matrix [a c tx; b d ty; 0 0 1]. */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  static identity(): Mat23 {
    return new Mat23();
  }
  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }
  /** Makes this `l * r` (as `l.multiply(r)`, without a new matrix); this may be `r`, not `l`. */
  setMultiply(l: Mat23, r: Mat23): this {
    // All six results go into locals before `set` writes any field, so `r` is still intact while
    // it is read even when it is this matrix.
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    return this.set(a, b, c, d, tx, ty);
  }
  /** this * o (apply o first, then this). */
  multiply(o: Mat23): Mat23 {
    return new Mat23(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
    );
  }
  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens the plane has no inverse; the all-zero result sends every finite
    // point to (0, 0) instead of throwing, so callers that care must check for it.
    if (det === 0) return new Mat23(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The translation is undone after the linear part is inverted. With scale 2 and tx 10, `ia` is
    // 0.5 and the new tx is -5, so 12 maps back to 1.
    return new Mat23(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  apply(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }
  /** `invert().apply(p)`, to the last bit, without the inverse matrix. */
  applyInverse(p: { x: number; y: number }): Vec2 {
    // These expressions repeat `invert` and `apply` in the same order, because regrouping them
    // could change the rounding; alter them together.
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Mat23(0, 0, 0, 0, 0, 0).apply(p);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    const tx = -(ia * this.tx + ic * this.ty);
    const ty = -(ib * this.tx + id * this.ty);
    return new Vec2(ia * p.x + ic * p.y + tx, ib * p.x + id * p.y + ty);
  }
}

export const misc = {
  // NaN fails both comparisons and is returned unchanged.
  clampf(v: number, lo: number, hi: number): number {
    return v < lo ? lo : v > hi ? hi : v;
  },
  // `t` is not clamped: from 10 to 20, 0.5 gives 15 and 1.5 extrapolates to 25.
  lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  },
  degreesToRadians(d: number): number {
    return (d * Math.PI) / 180;
  },
  radiansToDegrees(r: number): number {
    return (r * 180) / Math.PI;
  },
};
