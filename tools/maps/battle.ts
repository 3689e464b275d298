/**
 * The battle maps. Every map is portrait and as wide as the design width (15 tiles of 50 units, the
 * adventure camera keeps x at 0), 44 to 52 tiles tall so the camera's follow range shows all of it. Walls
 * close the play area; the birth point stands near the bottom with the entrance gate behind it, the exit
 * gate waits against the top wall. Between them lie bands of inner walls, wall blocks, grooves and solid
 * objects, each with passages of 250 units or more, so the hero's body and the largest enemies pass and
 * sliding enemies find something to crash into wherever they stand; pushable objects and floor traps lie in
 * the open, wire-mesh fences line some walls, and air-drop areas take open ground in enemy and boss rooms.
 *
 * The waves follow the stage: the first due at once, each later one after the previous one's release and a
 * pause, counts and kinds growing from stage to stage. Entries stand where the checks of `checks.ts` hold:
 * far from the birth point, clear of everything, reached by the path-finding field of their size and with
 * an obstacle within reach in every direction. A layout the checks refuse is drawn again from the next seed.
 */
import { RandomSource } from '../../src/engine/Random';
import type { TemplateBook } from './book';
import {
  BOMB_WORM,
  ENTRANCE_GATE,
  EXIT_GATE,
  MOVE_GUIDE_AREA,
  PHARMACIST,
  RAY_REACH,
  RELEASE_GAP,
  SPAWN_DISTANCE,
  TYRE,
  WAVE_PAUSE,
  KIND,
  MapGeometry,
  checkBattleMap,
  findWayObstacles,
  type MapContext,
  type MapEntry,
} from './checks';
import { FindWayManager, type FlowField } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import type { Footprint } from './footprints';
import { FreeGrid, box, inside, openDirections, overlaps, placed, type Shape } from './geometry';
import type { MapModel, Rect, Wave, WaveEntry } from './model';
import { groundTile, type MapStyle } from './tilesets';

export const COLS = 15;
export const CELL = 50;
const HALF_W = (COLS * CELL) / 2;
/** Inner faces of the side walls. */
const INNER = HALF_W - CELL;

/** Enemy kinds by the stage that brings them in. */
const CHASERS = [4, 6, 11, 19, 10, 37, 7, 33];
const NEW_KINDS: Record<number, readonly number[]> = {
  1: CHASERS,
  // dashers and rollers, the ninja, the probe bot
  2: [5, 15, 38, 13, 31],
  // the fighter, the pavise, the crushing boar, the hive, the bomb worm, the turret bot
  3: [16, 14, 39, 8, 12, 32],
  // the bursting armadillo, the beggars' director, the reacting bomb worm, the dragon turret, the aura bot
  4: [40, 41, 42, 43, 34],
  // the earthworm turret, the second aura bot
  5: [44, 35],
  6: [],
};
/** The kinds a stage brings in. */
export function newKindsOf(stage: number): readonly number[] {
  return NEW_KINDS[stage] ?? [];
}

const STATIC_KINDS = new Set([8, 10, 32, 35, 43, 44]);
const SUMMONERS = new Set([8, 41]);
/** The tree boss of each boss room. */
const BOSS_OF: Record<number, number> = {
  1010: 36,
  2010: 18,
  2020: 20,
  3010: 17,
  3020: 36,
  4010: 18,
  4020: 20,
  4030: 17,
  5010: 36,
  5020: 18,
  5030: 20,
  6010: 17,
  6030: 36,
};
/** The beggars' director calls beggar leaders in: a map with it places one too, so their pool is loaded. */
const DIRECTOR = 41;
const LEADER = 19;

/** Solid objects a band may hold, and the pushable objects and floor traps of the open ground. */
const BAND_OBJECTS = [200008, 200010, 200012, 200014, 200015, 200019];
const PUSHABLE = [200001, 200009, 200018];
const TRAPS = [200011, 200016, 200017];
/** Wire-mesh fences: horizontal (long, left end, right end) and vertical (left and right side). */
const FENCE_H = 500003;
const FENCE_HL = 500004;
const FENCE_HR = 500005;
const FENCE_VL = 500006;
const FENCE_VR = 500007;

function hash(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    h ^= p >>> 0;
    h = Math.imul(h, 0x01000193) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}

const snap = (v: number) => Math.round(v / 5) * 5;

export interface StagePlan {
  /** The lowest stage the map serves. */
  stage: number;
  /** Kinds the stage brings in that this map features. */
  featured: number[];
}

/** One map being laid out. */
class Layout {
  readonly rng: RandomSource;
  readonly rows: number;
  readonly top: number;
  readonly bottom: number;
  readonly model: MapModel;
  /** Bodies placed so far (objects, characters, air drops, entries). */
  readonly bodies: Shape[] = [];
  readonly wallCells = new Set<number>();
  /** Tile rows taken by bands (with a margin), so open-ground things keep off them. */
  readonly bandRows: Array<[number, number]> = [];
  /** Bodies of static walls and pushable objects: what stops the hero. */
  readonly solid: Shape[] = [];
  exit: Shape | null = null;
  born = { x: 0, y: 0 };
  exitBottom = 0;

  constructor(
    readonly gen: BattleGenerator,
    readonly entry: MapEntry,
    seed: number,
  ) {
    this.rng = new RandomSource(seed);
    this.rows = 44 + 2 * this.rng.int(0, 4);
    this.top = (this.rows * CELL) / 2;
    this.bottom = -this.top;
    this.model = {
      id: entry.id,
      style: entry.styles[0] as MapStyle,
      cols: COLS,
      rows: this.rows,
      tiles: [],
      walls: [],
      grooves: [],
      mapObjects: [],
      npcs: [],
      waves: [],
      areas: [],
      airdrops: [],
      born: { x: 0, y: 0 },
      room: entry.room === 'EnemyRoom' ? undefined : entry.room,
    };
  }

  get border() {
    return { left: -HALF_W, right: HALF_W, bottom: this.bottom, top: this.top };
  }

  /** The world rectangle of tile columns [c0, c1) and rows [r0, r1) (row 0 at the top). */
  cells(c0: number, c1: number, r0: number, r1: number): Rect {
    const x0 = -HALF_W + c0 * CELL;
    const y1 = this.top - r0 * CELL;
    return {
      x: x0 + ((c1 - c0) * CELL) / 2,
      y: y1 - ((r1 - r0) * CELL) / 2,
      w: (c1 - c0) * CELL,
      h: (r1 - r0) * CELL,
    };
  }

  rowOf(y: number): number {
    return Math.floor((this.top - y) / CELL);
  }

  addWall(c0: number, c1: number, r0: number, r1: number): void {
    if (c1 <= c0 || r1 <= r0) return;
    this.model.walls.push(this.cells(c0, c1, r0, r1));
    for (let c = c0; c < c1; c++) for (let r = r0; r < r1; r++) this.wallCells.add(r * COLS + c);
  }

  addGroove(c0: number, c1: number, r0: number, r1: number): void {
    this.model.grooves.push(this.cells(c0, c1, r0, r1));
  }

  /** Walls, grooves and bodies placed so far. */
  blockers(): Shape[] {
    const rect = (r: Rect) => box(r.x, r.y, r.w, r.h);
    return [...this.model.walls.map(rect), ...this.model.grooves.map(rect), ...this.bodies];
  }

  /** True when a body fits there: inside the border, clear of walls, grooves and every body, with a margin. */
  fits(shape: Shape, margin = 0): boolean {
    if (!inside(shape, this.border)) return false;
    const grown: Shape =
      shape.kind === 'box'
        ? { ...shape, w: shape.w + 2 * margin, h: shape.h + 2 * margin }
        : { ...shape, r: shape.r + margin };
    return !this.blockers().some((b) => overlaps(grown, b));
  }

  /** Places a map object's node there when its body fits; the body joins the placed ones. */
  placeObject(id: number, x: number, y: number, margin = 0): boolean {
    const t = this.gen.book.mapObject(id);
    const fp = this.gen.ctx.fps.mapObject(id)!;
    const sx = Math.round(x);
    const sy = Math.round(y);
    const shape = placed(fp, sx, sy);
    if (!this.fits(shape, margin)) return false;
    this.model.mapObjects.push({ template: t, x: sx, y: sy });
    this.bodies.push(shape);
    const kind = Number(this.gen.ctx.mapObject(id)?.type);
    if (kind === KIND.StaticWall || kind === KIND.DynamicObj) this.solid.push(shape);
    if (id === EXIT_GATE) this.exit = shape;
    return true;
  }

  /** The free ground of the hero's body between the walls, grooves and solid objects placed so far. */
  heroGrid(): FreeGrid {
    const fp = this.gen.ctx.fps.hero();
    const r = fp.shape === 'circle' ? fp.r : Math.max(fp.w, fp.h) / 2;
    const rect = (q: Rect) => box(q.x, q.y, q.w, q.h);
    return new FreeGrid(this.border, r, [
      ...this.model.walls.map(rect),
      ...this.model.grooves.map(rect),
      ...this.solid,
    ]);
  }

  /** Whether the hero's body still walks from the birth point to the exit with these areas filled. */
  heroWayOpen(grid: FreeGrid, filled: readonly Shape[]): boolean {
    if (!this.exit) return false;
    const fp = this.gen.ctx.fps.hero();
    return grid.with(filled).walk({ x: this.born.x + fp.ox, y: this.born.y + fp.oy }, [this.exit]) !== null;
  }

  /** A map object's node position for its body centre. */
  nodeFor(id: number, cx: number, cy: number): { x: number; y: number } {
    const fp = this.gen.ctx.fps.mapObject(id)!;
    return { x: cx - fp.ox, y: cy - fp.oy };
  }

  bodySize(id: number): { w: number; h: number } {
    const fp = this.gen.ctx.fps.mapObject(id)!;
    return fp.shape === 'box' ? { w: fp.w, h: fp.h } : { w: 2 * fp.r, h: 2 * fp.r };
  }

  onBandRow(y: number, h: number): boolean {
    const r0 = this.rowOf(y + h / 2);
    const r1 = this.rowOf(y - h / 2);
    return this.bandRows.some(([a, b]) => r1 >= a && r0 <= b);
  }
}

export class BattleGenerator {
  constructor(
    readonly ctx: MapContext,
    readonly book: TemplateBook,
  ) {}

  /** The map, drawn from its seed and redrawn from the next until every check holds. */
  generate(
    entry: MapEntry,
    plan: StagePlan,
    avoid: ReadonlySet<string> = new Set(),
    key?: (m: MapModel) => string,
  ): MapModel {
    let last: string[] = [];
    for (let attempt = 0; attempt < 60; attempt++) {
      const layout = new Layout(this, entry, hash(entry.id, attempt, 0x6d2b79f5));
      if (!this.build(layout, plan)) {
        last = ['the layout left too little room for the waves'];
        continue;
      }
      const { map, logs, files } = this.book.readBack(layout.model);
      if (!map) {
        last = logs;
        continue;
      }
      const problems = [...logs, ...checkBattleMap(this.ctx, files, entry, map)];
      if (problems.length === 0 && key && avoid.has(key(layout.model))) {
        last = ['the layout repeats another map of its stage'];
        continue;
      }
      if (problems.length === 0) return layout.model;
      last = problems;
    }
    throw new Error(`Map${entry.id}: no layout passed the checks; the last one: ${last.join('; ')}`);
  }

  private build(l: Layout, plan: StagePlan): boolean {
    this.frame(l);
    const room = l.entry.room;
    if (room === 'GuideRoom1') this.moveLesson(l);
    this.bands(l, room === 'GuideRoom1' ? 2 : room.startsWith('Guide') ? 3 : 9);
    this.fences(l);
    if (room === 'HealingRoom') this.pharmacist(l);
    if (room === 'EnemyRoom' || room === 'BossRoom') this.airdrops(l);
    this.openGround(l, plan);
    if (!this.waves(l, plan)) return false;
    this.tiles(l);
    l.model.born = l.born;
    return true;
  }

  /** Outer walls, the gates and the birth point. */
  private frame(l: Layout): void {
    const R = l.rows;
    l.addWall(0, 1, 0, R);
    l.addWall(COLS - 1, COLS, 0, R);
    l.addWall(1, COLS - 1, 0, 1);
    l.addWall(1, COLS - 1, R - 1, R);
    const exit = l.bodySize(EXIT_GATE);
    const exitCentre = l.top - CELL - exit.h / 2;
    const e = l.nodeFor(EXIT_GATE, 0, exitCentre);
    l.placeObject(EXIT_GATE, e.x, e.y);
    l.exitBottom = exitCentre - exit.h / 2;
    const ent = l.bodySize(ENTRANCE_GATE);
    const entCentre = l.bottom + CELL + ent.h / 2;
    const n = l.nodeFor(ENTRANCE_GATE, 0, entCentre);
    l.placeObject(ENTRANCE_GATE, n.x, n.y);
    l.born = { x: 0, y: snap(entCentre + ent.h / 2 + 60) };
  }

  /** The move lesson's area: across the play area, a little way up from the birth point. */
  private moveLesson(l: Layout): void {
    const y0 = l.born.y + 350 + l.rng.int(0, 4) * 25;
    const rect = { x: 0, y: y0 + 100, w: 2 * INNER, h: 200 };
    l.model.areas.push({ rect, id: 1, eventAreaID: MOVE_GUIDE_AREA });
    l.bandRows.push([l.rowOf(rect.y + 100) - 1, l.rowOf(rect.y - 100) + 1]);
  }

  /** Bands of walls, grooves and solid objects from above the birth zone to below the exit. */
  private bands(l: Layout, most: number): void {
    let y = l.born.y + 330 + l.rng.int(0, 3) * 25;
    const last = l.exitBottom - 200;
    let count = 0;
    let grooves =
      l.entry.room === 'EnemyRoom' || l.entry.room === 'BossRoom'
        ? l.rng.next() < 0.45
          ? l.rng.int(1, 2)
          : 0
        : 0;
    while (y < last && count < most) {
      const row = l.rowOf(y);
      if (l.bandRows.some(([a, b]) => row >= a - 1 && row <= b + 1)) {
        y += CELL;
        continue;
      }
      const kinds = ['gap', 'gap', 'twin', 'posts', 'objects', 'mixed'];
      let kind = kinds[l.rng.int(0, kinds.length - 1)];
      if (grooves > 0 && l.rng.next() < 0.5) {
        kind = 'groove';
        grooves--;
      }
      const thick = kind === 'gap' || kind === 'twin' ? (l.rng.next() < 0.3 ? 2 : 1) : 1;
      this.band(l, kind, row, thick);
      l.bandRows.push([row - 1, row + thick]);
      count++;
      y += 300 + l.rng.int(0, 6) * 25;
    }
  }

  private band(l: Layout, kind: string, r: number, thick: number): void {
    const rng = l.rng;
    const r1 = r + thick;
    switch (kind) {
      case 'gap': {
        const gw = rng.int(5, 7);
        const gs = rng.int(1, COLS - 1 - gw);
        if (gs - 1 >= 2) l.addWall(1, gs, r, r1);
        if (COLS - 1 - (gs + gw) >= 2) l.addWall(gs + gw, COLS - 1, r, r1);
        break;
      }
      case 'twin': {
        const a = rng.int(5, 6);
        const b = rng.int(9, 10);
        l.addWall(a, b, r, r1);
        break;
      }
      case 'posts': {
        const shift = rng.int(0, 1);
        l.addWall(1, 3 - shift, r, r1);
        l.addWall(7, 8, r, r1);
        l.addWall(12 + shift, COLS - 1, r, r1);
        break;
      }
      case 'groove': {
        const w = rng.int(3, 5);
        const c0 = rng.int(5, COLS - 5 - w);
        l.addGroove(c0, c0 + w, r, r + rng.int(1, 2));
        break;
      }
      case 'objects':
      case 'mixed': {
        const rect = l.cells(1, COLS - 1, r, r + 1);
        const pick = () => BAND_OBJECTS[rng.int(0, BAND_OBJECTS.length - 1)];
        if (kind === 'mixed') {
          const w = rng.int(3, 5);
          const left = rng.next() < 0.5;
          if (left) l.addWall(1, 1 + w, r, r + 1);
          else l.addWall(COLS - 1 - w, COLS - 1, r, r + 1);
          const id = pick();
          const s = l.bodySize(id);
          const cx = left ? INNER - s.w / 2 - 1 : -INNER + s.w / 2 + 1;
          const p = l.nodeFor(id, cx, rect.y);
          l.placeObject(id, p.x, p.y);
        } else if (rng.next() < 0.5) {
          const id = pick();
          const p = l.nodeFor(id, rng.int(-2, 2) * 10, rect.y);
          l.placeObject(id, p.x, p.y);
        } else {
          for (const side of [-1, 1]) {
            const id = pick();
            const s = l.bodySize(id);
            const p = l.nodeFor(id, side * (INNER - s.w / 2 - 1), rect.y);
            l.placeObject(id, p.x, p.y);
          }
        }
        break;
      }
    }
  }

  /** Wire-mesh fences along the faces of some walls: under band walls and along the side walls. */
  private fences(l: Layout): void {
    const rng = l.rng;
    const bandWalls = l.model.walls.filter(
      (w) => w.x - w.w / 2 > -HALF_W && w.x + w.w / 2 < HALF_W && w.h < l.rows * CELL,
    );
    for (const w of bandWalls) {
      if (rng.next() < 0.5) continue;
      const left = w.x - w.w / 2;
      const right = w.x + w.w / 2;
      const id =
        w.w >= l.bodySize(FENCE_H).w
          ? FENCE_H
          : left <= -INNER
            ? FENCE_HL
            : right >= INNER
              ? FENCE_HR
              : FENCE_H;
      const s = l.bodySize(id);
      if (s.w > w.w) continue;
      const cx = left <= -INNER ? left + s.w / 2 + 1 : right >= INNER ? right - s.w / 2 - 1 : w.x;
      const below = rng.next() < 0.5;
      const cy = below ? w.y - w.h / 2 - s.h / 2 - 1 : w.y + w.h / 2 + s.h / 2 + 1;
      const p = l.nodeFor(id, cx, cy);
      l.placeObject(id, p.x, p.y);
    }
    for (const [id, side] of [
      [FENCE_VL, -1],
      [FENCE_VR, 1],
    ] as const) {
      const s = l.bodySize(id);
      for (let k = 0; k < 2; k++) {
        if (rng.next() < 0.5) continue;
        const cy = l.bottom + 400 + rng.int(0, Math.floor((l.rows * CELL - 800) / 50)) * 50;
        const p = l.nodeFor(id, side * (INNER - s.w / 2 - 1), cy);
        l.placeObject(id, p.x, p.y);
      }
    }
  }

  /** The healing room's pharmacist: in the middle of the room, on the hero's way. */
  private pharmacist(l: Layout): void {
    const mid = (l.born.y + l.exitBottom) / 2;
    for (let k = 0; k < 40; k++) {
      const cy = mid + (k % 2 ? 1 : -1) * Math.floor(k / 2) * 25;
      const p = l.nodeFor(PHARMACIST, 0, cy);
      if (l.placeObject(PHARMACIST, p.x, p.y, 40)) return;
    }
  }

  /** Pushable objects and floor traps on the open ground (a tyre by the first enemies of the rebound lesson). */
  private openGround(l: Layout, plan: StagePlan): void {
    const rng = l.rng;
    const room = l.entry.room;
    const tryAt = (id: number, zone: [number, number], margin: number) => {
      const s = l.bodySize(id);
      for (let k = 0; k < 60; k++) {
        const cx = rng.int(Math.ceil(-INNER + s.w / 2 + 60), Math.floor(INNER - s.w / 2 - 60));
        const cy = rng.int(Math.ceil(zone[0]), Math.floor(zone[1]));
        if (l.onBandRow(cy, s.h + 100)) continue;
        const p = l.nodeFor(id, cx, cy);
        if (l.placeObject(id, p.x, p.y, margin)) return true;
      }
      return false;
    };
    const zone: [number, number] = [l.born.y + 250, l.exitBottom - 150];
    if (room === 'GuideRoom3') {
      tryAt(TYRE, [l.born.y + 450, l.born.y + 700], 60);
      return;
    }
    // Islands: solid objects standing alone, with room to pass on every side.
    const islands = room.startsWith('Guide') ? 1 : rng.int(2, 4);
    for (let i = 0; i < islands; i++)
      tryAt(BAND_OBJECTS[rng.int(0, BAND_OBJECTS.length - 1)], [l.born.y + 400, l.exitBottom - 200], 120);
    const pushable =
      room.startsWith('Guide') || room === 'HealingRoom' ? 1 : rng.int(2, 3 + Math.min(2, plan.stage >> 1));
    for (let i = 0; i < pushable; i++) {
      const choices =
        room === 'GuideRoom1' ? [TYRE] : PUSHABLE.filter((id) => plan.stage >= 2 || id !== 200018);
      tryAt(choices[rng.int(0, choices.length - 1)], zone, 60);
    }
    const traps = room.startsWith('Guide') ? 0 : rng.int(0, 1 + Math.min(2, plan.stage >> 1));
    for (let i = 0; i < traps; i++) {
      const choices = TRAPS.filter((id) => plan.stage >= 2 || id === 200017);
      tryAt(choices[rng.int(0, choices.length - 1)], [l.born.y + 600, l.exitBottom - 250], 80);
    }
  }

  /** Air-drop areas on open ground, leaving the hero's way open when they are filled. */
  private airdrops(l: Layout): void {
    const rng = l.rng;
    const want = rng.int(2, 4);
    const grid = l.heroGrid();
    for (let i = 0, tries = 0; i < want && tries < 200; tries++) {
      const w = 200 + 50 * rng.int(0, 2);
      const h = 150 + 50 * rng.int(0, 1);
      const cx = snap(rng.int(Math.ceil(-INNER + w / 2 + 10), Math.floor(INNER - w / 2 - 10)));
      const cy = snap(rng.int(l.born.y + 350, l.exitBottom - 200));
      if (l.onBandRow(cy, h)) continue;
      const shape = box(cx, cy, w, h);
      if (!l.fits(shape, 20)) continue;
      if (!l.heroWayOpen(grid, [...l.model.airdrops.map((a) => box(a.x, a.y, a.w, a.h)), shape])) continue;
      l.model.airdrops.push({ x: cx, y: cy, w, h });
      l.bodies.push(shape);
      i++;
    }
  }

  // ------------------------------------------------------------------ waves

  /** The kinds a map draws its entries from. */
  private pool(plan: StagePlan): number[] {
    const out: number[] = [];
    for (let s = 1; s <= plan.stage; s++) out.push(...(NEW_KINDS[s] ?? []));
    return out;
  }

  /** Wave sizes and kinds of the room, before they are placed. */
  private compose(l: Layout, plan: StagePlan): Array<{ ids: number[]; boss?: number }> {
    const rng = l.rng;
    const room = l.entry.room;
    if (room === 'GuideRoom1' || room === 'HealingRoom') return [];
    if (room === 'GuideRoom2') return [{ ids: [4, 4] }, { ids: [4, 11, 4] }];
    if (room === 'GuideRoom3') return [{ ids: [4, 4, 11] }, { ids: [11, 4, 4] }];
    if (room === 'GuideRoom4') return [{ ids: [BOMB_WORM, 4, 4] }, { ids: [11, 4, 37] }];
    const s = plan.stage;
    const pool = plan.stage === 1 ? CHASERS : this.pool(plan);
    const featured = [...plan.featured];
    const nWaves = Math.min(6, 2 + Math.ceil(s / 2) + rng.int(0, 1) - (room === 'BossRoom' ? 1 : 0));
    const waves: Array<{ ids: number[]; boss?: number }> = [];
    for (let w = 0; w < nWaves; w++) {
      const size = Math.min(
        9,
        2 + Math.ceil(s * 0.8) + rng.int(0, 1) + (w >= 2 ? 1 : 0) - (room === 'BossRoom' && w === 0 ? 1 : 0),
      );
      const ids: number[] = [];
      while (ids.length < size) {
        let id = featured.length && rng.next() < 0.6 ? featured.shift()! : pool[rng.int(0, pool.length - 1)];
        if (STATIC_KINDS.has(id) && ids.filter((x) => STATIC_KINDS.has(x)).length >= 2)
          id = CHASERS[rng.int(0, CHASERS.length - 1)];
        if (SUMMONERS.has(id) && ids.some((x) => SUMMONERS.has(x)))
          id = CHASERS[rng.int(0, CHASERS.length - 1)];
        ids.push(id);
      }
      waves.push({ ids });
    }
    // Kinds still to feature join the last waves.
    while (featured.length)
      waves[waves.length - 1 - (featured.length % waves.length)].ids.push(featured.shift()!);
    if (waves.some((w) => w.ids.includes(DIRECTOR)) && !waves.some((w) => w.ids.includes(LEADER)))
      waves[waves.length - 1].ids.push(LEADER);
    if (room === 'BossRoom') waves[0].boss = BOSS_OF[l.entry.id];
    return waves;
  }

  private waves(l: Layout, plan: StagePlan): boolean {
    const planned = this.compose(l, plan);
    if (planned.length === 0) return true;
    const rng = l.rng;
    const spots = new SpotFinder(this, l);
    let born = 0;
    const s = plan.stage;
    for (const [wi, p] of planned.entries()) {
      const wave: Wave = { bornCount: born, enemys: [] };
      spots.nextWave();
      const ids = p.boss ? [p.boss, ...p.ids] : p.ids;
      for (const [k, id] of ids.entries()) {
        const boss = p.boss !== undefined && k === 0;
        const t = this.book.enemy(id);
        const at = spots.take(id, boss, l.entry.room === 'GuideRoom3' && wi === 0);
        if (!at) return false;
        const raise = !boss && rng.next() < 0.08 + 0.04 * s ? rng.int(1, 1 + Math.floor(s / 2)) : 0;
        const e: WaveEntry = { template: t, x: at.x, y: at.y, level: raise, boss };
        wave.enemys.push(e);
      }
      l.model.waves.push(wave);
      const pause = l.entry.room === 'BossRoom' ? rng.int(10, 16) : rng.int(4, 9);
      born = born + Math.ceil(RELEASE_GAP * wave.enemys.length + WAVE_PAUSE) + pause;
    }
    return true;
  }

  // ------------------------------------------------------------------ tiles

  private tiles(l: Layout): void {
    const m = l.model;
    const style = m.style;
    const grooveCells = new Set<number>();
    for (const g of m.grooves) {
      const c0 = Math.round((g.x - g.w / 2 + HALF_W) / CELL);
      const r0 = Math.round((l.top - (g.y + g.h / 2)) / CELL);
      for (let c = c0; c < c0 + g.w / CELL; c++)
        for (let r = r0; r < r0 + g.h / CELL; r++) grooveCells.add(r * COLS + c);
    }
    m.tiles = [];
    for (let r = 0; r < l.rows; r++)
      for (let c = 0; c < COLS; c++) {
        const i = r * COLS + c;
        if (l.wallCells.has(i)) m.tiles.push(groundTile(style, 'wall'));
        else if (grooveCells.has(i)) m.tiles.push(groundTile(style, 'groove'));
        else m.tiles.push(groundTile(style, 'floor', floorVariant(style, c, r, l.rng)));
      }
  }
}

/** Floors: the highway's lane dashes on two columns, scattered marks elsewhere. */
function floorVariant(style: MapStyle, c: number, r: number, rng: RandomSource): number {
  if (style === 'Highway' && (c === 5 || c === 9) && r % 3 !== 0) return 2;
  const roll = rng.next();
  return roll < 0.78 ? 0 : roll < 0.9 ? 1 : style === 'West' && roll < 0.96 ? 2 : 3;
}

/**
 * Spawn spots of a layout: a lattice of candidate node positions, each kept when the entry's body fits,
 * stands far enough from the birth point, meets an obstacle within reach in all eight directions and lies on
 * a cell that the path-finding field of its body size reaches from the birth point.
 */
class SpotFinder {
  private readonly fw = new FindWayManager();
  private readonly rays: Shape[];
  private readonly cache = new Map<string, Array<{ x: number; y: number }>>();
  private readonly rayCache = new Map<number, boolean>();
  private readonly fields: FlowField[];
  /** Bodies of the wave being placed: a wave's entries keep apart, entries of other waves may share ground. */
  private waveBodies: Shape[] = [];

  constructor(
    readonly gen: BattleGenerator,
    readonly l: Layout,
  ) {
    const probe = gen.book.readBack(l.model).map!;
    const g = new MapGeometry(gen.ctx, probe);
    const { walls, grooves } = findWayObstacles(g);
    this.fw.ResetGrid(g.border, walls, grooves);
    this.fw.heroPos.x = l.born.x;
    this.fw.heroPos.y = l.born.y;
    for (let i = 0; i < 4; i++) this.fw.UpdateFindWay();
    this.rays = [...g.walls, ...g.grooves, ...g.solidObjects().map((o) => o.shape)];
    this.fields = [
      this.fw.FindWayPointSize1,
      this.fw.FindWayPointSize2,
      this.fw.FindWayPointFlySize1,
      this.fw.FindWayPointFlySize2,
    ];
  }

  nextWave(): void {
    this.waveBodies = [];
  }

  /** Whether an obstacle lies within reach of the point in all eight directions (kept per point). */
  private hemmedIn(x: number, y: number): boolean {
    const key = x * 100000 + y;
    let v = this.rayCache.get(key);
    if (v === undefined) {
      v = openDirections(x, y, this.rays, RAY_REACH - 20).length === 0;
      this.rayCache.set(key, v);
    }
    return v;
  }

  /** Every good spot of a body and field, on a 25-unit lattice (worked out once per kind of body). */
  private spots(fp: Footprint, field: FlowField): Array<{ x: number; y: number }> {
    const key = `${JSON.stringify(fp)}|${this.fields.indexOf(field)}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const { l } = this;
    const out: Array<{ x: number; y: number }> = [];
    const blockers = l.blockers();
    const margin = 15;
    const grown: Footprint =
      fp.shape === 'box'
        ? { ...fp, w: fp.w + 2 * margin, h: fp.h + 2 * margin }
        : { ...fp, r: fp.r + margin };
    for (let y = l.born.y + SPAWN_DISTANCE; y < l.exitBottom - 40; y += 25)
      for (let x = -INNER; x <= INNER; x += 25) {
        if (Math.hypot(x - l.born.x, y - l.born.y) < SPAWN_DISTANCE) continue;
        const [c, r] = this.fw.FindWayPoint({ x: x + fp.ox, y: y + fp.oy });
        if (!field.get(this.fw.index(c, r))) continue;
        const body = placed(grown, x, y);
        if (!inside(placed(fp, x, y), l.border) || blockers.some((b) => overlaps(body, b))) continue;
        if (!this.hemmedIn(x, y)) continue;
        out.push({ x, y });
      }
    this.cache.set(key, out);
    return out;
  }

  /** A spot for an entry, clear of the wave's others; a boss takes the upper half, the lesson's first enemies the tyre's side. */
  take(id: number, boss: boolean, nearTyre: boolean): { x: number; y: number } | null {
    const { l, gen } = this;
    const fp = gen.ctx.fps.enemy(id)!;
    const row = gen.ctx.enemy(id)!;
    const mover = {
      GetPosition: () => ({ x: 0, y: 0 }),
      bodyTpye: Number(row.BodyType),
      isFly: row.IsFly === true,
    };
    let spots = this.spots(fp, this.fw.FieldOfMover(mover));
    if (boss) spots = spots.filter((p) => p.y >= (l.born.y + l.exitBottom) / 2);
    const tyre = nearTyre ? l.model.mapObjects.find((o) => o.template.id === TYRE) : undefined;
    if (tyre) {
      const near = spots.filter(
        (p) => Math.abs(p.x - tyre.x) <= 300 && p.y - tyre.y >= -100 && p.y - tyre.y <= 400,
      );
      if (near.length) spots = near;
    }
    const free = spots.filter((p) => !this.waveBodies.some((b) => overlaps(b, placed(fp, p.x, p.y))));
    if (free.length === 0) return null;
    const at = free[l.rng.int(0, free.length - 1)];
    this.waveBodies.push(placed(fp, at.x, at.y));
    return at;
  }
}
