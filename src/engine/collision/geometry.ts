/**
 * World-space shapes and exact overlap tests. A box placed by an affine matrix (rotation, negative or
 * non-uniform scale, a parent's shear) is a parallelogram; a circle keeps its centre and takes the larger
 * axis scale as its radius factor. Touching counts as overlapping.
 */
import type { Mat23 } from '../math';

/** Corners of a box of size w × h centred on (ox, oy) in node space, mapped by `m`, written from `o` on. */
export function boxCorners(
  m: Mat23,
  ox: number,
  oy: number,
  w: number,
  h: number,
  xs: Float64Array,
  ys: Float64Array,
  o = 0,
): void {
  cornersBy(m.a, m.b, m.c, m.d, m.tx, m.ty, ox, oy, w, h, xs, ys, o);
}

/** `boxCorners` with the matrix read in place: its a, b, c, d, tx, ty from `mo` on in `M`. */
export function boxCornersAt(
  M: Float64Array,
  mo: number,
  ox: number,
  oy: number,
  w: number,
  h: number,
  xs: Float64Array,
  ys: Float64Array,
  o: number,
): void {
  cornersBy(M[mo], M[mo + 1], M[mo + 2], M[mo + 3], M[mo + 4], M[mo + 5], ox, oy, w, h, xs, ys, o);
}

function cornersBy(
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
  ox: number,
  oy: number,
  w: number,
  h: number,
  xs: Float64Array,
  ys: Float64Array,
  o: number,
): void {
  const x0 = ox - w / 2;
  const x1 = ox + w / 2;
  const y0 = oy - h / 2;
  const y1 = oy + h / 2;
  xs[o] = a * x0 + c * y0 + tx;
  ys[o] = b * x0 + d * y0 + ty;
  xs[o + 1] = a * x1 + c * y0 + tx;
  ys[o + 1] = b * x1 + d * y0 + ty;
  xs[o + 2] = a * x1 + c * y1 + tx;
  ys[o + 2] = b * x1 + d * y1 + ty;
  xs[o + 3] = a * x0 + c * y1 + tx;
  ys[o + 3] = b * x0 + d * y1 + ty;
}

/** Centre and radius of a circle of radius `r` centred on (ox, oy) in node space, mapped by `m`. */
export function circleOf(
  m: Mat23,
  ox: number,
  oy: number,
  r: number,
  out: { x: number; y: number; r: number },
): void {
  circleBy(m.a, m.b, m.c, m.d, m.tx, m.ty, ox, oy, r, out);
}

/** `circleOf` with the matrix read in place (as `boxCornersAt`). */
export function circleAt(
  M: Float64Array,
  mo: number,
  ox: number,
  oy: number,
  r: number,
  out: { x: number; y: number; r: number },
): void {
  circleBy(M[mo], M[mo + 1], M[mo + 2], M[mo + 3], M[mo + 4], M[mo + 5], ox, oy, r, out);
}

function circleBy(
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
  ox: number,
  oy: number,
  r: number,
  out: { x: number; y: number; r: number },
): void {
  out.x = a * ox + c * oy + tx;
  out.y = b * ox + d * oy + ty;
  // (unturned and unsheared, the axis scales are the diagonal's sizes: what `hypot` gives with a 0 part)
  const sx = b === 0 ? Math.abs(a) : hypot(a, b);
  const sy = c === 0 ? Math.abs(d) : hypot(c, d);
  out.r = r * (sx > sy ? sx : sy);
}

/** Projects four points on (nx, ny) and tells whether the two ranges are apart. */
function separatedOn(
  nx: number,
  ny: number,
  ax: Float64Array,
  ay: Float64Array,
  ao: number,
  bx: Float64Array,
  by: Float64Array,
  bo: number,
): boolean {
  let aMin = Infinity;
  let aMax = -Infinity;
  let bMin = Infinity;
  let bMax = -Infinity;
  for (let i = 0; i < 4; i++) {
    const pa = ax[ao + i] * nx + ay[ao + i] * ny;
    if (pa < aMin) aMin = pa;
    if (pa > aMax) aMax = pa;
    const pb = bx[bo + i] * nx + by[bo + i] * ny;
    if (pb < bMin) bMin = pb;
    if (pb > bMax) bMax = pb;
  }
  return aMax < bMin || bMax < aMin;
}

/**
 * Separating-axis test of two parallelograms (corners in order, from `ao` in `ax`/`ay` and from `bo` in
 * `bx`/`by`).
 */
export function boxBox(
  ax: Float64Array,
  ay: Float64Array,
  bx: Float64Array,
  by: Float64Array,
  ao = 0,
  bo = 0,
): boolean {
  for (let k = 0; k < 2; k++) {
    // edges 0→1 and 1→2 of each box; their normals are the candidate axes
    let ex = ax[ao + k + 1] - ax[ao + k];
    let ey = ay[ao + k + 1] - ay[ao + k];
    if ((ex !== 0 || ey !== 0) && separatedOn(-ey, ex, ax, ay, ao, bx, by, bo)) return false;
    ex = bx[bo + k + 1] - bx[bo + k];
    ey = by[bo + k + 1] - by[bo + k];
    if ((ex !== 0 || ey !== 0) && separatedOn(-ey, ex, ax, ay, ao, bx, by, bo)) return false;
  }
  // Degenerate boxes (points) have no edge axis; the world axes settle them.
  return !separatedOn(1, 0, ax, ay, ao, bx, by, bo) && !separatedOn(0, 1, ax, ay, ao, bx, by, bo);
}

/** Squared distance from (px, py) to the segment (x0, y0)-(x1, y1). */
function segDist2(px: number, py: number, x0: number, y0: number, x1: number, y1: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - x0) * dx + (py - y0) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const qx = x0 + t * dx - px;
  const qy = y0 + t * dy - py;
  return qx * qx + qy * qy;
}

/** Circle against a parallelogram (corners in order, either winding, from `o` in `xs`/`ys`). */
export function circleBox(
  cx: number,
  cy: number,
  r: number,
  xs: Float64Array,
  ys: Float64Array,
  o = 0,
): boolean {
  let pos = 0;
  let neg = 0;
  for (let i = 0; i < 4; i++) {
    const j = o + ((i + 1) & 3);
    const k = o + i;
    const cross = (xs[j] - xs[k]) * (cy - ys[k]) - (ys[j] - ys[k]) * (cx - xs[k]);
    if (cross > 0) pos++;
    else if (cross < 0) neg++;
  }
  if (pos === 0 || neg === 0) {
    // inside (or on the edge of) a proper parallelogram; a flat one still needs the distance test
    const area = (xs[o + 1] - xs[o]) * (ys[o + 3] - ys[o]) - (ys[o + 1] - ys[o]) * (xs[o + 3] - xs[o]);
    if (area !== 0) return true;
  }
  const r2 = r * r;
  for (let i = 0; i < 4; i++) {
    const j = o + ((i + 1) & 3);
    const k = o + i;
    if (segDist2(cx, cy, xs[k], ys[k], xs[j], ys[j]) <= r2) return true;
  }
  return false;
}

export function circleCircle(
  ax: number,
  ay: number,
  ar: number,
  bx: number,
  by: number,
  br: number,
): boolean {
  const dx = ax - bx;
  const dy = ay - by;
  const rr = ar + br;
  return dx * dx + dy * dy <= rr * rr;
}

/**
 * `Math.hypot(x, y)` to the last bit, worked out as the engine does it (each part over the larger one, the
 * root of the sum of their squares times the larger part; with two parts the engine's compensated sum adds
 * nothing), without the argument list `Math.hypot` allocates on every call: every circle is placed with two
 * of these every frame it moves.
 */
export function hypot(x: number, y: number): number {
  // the larger part among the numbers (an infinite part wins over a NaN one)
  const ax = x !== x ? 0 : Math.abs(x);
  const ay = y !== y ? 0 : Math.abs(y);
  const max = ax > ay ? ax : ay;
  if (max === Infinity) return Infinity;
  if (x !== x || y !== y) return NaN;
  if (max === 0) return 0;
  const nx = ax / max;
  const ny = ay / max;
  return Math.sqrt(nx * nx + ny * ny) * max;
}
