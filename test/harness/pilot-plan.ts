/**
 * The ground as the autopilot sees a room: a grid of the places the hero can stand (his body clear of every
 * wall, groove and map object the map shows), what each place costs him (the blocks that hurt at a touch, the
 * marks of strikes about to land, live attacks, what may blow up, and the enemies he would stand in contact
 * with) and the cheapest ways from where he stands to each of them. The pilot chooses where to stand from it
 * and walks there along the way it gives, round walls and clear of what hurts, as a player who sees the room
 * does.
 *
 * Points are the hero's feet in the play's entity layer; his physics body is a circle above them and his hurt
 * box a box standing on them.
 *
 *   const grid = NavGrid.of(walls);               // kept while the walls stay the same
 *   const harm = grid.harm(hazards, enemies);    // what standing at, and walking through, each place costs
 *   const { ways, best } = grid.bestWay(hero, harm.walk, (cell) => harm.stand[cell]);
 *   const path = ways.pathTo(best);              // the places on the way there
 */
import type { EnemyState, HazardState, Point, WallState } from '../../src/Game/TestHook/GameTestHook';

/** The side of a cell of the grid. */
export const CELL = 25;
/** The hero's physics body: a circle this far above his feet, of this radius, kept this far off walls. */
const BODY_Y = 20;
const BODY_RADIUS = 32;
const WALL_CLEARANCE = 3;
/** His hurt box: this wide on either side of his feet, this tall above them. */
export const HURT_HALF_WIDTH = 35;
export const HURT_HEIGHT = 100;

/** The room kept from each kind of harm, and what standing in it costs (at its edge 0, inside the most). */
const SPIKE_ROOM = 22;
const SPIKE_COST = 400;
const ZONE_ROOM = 35;
const ZONE_COST = 300;
const ATTACK_ROOM = 35;
const ATTACK_COST = 250;
/** A mine's touch sets it off; its blast reaches far once an enemy near it may knock into it. */
const MINE_TOUCH_COST = 400;
const BLAST_ROOM = 20;
const SLIDE_ROOM = 150;
const BLAST_COST = 250;
const MINE_WAKE = 150;
/** Standing in contact with an enemy (the room between his feet and its body's edge below this) costs. */
export const CONTACT = 90;
const CONTACT_COST = 60;
/**
 * The room kept from an enemy's attack box (more from a boss's, whose touch hurts most and which comes at
 * him), and what standing in its touch costs.
 */
const ENEMY_ROOM = 15;
const BOSS_ROOM = 60;
const TOUCH_COST = 200;
const BOSS_TOUCH_COST = 400;
/** The body radius the contact and reach distances are meant for, and how a bigger body adds to them. */
const SMALL_BODY = 35;
const BODY_SCALE = 1.3;
/**
 * A walk through a place costs its length, and this share of its walking harm more per cell of walk. Walking
 * past a block that hurts at a touch hurts as much as standing by it; a mark's strike, a live attack or an
 * enemy's reach hurt only a hero who is still there when it comes, so walking through them costs a share.
 */
const WALK_HARM = 1 / 20;
const PASSING = { spike: 1, zone: 0.1, attack: 0.3, touch: 1, blast: 0.2, contact: 0.5 } as const;

/** How much further than a small body's an enemy's body reaches. */
export function bodyBeyond(e: { radius: number | null }): number {
  return Math.max(0, (e.radius ?? SMALL_BODY) - SMALL_BODY) * BODY_SCALE;
}

/** The room between the hero's feet at p and an enemy's body's edge, as the pilot measures reach. */
export function edgeOf(p: Point, e: EnemyState): number {
  return Math.hypot(e.x - p.x, e.y - p.y) - bodyBeyond(e);
}

/** The gap between the hero's hurt box at p and a box about (x, y); below 0 they overlap. */
function gapToBox(p: Point, x: number, y: number, hw: number, hh: number): number {
  const gx = Math.abs(p.x - x) - HURT_HALF_WIDTH - hw;
  const cy = p.y + HURT_HEIGHT / 2;
  const gy = Math.abs(cy - y) - HURT_HEIGHT / 2 - hh;
  if (gx > 0 && gy > 0) return Math.hypot(gx, gy);
  return Math.max(gx, gy);
}

/** The gap between the hero's hurt box at p and a circle; below 0 they overlap. */
function gapToCircle(p: Point, x: number, y: number, r: number): number {
  const cx = Math.min(Math.max(x, p.x - HURT_HALF_WIDTH), p.x + HURT_HALF_WIDTH);
  const cy = Math.min(Math.max(y, p.y), p.y + HURT_HEIGHT);
  const inside = cx === x && cy === y;
  return inside ? -r : Math.hypot(x - cx, y - cy) - r;
}

/** What a gap to a harm costs: the full cost inside it, falling to 0 at the room kept from it. */
function costOf(gap: number, room: number, cost: number): number {
  if (gap >= room) return 0;
  if (gap <= 0) return cost;
  return (cost * (room - gap)) / room;
}

/** One harm: what it costs the hero to stand with his feet at a point, and how far from (x, y) it reaches. */
interface Harm {
  x: number;
  y: number;
  /** Beyond this room from (x, y) on either axis (his hurt box's size included) it costs nothing. */
  reach: number;
  cost(p: Point): number;
  /** The share of its cost a walk through it pays. */
  passing: number;
}

/** The harms of the hazards and enemies of a tick. */
function harmsOf(hazards: readonly HazardState[], enemies: readonly EnemyState[]): Harm[] {
  const out: Harm[] = [];
  const around = HURT_HEIGHT + HURT_HALF_WIDTH;
  for (const h of hazards) {
    if (h.kind === 'spike') {
      const { halfWidth: hw, halfHeight: hh } = h.box ?? { halfWidth: h.radius, halfHeight: h.radius };
      out.push({
        x: h.x,
        y: h.y,
        reach: Math.max(hw, hh) + SPIKE_ROOM + around,
        cost: (p) => costOf(gapToBox(p, h.x, h.y, hw, hh), SPIKE_ROOM, SPIKE_COST),
        passing: PASSING.spike,
      });
    } else if (h.kind === 'zone' || h.kind === 'attack') {
      const [room, cost] = h.kind === 'zone' ? [ZONE_ROOM, ZONE_COST] : [ATTACK_ROOM, ATTACK_COST];
      out.push({
        x: h.x,
        y: h.y,
        reach: h.radius + room + around,
        cost: (p) => costOf(gapToCircle(p, h.x, h.y, h.radius), room, cost),
        passing: PASSING[h.kind],
      });
    } else {
      const touch = h.touch ?? h.radius;
      if (touch > 0)
        out.push({
          x: h.x,
          y: h.y,
          reach: touch + SPIKE_ROOM + around,
          cost: (p) => costOf(gapToCircle(p, h.x, h.y, touch), SPIKE_ROOM, MINE_TOUCH_COST),
          passing: PASSING.touch,
        });
      // One that a touch does not set off goes off where it meets an enemy once hit: his own swings or an
      // enemy knocked into it send it sliding, so it is kept at its blast and a slide's length more while
      // enemies live; one that goes off at a touch, at its blast while an enemy is near enough to set it off.
      const room = touch === 0 ? SLIDE_ROOM : BLAST_ROOM;
      const woken =
        touch === 0
          ? enemies.length > 0
          : enemies.some((e) => Math.hypot(e.x - h.x, e.y - h.y) - bodyBeyond(e) < h.radius + MINE_WAKE);
      if (woken)
        out.push({
          x: h.x,
          y: h.y,
          reach: h.radius + room + around,
          cost: (p) => costOf(gapToCircle(p, h.x, h.y, h.radius), room, BLAST_COST),
          passing: PASSING.blast,
        });
    }
  }
  for (const e of enemies) {
    const box = e.attack;
    // Its touch hurts from its attack box, when the view shows it (none while it lies knocked down);
    // else from about its body.
    if (box) {
      const room = e.boss ? BOSS_ROOM : ENEMY_ROOM;
      const touch = e.boss ? BOSS_TOUCH_COST : TOUCH_COST;
      out.push({
        x: box.x,
        y: box.y,
        reach: Math.max(box.halfWidth, box.halfHeight) + room + around,
        cost: (p) => costOf(gapToBox(p, box.x, box.y, box.halfWidth, box.halfHeight), room, touch),
        passing: PASSING.contact,
      });
    } else if (box === undefined) {
      const beyond = bodyBeyond(e);
      out.push({
        x: e.x,
        y: e.y,
        reach: CONTACT + beyond,
        cost: (p) => costOf(Math.hypot(e.x - p.x, e.y - p.y) - beyond, CONTACT, CONTACT_COST),
        passing: PASSING.contact,
      });
    }
  }
  return out;
}

/** What standing with his feet at p costs the hero. */
export function harmAt(p: Point, hazards: readonly HazardState[], enemies: readonly EnemyState[]): number {
  let sum = 0;
  for (const h of harmsOf(hazards, enemies)) sum += h.cost(p);
  return sum;
}

/** The cheapest ways from one place of the grid to every other. */
export class Ways {
  constructor(
    readonly grid: NavGrid,
    readonly from: number,
    readonly dist: Float64Array,
    readonly prev: Int32Array,
  ) {}

  /** The cells from the start (left out) to the cell, in order; empty when it is the start or out of reach. */
  pathTo(cell: number): number[] {
    if (!Number.isFinite(this.dist[cell])) return [];
    const out: number[] = [];
    for (let c = cell; c !== this.from && c >= 0; c = this.prev[c]) out.push(c);
    return out.reverse();
  }
}

/** Neighbour steps: the four sides, then the four corners. */
const STEPS: ReadonlyArray<readonly [number, number, number]> = [
  [1, 0, 1],
  [-1, 0, 1],
  [0, 1, 1],
  [0, -1, 1],
  [1, 1, Math.SQRT2],
  [1, -1, Math.SQRT2],
  [-1, 1, Math.SQRT2],
  [-1, -1, Math.SQRT2],
];

export class NavGrid {
  private constructor(
    readonly minX: number,
    readonly minY: number,
    readonly cols: number,
    readonly rows: number,
    /** 1 where the hero's body does not fit. */
    readonly blocked: Uint8Array,
  ) {}

  private static last: { key: string; grid: NavGrid } | null = null;

  /** The grid of a room's walls; the last one is kept while the walls stay where they are. */
  static of(walls: readonly WallState[]): NavGrid {
    const key = walls
      .map((w) => `${Math.round(w.x)},${Math.round(w.y)},${w.halfWidth},${w.halfHeight}`)
      .join(';');
    if (NavGrid.last?.key === key) return NavGrid.last.grid;
    const grid = NavGrid.build(walls);
    NavGrid.last = { key, grid };
    return grid;
  }

  static build(walls: readonly WallState[]): NavGrid {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const w of walls) {
      minX = Math.min(minX, w.x - w.halfWidth);
      maxX = Math.max(maxX, w.x + w.halfWidth);
      minY = Math.min(minY, w.y - w.halfHeight - BODY_Y);
      maxY = Math.max(maxY, w.y + w.halfHeight);
    }
    if (!Number.isFinite(minX)) return new NavGrid(0, 0, 0, 0, new Uint8Array(0));
    const cols = Math.max(1, Math.ceil((maxX - minX) / CELL));
    const rows = Math.max(1, Math.ceil((maxY - minY) / CELL));
    const blocked = new Uint8Array(cols * rows);
    const grid = new NavGrid(minX, minY, cols, rows, blocked);
    for (const w of walls) grid.block(blocked, w);
    return grid;
  }

  private openness: Uint8Array | null = null;

  /** For every cell, how many cells it lies from the nearest blocked one (0 for a blocked cell), at most 255. */
  get clearance(): Uint8Array {
    if (this.openness) return this.openness;
    const n = this.size;
    const out = new Uint8Array(n).fill(255);
    const queue = new Int32Array(n);
    let head = 0;
    let tail = 0;
    for (let i = 0; i < n; i++)
      if (this.blocked[i]) {
        out[i] = 0;
        queue[tail++] = i;
      }
    const cols = this.cols;
    while (head < tail) {
      const cell = queue[head++];
      const c = cell % cols;
      const r = (cell - c) / cols;
      for (const [dc, dr] of STEPS) {
        const nc = c + dc;
        const nr = r + dr;
        if (nc < 0 || nr < 0 || nc >= cols || nr >= this.rows) continue;
        const next = nr * cols + nc;
        if (out[next] <= out[cell] + 1) continue;
        out[next] = out[cell] + 1;
        queue[tail++] = next;
      }
    }
    this.openness = out;
    return out;
  }

  /** Marks in `blocked` the cells where the hero's body would meet a box. */
  block(blocked: Uint8Array, w: { x: number; y: number; halfWidth: number; halfHeight: number }): void {
    const { minX, minY, cols, rows } = this;
    const reach = BODY_RADIUS + WALL_CLEARANCE;
    // Only the cells whose body could meet this box.
    const c0 = Math.max(0, Math.floor((w.x - w.halfWidth - reach - minX) / CELL));
    const c1 = Math.min(cols - 1, Math.floor((w.x + w.halfWidth + reach - minX) / CELL));
    const r0 = Math.max(0, Math.floor((w.y - w.halfHeight - reach - BODY_Y - minY) / CELL));
    const r1 = Math.min(rows - 1, Math.floor((w.y + w.halfHeight + reach - BODY_Y - minY) / CELL));
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) {
        const px = minX + (c + 0.5) * CELL;
        const py = minY + (r + 0.5) * CELL + BODY_Y;
        const dx = Math.max(0, Math.abs(px - w.x) - w.halfWidth);
        const dy = Math.max(0, Math.abs(py - w.y) - w.halfHeight);
        if (dx * dx + dy * dy < reach * reach) blocked[r * cols + c] = 1;
      }
  }

  /**
   * For every free cell, how many cells the room it lies in will hold once the given boxes stand too (0 for
   * a cell they fill): a hero who stands in a small one is caged when they rise.
   */
  roomsWith(
    boxes: ReadonlyArray<{ x: number; y: number; halfWidth: number; halfHeight: number }>,
  ): Int32Array {
    const blocked = this.blocked.slice();
    for (const b of boxes) this.block(blocked, b);
    const size = new Int32Array(this.size);
    const label = new Int32Array(this.size).fill(-1);
    const queue = new Int32Array(this.size);
    const cols = this.cols;
    for (let seed = 0; seed < this.size; seed++) {
      if (blocked[seed] || label[seed] >= 0) continue;
      let head = 0;
      let tail = 0;
      queue[tail++] = seed;
      label[seed] = seed;
      while (head < tail) {
        const cell = queue[head++];
        const c = cell % cols;
        const r = (cell - c) / cols;
        for (let k = 0; k < 4; k++) {
          const [dc, dr] = STEPS[k];
          const nc = c + dc;
          const nr = r + dr;
          if (nc < 0 || nr < 0 || nc >= cols || nr >= this.rows) continue;
          const next = nr * cols + nc;
          if (blocked[next] || label[next] >= 0) continue;
          label[next] = seed;
          queue[tail++] = next;
        }
      }
      for (let i = 0; i < tail; i++) size[queue[i]] = tail;
    }
    return size;
  }

  get size(): number {
    return this.cols * this.rows;
  }

  /** The cell a point lies in, or −1 outside the grid. */
  cellOf(p: Point): number {
    const c = Math.floor((p.x - this.minX) / CELL);
    const r = Math.floor((p.y - this.minY) / CELL);
    return c < 0 || r < 0 || c >= this.cols || r >= this.rows ? -1 : r * this.cols + c;
  }

  pointOf(cell: number): Point {
    const c = cell % this.cols;
    const r = (cell - c) / this.cols;
    return { x: this.minX + (c + 0.5) * CELL, y: this.minY + (r + 0.5) * CELL };
  }

  /**
   * What standing in each cell costs, and what walking through it costs (blocked cells are left at 0: no
   * way leads there).
   */
  harm(
    hazards: readonly HazardState[],
    enemies: readonly EnemyState[],
  ): { stand: Float64Array; walk: Float64Array } {
    const stand = new Float64Array(this.size);
    const walk = new Float64Array(this.size);
    for (const h of harmsOf(hazards, enemies)) {
      const c0 = Math.max(0, Math.floor((h.x - h.reach - this.minX) / CELL));
      const c1 = Math.min(this.cols - 1, Math.floor((h.x + h.reach - this.minX) / CELL));
      const r0 = Math.max(0, Math.floor((h.y - h.reach - this.minY) / CELL));
      const r1 = Math.min(this.rows - 1, Math.floor((h.y + h.reach - this.minY) / CELL));
      for (let r = r0; r <= r1; r++)
        for (let c = c0; c <= c1; c++) {
          const i = r * this.cols + c;
          if (this.blocked[i]) continue;
          const cost = h.cost(this.pointOf(i));
          stand[i] += cost;
          walk[i] += cost * h.passing;
        }
    }
    return { stand, walk };
  }

  /**
   * The free cell nearest to a point (the point's own when it is free): a hero pressed into a wall or a spike
   * sets out from there.
   */
  nearestFree(p: Point): number {
    const at = this.cellOf(p);
    if (at >= 0 && !this.blocked[at]) return at;
    let best = -1;
    let bestD = Infinity;
    for (let i = 0; i < this.size; i++) {
      if (this.blocked[i]) continue;
      const q = this.pointOf(i);
      const d = (q.x - p.x) ** 2 + (q.y - p.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return best;
  }

  /**
   * The place that is cheapest to walk to and stand at, from the point: the walk's length plus a share of
   * the harm walked through, plus `stand` of the place. The search stops once no farther place can beat the
   * best found by more than `slack`, so `kept` (a place wanted before) is weighed too while it is that near:
   * it stays the best unless another beats it by more than `slack`.
   */
  bestWay(
    from: Point,
    walk: Float64Array,
    stand: (cell: number) => number,
    kept = -1,
    slack = 0,
  ): { ways: Ways; best: number } {
    const scratch = this.scratch();
    const { dist, prev, heap } = scratch;
    dist.fill(Infinity);
    prev.fill(-1);
    heap.length = 0;
    const start = this.nearestFree(from);
    const ways = new Ways(this, start, dist, prev);
    if (start < 0) return { ways, best: -1 };
    dist[start] = 0;
    heap.push(start, 0);
    const cols = this.cols;
    let best = start;
    let bestScore = Infinity;
    let keptScore = Infinity;
    while (heap.length > 0) {
      const cell = heap.popCell();
      const d = heap.poppedKey;
      if (d > dist[cell]) continue;
      if (d > bestScore + slack) break;
      const score = d + stand(cell);
      if (score < bestScore) {
        bestScore = score;
        best = cell;
      }
      if (cell === kept) keptScore = score;
      const c = cell % cols;
      const r = (cell - c) / cols;
      for (let k = 0; k < 8; k++) {
        const [dc, dr, len] = STEPS[k];
        const nc = c + dc;
        const nr = r + dr;
        if (nc < 0 || nr < 0 || nc >= cols || nr >= this.rows) continue;
        const next = nr * cols + nc;
        if (this.blocked[next]) continue;
        // No corner is cut: both sides of a diagonal step are free.
        if (dc !== 0 && dr !== 0 && (this.blocked[r * cols + nc] || this.blocked[nr * cols + c])) continue;
        const nd = d + len * CELL * (1 + walk[next] * WALK_HARM);
        if (nd < dist[next]) {
          dist[next] = nd;
          prev[next] = cell;
          heap.push(next, nd);
        }
      }
    }
    return { ways, best: keptScore <= bestScore + slack ? kept : best };
  }

  private buffers: { dist: Float64Array; prev: Int32Array; heap: MinHeap } | null = null;

  /** The search's arrays, kept with the grid. */
  private scratch(): { dist: Float64Array; prev: Int32Array; heap: MinHeap } {
    this.buffers ??= {
      dist: new Float64Array(this.size),
      prev: new Int32Array(this.size),
      heap: new MinHeap(this.size),
    };
    return this.buffers;
  }

  /**
   * Whether the hero's body goes from a to b in a straight line without meeting a blocked cell, nor a cell
   * that costs more to walk through than `most`.
   */
  clear(a: Point, b: Point, walk?: Float64Array, most = Infinity): boolean {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const steps = Math.max(1, Math.ceil(len / (CELL / 2)));
    for (let i = 1; i <= steps; i++) {
      const cell = this.cellOf({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
      if (cell < 0 || this.blocked[cell]) return false;
      if (walk && walk[cell] > most) return false;
    }
    return true;
  }
}

/** A binary heap of cells by cost. */
class MinHeap {
  private readonly cells: Int32Array;
  private readonly keys: Float64Array;
  length = 0;
  constructor(capacity: number) {
    // Every cell may be pushed once per neighbour that lowers it.
    this.cells = new Int32Array(capacity * 8 + 8);
    this.keys = new Float64Array(capacity * 8 + 8);
  }

  push(cell: number, key: number): void {
    let i = this.length++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.keys[parent] <= key) break;
      this.cells[i] = this.cells[parent];
      this.keys[i] = this.keys[parent];
      i = parent;
    }
    this.cells[i] = cell;
    this.keys[i] = key;
  }

  /** The key of the cell `popCell` gave last. */
  poppedKey = 0;

  /** Takes the cell of the least key; its key is left in `poppedKey`. */
  popCell(): number {
    const top = this.cells[0];
    this.poppedKey = this.keys[0];
    const n = --this.length;
    const cell = this.cells[n];
    const key = this.keys[n];
    let i = 0;
    for (;;) {
      let child = 2 * i + 1;
      if (child >= n) break;
      if (child + 1 < n && this.keys[child + 1] < this.keys[child]) child++;
      if (this.keys[child] >= key) break;
      this.cells[i] = this.cells[child];
      this.keys[i] = this.keys[child];
      i = child;
    }
    this.cells[i] = cell;
    this.keys[i] = key;
    return top;
  }
}
