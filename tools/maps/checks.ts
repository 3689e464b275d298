/**
 * What every shipped map must hold, checked on the maps as the game reads them (`MapData`): the set of map
 * ids, the room kinds' needs, the ids and levels the maps name, the preloaded pools, the templates, and the
 * geometry of each battle map (everything inside the border and clear of walls, grooves and one another,
 * spawns far from the birth point, reached by the real path-finding grid and hemmed in by obstacles, waves
 * spaced, the hero's way to the exit open, the tiles under the walls and grooves), the stages' maps all
 * different, every enemy kind in play somewhere, and the shelter's ways.
 *
 * The map generator runs the same checks on each map before it writes it.
 */
import type { MapData } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { FindWayManager, type FindWayObstacle } from '../../src/Game/Manager/GamePlayManager/FindWayManager';
import { GROOVE_ROW, WALL_ROW } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { RoomHandler } from '../../src/Game/Stage/StageConfig';
import { childList, readXmlRecord } from '../../src/engine/xml/XmlReader';
import type { DesignData } from '../data-checks/data';
import { Footprints, type Footprint } from './footprints';
import {
  FreeGrid,
  WALK_STEP,
  box,
  bounds,
  circle,
  distanceTo,
  inside,
  openDirections,
  overlaps,
  placed,
  type Box,
  type Shape,
} from './geometry';
import type { MapFiles, ReadMaps } from './read';
import { TEMPLATE_KINDS } from './read';

/** One battle map of the map list: its id, styles, room kind and the levels that use it. */
export interface MapEntry {
  id: number;
  styles: string[];
  room: string;
  levels: number[];
}

export const SHELTER_MAP = 1;
export const EXIT_GATE = 500001;
export const ENTRANCE_GATE = 500002;
export const PHARMACIST = 200025;
export const TYRE = 200001;
export const BOMB_WORM = 12;
export const MOVE_GUIDE_AREA = 100;
export const ENTER_LEVEL_AREA = 1;
/** Least distance of a wave entry from the birth point, and the reach of its eight rays. */
export const SPAWN_DISTANCE = 500;
export const RAY_REACH = 700;
/** Seconds between two released enemies, and the least pause after a wave's last one. */
export const RELEASE_GAP = 0.2;
export const WAVE_PAUSE = 1;
/** Map-object kinds of the table's `type` column. */
export const KIND = { StaticWall: 0, DynamicObj: 1, DecorateObj: 2, DeepGroove: 3 } as const;

const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

function json(text: unknown): any {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The tables and bodies the checks read. */
export class MapContext {
  readonly fps: Footprints;
  constructor(readonly data: DesignData) {
    this.fps = new Footprints(data);
  }
  table(name: string): Record<string, Record<string, any>> {
    return this.data.table(name) ?? {};
  }
  enemy(id: number): Record<string, any> | undefined {
    return this.table('enemyConfig')[String(id)];
  }
  mapObject(id: number): Record<string, any> | undefined {
    return this.table('MapObjectData')[String(id)];
  }
  /** The stages a map's levels belong to. */
  stagesOf(entry: MapEntry): number[] {
    const levels = this.table('RLLevelData');
    return [
      ...new Set(entry.levels.map((l) => Number(levels[String(l)]?.stage)).filter((s) => s > 0)),
    ].sort();
  }
  /** Enemies an enemy brings along: its row's summons and those its skills' timelines release. */
  summons(id: number): number[] {
    const row = this.enemy(id);
    if (!row) return [];
    const out = new Set<number>(list(row.SummonEnemy).map(Number));
    const skills = this.table('SkillActionData');
    for (const s of list(row.SkillAction)) {
      const skill = skills[String(s)];
      if (!skill) continue;
      const timelines = [
        json(skill.customParam)?.TLEventID,
        ...Object.values(json(skill.triggerEvent) ?? {}),
      ];
      for (const t of timelines) {
        if (t === undefined) continue;
        for (const step of Object.values(this.data.table(`TimelineActionEvent/${t}`) ?? {}))
          if (step.event === 'ReleaseEnemy') {
            const e = json(step.eventParam)?.id;
            if (e !== undefined) out.add(Number(e));
          }
      }
    }
    return [...out];
  }
}

/** A thing a map places, with the body it takes up. */
interface Body {
  what: string;
  shape: Shape;
}

/** The map's walls, grooves and placed bodies in world units. */
export class MapGeometry {
  readonly walls: Box[];
  readonly grooves: Box[];
  readonly objects: Array<Body & { id: number; kind: number; x: number; y: number; fp: Footprint }> = [];
  readonly npcs: Array<Body & { id: number; x: number; y: number; fp: Footprint }> = [];
  readonly entries: Array<Body & { wave: number; id: number; x: number; y: number; fp: Footprint }> = [];
  readonly airdrops: Box[];
  readonly problems: string[] = [];

  constructor(
    readonly ctx: MapContext,
    readonly map: MapData,
  ) {
    const rect = (r: { pos: { x: number; y: number }; width: number; height: number }) =>
      box(r.pos.x, r.pos.y, r.width, r.height);
    this.walls = map.staticWallData.map(rect);
    this.grooves = map.grooveData.map(rect);
    this.airdrops = map.airDropData.map(rect);
    map.mapObjectData.forEach((o, i) => {
      const row = ctx.mapObject(o.id);
      const fp = ctx.fps.mapObject(o.id);
      if (!row || !fp) return;
      const what = `map object ${i + 1} (${o.id})`;
      const body = {
        what,
        shape: placed(fp, o.pos.x, o.pos.y),
        id: o.id,
        kind: Number(row.type),
        x: o.pos.x,
        y: o.pos.y,
        fp,
      };
      if (body.kind === KIND.DeepGroove) this.grooves.push(body.shape as Box);
      this.objects.push(body);
    });
    map.npcData.forEach((n, i) => {
      const fp = ctx.fps.npc(n.id);
      if (fp)
        this.npcs.push({
          what: `character ${i + 1} (${n.id})`,
          shape: placed(fp, n.pos.x, n.pos.y),
          id: n.id,
          x: n.pos.x,
          y: n.pos.y,
          fp,
        });
    });
    map.waveDatas.forEach((w, wi) =>
      w.enemys.forEach((e, ei) => {
        const fp = ctx.fps.enemy(e.id);
        if (fp)
          this.entries.push({
            what: `wave ${wi + 1} entry ${ei + 1} (enemy ${e.id})`,
            shape: placed(fp, e.pos.x, e.pos.y),
            wave: wi,
            id: e.id,
            x: e.pos.x,
            y: e.pos.y,
            fp,
          });
      }),
    );
  }

  get border() {
    return this.map.border;
  }

  /** Static walls and pushable objects: what a slide crashes into. */
  solidObjects() {
    return this.objects.filter((o) => o.kind === KIND.StaticWall || o.kind === KIND.DynamicObj);
  }

  /** What stops the hero's body: walls, grooves, solid objects and characters (each raises a wall). */
  heroObstacles(extra: readonly Shape[] = []): Shape[] {
    return [
      ...this.walls,
      ...this.grooves,
      ...this.solidObjects().map((o) => o.shape),
      ...this.npcs.map((n) => n.shape),
      ...extra,
    ];
  }

  heroGrid(extra: readonly Shape[] = []): FreeGrid {
    const fp = this.ctx.fps.hero();
    const r = fp.shape === 'circle' ? fp.r : Math.max(fp.w, fp.h) / 2;
    return new FreeGrid(this.border, r, this.heroObstacles(extra));
  }

  /** The hero's body centre when he stands on the birth point. */
  heroStart(): { x: number; y: number } | null {
    const p = this.map.singleData.bornPoint;
    if (!p) return null;
    const fp = this.ctx.fps.hero();
    return { x: p.x + fp.ox, y: p.y + fp.oy };
  }
}

// ------------------------------------------------------------------ checks of one map

const fmtPos = (x: number, y: number) => `(${Math.round(x)}, ${Math.round(y)})`;

/** Placed bodies inside the border and clear of walls, grooves and one another. */
function checkPlacement(g: MapGeometry, out: string[]): void {
  const bodies: Array<Body & { wave?: number }> = [
    ...g.objects.filter((o) => o.kind !== KIND.DeepGroove),
    ...g.npcs,
    ...g.entries,
    ...g.airdrops.map((a, i) => ({ what: `air-drop area ${i + 1}`, shape: a as Shape })),
  ];
  const grooves = g.map.grooveData.map((r) => box(r.pos.x, r.pos.y, r.width, r.height));
  const grooveObjects = g.objects.filter((o) => o.kind === KIND.DeepGroove);
  for (let i = 0; i < bodies.length; i++) {
    const a = bodies[i];
    if (!inside(a.shape, g.border))
      out.push(`${a.what} at ${fmtPos(a.shape.x, a.shape.y)} reaches outside the border`);
    const wall = g.walls.findIndex((w) => overlaps(a.shape, w));
    if (wall >= 0) out.push(`${a.what} at ${fmtPos(a.shape.x, a.shape.y)} overlaps wall ${wall + 1}`);
    const groove = grooves.findIndex((w) => overlaps(a.shape, w));
    if (groove >= 0) out.push(`${a.what} at ${fmtPos(a.shape.x, a.shape.y)} overlaps groove ${groove + 1}`);
    for (const go of grooveObjects)
      if (overlaps(a.shape, go.shape)) out.push(`${a.what} overlaps ${go.what}`);
    for (let j = i + 1; j < bodies.length; j++) {
      const b = bodies[j];
      // Entries of different waves never stand on the map together.
      if (a.wave !== undefined && b.wave !== undefined && a.wave !== b.wave) continue;
      if (overlaps(a.shape, b.shape)) out.push(`${a.what} overlaps ${b.what}`);
    }
  }
}

/** Wave entries far from the birth point, each with an obstacle within reach in all eight directions. */
function checkSpawns(g: MapGeometry, out: string[]): void {
  const born = g.map.singleData.bornPoint;
  const obstacles: Shape[] = [...g.walls, ...g.grooves, ...g.solidObjects().map((o) => o.shape)];
  for (const e of g.entries) {
    if (born && Math.hypot(e.x - born.x, e.y - born.y) < SPAWN_DISTANCE)
      out.push(
        `${e.what} stands ${Math.round(Math.hypot(e.x - born.x, e.y - born.y))} units from the birth point (at least ${SPAWN_DISTANCE})`,
      );
    const open = openDirections(e.x, e.y, obstacles, RAY_REACH);
    if (open.length)
      out.push(
        `${e.what}: no wall, groove or solid object within ${RAY_REACH} units to the ${open.join(', ')}`,
      );
  }
}

/** The obstacles the battle map lays for path-finding: its wall and groove rectangles and its objects by kind. */
export function findWayObstacles(g: MapGeometry): { walls: FindWayObstacle[]; grooves: FindWayObstacle[] } {
  const ob = (s: Shape, maxCollision: number): FindWayObstacle => {
    const b = bounds(s);
    return {
      colliderPosition: { x: s.x, y: s.y },
      width: b.right - b.left,
      height: b.top - b.bottom,
      data: { maxCollision },
    };
  };
  const wallRow = g.ctx.mapObject(WALL_ROW);
  const walls = g.map.staticWallData.map((r) =>
    ob(box(r.pos.x, r.pos.y, r.width, r.height), Number(wallRow?.maxCollision ?? -1)),
  );
  const grooves = g.map.grooveData.map((r) => ob(box(r.pos.x, r.pos.y, r.width, r.height), -1));
  for (const o of g.objects) {
    const row = g.ctx.mapObject(o.id);
    if (o.kind === KIND.StaticWall) walls.push(ob(o.shape, Number(row?.maxCollision ?? 0)));
    else if (o.kind === KIND.DeepGroove) grooves.push(ob(o.shape, -1));
  }
  return { walls, grooves };
}

/**
 * The real path-finding grid over the map, flooded from the hero on the birth point through one cycle of
 * its four fields: every ground enemy's spawn cell must hold a value in the ground field of its size, every
 * flyer's in the sky field.
 */
function checkFindWay(g: MapGeometry, out: string[]): void {
  const born = g.map.singleData.bornPoint;
  if (!born || g.entries.length === 0) return;
  const fw = new FindWayManager();
  const { walls, grooves } = findWayObstacles(g);
  fw.ResetGrid(g.border, walls, grooves);
  fw.heroPos.x = born.x;
  fw.heroPos.y = born.y;
  for (let i = 0; i < 4; i++) fw.UpdateFindWay();
  for (const e of g.entries) {
    const row = g.ctx.enemy(e.id);
    if (!row) continue;
    const mover = {
      GetPosition: () => ({ x: e.x, y: e.y }),
      bodyTpye: Number(row.BodyType),
      isFly: row.IsFly === true,
    };
    const [c, r] = fw.FindWayPoint({ x: e.x + e.fp.ox, y: e.y + e.fp.oy });
    if (!fw.FieldOfMover(mover).get(fw.index(c, r))) {
      const field = `${mover.isFly ? 'sky' : 'ground'} field of size ${mover.bodyTpye >= 2 ? 2 : 1}`;
      out.push(`${e.what}: its spawn cell (${c}, ${r}) has no value in the ${field}`);
    }
  }
}

function checkWaveTimes(map: MapData, out: string[]): void {
  map.waveDatas.forEach((w, i) => {
    if (i === 0) {
      if (w.bornCount !== 0) out.push(`wave 1 is due at ${w.bornCount} s, not at 0`);
      return;
    }
    const prev = map.waveDatas[i - 1];
    const least = prev.bornCount + RELEASE_GAP * prev.enemys.length + WAVE_PAUSE;
    if (w.bornCount <= prev.bornCount)
      out.push(`wave ${i + 1}: BornCount ${w.bornCount} does not rise above ${prev.bornCount}`);
    else if (w.bornCount < least - 1e-9)
      out.push(
        `wave ${i + 1} is due at ${w.bornCount} s, before wave ${i} has released its ${prev.enemys.length} enemies and paused (${least} s)`,
      );
  });
}

/** With every air-drop area filled, the hero can still walk from the birth point to the exit (and the pharmacist). */
function checkHeroWay(g: MapGeometry, out: string[]): void {
  const start = g.heroStart();
  if (!start) return;
  const grid = g.heroGrid(g.airdrops);
  const targets: Array<[string, number]> = [['the exit gate', EXIT_GATE]];
  if (g.map.roomData?.roomType === 'HealingRoom') targets.push(['the pharmacist', PHARMACIST]);
  for (const [name, id] of targets) {
    const goal = g.objects.filter((o) => o.id === id).map((o) => o.shape);
    if (goal.length && !grid.walk(start, goal))
      out.push(`no way for the hero's body from the birth point to ${name}`);
  }
}

/** The tile layer's cells: a wall tile under every wall, a groove tile under every groove, floor elsewhere. */
export function checkTiles(files: MapFiles, map: MapData, out: string[]): void {
  const text = files.text(`Map${map.id}.tmx`);
  if (!text) return;
  const { record } = readXmlRecord(text);
  const ts = childList(record, 'tileset').find((t) => /ground\.xml$/.test(t.attributes.source ?? ''));
  const layer = childList(record, 'layer').find((l) => l.attributes.name === 'ground');
  if (!ts || !layer) {
    out.push('has no "ground" tile layer over the ground tileset');
    return;
  }
  const roles = groundRoles(files);
  const first = Number(ts.attributes.firstgid);
  const cols = Number(layer.attributes.width);
  const rows = Number(layer.attributes.height);
  const data = childList(layer, 'data')[0];
  const gids = (data?.text ?? '').split(',').map((s) => Number(s.trim()));
  if (gids.length !== cols * rows) {
    out.push(`its tile layer holds ${gids.length} tiles for ${cols} x ${rows} cells`);
    return;
  }
  const want = new Array<string>(cols * rows).fill('floor');
  const cell = 50;
  const mark = (
    rects: readonly { pos: { x: number; y: number }; width: number; height: number }[],
    role: string,
  ) => {
    for (const r of rects) {
      const c0 = Math.round((r.pos.x - r.width / 2 + map.mapWidth / 2) / cell);
      const c1 = Math.round((r.pos.x + r.width / 2 + map.mapWidth / 2) / cell);
      const r0 = Math.round((map.mapHeight / 2 - (r.pos.y + r.height / 2)) / cell);
      const r1 = Math.round((map.mapHeight / 2 - (r.pos.y - r.height / 2)) / cell);
      for (let c = c0; c < c1; c++)
        for (let rr = r0; rr < r1; rr++)
          if (c >= 0 && rr >= 0 && c < cols && rr < rows) want[rr * cols + c] = role;
    }
  };
  mark(map.grooveData, 'groove');
  mark(map.staticWallData, 'wall');
  let bad = 0;
  let firstBad = '';
  for (let i = 0; i < gids.length; i++) {
    const got = roles.get(gids[i] - first) ?? 'none';
    if (got !== want[i]) {
      if (bad++ === 0)
        firstBad = `cell (${i % cols}, ${Math.floor(i / cols)}) holds a ${got} tile under ${want[i] === 'floor' ? 'open floor' : `a ${want[i]}`}`;
    }
  }
  if (bad) out.push(`${bad} tile(s) do not match the walls and grooves; first: ${firstBad}`);
}

/** Role of each local tile of the ground tileset, from its tile properties. */
export function groundRoles(files: MapFiles): Map<number, string> {
  const out = new Map<number, string>();
  const text = files.text('Tileset/ground.xml');
  if (!text) return out;
  for (const t of childList(readXmlRecord(text).record, 'tile'))
    for (const block of childList(t, 'properties'))
      for (const p of childList(block, 'property'))
        if (p.attributes.name === 'ground') out.set(Number(t.attributes.id), p.attributes.value ?? '');
  return out;
}

/** What a room kind needs of its map. */
function checkRoom(ctx: MapContext, entry: MapEntry, map: MapData, out: string[]): void {
  const room = map.roomData?.roomType ?? 'EnemyRoom';
  if (room !== entry.room) out.push(`is a ${room}, but the map list names a ${entry.room}`);
  if (entry.room === 'EnemyRoom' && map.roomData) out.push('an enemy room carries a room record');
  if (!map.singleData.bornPoint) out.push('has no birth point');
  const objects = map.mapObjectData.map((o) => o.id);
  if (!objects.includes(EXIT_GATE)) out.push(`has no exit gate (${EXIT_GATE})`);
  if (objects.filter((o) => o === EXIT_GATE).length > 1) out.push('has more than one exit gate');
  const waves = map.waveDatas.length > 0 && map.waveDatas.some((w) => w.enemys.length > 0);
  const noWaves = entry.room === 'GuideRoom1' || entry.room === 'HealingRoom';
  if (noWaves && map.waveDatas.length) out.push(`a ${entry.room} has waves`);
  if (!noWaves && !waves) out.push(`a ${entry.room} has no waves`);
  const bosses = map.waveDatas.flatMap((w) => w.enemys).filter((e) => e.boss);
  if (entry.room === 'BossRoom' && bosses.length !== 1)
    out.push(`a boss room with ${bosses.length} Boss-flagged entries`);
  if (entry.room !== 'BossRoom' && bosses.length) out.push(`a ${entry.room} with a Boss-flagged entry`);
  if ((entry.room === 'EnemyRoom' || entry.room === 'BossRoom') && map.airDropData.length === 0)
    out.push(`an ${entry.room === 'BossRoom' ? 'boss' : 'enemy'} room without air-drop areas`);
  const pharmacists = objects.filter((o) => o === PHARMACIST).length;
  if (entry.room === 'HealingRoom' && pharmacists !== 1)
    out.push(`a healing room with ${pharmacists} pharmacists`);
  if (entry.room === 'GuideRoom3' && objects.filter((o) => o === TYRE).length !== 1)
    out.push(`the rebound lesson has ${objects.filter((o) => o === TYRE).length} tyres (${TYRE}), not one`);
  if (entry.room === 'GuideRoom4' && !map.waveDatas[0]?.enemys.some((e) => e.id === BOMB_WORM))
    out.push(`the heavy-monster lesson has no BombWorm (${BOMB_WORM}) in its first wave`);
  if (entry.room === 'GuideRoom1') {
    const area = map.eventAreaData.find((a) => a.eventAreaID === MOVE_GUIDE_AREA);
    if (!area) out.push(`the move lesson has no event area ${MOVE_GUIDE_AREA}`);
  }
  if (entry.room !== 'GuideRoom1' && map.eventAreaData.some((a) => a.eventAreaID === MOVE_GUIDE_AREA))
    out.push(`a ${entry.room} carries the move lesson's area ${MOVE_GUIDE_AREA}`);
  checkLessonScripts(ctx, entry.room, map, out);
}

/**
 * A tutorial room's scripts (those its room handler starts) against its map: each scene spotlight's node
 * ("<node>/referNode1/…") names what the map puts up when the tutorial starts: "MapObject-<id>" a map object
 * of the map, any other name the prefab of an enemy of the first wave; and an event a script waits for is
 * raised by an area of the map.
 */
function checkLessonScripts(ctx: MapContext, room: string, map: MapData, out: string[]): void {
  const handler = Object.hasOwn(RoomHandler, room) ? RoomHandler[room] : undefined;
  for (const name of handler?.Guides ?? []) checkLessonScript(ctx, room, name, map, out);
}

function checkLessonScript(ctx: MapContext, room: string, name: string, map: MapData, out: string[]): void {
  const steps = ctx.data.table(`GuideEvent/${name}`);
  if (!steps) {
    out.push(`the ${room} script ${name} is missing`);
    return;
  }
  const prefabOf = (id: number) =>
    String(ctx.enemy(id)?.ResName ?? '')
      .split('/')
      .pop();
  const firstWave = new Set((map.waveDatas[0]?.enemys ?? []).map((e) => prefabOf(e.id)));
  const objects = new Set(map.mapObjectData.map((o) => o.id));
  const raised = new Set(
    map.eventAreaData.flatMap((a) =>
      list(ctx.table('EventAreaData')[String(a.eventAreaID)]?.enterParam).map((p) => json(p)?.event),
    ),
  );
  for (const [key, step] of Object.entries(steps)) {
    const param = json(step.EventParam) ?? {};
    if (step.GuideEvent === 'WaitingEvent' && !raised.has(param.event))
      out.push(`${name} step ${key} waits for ${param.event}, which no area of the map raises`);
    if (step.GuideEvent !== 'SpotLight' || param.show !== true || typeof param.node !== 'string') continue;
    const head = param.node.split('/')[0];
    const id = /^MapObject-(\d+)$/.exec(head);
    if (id ? !objects.has(Number(id[1])) : !firstWave.has(head))
      out.push(`${name} step ${key} lights "${head}", which the map does not put up`);
  }
}

/** Area 100 spans the play area between the side walls and begins 300 units or more beyond the birth point. */
function checkMoveArea(g: MapGeometry, out: string[]): void {
  const area = g.map.eventAreaData.find((a) => a.eventAreaID === MOVE_GUIDE_AREA);
  const born = g.map.singleData.bornPoint;
  if (!area || !born) return;
  const a = box(area.pos.x, area.pos.y, area.width, area.height);
  const y = area.pos.y;
  // The play area's width at the area's height: from the wall on the left to the wall on the right.
  const across = g.walls.filter((w) => Math.abs(w.y - y) < w.h / 2);
  const left = Math.max(g.border.left, ...across.filter((w) => w.x < 0).map((w) => w.x + w.w / 2));
  const right = Math.min(g.border.right, ...across.filter((w) => w.x > 0).map((w) => w.x - w.w / 2));
  const ab = bounds(a);
  if (ab.left > left + 1e-6 || ab.right < right - 1e-6)
    out.push(
      `area ${MOVE_GUIDE_AREA} spans x ${Math.round(ab.left)} to ${Math.round(ab.right)}, not the play area's ${Math.round(left)} to ${Math.round(right)}`,
    );
  if (ab.bottom - born.y < 300)
    out.push(
      `area ${MOVE_GUIDE_AREA} begins ${Math.round(ab.bottom - born.y)} units beyond the birth point (at least 300)`,
    );
  const grid = g.heroGrid();
  const start = g.heroStart();
  const gate = g.objects.filter((o) => o.id === EXIT_GATE).map((o) => o.shape);
  const way = start && gate.length ? grid.walk(start, gate) : null;
  if (way && !way.some((p) => distanceTo(a, p.x, p.y) === 0))
    out.push(`the hero's way to the exit misses area ${MOVE_GUIDE_AREA}`);
}

/** Every check of one battle map; problems without the map's name. */
export function checkBattleMap(ctx: MapContext, files: MapFiles, entry: MapEntry, map: MapData): string[] {
  const out: string[] = [];
  checkRoom(ctx, entry, map, out);
  checkIds(ctx, map, out);
  checkLevels(ctx, entry, map, out);
  checkPreload(ctx, map, out);
  const g = new MapGeometry(ctx, map);
  checkPlacement(g, out);
  checkSpawns(g, out);
  checkFindWay(g, out);
  checkWaveTimes(map, out);
  checkHeroWay(g, out);
  checkMoveArea(g, out);
  checkTiles(files, map, out);
  return out;
}

/** Every id a map names has its row. */
function checkIds(ctx: MapContext, map: MapData, out: string[]): void {
  for (const w of map.waveDatas)
    for (const e of w.enemys)
      if (!ctx.enemy(e.id)) out.push(`places enemy ${e.id}, which the enemy table lacks`);
  for (const o of map.mapObjectData)
    if (!ctx.mapObject(o.id)) out.push(`places map object ${o.id}, which the map-object table lacks`);
  for (const n of map.npcData)
    if (!ctx.table('NPC')[String(n.id)])
      out.push(`places character ${n.id}, which the character table lacks`);
  for (const a of map.eventAreaData)
    if (!ctx.table('EventAreaData')[String(a.eventAreaID)])
      out.push(`places event area ${a.eventAreaID}, which the event-area table lacks`);
  for (const gr of map.grooveData)
    if (gr.id !== GROOVE_ROW) out.push(`a groove names map object ${gr.id}, not ${GROOVE_ROW}`);
}

/** Every level a wave entry reaches (the level's enemy level plus the entry's own) has its attribute row. */
function checkLevels(ctx: MapContext, entry: MapEntry, map: MapData, out: string[]): void {
  const levels = ctx.table('RLLevelData');
  const attrs = ctx.table('enemyAttr');
  const seen = new Set<number>();
  for (const l of entry.levels) {
    const base = Number(levels[String(l)]?.enemyLevel);
    if (!Number.isFinite(base)) continue;
    for (const w of map.waveDatas)
      for (const e of w.enemys) {
        const reached = base + e.level;
        if (seen.has(reached)) continue;
        seen.add(reached);
        if (!attrs[String(reached)])
          out.push(
            `level ${l}: an entry of enemy ${e.id} reaches enemy level ${reached}, which has no attribute row`,
          );
      }
  }
}

/** Every enemy the map places or its enemies summon is in the level's preload list (placed or a row's summon). */
function checkPreload(ctx: MapContext, map: MapData, out: string[]): void {
  const placedIds = new Set(map.waveDatas.flatMap((w) => w.enemys.map((e) => e.id)));
  const listed = new Set<number>(placedIds);
  for (const id of placedIds) for (const s of list(ctx.enemy(id)?.SummonEnemy)) listed.add(Number(s));
  for (const id of placedIds)
    for (const s of ctx.summons(id))
      if (!listed.has(s))
        out.push(`enemy ${id} summons enemy ${s}, whose pool the level's preload list lacks`);
}

// ------------------------------------------------------------------ checks over all maps

/** The inner walls and solid objects of a map, rounded to 100 units, as one text. */
export function layoutKey(g: MapGeometry): string {
  const r = (v: number) => Math.round(v / 100);
  const outer = (w: Box) => {
    const b = bounds(w);
    return (
      b.left <= g.border.left ||
      b.right >= g.border.right ||
      b.bottom <= g.border.bottom ||
      b.top >= g.border.top
    );
  };
  const items = [
    ...g.walls.filter((w) => !outer(w)).map((w) => `w${r(w.x)},${r(w.y)},${r(w.w)},${r(w.h)}`),
    ...g.solidObjects().map((o) => `o${o.id},${r(o.x)},${r(o.y)}`),
  ];
  return items.sort().join(';');
}

export interface MapSet {
  entries: MapEntry[];
  read: ReadMaps;
  files: MapFiles;
}

/** Each .tx template and its JSON document agree: name, type, tile, size and properties. */
export function checkTemplateFiles(files: MapFiles): string[] {
  const out: string[] = [];
  for (const kind of TEMPLATE_KINDS) {
    const tx = files
      .list(`Tamplate/${kind}`)
      .filter((f) => f.endsWith('.tx'))
      .map((f) => f.slice(0, -3));
    const js = files
      .list(`Template/${kind}`)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -5));
    for (const n of tx)
      if (!js.includes(n))
        out.push(`Tamplate/${kind}/${n}.tx has no JSON document Template/${kind}/${n}.json`);
    for (const n of js)
      if (!tx.includes(n))
        out.push(`Template/${kind}/${n}.json has no editor template Tamplate/${kind}/${n}.tx`);
    for (const n of tx.filter((x) => js.includes(x))) {
      const a = txRecord(files.text(`Tamplate/${kind}/${n}.tx`)!);
      const b = jsonRecord(files.text(`Template/${kind}/${n}.json`)!);
      const sa = JSON.stringify(a);
      const sb = JSON.stringify(b);
      if (sa !== sb)
        out.push(`Tamplate/${kind}/${n}.tx and Template/${kind}/${n}.json differ: ${sa} against ${sb}`);
    }
  }
  return out;
}

interface TemplateRecord {
  tileset: string;
  object: Record<string, string>;
  properties: Array<[string, string]>;
}

function txRecord(text: string): TemplateRecord | string {
  try {
    const { tag, record } = readXmlRecord(text);
    if (tag !== 'template') return 'not a template';
    const obj = childList(record, 'object')[0];
    const ts = childList(record, 'tileset')[0];
    const props: Array<[string, string]> = [];
    for (const block of childList(obj ?? { attributes: {}, children: {}, text: '' }, 'properties'))
      for (const p of childList(block, 'property'))
        props.push([p.attributes.name ?? '', p.attributes.value ?? '']);
    return {
      tileset: ts?.attributes.source ?? '',
      object: { ...(obj?.attributes ?? {}) },
      properties: props,
    };
  } catch (e) {
    return (e as Error).message;
  }
}

function jsonRecord(text: string): TemplateRecord | string {
  const doc = json(text);
  if (!doc?.template) return 'not a template document';
  const obj = doc.template.object ?? {};
  const attrs: Record<string, string> = {};
  for (const [k, v] of Object.entries(obj)) if (k.startsWith('@')) attrs[k.slice(1)] = String(v);
  const props = obj.properties?.property;
  return {
    tileset: String(doc.template.tileset?.['@source'] ?? ''),
    object: attrs,
    properties: (Array.isArray(props) ? props : props ? [props] : []).map((p: any) => [
      String(p['@name']),
      String(p['@value']),
    ]),
  };
}

/** The shelter: a way from the birth point into area 1, every character on free ground with its talk area reached. */
export function checkShelter(ctx: MapContext, map: MapData): string[] {
  const out: string[] = [];
  const g = new MapGeometry(ctx, map);
  checkIds(ctx, map, out);
  checkPlacement(g, out);
  const start = g.heroStart();
  if (!start) return [...out, 'has no birth point'];
  const ids = map.eventAreaData.map((a) => a.eventAreaID).sort((a, b) => a - b);
  const want = Array.from({ length: 11 }, (_, i) => i + 1);
  if (JSON.stringify(ids) !== JSON.stringify(want))
    out.push(`has event areas ${JSON.stringify(ids)}, not 1 to 11`);
  const objIds = new Set(map.mapObjectData.map((o) => o.id));
  for (let id = 300001; id <= 300012; id++) if (!objIds.has(id)) out.push(`lacks shelter object ${id}`);
  const npcIds = map.npcData.map((n) => n.id).sort((a, b) => a - b);
  const npcRows = Object.keys(ctx.table('NPC'))
    .map(Number)
    .sort((a, b) => a - b);
  if (JSON.stringify(npcIds) !== JSON.stringify(npcRows))
    out.push(`places characters ${JSON.stringify(npcIds)}, not ${JSON.stringify(npcRows)}`);
  const grid = g.heroGrid();
  const a1 = map.eventAreaData.find((a) => a.eventAreaID === ENTER_LEVEL_AREA);
  if (a1 && !grid.walk(start, [box(a1.pos.x, a1.pos.y, a1.width, a1.height)]))
    out.push(`no way for the hero's body from the birth point into area ${ENTER_LEVEL_AREA}`);
  for (const n of g.npcs) {
    const area = ctx.fps.talkArea(n.id);
    if (!area) {
      out.push(`${n.what} has no talk area`);
      continue;
    }
    // The walk ends within a step of the target: shrink it by one, so the hero's body truly enters the area.
    const r = area.shape === 'circle' ? area.r : Math.min(area.w, area.h) / 2;
    const talk = circle(n.x + area.ox, n.y + area.oy, Math.max(0, r - WALK_STEP - 1));
    if (!grid.walk(start, [talk])) out.push(`${n.what}: the hero cannot reach its talk area`);
  }
  return out;
}

/** The checks over the whole set: ids, every map, the templates, the stages' layouts and the enemy kinds. */
export function checkMapSet(ctx: MapContext, set: MapSet): string[] {
  const out: string[] = [];
  const want = [...set.entries.map((e) => e.id), SHELTER_MAP].sort((a, b) => a - b);
  const got = set.files
    .list('.')
    .map((f) => /^Map(\d+)\.tmx$/.exec(f))
    .filter((m): m is RegExpExecArray => !!m)
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
  for (const id of got) if (!want.includes(id)) out.push(`TmxMap/Map${id}.tmx is not a map of the map list`);
  for (const id of want) if (!got.includes(id)) out.push(`TmxMap/Map${id}.tmx is missing`);
  for (const line of set.read.logs.get(0) ?? []) out.push(`templates: ${line}`);
  for (const [id, lines] of set.read.logs)
    if (id !== 0) for (const l of lines) out.push(`Map${id} logs: ${l}`);
  out.push(...checkTemplateFiles(set.files));
  const layouts = new Map<string, number>();
  const inPlay = new Set<number>();
  for (const entry of set.entries) {
    const map = set.read.maps.get(entry.id);
    if (!map) continue;
    for (const p of checkBattleMap(ctx, set.files, entry, map)) out.push(`Map${entry.id}: ${p}`);
    const key = layoutKey(new MapGeometry(ctx, map));
    for (const s of ctx.stagesOf(entry)) {
      const other = layouts.get(`${s}|${key}`);
      if (other !== undefined)
        out.push(`Map${entry.id}: has the same inner walls and solid objects as Map${other} in stage ${s}`);
      else layouts.set(`${s}|${key}`, entry.id);
    }
    for (const w of map.waveDatas)
      for (const e of w.enemys) {
        inPlay.add(e.id);
        for (const s of ctx.summons(e.id)) inPlay.add(s);
      }
  }
  for (const id of Object.keys(ctx.table('enemyConfig')).map(Number))
    if (!inPlay.has(id))
      out.push(`enemy ${id} (${ctx.enemy(id)?.Name}) is placed in no map and summoned by none placed`);
  const shelter = set.read.maps.get(SHELTER_MAP);
  if (shelter) for (const p of checkShelter(ctx, shelter)) out.push(`Map${SHELTER_MAP}: ${p}`);
  return out;
}
