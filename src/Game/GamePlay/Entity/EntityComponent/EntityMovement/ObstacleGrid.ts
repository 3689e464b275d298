/**
 * A uniform grid over one obstacle list (the play's static walls, its deep grooves), so a mover looks only
 * at the obstacles near its path instead of every one on the map. Each body of the list is put in every cell
 * its bounds touch (about its collider centre: an unturned box's sides, otherwise its reach all round); a
 * query gives back, in list order, the bodies whose cells meet a box.
 *
 * The grid is kept as long as the list stands as it was built: the same entities in the same lives, at the
 * same node positions and angles, with the same collider shapes; it is built again when that no longer holds. A query
 * checks the list itself (the same list, of the same length); the entries, their lives, places and shapes
 * are checked at the first query of each clipping frame (`CollisionManager.clipFrame`), and again after a
 * movement component moved one of the bodies (`NoteObstacleMoved`) or the map manager changed its lists
 * (`NoteObstacleListsChanged`). Static walls and grooves do not move by themselves; one put elsewhere by
 * hand, or a list changed by hand, is seen at the next clipping frame (or at once when its length changed).
 */
import type { Collider, Node } from '../../../../../engine/index';
import { EmptyKeeping } from '../../../../../Core/CoreUtil';
import type { PlayEntity } from '../../../PlayInstance/BasePlay';
import { BaseEntity } from '../../BaseEntity';

/** Cell side, world units. */
const CELL = 128;
/** More cells than this and the grid is not worth it: every body goes to the list looked at by all queries. */
const MAX_CELLS = 1 << 16;

/** An axis-aligned box: left, right, bottom, top; and the clipping frame it is asked in. */
export interface GridBox {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  frame: number;
}

/**
 * The bodies of every grid; how many times a movement component moved one of them, or the map's lists were
 * changed (objects made, broken, cleaned up).
 */
const members = new WeakSet<object>();
let changes = 0;

/** A movement component moved the entity: a grid holding it looks at its list again. */
export function NoteObstacleMoved(entity: object): void {
  if (members.has(entity)) changes++;
}

/** The map's obstacle lists changed: every grid looks at its list again. */
export function NoteObstacleListsChanged(): void {
  changes++;
}

export class ObstacleGrid {
  /** The list the grid was built from, and its entries then, by list index. */
  private source: readonly PlayEntity[] | null = null;
  private readonly entries: PlayEntity[] = [];
  /**
   * Per list index: the node and the physics collider (an entity keeps both for its life), the node's
   * position and the collider's shape stamp at the build (NaN: no body then).
   */
  private readonly nodes: (Node | null)[] = [];
  private readonly colliders: (Collider | null)[] = [];
  private readonly nodeX: number[] = [];
  private readonly nodeY: number[] = [];
  private readonly angles: number[] = [];
  private readonly stamps: number[] = [];
  private readonly lives: number[] = [];
  /** The clipping frame and the change count the list was last checked at. */
  private frame = NaN;
  private changes = NaN;
  /**
   * The cells, row by row from (originX, originY); each holds list indices in ascending order. Kept from
   * build to build with their storage (the first cols × rows are the grid's).
   */
  private readonly cells: number[][] = [];
  private cols = 0;
  private rows = 0;
  private originX = 0;
  private originY = 0;
  /** Bodies whose bounds are not finite numbers: looked at by every query. */
  private readonly everywhere: number[] = [];
  /** Per list index: the query that last took it, so a body in several cells is taken once. */
  private readonly taken: number[] = [];
  private query = 0;
  private readonly found: number[] = [];
  /** Scratch of the build: each body's bounds, x then y (NaN in lo[0]: not in the cells). */
  private readonly lo: [number[], number[]] = [[], []];
  private readonly hi: [number[], number[]] = [[], []];

  /**
   * The list indices of the bodies of `source` whose bounds may meet the box, ascending. A body whose
   * bounds lie wholly outside the box is never among them. The result is a scratch list, valid until the
   * next query.
   */
  near(source: readonly PlayEntity[], box: GridBox): readonly number[] {
    if (source !== this.source || source.length !== this.entries.length) this.build(source);
    else if (box.frame !== this.frame || changes !== this.changes) {
      if (!this.current(source)) this.build(source);
    }
    this.frame = box.frame;
    this.changes = changes;
    const found = this.found;
    EmptyKeeping(found);
    const q = ++this.query;
    const taken = this.taken;
    const everywhere = this.everywhere;
    for (let k = 0; k < everywhere.length; k++) {
      const i = everywhere[k];
      taken[i] = q;
      found.push(i);
    }
    if (this.cols > 0 && box.maxX >= box.minX && box.maxY >= box.minY) {
      const c0 = Math.max(0, Math.floor((box.minX - this.originX) / CELL));
      const c1 = Math.min(this.cols - 1, Math.floor((box.maxX - this.originX) / CELL));
      const r0 = Math.max(0, Math.floor((box.minY - this.originY) / CELL));
      const r1 = Math.min(this.rows - 1, Math.floor((box.maxY - this.originY) / CELL));
      for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          const cell = this.cells[r * this.cols + c];
          for (let k = 0; k < cell.length; k++) {
            const i = cell[k];
            if (taken[i] === q) continue;
            taken[i] = q;
            found.push(i);
          }
        }
      }
    }
    sortAscending(found);
    return found;
  }

  /** Whether the list (of the length built from) still holds the entries of the build, in the same lives. */
  private sameLives(source: readonly PlayEntity[]): boolean {
    const entries = this.entries;
    const nodes = this.nodes;
    const lives = this.lives;
    for (let i = 0; i < source.length; i++) {
      const e = source[i];
      if (e !== entries[i]) return false;
      if (nodes[i] !== null && (e as BaseEntity).lifeToken !== lives[i]) return false;
    }
    return true;
  }

  /** Whether the list (of the length built from) still holds what the grid was built from, where it was. */
  private current(source: readonly PlayEntity[]): boolean {
    if (!this.sameLives(source)) return false;
    const entries = this.entries;
    const nodes = this.nodes;
    const colliders = this.colliders;
    for (let i = 0; i < entries.length; i++) {
      const node = nodes[i];
      // an entry without a shape at the build is taken by every query, wherever it is
      if (node === null) continue;
      if (node.x !== this.nodeX[i] || node.y !== this.nodeY[i]) return false;
      if (!Object.is(node.angle, this.angles[i])) return false;
      if (colliders[i]!.shapeStamp !== this.stamps[i]) return false;
    }
    return true;
  }

  private build(source: readonly PlayEntity[]): void {
    this.source = source;
    const n = source.length;
    this.entries.length = n;
    this.nodes.length = n;
    this.colliders.length = n;
    this.nodeX.length = n;
    this.nodeY.length = n;
    this.angles.length = n;
    this.stamps.length = n;
    this.lives.length = n;
    this.taken.length = n;
    this.taken.fill(0);
    this.query = 0;
    EmptyKeeping(this.everywhere);
    // the bounds of every body first, then the grid over them
    const lo = this.lo;
    const hi = this.hi;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      const e = source[i];
      this.entries[i] = e;
      const body = e instanceof BaseEntity ? e.body : null;
      const collider = body ? (e as BaseEntity).collider : null;
      if (!body || !collider) {
        this.nodes[i] = null;
        this.colliders[i] = null;
        this.stamps[i] = NaN;
        lo[0][i] = NaN;
        this.everywhere.push(i);
        continue;
      }
      this.nodes[i] = e.node;
      this.colliders[i] = collider;
      this.lives[i] = (e as BaseEntity).lifeToken;
      members.add(e);
      this.nodeX[i] = e.node.x;
      this.nodeY[i] = e.node.y;
      this.angles[i] = e.node.angle;
      this.stamps[i] = collider.shapeStamp;
      const cx = e.node.x + body.offsetX;
      const cy = e.node.y + body.offsetY;
      const hx = body.halfBoundX(e.node.angle);
      const hy = body.halfBoundY(e.node.angle);
      const x0 = cx - hx;
      const x1 = cx + hx;
      const y0 = cy - hy;
      const y1 = cy + hy;
      // (`!(a <= b)` also catches NaN)
      if (!Number.isFinite(x0 + x1 + y0 + y1) || !(x0 <= x1) || !(y0 <= y1)) {
        lo[0][i] = NaN;
        this.everywhere.push(i);
        continue;
      }
      lo[0][i] = x0;
      lo[1][i] = y0;
      hi[0][i] = x1;
      hi[1][i] = y1;
      minX = Math.min(minX, x0);
      minY = Math.min(minY, y0);
      maxX = Math.max(maxX, x1);
      maxY = Math.max(maxY, y1);
    }
    this.originX = minX;
    this.originY = minY;
    const cols = minX <= maxX ? Math.floor((maxX - minX) / CELL) + 1 : 0;
    const rows = minY <= maxY ? Math.floor((maxY - minY) / CELL) + 1 : 0;
    if (cols * rows > MAX_CELLS) {
      // a map this wide in cells: every body is looked at, as without a grid
      this.cols = this.rows = 0;
      EmptyKeeping(this.everywhere);
      for (let i = 0; i < n; i++) this.everywhere.push(i);
      return;
    }
    this.cols = cols;
    this.rows = rows;
    const cells = this.cells;
    while (cells.length < cols * rows) cells.push([]);
    for (let k = 0; k < cols * rows; k++) EmptyKeeping(cells[k]);
    for (let i = 0; i < n; i++) {
      if (Number.isNaN(lo[0][i])) continue;
      const c0 = Math.floor((lo[0][i] - minX) / CELL);
      const c1 = Math.floor((hi[0][i] - minX) / CELL);
      const r0 = Math.floor((lo[1][i] - minY) / CELL);
      const r1 = Math.floor((hi[1][i] - minY) / CELL);
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) cells[r * cols + c].push(i);
    }
  }
}

/** Insertion sort: the lists are short and mostly in order already. */
function sortAscending(a: number[]): void {
  for (let i = 1; i < a.length; i++) {
    const v = a[i];
    let j = i - 1;
    while (j >= 0 && a[j] > v) {
      a[j + 1] = a[j];
      j--;
    }
    a[j + 1] = v;
  }
}
