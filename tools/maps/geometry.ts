/**
 * Plane geometry of the map tools, in world units (y up): boxes by their centre and size, circles, their
 * overlaps, rays cast against them and a walk for a round body over a fine grid between them.
 */
import type { Footprint } from './footprints';

export interface Box {
  kind: 'box';
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface Circle {
  kind: 'circle';
  x: number;
  y: number;
  r: number;
}
export type Shape = Box | Circle;

/** Overlaps thinner than this count as touching. */
const EPS = 1e-6;

export const box = (x: number, y: number, w: number, h: number): Box => ({ kind: 'box', x, y, w, h });
export const circle = (x: number, y: number, r: number): Circle => ({ kind: 'circle', x, y, r });

/** A footprint placed at a node position. */
export function placed(fp: Footprint, x: number, y: number): Shape {
  return fp.shape === 'box' ? box(x + fp.ox, y + fp.oy, fp.w, fp.h) : circle(x + fp.ox, y + fp.oy, fp.r);
}

export function bounds(s: Shape): { left: number; right: number; bottom: number; top: number } {
  const hw = s.kind === 'box' ? s.w / 2 : s.r;
  const hh = s.kind === 'box' ? s.h / 2 : s.r;
  return { left: s.x - hw, right: s.x + hw, bottom: s.y - hh, top: s.y + hh };
}

/** Distance from a point to a shape (0 inside). */
export function distanceTo(s: Shape, px: number, py: number): number {
  if (s.kind === 'circle') return Math.max(0, Math.hypot(px - s.x, py - s.y) - s.r);
  const dx = Math.max(0, Math.abs(px - s.x) - s.w / 2);
  const dy = Math.max(0, Math.abs(py - s.y) - s.h / 2);
  return Math.hypot(dx, dy);
}

/** True when the two shapes share an area (touching edges do not count). */
export function overlaps(a: Shape, b: Shape): boolean {
  if (a.kind === 'box' && b.kind === 'box')
    return Math.abs(a.x - b.x) < (a.w + b.w) / 2 - EPS && Math.abs(a.y - b.y) < (a.h + b.h) / 2 - EPS;
  if (a.kind === 'circle' && b.kind === 'circle') return Math.hypot(a.x - b.x, a.y - b.y) < a.r + b.r - EPS;
  const c = (a.kind === 'circle' ? a : b) as Circle;
  const r = (a.kind === 'box' ? a : b) as Box;
  return distanceTo(r, c.x, c.y) < c.r - EPS;
}

/** True when `inner` lies within the rectangle (edges included). */
export function inside(
  inner: Shape,
  outer: { left: number; right: number; bottom: number; top: number },
): boolean {
  const b = bounds(inner);
  return (
    b.left >= outer.left - EPS &&
    b.right <= outer.right + EPS &&
    b.bottom >= outer.bottom - EPS &&
    b.top <= outer.top + EPS
  );
}

/** The ray parameter range inside a slab [c − half, c + half] on one axis, or null when it misses. */
function slab(
  o: number,
  d: number,
  c: number,
  half: number,
  t0: number,
  t1: number,
): [number, number] | null {
  if (Math.abs(d) < 1e-12) return o < c - half || o > c + half ? null : [t0, t1];
  const a = (c - half - o) / d;
  const b = (c + half - o) / d;
  const lo = Math.max(t0, Math.min(a, b));
  const hi = Math.min(t1, Math.max(a, b));
  return lo <= hi ? [lo, hi] : null;
}

/** Distance along a ray (unit direction) to the first shape it meets, or Infinity. */
export function rayDistance(
  ox: number,
  oy: number,
  dx: number,
  dy: number,
  shapes: readonly Shape[],
): number {
  let best = Infinity;
  for (const s of shapes) {
    let t = Infinity;
    if (s.kind === 'box') {
      const x = slab(ox, dx, s.x, s.w / 2, -Infinity, Infinity);
      const y = x && slab(oy, dy, s.y, s.h / 2, x[0], x[1]);
      if (y && y[1] >= 0) t = Math.max(0, y[0]);
    } else {
      const fx = ox - s.x;
      const fy = oy - s.y;
      const b = fx * dx + fy * dy;
      const c = fx * fx + fy * fy - s.r * s.r;
      const disc = b * b - c;
      if (disc >= 0) {
        const sq = Math.sqrt(disc);
        if (-b + sq >= 0) t = Math.max(0, -b - sq);
      }
    }
    if (t < best) best = t;
  }
  return best;
}

/** The eight compass directions, as unit vectors, from east counter-clockwise. */
export const COMPASS: ReadonlyArray<readonly [string, number, number]> = [
  ['E', 1, 0],
  ['NE', Math.SQRT1_2, Math.SQRT1_2],
  ['N', 0, 1],
  ['NW', -Math.SQRT1_2, Math.SQRT1_2],
  ['W', -1, 0],
  ['SW', -Math.SQRT1_2, -Math.SQRT1_2],
  ['S', 0, -1],
  ['SE', Math.SQRT1_2, -Math.SQRT1_2],
];

/** The compass directions in which no shape lies within `reach` of the point. */
export function openDirections(x: number, y: number, shapes: readonly Shape[], reach: number): string[] {
  return COMPASS.filter(([, dx, dy]) => rayDistance(x, y, dx, dy, shapes) > reach).map(([n]) => n);
}

/** Grid step of the body walk. */
export const WALK_STEP = 10;

/** Where a round body's centre may stand: a fine grid over a rectangle with the obstacles grown by the radius. */
export class FreeGrid {
  readonly cols: number;
  readonly rows: number;
  readonly free: Uint8Array;

  constructor(
    readonly area: { left: number; right: number; bottom: number; top: number },
    readonly radius: number,
    obstacles: readonly Shape[],
  ) {
    this.cols = Math.ceil((area.right - area.left) / WALK_STEP);
    this.rows = Math.ceil((area.top - area.bottom) / WALK_STEP);
    this.free = new Uint8Array(this.cols * this.rows).fill(1);
    // The border itself stops the body too.
    for (let c = 0; c < this.cols; c++)
      for (let r = 0; r < this.rows; r++) {
        const { x, y } = this.centre(c, r);
        if (
          x - radius < area.left ||
          x + radius > area.right ||
          y - radius < area.bottom ||
          y + radius > area.top
        )
          this.free[c * this.rows + r] = 0;
      }
    for (const s of obstacles) this.block(s);
  }

  /** Marks where the body would overlap one more obstacle. */
  block(s: Shape): void {
    const { area, radius } = this;
    const b = bounds(s);
    const c0 = Math.max(0, Math.floor((b.left - radius - area.left) / WALK_STEP));
    const c1 = Math.min(this.cols - 1, Math.ceil((b.right + radius - area.left) / WALK_STEP));
    const r0 = Math.max(0, Math.floor((b.bottom - radius - area.bottom) / WALK_STEP));
    const r1 = Math.min(this.rows - 1, Math.ceil((b.top + radius - area.bottom) / WALK_STEP));
    for (let c = c0; c <= c1; c++)
      for (let r = r0; r <= r1; r++) {
        const x = area.left + (c + 0.5) * WALK_STEP;
        const y = area.bottom + (r + 0.5) * WALK_STEP;
        if (distanceTo(s, x, y) < radius - EPS) this.free[c * this.rows + r] = 0;
      }
  }

  /** A copy with these obstacles added. */
  with(extra: readonly Shape[]): FreeGrid {
    const g: FreeGrid = Object.create(FreeGrid.prototype);
    Object.assign(g, {
      area: this.area,
      radius: this.radius,
      cols: this.cols,
      rows: this.rows,
      free: this.free.slice(),
    });
    for (const s of extra) g.block(s);
    return g;
  }

  centre(c: number, r: number): { x: number; y: number } {
    return { x: this.area.left + (c + 0.5) * WALK_STEP, y: this.area.bottom + (r + 0.5) * WALK_STEP };
  }

  cellOf(x: number, y: number): [number, number] {
    return [Math.floor((x - this.area.left) / WALK_STEP), Math.floor((y - this.area.bottom) / WALK_STEP)];
  }

  isFree(c: number, r: number): boolean {
    return c >= 0 && r >= 0 && c < this.cols && r < this.rows && this.free[c * this.rows + r] === 1;
  }

  /**
   * The cell centres of a shortest 8-way walk (no corner cutting) from the free cell nearest to `from` to the
   * first cell where the body touches one of the targets, both ends included; null when there is none.
   */
  walk(from: { x: number; y: number }, targets: readonly Shape[]): Array<{ x: number; y: number }> | null {
    const start = this.nearestFree(from.x, from.y);
    if (!start) return null;
    const n = this.cols * this.rows;
    const prev = new Int32Array(n).fill(-2);
    const queue = new Int32Array(n);
    let head = 0;
    let tail = 0;
    const si = start[0] * this.rows + start[1];
    prev[si] = -1;
    queue[tail++] = si;
    // The cells where the body touches a target, marked once over each target's grown bounds.
    const goal = new Uint8Array(n);
    const reach = this.radius + WALK_STEP;
    for (const t of targets) {
      const b = bounds(t);
      const c0 = Math.max(0, Math.floor((b.left - reach - this.area.left) / WALK_STEP));
      const c1 = Math.min(this.cols - 1, Math.ceil((b.right + reach - this.area.left) / WALK_STEP));
      const r0 = Math.max(0, Math.floor((b.bottom - reach - this.area.bottom) / WALK_STEP));
      const r1 = Math.min(this.rows - 1, Math.ceil((b.top + reach - this.area.bottom) / WALK_STEP));
      for (let c = c0; c <= c1; c++)
        for (let r = r0; r <= r1; r++) {
          const x = this.area.left + (c + 0.5) * WALK_STEP;
          const y = this.area.bottom + (r + 0.5) * WALK_STEP;
          if (distanceTo(t, x, y) <= reach) goal[c * this.rows + r] = 1;
        }
    }
    const reached = (i: number) => goal[i] === 1;
    while (head < tail) {
      const i = queue[head++];
      if (reached(i)) {
        const out: Array<{ x: number; y: number }> = [];
        for (let k = i; k >= 0; k = prev[k]) out.push(this.centre(Math.floor(k / this.rows), k % this.rows));
        return out.reverse();
      }
      const c = Math.floor(i / this.rows);
      const r = i % this.rows;
      for (let dc = -1; dc <= 1; dc++)
        for (let dr = -1; dr <= 1; dr++) {
          if (!dc && !dr) continue;
          const nc = c + dc;
          const nr = r + dr;
          if (!this.isFree(nc, nr)) continue;
          if (dc && dr && !(this.isFree(c + dc, r) && this.isFree(c, r + dr))) continue;
          const ni = nc * this.rows + nr;
          if (prev[ni] !== -2) continue;
          prev[ni] = i;
          queue[tail++] = ni;
        }
    }
    return null;
  }

  /** The free cell whose centre is nearest to a point, within two cells; none when all are blocked. */
  nearestFree(x: number, y: number): [number, number] | null {
    const [c, r] = this.cellOf(x, y);
    let best: [number, number] | null = null;
    let bestD = Infinity;
    for (let dc = -2; dc <= 2; dc++)
      for (let dr = -2; dr <= 2; dr++) {
        if (!this.isFree(c + dc, r + dr)) continue;
        const p = this.centre(c + dc, r + dr);
        const d = Math.hypot(p.x - x, p.y - y);
        if (d < bestD) {
          bestD = d;
          best = [c + dc, r + dr];
        }
      }
    return best;
  }
}
