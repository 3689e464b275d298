/**
 * A heavy level: the program booted offline headless (the real preload, the shipped tables and prefabs),
 * stage 1 started on its first shipped map, then 200 enemies of five chasing kinds, 300 enemy bullets in
 * flight towards the hero and 100 map objects on a grid round the hero, who fights on his own. Frames are
 * stepped at dt 1/60 on the injected clock and the seeded random source, the loads a frame starts complete
 * between frames, and every frame is drawn through a renderer that reads every draw item as the browser's
 * does (`draw-consumer.ts`). One seed gives the same run every time: the printed trace hashes every
 * enemy's place, HP and state in every frame.
 *
 * The load holds in every timed frame. Between frames, outside the timed part, the bench's own set-up puts
 * back what the play used up: enemies get their HP back, an enemy that died anyway is replaced by a fresh
 * one of its kind at its place, an enemy beyond the border goes back to its place, the hero gets his HP
 * back, ended bullets are fired again and a map object that broke or left the border is made again at its
 * place. The game's rules stay as they are: the enemies take the hero's hits, show their numbers, play
 * their hurt clips, are knocked back and crash. (No gas tanks: one made again where it blew up is blown up
 * again at once, and in a crowd whose HP comes back every blast chains into hundreds of hits a frame.)
 * Before every frame the level is checked (200 enemies alive and inside the border, 300 bullets, 100 map
 * objects, the hero alive, no more than a few enemies dead in the last second), and over the timed frames
 * the enemies must be hit, show numbers and move at least as often as `FLOOR` says, so a set-up that rots
 * fails instead of printing a fast figure.
 *
 * Each timed frame is split into parts by timers around the real work: the play's entity update (its
 * `OnUpdate` and `OnLateUpdate`), the managers' hooks, path-finding, the collision phase and the render
 * system (the draw list and the renderer's reading); a part nested in another counts in the inner one, and
 * what is left is the engine's own frame. Allocation per frame is the heap's growth over the frame plus what
 * its garbage collections freed (v8's GC profiler), so it holds with collections inside the frame.
 *
 * `--quick` runs the set-up, the warm-up, the live checks and 60 frames, and prints no verdict on time.
 */
import { createHash } from 'node:crypto';
import { GCProfiler, getHeapStatistics } from 'node:v8';
import { director, game, logging, setRenderer, type EngineSystem } from '../../src/engine/index';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { GameResLoader, LoadMode } from '../../src/Game/ResLoader/GameResLoader';
import { MANAGER_CLASSES, manager, type ManagerName } from '../../src/Game/GamePlay/PlayManagers';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { MapManager, type MapObjectEntity } from '../../src/Game/Manager/GamePlayManager/MapManager';
import type { MapBorder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { bootOffline } from '../../test/harness/replay';
import { DrawConsumer } from './draw-consumer';
import { median } from './measure';
import {
  ENEMIES,
  ENEMY_KINDS,
  loadPlaces,
  MAP_OBJECT_KINDS,
  MAP_OBJECTS,
  MOVED,
  type Point,
  WISP_KINDS,
  WISPS,
} from './heavy-load';

const DT = 1 / 60;
const FPS = 60;
const WARM_UP_FRAMES = 240;
const TIMED_FRAMES = 600;
const QUICK_FRAMES = 60;
/** The frame-cost goal on this machine. */
const GOAL_MS = 1.25;

/**
 * The least the level must do per second of game time over the timed frames: 0.8 × what this bench's load
 * measured on the code before the frame-budget work (seed 1, 600 timed frames after the warm-up: 376 hits
 * on enemies, 323 damage numbers, 119.5 of the 200 enemies moving in a second), so a set-up that stops the
 * fight or the chase fails instead of printing a fast figure.
 */
export const FLOOR = { hits: 0.8 * 376, digits: 0.8 * 323, moving: 0.8 * 119.5 };
/**
 * Enemies that may die within a second of game time: HP is restored between frames, so only a frame's
 * hits beyond an enemy's whole HP kill it (the set-up replaces it).
 */
const DEATHS_PER_SECOND = 10;

const now = () => performance.now();

type Part = 'entities' | 'managers' | 'path-finding' | 'collision' | 'drawing';
const PARTS: Part[] = ['entities', 'managers', 'path-finding', 'collision', 'drawing'];

/**
 * Exclusive timing of nested parts: time spent in a part goes to the innermost part open, so the
 * path-finding an enemy's update asks for counts as path-finding, not as the entity update around it.
 */
class Parts {
  readonly totals: Record<Part, number> = {
    entities: 0,
    managers: 0,
    'path-finding': 0,
    collision: 0,
    drawing: 0,
  };
  private stack: Part[] = [];
  private mark = 0;
  enter(p: Part): void {
    const t = now();
    const top = this.stack.at(-1);
    if (top) this.totals[top] += t - this.mark;
    this.stack.push(p);
    this.mark = t;
  }
  leave(): void {
    const t = now();
    const top = this.stack.pop();
    if (top) this.totals[top] += t - this.mark;
    this.mark = t;
  }
  reset(): void {
    for (const k of PARTS) this.totals[k] = 0;
  }
}

/**
 * Puts `wrap(original)` in place of a method of one object; returns what puts the object back as it was.
 */
function patch(obj: object, name: string, wrap: (fn: Function) => Function): () => void {
  const fn: unknown = Reflect.get(obj, name);
  if (typeof fn !== 'function') return () => {};
  const own = Object.getOwnPropertyDescriptor(obj, name);
  Reflect.set(obj, name, wrap(fn));
  return () => (own ? Object.defineProperty(obj, name, own) : Reflect.deleteProperty(obj, name));
}

/** Wraps a method of one object so its calls count in a part. */
function timeMethod(parts: Parts, obj: object, name: string, part: Part): () => void {
  return patch(
    obj,
    name,
    (fn) =>
      function (this: unknown, ...args: unknown[]) {
        parts.enter(part);
        try {
          return fn.apply(this, args);
        } finally {
          parts.leave();
        }
      },
  );
}

const FIND_WAY_METHODS = ['OnUpdate', 'UpdateFindWay', 'EnemyFindWay', 'ReverseEnemyFindWay', 'FindWayPath'];
const MANAGER_HOOKS = ['OnUpdate', 'Onupdate', 'OnLateUpdate'];
/** The render system's priority in the render phase: the markers sit just before and after it. */
const RENDER_PRIORITY = 100;

function instrument(parts: Parts, play: AdventurePlay): () => void {
  const undo = [
    timeMethod(parts, play, 'OnUpdate', 'entities'),
    timeMethod(parts, play, 'OnLateUpdate', 'entities'),
  ];
  for (const name of Object.keys(MANAGER_CLASSES) as ManagerName[]) {
    const m: object = manager(name);
    if (name === 'FindWayManager')
      for (const f of FIND_WAY_METHODS) undo.push(timeMethod(parts, m, f, 'path-finding'));
    else for (const hook of MANAGER_HOOKS) undo.push(timeMethod(parts, m, hook, 'managers'));
  }
  // The collision pass: markers first and last in its phase; the render system between two markers.
  const markers: EngineSystem[] = [
    { phase: 'collision', priority: -1e9, update: () => parts.enter('collision') },
    { phase: 'collision', priority: 1e9, update: () => parts.leave() },
    { phase: 'render', priority: RENDER_PRIORITY - 0.5, update: () => parts.enter('drawing') },
    { phase: 'render', priority: RENDER_PRIORITY + 0.5, update: () => parts.leave() },
  ];
  for (const m of markers) director.registerSystem(m);
  return () => {
    for (const m of markers) director.unregisterSystem(m);
    for (const u of undo) u();
  };
}

/** Lets pending loads settle while frames step. */
async function settle(p: Promise<unknown>, clock: { advance(ms: number): void }): Promise<void> {
  let done = false;
  let error: unknown = null;
  p.then(
    () => (done = true),
    (e) => ((error = e), (done = true)),
  );
  for (let i = 0; i < 600 && !done; i++) {
    await new Promise((r) => setImmediate(r));
    clock.advance(DT * 1000);
    game.step(DT);
  }
  if (error) throw error;
  if (!done) throw new Error('a load did not settle');
}

/** One of the level's enemies: its kind, its place and the enemy standing there now. */
interface EnemySlot {
  kind: number;
  home: Point;
  enemy: BaseEnemy;
  /** Where it stood at the start of the current second, and whether the set-up moved it since. */
  fromX: number;
  fromY: number;
  moved: boolean;
}

interface MapObjectSlot {
  kind: number;
  home: Point;
  obj: MapObjectEntity;
}

/** What a fixture may change between frames, after the bench's own set-up. */
export interface HeavyLevelScene {
  play: AdventurePlay;
  hero: BaseEntity;
  enemies: readonly BaseEnemy[];
  border: Readonly<MapBorder>;
  /** The timed frame about to run (negative in the warm-up). */
  frame: number;
}

export interface HeavyLevelOptions {
  quick?: boolean;
  seed?: number;
  /** A change to the level between frames, after the bench's set-up (a test's broken level). */
  fixture?: (scene: HeavyLevelScene) => void;
}

/** The figures of a run, for tests and the printed line. */
export interface HeavyLevelResult {
  line: string;
  /** Per second of game time over the timed frames. */
  hits: number;
  digits: number;
  moving: number;
  trace: string;
}

export async function heavyLevel(opts: { quick?: boolean } = {}): Promise<string> {
  return (await runHeavyLevel(opts)).line;
}

export async function runHeavyLevel(opts: HeavyLevelOptions = {}): Promise<HeavyLevelResult> {
  const { h } = await bootOffline(opts.seed ?? 1);
  logging.setSinks([]);
  const consumer = new DrawConsumer();
  setRenderer(consumer);
  PlayManager.instance.StartAdventure(1);
  await h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay && CCBasePlay.play.Hero !== null, 6000);
  const play = CCBasePlay.play as AdventurePlay;
  const hero = play.Hero as unknown as BaseEntity;
  const loader = GameResLoader.instance;
  loader.SetLoadMode(LoadMode.FullPower);
  await settle(
    Promise.all([
      ...ENEMY_KINDS.map((id) => loader.PreLoadEnemy(id)),
      ...WISP_KINDS.map((id) => loader.PreLoadWisp(id)),
      ...MAP_OBJECT_KINDS.map((id) => loader.PreLoadMapObj(id)),
    ]),
    h.clock,
  );
  const maps = MapManager.instance;
  const border = maps.border;
  if (!border) throw new Error('the level has no map border');
  const inside = (p: Point) =>
    p.x >= border.left && p.x <= border.right && p.y >= border.bottom && p.y <= border.top;

  const { enemyPlaces, objectPlaces } = loadPlaces(
    border,
    [...maps.staticWalls, ...maps.borderStaticWalls],
    hero.GetPosition(),
  );

  const spawnEnemy = (kind: number, p: Point): BaseEnemy => {
    const row = EnemyConfigDataLoader.GetDataByID(kind);
    if (!row) throw new Error(`no enemy row ${kind}`);
    const pool = CreaturePoolManager.getPool(row.name);
    if (!pool) throw new Error(`no pool for enemy ${row.name}`);
    const enemy = pool.get().getComponent(BaseEnemy);
    if (!enemy) throw new Error(`enemy ${row.name} has no enemy component`);
    enemy.initEnemyData(row, { level: 1 });
    play.AddEnemy(enemy, p);
    return enemy;
  };
  for (const kind of ENEMY_KINDS) {
    const row = EnemyConfigDataLoader.GetDataByID(kind);
    if (row) CreaturePoolManager.getPool(row.name)?.SetSize(Math.ceil(ENEMIES / ENEMY_KINDS.length) + 8);
  }
  for (const kind of MAP_OBJECT_KINDS)
    GameResLoader.instance.mapObjPools
      .get(kind)
      ?.SetSize(Math.ceil(MAP_OBJECTS / MAP_OBJECT_KINDS.length) + 8);
  const enemySlots: EnemySlot[] = enemyPlaces.map((home, i) => {
    const kind = ENEMY_KINDS[i % ENEMY_KINDS.length];
    return { kind, home, enemy: spawnEnemy(kind, home), fromX: home.x, fromY: home.y, moved: false };
  });
  const makeObject = (kind: number, p: Point): MapObjectEntity => {
    const obj = maps.CreateMapObject(kind, p);
    if (!obj) throw new Error(`map object ${kind} was not made`);
    return obj;
  };
  const objectSlots: MapObjectSlot[] = objectPlaces.map((home, i) => {
    const kind = MAP_OBJECT_KINDS[i % MAP_OBJECT_KINDS.length];
    return { kind, home, obj: makeObject(kind, home) };
  });

  const alive = (e: BaseEntity) =>
    e.node.active && !DieManager.IsDead(e) && play.GetEntity(e.index) === (e as unknown);
  const wisps: BaseEntity[] = [];
  let shot = 0;
  const topUpWisps = () => {
    for (let i = wisps.length - 1; i >= 0; i--) if (!alive(wisps[i])) wisps.splice(i, 1);
    while (wisps.length < WISPS) {
      const owner = enemySlots[shot % enemySlots.length].enemy;
      const id = WISP_KINDS[shot % WISP_KINDS.length];
      shot += 1;
      const w = WispManager.instance.CreateWisp(id, {
        Owner: owner,
        Target: hero,
        BornPos: owner.GetPosition(),
        TargetPos: hero.GetPosition(),
        TargetDirection: { x: 1, y: 0 },
        LifeTime: 4000,
      });
      if (!w) throw new Error(`wisp ${id} was not made`);
      wisps.push(w);
    }
  };

  // What the bench's set-up did over the timed frames, and the enemies it replaced in the last second.
  const held = { replaced: 0, returned: 0, objects: 0 };
  const deaths = new Int32Array(FPS);
  let frameNo = 0;
  /** Puts back what the last frame used up; outside the timed part. */
  const hold = (timed: boolean) => {
    let died = 0;
    for (const s of enemySlots) {
      const e = s.enemy;
      if (!alive(e)) {
        s.enemy = spawnEnemy(s.kind, s.home);
        s.fromX = s.home.x;
        s.fromY = s.home.y;
        s.moved = true;
        died++;
        continue;
      }
      if (e.curHp < e.maxHp) e.curHp = e.maxHp;
      if (!inside(e.node)) {
        e.node.setPosition(s.home.x, s.home.y);
        s.moved = true;
        if (timed) held.returned++;
      }
    }
    if (timed) held.replaced += died;
    deaths[frameNo % FPS] = died;
    for (const s of objectSlots) {
      const o = s.obj;
      const standing = o.node.active && !DieManager.IsDead(o);
      if (standing && inside(o.node)) continue;
      if (standing) DieManager.instance.Suicide(o);
      s.obj = makeObject(s.kind, s.home);
      if (timed) held.objects++;
    }
    if (hero.curHp < hero.maxHp) hero.curHp = hero.maxHp;
    topUpWisps();
  };
  /** The level as it must stand before every frame. */
  const check = (frame: number) => {
    const when = frame < 0 ? `in warm-up frame ${frame + WARM_UP_FRAMES}` : `before timed frame ${frame}`;
    const died = deaths.reduce((a, b) => a + b, 0);
    if (died > DEATHS_PER_SECOND)
      throw new Error(
        `the level is not live ${when}: ${died} enemies died in the last second (HP is restored between frames)`,
      );
    const live = {
      enemies: enemySlots.filter((s) => alive(s.enemy)).length,
      inside: enemySlots.filter((s) => inside(s.enemy.node)).length,
      bullets: wisps.filter(alive).length,
      mapObjects: objectSlots.filter((s) => s.obj.node.active && !DieManager.IsDead(s.obj)).length,
      hero: alive(hero),
    };
    if (
      live.enemies < ENEMIES ||
      live.inside < ENEMIES ||
      live.bullets < WISPS ||
      live.mapObjects < MAP_OBJECTS ||
      !live.hero
    )
      throw new Error(`the level is not live ${when}: ${JSON.stringify(live)}`);
  };

  // What the level does: hits on enemies, damage numbers, enemies moving.
  let hits = 0;
  let digits = 0;
  const unpatch = patch(
    DamageManager.instance,
    'ReduceHP',
    (reduce) =>
      function (this: DamageManager, ...args: Parameters<DamageManager['ReduceHP']>) {
        const done = reduce.apply(this, args) as boolean;
        if (done && args[0] instanceof BaseEnemy) hits++;
        return done;
      },
  );
  const U = EVENTS.UI;
  const digitEvents = [
    U.DMGDIGIT_ON_DMG,
    U.DMGDIGIT_ON_CRASH,
    U.DMGDIGIT_ON_TOXIC,
    U.DMGDIGIT_ON_ELEC,
    U.DMGDIGIT_ON_MISS,
    U.DMGDIGIT_ON_HEAL,
  ];
  const counter = {};
  const countDigit = () => void digits++;
  for (const ev of digitEvents) EventDispatcher.on(ev, countDigit, counter);
  /** The enemies that moved since the last call (the set-up's own moves left out). */
  const movedSince = () => {
    let moving = 0;
    for (const s of enemySlots) {
      const n = s.enemy.node;
      if (!s.moved && Math.hypot(n.x - s.fromX, n.y - s.fromY) > MOVED) moving++;
      s.fromX = n.x;
      s.fromY = n.y;
      s.moved = false;
    }
    return moving;
  };

  // The run's trace: per frame every enemy's index, place, HP and state, and the counts.
  const trace = createHash('sha256');
  const row = new Float64Array(2 + ENEMIES * 5);
  const traceFrame = () => {
    row[0] = hits;
    row[1] = digits;
    for (let i = 0; i < enemySlots.length; i++) {
      const e = enemySlots[i].enemy;
      const k = 2 + i * 5;
      row[k] = e.index;
      row[k + 1] = Math.round(e.node.x * 100);
      row[k + 2] = Math.round(e.node.y * 100);
      row[k + 3] = Math.round(e.curHp * 100);
      row[k + 4] = e.GetCurrentState() ?? -1;
    }
    trace.update(row);
  };

  // Between frames the loads a frame started (sprite frames, prefabs) complete, as between a browser's
  // frames.
  const between = () => new Promise((r) => setImmediate(r));
  const step = () => {
    h.clock.advance(DT * 1000);
    game.step(DT);
  };
  const scene = (frame: number): HeavyLevelScene => ({
    play,
    hero,
    border,
    enemies: enemySlots.map((s) => s.enemy),
    frame,
  });
  let uninstrument = () => {};
  try {
    for (let f = -WARM_UP_FRAMES; f < 0; f++, frameNo++) {
      await between();
      hold(false);
      opts.fixture?.(scene(f));
      check(f);
      step();
      traceFrame();
    }
    movedSince();

    const parts = new Parts();
    uninstrument = instrument(parts, play);
    const frames = opts.quick ? QUICK_FRAMES : TIMED_FRAMES;
    const frameMs: number[] = [];
    const shares: Record<Part, number[]> = {
      entities: [],
      managers: [],
      'path-finding': [],
      collision: [],
      drawing: [],
    };
    const reading: number[] = [];
    const allocated: number[] = [];
    const movingPerSecond: number[] = [];
    let collections = 0;
    const hits0 = hits;
    const digits0 = digits;
    for (let f = 0; f < frames; f++, frameNo++) {
      await between();
      hold(true);
      opts.fixture?.(scene(f));
      check(f);
      parts.reset();
      consumer.readMs = 0;
      const gc = new GCProfiler();
      gc.start();
      const heap0 = getHeapStatistics().used_heap_size;
      const t0 = now();
      step();
      const t1 = now();
      const heap1 = getHeapStatistics().used_heap_size;
      let freed = 0;
      const gcs = gc.stop().statistics;
      for (const g of gcs)
        freed += g.beforeGC.heapStatistics.usedHeapSize - g.afterGC.heapStatistics.usedHeapSize;
      allocated.push(heap1 - heap0 + freed);
      collections += gcs.length;
      frameMs.push(t1 - t0);
      for (const p of PARTS) shares[p].push(parts.totals[p]);
      reading.push(consumer.readMs);
      traceFrame();
      if ((f + 1) % FPS === 0) movingPerSecond.push(movedSince());
    }

    const seconds = frames * DT;
    const rate = {
      hits: (hits - hits0) / seconds,
      digits: (digits - digits0) / seconds,
      moving: median(movingPerSecond),
    };
    const low = (Object.keys(FLOOR) as (keyof typeof FLOOR)[]).filter((k) => !(rate[k] >= FLOOR[k]));
    if (low.length)
      throw new Error(
        `the level is not live: per second ${low.map((k) => `${k} ${rate[k].toFixed(1)} < ${FLOOR[k].toFixed(1)}`).join(', ')}`,
      );

    const ms = (v: number) => v.toFixed(3);
    const med = median(frameMs);
    const p95 = [...frameMs].sort((a, b) => a - b)[Math.floor(frameMs.length * 0.95)];
    const engine = median(frameMs.map((t, i) => t - PARTS.reduce((s, p) => s + shares[p][i], 0)));
    const mb = allocated.reduce((a, b) => a + b, 0) / allocated.length / 2 ** 20;
    const digest = trace.digest('hex').slice(0, 12);
    const line =
      `median ${ms(med)} ms, p95 ${ms(p95)} ms per frame, ${(med / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal ` +
      `(${frames} frames; part medians: ${PARTS.filter((p) => p !== 'drawing')
        .map((p) => `${p} ${ms(median(shares[p]))}`)
        .join(', ')}, the engine's frame ${ms(engine)}, drawing ${ms(median(shares.drawing))} ` +
      `of which the renderer's reading ${ms(median(reading))} ms); ` +
      `allocated ${mb.toFixed(2)} MB and ${(collections / frames).toFixed(2)} collections per frame; ` +
      `per second ${rate.hits.toFixed(0)} hits, ${rate.digits.toFixed(0)} numbers, ${rate.moving} of ${ENEMIES} enemies moving ` +
      `(floors ${FLOOR.hits.toFixed(0)}, ${FLOOR.digits.toFixed(0)}, ${FLOOR.moving.toFixed(0)}); ` +
      `held: ${held.replaced} dead enemies replaced, ${held.returned} put back inside, ${held.objects} map objects made again; ` +
      `${consumer.lastItemCount} items drawn; trace ${digest}` +
      (opts.quick ? ' (quick: no verdict on time)' : '');
    return { line, ...rate, trace: digest };
  } finally {
    uninstrument();
    for (const ev of digitEvents) EventDispatcher.off(ev, countDigit, counter);
    unpatch();
    setRenderer(null);
  }
}
