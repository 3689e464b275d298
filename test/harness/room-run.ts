/**
 * The room run: every battle map of a stage played headless through its room handler, one after another in
 * one offline run. Each map is started as the level that draws it, through the stage's own set-up: the
 * first through the run's start (its level and map written into the run as the run's set-up draws them),
 * each later one at the previous level's gate, as the next level the stage loads.
 *
 * In a map the waves are released as the room releases them and every enemy made is killed at once
 * through the death service (in a boss room the boss only once every wave is out, so that its death ends
 * the room); then the autopilot answers the choices, walks the hero into a healing room's pharmacist, and,
 * once the gate opens, steers him by the direction keys along the map's path to the exit gate. The hero
 * carries the invincibility buff. A wait that does not end within its frames fails with the map, its room
 * and what was waited for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LogLevel, type MemorySink } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { DieManager, type Mortal } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { installGameTestHook, type GameTestHook, type Point } from '../../src/Game/TestHook/GameTestHook';
import { flush, REPO_ROOT, RESOURCES, type Harness } from './headless';
import { Autopilot, type PilotOptions } from './autopilot';
import { bootOffline, headlessIO, keepInvincible } from './replay';

const G = EVENTS.GAME;

/** A battle map and the level that plays it. */
export interface RoomMap {
  id: number;
  /** The room kind the map list gives. */
  room: string;
  stage: number;
  /** The level of the stage (from 1) whose map pool first names the map. */
  level: number;
}

interface MapListRow {
  id: number;
  room: string;
}

/** Every battle map of the map list with the first level that plays it. */
export function allRoomMaps(): RoomMap[] {
  const list = JSON.parse(readFileSync(join(REPO_ROOT, 'tools', 'data', 'map-ids.json'), 'utf8')) as {
    maps: MapListRow[];
  };
  const levels = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'RLLevelData.json'), 'utf8')) as Record<
    string,
    { stage: number; level: number; tmxFile?: number[] }
  >;
  const rows = Object.values(levels).sort((a, b) => a.stage - b.stage || a.level - b.level);
  return list.maps.map((m) => {
    const row = rows.find((r) => r.tmxFile?.includes(m.id));
    if (!row) throw new Error(`map ${m.id} (${m.room}) is drawn by no level`);
    return { id: m.id, room: m.room, stage: row.stage, level: row.level };
  });
}

/**
 * Starts a run of the map's stage that begins at the map's level on that map: the run's set-up draws the
 * level's map as usual, then the map is put in its place. Answers the undoing of the set-up's patch.
 */
export function startRunAt(map: { id: number; stage: number; level: number }): () => void {
  const stage = StageManager.instance;
  const init = AdventurePlay.prototype.InitGameData;
  AdventurePlay.prototype.InitGameData = async function (this: AdventurePlay) {
    AdventurePlay.prototype.InitGameData = init;
    const ok = await init.call(this);
    const run = this.GetRunData();
    if (ok && run) {
      stage.waveMapData[map.level - 1] = map.id;
      run.levels = [...stage.waveMapData];
      run.level = map.level - 1;
    }
    return ok;
  };
  PlayManager.instance.StartAdventure(map.stage);
  return () => (AdventurePlay.prototype.InitGameData = init);
}

/** The maps a stage's room run plays: those whose first level is in the stage. */
export function stageRoomMaps(stage: number): RoomMap[] {
  return allRoomMaps().filter((m) => m.stage === stage);
}

/** An enemy the waves made. */
export interface Spawned {
  id: number;
  x: number;
  y: number;
  boss: boolean;
  summoned: boolean;
}

/** What a map's run saw. */
export interface RoomReport {
  map: RoomMap;
  /** The room handler the stage chose. */
  handler: string;
  /** The wave entries of the map, in wave order. */
  entries: Array<{ id: number; x: number; y: number; boss: boolean }>;
  /** The enemies the waves released (not those summoned), in the order they were made. */
  released: Spawned[];
  summoned: number;
  /** Enemies the run killed, and the bosses among them. */
  kills: number;
  bossKills: number;
  /** The hero at the gate's opening, and the map's path from there to the gate. */
  heroAtOpen: Point;
  gatePath: Point[];
  /** The hero's positions while the pilot played, and from the gate's opening on. */
  walk: Point[];
  toGate: Point[];
  /** The event areas of the map. */
  areas: ReturnType<GameTestHook['areas']>;
  /** Bus events of the map's level, in order (the per-frame ones left out). */
  events: string[];
  /** Error lines the game logged during the map. */
  errors: string[];
  frames: number;
}

/** Frames a map's run may wait for each step. */
export interface RoomLimits {
  level: number;
  clean: number;
  ready: number;
  gate: number;
}

const LIMITS: RoomLimits = {
  level: 60 * 20,
  clean: 60 * 120,
  ready: 60 * 60,
  gate: 60 * 60,
};

/** Frames a tutorial room's enemy lives before it is killed. */
const LESSON_GRACE = 60 * 3;

const EVERY_FRAME = new Set<string>([G.UPDATE_INPUT_DIR, G.UPDATE_TATGET_LINE, G.ON_FEVER_CHANGE]);

interface EnemyLike extends Mortal {
  node: { active: boolean; getPosition(): Point };
  isBoss?: boolean;
}

interface MakeEnemyFn {
  (row: { id: number }, info: { isSummoned: boolean; boss: boolean }, pos: Point): unknown;
}

export class RoomRunError extends Error {}

export class RoomRunner {
  private readonly io;
  private readonly pilot: Autopilot;
  private events: string[] = [];
  private made: Spawned[] = [];
  private frame = 0;
  private current: RoomMap | null = null;
  private started = false;
  private readonly undo: Array<() => void> = [];

  private constructor(
    readonly h: Harness,
    private readonly sink: MemorySink,
    readonly hook: GameTestHook,
    pilot: PilotOptions,
  ) {
    this.io = headlessIO(hook);
    this.pilot = new Autopilot(pilot);
    this.undo.push(
      EventDispatcher.observeEmits((name) => {
        if (!EVERY_FRAME.has(name)) this.events.push(name);
      }),
    );
    // Every enemy the waves make, with what it was made as.
    const waves = EnemySpawnManager.instance;
    const make = Reflect.get(waves, 'MakeEnemy') as MakeEnemyFn;
    const made = this.made;
    Reflect.set(waves, 'MakeEnemy', function (this: unknown, ...args: Parameters<MakeEnemyFn>) {
      const e = make.apply(this, args);
      const [row, info, pos] = args;
      if (e) made.push({ id: row.id, x: pos.x, y: pos.y, boss: info.boss, summoned: info.isSummoned });
      return e;
    });
    this.undo.push(() => Reflect.deleteProperty(waves, 'MakeEnemy'));
  }

  /** The program booted offline into the shelter, with the game's test hook. */
  static async boot(seed: number, pilot: PilotOptions = {}): Promise<RoomRunner> {
    const { h, sink } = await bootOffline(seed);
    // A player spends a while in the shelter: the effects it loads in the background are in by the run.
    await h.stepUntil(() => GameResLoader.instance.effectResIsDone, 60 * 60);
    const { hook, uninstall } = installGameTestHook({});
    const runner = new RoomRunner(h, sink, hook, pilot);
    runner.undo.push(uninstall);
    return runner;
  }

  close(): void {
    for (const f of this.undo.splice(0).reverse()) f();
  }

  /** Plays one map as its level; the maps of one runner are of one stage. */
  async play(map: RoomMap): Promise<RoomReport> {
    this.current = map;
    this.events = [];
    this.made.length = 0;
    this.frame = 0;
    const errorsFrom = this.sink.records.length;
    const stage = StageManager.instance;
    this.startLevel(map);
    await this.until(
      'the level to start ("ON_NEXT_LEVEL")',
      LIMITS.level,
      () => stage.level === map.level && stage.levelMapID === map.id && this.events.includes(G.ON_NEXT_LEVEL),
    );
    const handler = stage._roomHandler?.name ?? '';
    const entries = MapManager.instance
      .GetWaveDatas(map.id)
      .flatMap((w) => w.enemys.map((e) => ({ id: e.id, x: e.pos.x, y: e.pos.y, boss: !!e.boss })));
    let kills = 0;
    let bossKills = 0;
    // A tutorial room's lesson points at its enemies a while after they enter: there they live that long.
    const guided = handler.startsWith('GuideRoom');
    const grace = guided ? LESSON_GRACE : 0;
    const seen = new Map<EnemyLike, number>();
    const killAll = () => {
      const waves = EnemySpawnManager.instance;
      for (const e of liveEnemies()) {
        if (!seen.has(e)) seen.set(e, this.frame);
        if (this.frame - seen.get(e)! < grace) continue;
        if (e.isBoss && !waves.IsAllSpawnEnd()) continue;
        kills += 1;
        if (e.isBoss) bossKills += 1;
        DieManager.instance.Suicide(e);
        seen.delete(e);
      }
    };
    // A tutorial room needs its player from the start (its taps to go on, the first one's walk into the
    // marked area, which is its clean-up); in the other rooms the hero stands at his birth point until the
    // level is clean.
    const walk: Point[] = [];
    const cleaned = guided && handler === 'GuideRoom1' ? EVENTS.GUIDE.ARRIVE_AT_AREA : G.ON_LEVEL_CLEAN;
    await this.until(
      `every wave released and killed ("${cleaned}")`,
      LIMITS.clean,
      () => {
        killAll();
        if (guided) walk.push(heroPosition());
        return this.events.includes(cleaned);
      },
      guided,
    );
    // The choices and the heal, with the hero walked into the pharmacist, until the gate opens.
    await this.until(
      'the gate to open ("ON_LEVEL_READY_TO_END")',
      LIMITS.ready,
      () => {
        killAll();
        walk.push(heroPosition());
        return this.events.includes(G.ON_LEVEL_READY_TO_END);
      },
      true,
    );
    const heroAtOpen = heroPosition();
    const gate = this.hook.gate();
    const gatePath = gate ? this.hook.path(gate.x, gate.y) : [];
    const toGate: Point[] = [heroAtOpen];
    await this.until(
      'the hero at the exit gate ("ENTER_LEVEL_GATE")',
      LIMITS.gate,
      () => {
        killAll();
        toGate.push(heroPosition());
        return this.events.includes(G.ENTER_LEVEL_GATE);
      },
      true,
    );
    await this.pilot.release(this.io);
    return {
      map,
      handler,
      entries,
      released: this.made.filter((m) => !m.summoned),
      summoned: this.made.filter((m) => m.summoned).length,
      kills,
      bossKills,
      heroAtOpen,
      gatePath,
      walk: [...walk, ...toGate],
      toGate,
      areas: this.hook.areas(),
      events: [...this.events],
      errors: this.sink.records
        .slice(errorsFrom)
        .filter((r) => r.level >= LogLevel.ERROR)
        .map((r) => r.text),
      frames: this.frame,
    };
  }

  /**
   * The map's level next: the run's start for the first map (the run's set-up draws the map for the level
   * and the run begins there), the level after the last gate for the others.
   */
  private startLevel(map: RoomMap): void {
    const stage = StageManager.instance;
    if (!this.started) {
      this.started = true;
      this.undo.push(startRunAt(map));
      return;
    }
    // The last gate was entered: the stage loads "the next level" once the level's end delay is over.
    stage.waveMapData[map.level - 1] = map.id;
    stage.level = map.level - 1;
    const play = CCBasePlay.play;
    if (play instanceof AdventurePlay) play.PreloadLevelRes(map.level);
  }

  /** Steps frames (the pilot ticking when `pilot`) until `cond` holds after a frame. */
  private async until(what: string, frames: number, cond: () => boolean, pilot = false): Promise<void> {
    for (let i = 0; i < frames; i++) {
      if (pilot) await this.pilot.tick(this.io);
      this.h.step();
      await flush();
      this.frame += 1;
      keepInvincible();
      if (cond()) return;
    }
    const map = this.current!;
    const stage = StageManager.instance;
    throw new RoomRunError(
      `map ${map.id} (${map.room}, level ${map.stage}-${map.level}): waited ${frames} frames for ${what}; ` +
        `stage state ${stage.GetCurrentState()}, ${liveEnemies().length} enemies alive, hero at ` +
        `${JSON.stringify(heroPosition())}, pilot's last move ${JSON.stringify(this.pilot.last)}, ` +
        `last events ${this.events.slice(-8).join(', ')}`,
    );
  }
}

function liveEnemies(): EnemyLike[] {
  const play = CCBasePlay.play;
  if (!(play instanceof BaseCombatPlay)) return [];
  const out: EnemyLike[] = [];
  for (const index of [...play.enemys]) {
    const e = play.GetEntity(index) as EnemyLike | null;
    if (e && e.node.active && !DieManager.IsDead(e)) out.push(e);
  }
  return out;
}

function heroPosition(): Point {
  const play = CCBasePlay.play;
  const hero = play instanceof AdventurePlay ? play.Hero : null;
  const p = hero?.node.getPosition();
  return p ? { x: p.x, y: p.y } : { x: NaN, y: NaN };
}
