/**
 * Enemy path-finding: a grid of 50 × 50 world-unit cells over the battle map's border, with the cells that
 * indestructible walls and deep grooves cover, the free room around every cell (clearance 0, 1 or 2: the
 * largest body that fits), and four flow fields (ground and sky, for small and for large bodies). Each
 * field is a breadth-first flood from the hero's cell; one field is flooded per frame, in the cycle
 *
 *   ground size 1 → ground size 2 → sky size 1 → sky size 2 → (refresh of the occupied cells) → ...
 *
 * so each field is four frames old at most. An enemy asks for its next way point: the centre of the
 * neighbouring cell with the lowest cost in its field (`EnemyFindWay`), or the highest (`ReverseEnemyFindWay`).
 *
 * The grid lies over the border's own rectangle, so a border that is not centred on the map's origin still
 * maps every playable cell. Cells are indexed column-major (index = column × rows + row); row 0 is the
 * bottom row. Flow records are pooled: emptying a field gives its records back, and a flood takes them
 * again, so a frame allocates nothing once the pool has grown to the map.
 *
 * The grid is rebuilt on "ON_MAP_SET"; between rebuilds only walls announced with "RESET_FINDWAY_BY_WALL"
 * change it (breakable walls and moving objects never do). Bound to the scene root; the adventure runs
 * `OnUpdate` every unpaused frame, after the battle map.
 */
import { Vec2, Vec3 } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import type { MapBorder } from '../../DataLoader/MapDataLoader/MapDataLaoder';
import { BaseManager, single } from '../BaseManager';
import { MapManager } from './MapManager';
import { BaseEntity } from '../../GamePlay/Entity/BaseEntity';

const G = EVENTS.GAME;

/** Cell size in world units. */
export const CELL = 50;
/** Obstacle levels: the ground layer is blocked above 0, the sky layer (flyers cross grooves) above 1. */
export const GROOVE = 1;
export const WALL = 2;
const GROUND_THRESHOLD = 0;
const SKY_THRESHOLD = 1;
/** Largest body size the grid knows. */
const MAX_SIZE = 2;
/** Extra cost of a cell an enemy (or a resting dynamic object) stands on. */
const OCCUPIED_COST = 4;
const DIAGONAL = 1.4;
/** Dynamic objects slower than this count as standing. */
const RESTING_SPEED = 5;
const NO_COST = 999999999;

/** A point in world units. */
interface Point {
  x: number;
  y: number;
}

/** What the queries read of an enemy. */
export interface FindWayMover {
  GetPosition(): Point;
  colliderOffset?: Point;
  /** Body size 1 to 3 (spelt so in the enemy table). */
  bodyTpye?: number;
  isFly?: boolean;
}

/** What the grid reads of a wall or groove: its collider's world centre and size, and its row. */
export interface FindWayObstacle {
  colliderPosition?: Point;
  width?: number;
  height?: number;
  data?: { maxCollision?: number } | null;
}

/** What the grid reads of a dynamic map object. */
interface FindWayDynamicObject {
  GetPosition?(): Point;
  colliderOffset?: Point;
  movement?: { fallBackSpeed?: number } | null;
}

/** The obstacle levels laid on one cell, and the highest of them. */
export class ObstructCell {
  readonly obstructs: number[] = [];
  obstructType = 0;

  AddObstruct(level: number): void {
    this.obstructs.push(level);
    this.recompute();
  }

  /** Removes the most recent entry of that level; no entry of that level changes nothing. */
  RemoveObstruct(level: number): void {
    const i = this.obstructs.lastIndexOf(level);
    if (i < 0) return;
    this.obstructs.splice(i, 1);
    this.recompute();
  }

  Clean(): void {
    this.obstructs.length = 0;
    this.obstructType = 0;
  }

  private recompute(): void {
    let t = 0;
    for (const l of this.obstructs) if (l > t) t = l;
    this.obstructType = t;
  }
}

/** One reached cell of a flow field, as `FlowField.get` reads it out. */
export class FlowPoint {
  /** The cell [column, row] from which the flood reached this one. */
  readonly targetPoint: [number, number] = [0, 0];
  AvailableSize = 0;
  isEndPoint = false;
  /** Cost of the way from this cell to the hero's cell. */
  DistanceCost = 0;
  /** The index of the cell the record lies on. */
  cellIndex = -1;
}

/**
 * One flow field, kept in arrays by cell index: each reached cell's cost (NaN where the flood did not
 * reach; costs are never negative), the cell it was reached from and its room then, and the reached cells
 * in the order the flood reached them. A flood writes the arrays in place, so it makes nothing.
 */
export class FlowField {
  costs = new Float64Array(0);
  /** The cell index each reached cell was reached from (the seed's is its own). */
  from = new Int32Array(0);
  /** The room (clearance) of each reached cell when the flood reached it. */
  room = new Uint8Array(0);
  /** The reached cells, in the order they were reached: the first `count`. */
  order = new Int32Array(0);
  count = 0;
  /** The cell the flood started from; -1 while the field is empty. */
  seed = -1;
  /** Rows of the grid the field was last flooded over (for the cells' columns and rows). */
  rows = 1;
  /** How many times the field has been flooded. */
  floods = 0;

  /** Whether the flood reached the cell. */
  has(index: number): boolean {
    return this.costs[index] >= 0;
  }

  /** The record of a reached cell, read out of the arrays; none where the flood did not reach. */
  get(index: number): FlowPoint | undefined {
    if (!this.has(index)) return undefined;
    const p = new FlowPoint();
    const from = this.from[index];
    const c = Math.floor(from / this.rows);
    p.targetPoint[0] = c;
    p.targetPoint[1] = from - c * this.rows;
    p.AvailableSize = this.room[index];
    p.isEndPoint = index === this.seed;
    p.DistanceCost = this.costs[index];
    p.cellIndex = index;
    return p;
  }

  /** The records of the reached cells, in the order the flood reached them. */
  get used(): FlowPoint[] {
    const out: FlowPoint[] = [];
    for (let k = 0; k < this.count; k++) out.push(this.get(this.order[k])!);
    return out;
  }

  /** Sizes the field to a grid of that many cells, empty. */
  resize(cells: number): void {
    this.costs = new Float64Array(cells).fill(NaN);
    this.from = new Int32Array(cells);
    this.room = new Uint8Array(cells);
    this.order = new Int32Array(cells);
    this.count = 0;
    this.seed = -1;
  }

  /** Takes the records away: the reached cells have no cost again. */
  empty(): void {
    const costs = this.costs;
    const order = this.order;
    for (let k = 0; k < this.count; k++) costs[order[k]] = NaN;
    this.count = 0;
    this.seed = -1;
  }
}

export class FindWayManager extends BaseManager<BaseCombatPlay> {
  static get instance(): FindWayManager {
    return single(FindWayManager);
  }

  // ---------- grid geometry ----------
  /** Columns and rows. */
  readonly mapPointSize = { cols: 0, rows: 0 };
  /** World position of the grid's lower-left corner (the border's). */
  private _origin = { x: 0, y: 0 };
  /** Centre of cell (0, 0). */
  readonly _firstPoint = new Vec2();

  // ---------- per cell ----------
  /** Obstacle lists of the cells that have had one; `_obstructType` mirrors their highest level. */
  _obstructDatas: Array<ObstructCell | undefined> = [];
  private _obstructType = new Uint8Array(0);
  _groundPathSizeDatas = new Uint8Array(0);
  _skyPathSizeDatas = new Uint8Array(0);

  // ---------- flow fields ----------
  readonly FindWayPointSize1 = new FlowField();
  readonly FindWayPointSize2 = new FlowField();
  readonly FindWayPointFlySize1 = new FlowField();
  readonly FindWayPointFlySize2 = new FlowField();
  /** The field of `FindWayPath`. */
  private readonly pathField = new FlowField();

  // ---------- cycle ----------
  WaySize = 1;
  FindWayOnGround = true;
  heroPos = new Vec3();
  /** Cells waiting to be expanded (a queue over a buffer sized to the grid). */
  private WaitFindPointID = new Int32Array(0);
  /** The occupied cells a flood reached, run on from once the free cells are done. */
  private readonly heldOccupied: number[] = [];
  /** Occupied cells: a flag per cell and the list of flagged ones, for small bodies and for large ones. */
  private _occupied = new Uint8Array(0);
  private readonly hasEnmeyPoint: number[] = [];
  private _occupiedLarge = new Uint8Array(0);
  private readonly occupiedLargeCells: number[] = [];

  private subscribed = false;

  /** Subscribes the rebuild and the wall updates, once. */
  override Init(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    EventDispatcher.on(G.ON_MAP_SET, this.ResetMap, this);
    EventDispatcher.on(G.RESET_FINDWAY_BY_WALL, this.ResetObstructDatasByWall, this);
  }

  override Reset(): void {}

  // ------------------------------------------------------------------ geometry

  /** The cell index of (column, row). */
  index(c: number, r: number): number {
    return c * this.mapPointSize.rows + r;
  }

  CheckPoint(c: number, r: number): boolean {
    return c >= 0 && r >= 0 && c < this.mapPointSize.cols && r < this.mapPointSize.rows;
  }

  /** Clamps a column or row into the grid. */
  FixedPoint(v: number, count: number): number {
    return v < 0 ? 0 : v >= count ? count - 1 : v;
  }

  private col(x: number): number {
    return Math.floor((x - this._origin.x) / CELL);
  }
  private row(y: number): number {
    return Math.floor((y - this._origin.y) / CELL);
  }

  /** The cell [column, row] of a world position, clamped into the grid. */
  FindWayPoint(p: Point): [number, number] {
    return [
      this.FixedPoint(this.col(p.x), this.mapPointSize.cols),
      this.FixedPoint(this.row(p.y), this.mapPointSize.rows),
    ];
  }

  /** The centre of a cell. */
  CellCentre(c: number, r: number): Vec2 {
    return new Vec2(this._firstPoint.x + CELL * c, this._firstPoint.y + CELL * r);
  }

  get cellCount(): number {
    return this.mapPointSize.cols * this.mapPointSize.rows;
  }

  ObstructType(c: number, r: number): number {
    return this.CheckPoint(c, r) ? this._obstructType[this.index(c, r)] : 0;
  }

  GroundSize(c: number, r: number): number {
    return this._groundPathSizeDatas[this.index(c, r)];
  }

  SkySize(c: number, r: number): number {
    return this._skyPathSizeDatas[this.index(c, r)];
  }

  // ------------------------------------------------------------------ rebuild

  /** Rebuilds the grid from the battle map's border and the play's walls and grooves. */
  ResetMap(): void {
    const border = MapManager.instance.border;
    const play = this.play;
    this.ResetGrid(border, play?.GetStaticWall() ?? [], play?.GetDeepGroove() ?? []);
  }

  /** Rebuilds the grid over a border (none: an empty grid) with these walls and grooves. */
  ResetGrid(
    border: Readonly<MapBorder> | null,
    walls: readonly (PlayEntity | FindWayObstacle)[],
    grooves: readonly (PlayEntity | FindWayObstacle)[],
  ): void {
    const W = border ? border.right - border.left : 0;
    const H = border ? border.top - border.bottom : 0;
    const cols = Math.max(0, Math.ceil(W / CELL));
    const rows = Math.max(0, Math.ceil(H / CELL));
    this.mapPointSize.cols = cols;
    this.mapPointSize.rows = rows;
    this._origin = { x: border?.left ?? 0, y: border?.bottom ?? 0 };
    this._firstPoint.set(this._origin.x + CELL / 2, this._origin.y + CELL / 2);
    const n = cols * rows;
    this._obstructDatas = new Array(n);
    this._obstructType = new Uint8Array(n);
    this._groundPathSizeDatas = new Uint8Array(n).fill(MAX_SIZE);
    this._skyPathSizeDatas = new Uint8Array(n).fill(MAX_SIZE);
    this.WaitFindPointID = new Int32Array(n);
    this._occupied = new Uint8Array(n);
    this.hasEnmeyPoint.length = 0;
    this._occupiedLarge = new Uint8Array(n);
    this.occupiedLargeCells.length = 0;
    this.ResetFindWayPointsData();
    this.ResetObstructDatas(walls, grooves);
    this.ResetPathData();
  }

  /** Returns every field's records to the pool and sizes the fields to the grid. */
  private ResetFindWayPointsData(): void {
    for (const f of this.fields()) {
      f.resize(this.cellCount);
    }
  }

  private fields(): FlowField[] {
    return [
      this.FindWayPointSize1,
      this.FindWayPointSize2,
      this.FindWayPointFlySize1,
      this.FindWayPointFlySize2,
    ];
  }

  private obstruct(i: number): ObstructCell {
    let cell = this._obstructDatas[i];
    if (!cell) {
      cell = new ObstructCell();
      this._obstructDatas[i] = cell;
    }
    return cell;
  }

  /** Lays indestructible walls (both layers) and grooves (ground only) on their cells. */
  private ResetObstructDatas(
    walls: readonly (PlayEntity | FindWayObstacle)[],
    grooves: readonly (PlayEntity | FindWayObstacle)[],
  ): void {
    for (const w of walls as readonly FindWayObstacle[]) {
      if (!((w.data?.maxCollision ?? 0) < 0)) continue;
      this.forCellsOf(w, (i) => {
        this.obstruct(i).AddObstruct(WALL);
        this._obstructType[i] = this._obstructDatas[i]!.obstructType;
        this._groundPathSizeDatas[i] = 0;
        this._skyPathSizeDatas[i] = 0;
      });
    }
    for (const g of grooves as readonly FindWayObstacle[]) {
      this.forCellsOf(g, (i) => {
        this.obstruct(i).AddObstruct(GROOVE);
        this._obstructType[i] = this._obstructDatas[i]!.obstructType;
        this._groundPathSizeDatas[i] = 0;
      });
    }
  }

  /**
   * The cells a collider covers (upper bounds exclusive), kept inside the grid. A wall reaching the right or
   * top edge covers the last column or row too: the border walls there are as solid as on the left and
   * below, and a large body is not led along them with less room than it takes.
   */
  private forCellsOf(o: FindWayObstacle, each: (index: number) => void): void {
    const c = o.colliderPosition;
    if (!c) return;
    const hw = (o.width ?? 0) / 2;
    const hh = (o.height ?? 0) / 2;
    const { cols, rows } = this.mapPointSize;
    const c0 = Math.max(0, this.col(c.x - hw));
    const c1 = Math.min(cols, this.col(c.x + hw));
    const r0 = Math.max(0, this.row(c.y - hh));
    const r1 = Math.min(rows, this.row(c.y + hh));
    for (let cc = c0; cc < c1; cc++) for (let rr = r0; rr < r1; rr++) each(this.index(cc, rr));
  }

  /** The clearance of every cell, columns outer and rows inner, ground first, then sky. */
  private ResetPathData(): void {
    const { cols, rows } = this.mapPointSize;
    for (let c = 0; c < cols; c++)
      for (let r = 0; r < rows; r++) {
        const i = this.index(c, r);
        this._groundPathSizeDatas[i] = this.clearance(c, r, this._groundPathSizeDatas[i], GROUND_THRESHOLD);
      }
    for (let c = 0; c < cols; c++)
      for (let r = 0; r < rows; r++) {
        const i = this.index(c, r);
        this._skyPathSizeDatas[i] = this.clearance(c, r, this._skyPathSizeDatas[i], SKY_THRESHOLD);
      }
  }

  /**
   * The largest k ≤ the starting value whose 2k × 2k window (k cells left and below up to k − 1 right and
   * above) lies inside the grid with no obstacle above the threshold.
   */
  private clearance(c: number, r: number, k: number, threshold: number): number {
    const { cols, rows } = this.mapPointSize;
    while (k > 0) {
      let free = c - k >= 0 && r - k >= 0 && c + k - 1 < cols && r + k - 1 < rows;
      for (let x = c - k; free && x <= c + k - 1; x++)
        for (let y = r - k; y <= r + k - 1; y++)
          if (this._obstructType[x * rows + y] > threshold) {
            free = false;
            break;
          }
      if (free) break;
      k--;
    }
    return k;
  }

  /**
   * A wall made or removed during the level: its cells gain or lose a wall level, and the clearance of the
   * cells whose windows reach them is worked out again.
   */
  ResetObstructDatasByWall(wall: FindWayObstacle | null | undefined, add: boolean): void {
    const border = MapManager.instance.border;
    if (!border || !wall?.colliderPosition || this.cellCount === 0) return;
    const c = wall.colliderPosition;
    const hw = (wall.width ?? 0) / 2;
    const hh = (wall.height ?? 0) / 2;
    let xmin = c.x - hw;
    const xmax = c.x + hw;
    let ymin = c.y - hh;
    const ymax = c.y + hh;
    if (xmin < border.left) xmin = border.left + 1;
    if (ymin < border.bottom) ymin = border.bottom + 1;
    // Up to the right or top edge, the last column or row is covered too (as at a rebuild).
    const { cols, rows } = this.mapPointSize;
    const c0 = Math.max(0, this.col(xmin));
    const c1 = xmax >= border.right ? cols : Math.min(cols, this.col(xmax));
    const r0 = Math.max(0, this.row(ymin));
    const r1 = ymax >= border.top ? rows : Math.min(rows, this.row(ymax));
    // A cell's window reaches two cells left and below and one right and above: the cells from one left
    // and below the covered ones up to one beyond their right and upper edges can change.
    const cells: number[] = [];
    for (let cc = c0 - 1; cc <= c1 + 1; cc++)
      for (let rr = r0 - 1; rr <= r1 + 1; rr++) {
        if (!this.CheckPoint(cc, rr)) continue;
        const i = this.index(cc, rr);
        cells.push(cc, rr);
        const covered = cc >= c0 && cc < c1 && rr >= r0 && rr < r1;
        if (covered && add) {
          this.obstruct(i).AddObstruct(WALL);
          this._groundPathSizeDatas[i] = 0;
          this._skyPathSizeDatas[i] = 0;
        } else {
          if (covered) this.obstruct(i).RemoveObstruct(WALL);
          this._groundPathSizeDatas[i] = MAX_SIZE;
          this._skyPathSizeDatas[i] = MAX_SIZE;
        }
        this._obstructType[i] = this._obstructDatas[i]?.obstructType ?? 0;
      }
    for (let k = 0; k < cells.length; k += 2) {
      const [cc, rr] = [cells[k], cells[k + 1]];
      const i = this.index(cc, rr);
      this._groundPathSizeDatas[i] = this.clearance(cc, rr, this._groundPathSizeDatas[i], GROUND_THRESHOLD);
      this._skyPathSizeDatas[i] = this.clearance(cc, rr, this._skyPathSizeDatas[i], SKY_THRESHOLD);
    }
  }

  // ------------------------------------------------------------------ flood

  /** Takes the hero's position, then floods one field. */
  OnUpdate(_dt: number): void {
    const hero = this.play?.Hero;
    if (!hero) return;
    const p = hero.GetPosition ? hero.GetPosition() : hero.node.getPosition();
    this.heroPos.x = p.x;
    this.heroPos.y = p.y;
    this.UpdateFindWay();
  }

  /** The field flooded at a point of the cycle. */
  FieldOf(size: number, ground: boolean): FlowField {
    if (ground) return size === 1 ? this.FindWayPointSize1 : this.FindWayPointSize2;
    return size === 1 ? this.FindWayPointFlySize1 : this.FindWayPointFlySize2;
  }

  /** Floods the field of the current step from the hero's cell, then moves the cycle on. */
  UpdateFindWay(): void {
    if (this.cellCount > 0) this.Flood(this.FieldOf(this.WaySize, this.FindWayOnGround));
    if (this.WaySize === 1) this.WaySize = 2;
    else {
      this.WaySize = 1;
      this.FindWayOnGround = !this.FindWayOnGround;
      if (this.FindWayOnGround) this.UpdateEnemyPoint();
    }
  }

  private Flood(field: FlowField): void {
    const sizes = this.FindWayOnGround ? this._groundPathSizeDatas : this._skyPathSizeDatas;
    const occupied = this.WaySize === MAX_SIZE ? this._occupiedLarge : this._occupied;
    this.FloodFrom(field, this.heroPos, this.WaySize, sizes, occupied);
  }

  /**
   * Floods a field from the cell of `from` (or the first cell near it with room for `size`) over the cells
   * with that much room; occupied cells cost more and are run through only into cells the flood could not
   * reach round them. False when no seed has room.
   */
  private FloodFrom(
    field: FlowField,
    from: Point,
    size: number,
    sizes: Uint8Array,
    occupied: Uint8Array,
  ): boolean {
    const { cols, rows } = this.mapPointSize;
    const hc = this.FixedPoint(this.col(from.x), cols);
    const hr = this.FixedPoint(this.row(from.y), rows);
    const seed = this.Seed(hc, hr, size, sizes);
    if (seed < 0) return false;
    field.empty();
    field.floods += 1;
    field.rows = rows;
    field.seed = seed;
    const costs = field.costs;
    const fromCell = field.from;
    const room = field.room;
    const order = field.order;
    let count = 0;
    const queue = this.WaitFindPointID;
    const held = this.heldOccupied;
    held.length = 0;
    let head = 0;
    let tail = 0;
    fromCell[seed] = seed;
    room[seed] = sizes[seed];
    costs[seed] = 0;
    order[count++] = seed;
    queue[tail++] = seed;
    for (;;) {
      // The free cells are done: the flood goes on from the occupied cells it reached, into cells it could
      // not reach otherwise (a room whose only way out is crowded), so a body there is led out through the
      // crowd rather than left to walk straight at the hero into a wall.
      if (head === tail) {
        if (held.length === 0) break;
        for (let k = 0; k < held.length; k++) queue[tail++] = held[k];
        held.length = 0;
      }
      const i = queue[head++];
      const c = Math.floor(i / rows);
      const r = i - c * rows;
      const cost = costs[i];
      // Straight neighbours first, then the diagonals.
      for (let n = 0; n < 8; n++) {
        const nc = c + NEIGHBOUR_DC[n];
        const nr = r + NEIGHBOUR_DR[n];
        if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
        const j = nc * rows + nr;
        if (costs[j] >= 0 || sizes[j] < size) continue;
        const busy = occupied[j] === 1;
        // Cell j, reached from cell (c, r).
        fromCell[j] = i;
        room[j] = sizes[j];
        costs[j] = cost + ((n < 4 ? 1 : DIAGONAL) + (busy ? OCCUPIED_COST : 0));
        order[count++] = j;
        // The flood gives occupied cells a cost and runs on through them only once every cell it reaches
        // without them has its record, so the others are led around a crowd wherever there is a way round.
        if (!busy) queue[tail++] = j;
        else held.push(j);
      }
    }
    field.count = count;
    return true;
  }

  /** The hero's cell, or the first cell with room enough within `size` cells left, right, above, below. */
  private Seed(hc: number, hr: number, size: number, sizes: Uint8Array): number {
    const { rows } = this.mapPointSize;
    if (sizes[hc * rows + hr] >= size) return hc * rows + hr;
    const dirs: Array<[number, number]> = [
      [-1, 0],
      [1, 0],
      [0, 1],
      [0, -1],
    ];
    for (const [dc, dr] of dirs)
      for (let d = 1; d <= size; d++) {
        const c = hc + dc * d;
        const r = hr + dr * d;
        if (this.CheckPoint(c, r) && sizes[c * rows + r] >= size) return c * rows + r;
      }
    return -1;
  }

  /**
   * The occupied cells: every live enemy's, and a resting dynamic object's with the cells around it where a
   * body standing would touch it: its eight neighbours for a small body, the ring beyond them as well for a
   * large one (whose way points would otherwise lead it between a resting object and a wall with less room
   * than it takes, where it would stand pressed against both for good).
   */
  UpdateEnemyPoint(): void {
    for (const i of this.hasEnmeyPoint) this._occupied[i] = 0;
    this.hasEnmeyPoint.length = 0;
    for (const i of this.occupiedLargeCells) this._occupiedLarge[i] = 0;
    this.occupiedLargeCells.length = 0;
    const play = this.play;
    if (!play || this.cellCount === 0) return;
    for (const index of play.enemys ?? []) {
      const e = play.GetEntity(index) as (PlayEntity & FindWayMover) | null;
      if (!e?.GetPosition) continue;
      this.markAround(e, 0);
    }
    for (const o of play.GetDynamicMapObj() as FindWayDynamicObject[]) {
      const speed = o.movement?.fallBackSpeed;
      if (!o.movement || speed === undefined || speed > RESTING_SPEED || !o.GetPosition) continue;
      this.markAround(o as FindWayMover, MAX_SIZE);
    }
  }

  /**
   * Marks the cell of a body's centre and the cells up to `size` around it occupied for large bodies, those
   * up to one around it for small ones; row by row within each column, columns from the left.
   */
  private markAround(e: FindWayMover, size: number): void {
    const { cols, rows } = this.mapPointSize;
    const p = moverPosition(e);
    const o = e.colliderOffset;
    const c = this.FixedPoint(this.col(o ? p.x + o.x : p.x), cols);
    const r = this.FixedPoint(this.row(o ? p.y + o.y : p.y), rows);
    for (let dc = -size; dc <= size; dc++)
      for (let dr = -size; dr <= size; dr++) {
        const mc = c + dc;
        const mr = r + dr;
        if (mc < 0 || mr < 0 || mc >= cols || mr >= rows) continue;
        const i = mc * rows + mr;
        if (dc >= -1 && dc <= 1 && dr >= -1 && dr <= 1 && this._occupied[i] === 0) {
          this._occupied[i] = 1;
          this.hasEnmeyPoint.push(i);
        }
        if (this._occupiedLarge[i] === 0) {
          this._occupiedLarge[i] = 1;
          this.occupiedLargeCells.push(i);
        }
      }
  }

  /** Whether a cell counts as occupied this cycle for a body of that size (1 small, 2 large). */
  IsOccupied(c: number, r: number, size = 1): boolean {
    const flags = size === MAX_SIZE ? this._occupiedLarge : this._occupied;
    return this.CheckPoint(c, r) && flags[this.index(c, r)] === 1;
  }

  private bodyCentre(e: FindWayMover): Point {
    const p = e.GetPosition();
    const o = e.colliderOffset;
    return o ? { x: p.x + o.x, y: p.y + o.y } : p;
  }

  // ------------------------------------------------------------------ queries

  /** The field an enemy reads, by its body type and whether it flies. */
  FieldOfMover(e: FindWayMover): FlowField {
    const body = e.bodyTpye;
    if (body === 2 || body === 3) return e.isFly ? this.FindWayPointFlySize2 : this.FindWayPointSize2;
    if (body === 1) return e.isFly ? this.FindWayPointFlySize1 : this.FindWayPointSize1;
    return this.FindWayPointSize1;
  }

  /** The next way point towards the hero. */
  EnemyFindWay(enemy: FindWayMover): Vec3 {
    return this.query(enemy, false);
  }

  /** The next way point away from the hero. */
  ReverseEnemyFindWay(enemy: FindWayMover): Vec3 {
    return this.query(enemy, true);
  }

  private query(enemy: FindWayMover, away: boolean): Vec3 {
    if (this.cellCount === 0) return new Vec3(this.heroPos.x, this.heroPos.y, 0);
    const field = this.FieldOfMover(enemy);
    const { cols, rows } = this.mapPointSize;
    const costs = field.costs;
    // The cell of the body's centre (position plus collider offset), clamped into the grid.
    const p = moverPosition(enemy);
    const o = enemy.colliderOffset;
    const ox = o?.x ?? 0;
    const oy = o?.y ?? 0;
    let c = this.FixedPoint(this.col(o ? p.x + o.x : p.x), cols);
    let r = this.FixedPoint(this.row(o ? p.y + o.y : p.y), rows);
    if (!(costs[c * rows + r] >= 0)) {
      const found = this.NearestRecordIndex(field, c, r, this.WaySize - 1);
      if (found < 0) return new Vec3(this.heroPos.x, this.heroPos.y, 0);
      c = Math.floor(found / rows);
      r = found - c * rows;
    }
    let best = away ? 0 : NO_COST;
    let bc = c;
    let br = r;
    for (let n = 0; n < 8; n++) {
      const nc = c + QUERY_DC[n];
      const nr = r + QUERY_DR[n];
      if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
      // (no record: NaN, which is neither higher nor lower)
      const cost = costs[nc * rows + nr];
      if (away ? cost > best : cost < best) {
        best = cost;
        bc = nc;
        br = nr;
      }
    }
    return new Vec3(this._firstPoint.x + CELL * bc - ox, this._firstPoint.y + CELL * br - oy, 0);
  }

  /**
   * The way points a size-1 walker takes from `from` to `to` over the ground, in order: the centres of the
   * cells it steps on, the last being the cell of `to`. Empty while there is no grid or no way. A walker
   * whose own cell has no room starts from the nearest cell within `PATH_START_REACH` that has. The flood for it uses a field of its own, so the enemies' fields are left as they are.
   */
  FindWayPath(from: Point, to: Point): Array<{ x: number; y: number }> {
    if (this.cellCount === 0) return [];
    const field = this.pathField;
    if (field.costs.length !== this.cellCount) field.resize(this.cellCount);
    const none = new Uint8Array(this.cellCount);
    const out: Vec2[] = [];
    if (this.FloodFrom(field, to, 1, this.WalkerSizes(), none)) {
      const { rows } = this.mapPointSize;
      const costs = field.costs;
      let [c, r] = this.FindWayPoint(from);
      let here = c * rows + r;
      // A walker on a shut cell (pressed into a wall's edge, or an object landed on him) first steps to the
      // nearest open one.
      if (!field.has(here)) {
        const near = this.NearestRecordIndex(field, c, r, PATH_START_REACH);
        if (near >= 0) {
          here = near;
          c = Math.floor(near / rows);
          r = near - c * rows;
          out.push(this.CellCentre(c, r));
        }
      }
      while (field.has(here) && here !== field.seed && out.length < this.cellCount) {
        let best = -1;
        let bestCost = costs[here];
        for (let n = 0; n < 8; n++) {
          const nc = c + QUERY_DC[n];
          const nr = r + QUERY_DR[n];
          if (!this.CheckPoint(nc, nr)) continue;
          // (no record: NaN, which is never lower)
          const cost = costs[nc * rows + nr];
          if (cost < bestCost) {
            best = nc * rows + nr;
            bestCost = cost;
          }
        }
        if (best < 0) break;
        c = Math.floor(best / rows);
        r = best - c * rows;
        out.push(this.CellCentre(c, r));
        here = best;
      }
      if (!(field.has(here) && here === field.seed)) out.length = 0;
    }
    field.empty();
    return out;
  }

  /**
   * The ground's room for a walker: the grid's, with the walls that can be broken and the resting objects
   * shut as well, with a cell around them for his body. The grid leaves those out (an enemy's slide breaks
   * or pushes them), but a walker only pushes against them.
   */
  private WalkerSizes(): Uint8Array {
    const play = this.play;
    type Breakable = PlayEntity & FindWayObstacle & { isDead?: boolean };
    const breakable = (play?.GetStaticWall() ?? []).filter((w: Breakable) => {
      return (w.data?.maxCollision ?? -1) >= 0 && w.node.active && !w.isDead;
    }) as Breakable[];
    const resting = ((play?.GetDynamicMapObj() ?? []) as FindWayDynamicObject[]).filter((o) => {
      const speed = o.movement?.fallBackSpeed;
      return !!o.GetPosition && speed !== undefined && speed <= RESTING_SPEED;
    });
    if (breakable.length === 0 && resting.length === 0) return this._groundPathSizeDatas;
    const out = this._groundPathSizeDatas.slice();
    const shut = (c0: number, c1: number, r0: number, r1: number) => {
      for (let cc = c0 - 1; cc <= c1 + 1; cc++)
        for (let rr = r0 - 1; rr <= r1 + 1; rr++) if (this.CheckPoint(cc, rr)) out[this.index(cc, rr)] = 0;
    };
    for (const w of breakable) {
      const c = w.colliderPosition;
      if (!c) continue;
      const hw = (w.width ?? 0) / 2;
      const hh = (w.height ?? 0) / 2;
      shut(this.col(c.x - hw), this.col(c.x + hw), this.row(c.y - hh), this.row(c.y + hh));
    }
    for (const o of resting) {
      const [c, r] = this.FindWayPoint(this.bodyCentre(o as FindWayMover));
      shut(c, c, r, r);
    }
    return out;
  }

  /** The first cell holding a record within `radius` cells left, right, above, then below; -1 for none. */
  private NearestRecordIndex(field: FlowField, c: number, r: number, radius: number): number {
    const { cols, rows } = this.mapPointSize;
    for (let k = 0; k < 4; k++)
      for (let d = 1; d <= radius; d++) {
        const nc = c + NEAREST_DC[k] * d;
        const nr = r + NEAREST_DR[k] * d;
        if (nc >= 0 && nr >= 0 && nc < cols && nr < rows && field.costs[nc * rows + nr] >= 0)
          return nc * rows + nr;
      }
    return -1;
  }
}

const basePosition = BaseEntity.prototype.GetPosition;
/** Scratch of `moverPosition`. */
const moverAt = { x: 0, y: 0 };

/**
 * A mover's position: an entity's node position read in place (the copy the base's `GetPosition` makes
 * goes unmade), or what a mover's own `GetPosition` gives. Read it before the next call.
 */
function moverPosition(e: FindWayMover): Point {
  if (e.GetPosition !== basePosition) return e.GetPosition();
  const n = (e as BaseEntity).node;
  moverAt.x = n.x;
  moverAt.y = n.y;
  return moverAt;
}

/** Cells a path may look around a shut starting cell for an open one. */
const PATH_START_REACH = 3;

/** Flood order: left, right, up, down, then up-left, up-right, down-left, down-right. */
const NEIGHBOUR_DC = [-1, 1, 0, 0, -1, 1, -1, 1];
const NEIGHBOUR_DR = [0, 0, 1, -1, 1, 1, -1, -1];
/** Query order: right, right-down, right-up, up, down, left, left-down, left-up. */
const QUERY_DC = [1, 1, 1, 0, 0, -1, -1, -1];
const QUERY_DR = [0, -1, 1, 1, -1, 0, -1, 1];
/** Search order of a nearest record: left, right, up, down. */
const NEAREST_DC = [-1, 1, 0, 0];
const NEAREST_DR = [0, 0, 1, -1];
