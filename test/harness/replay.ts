/**
 * The replay: an offline run of a stage played headless from a seed by the autopilot, with the wall clock
 * advancing with the frames (1/60 s each). It boots the program as a browser player's (the real preload,
 * the shelter), starts the stage, and records a trace: per frame the hero's position and HP and the live
 * enemies (position, HP, state), and every bus event with its frame number. The trace is hashed as it
 * grows, so a run of any length gives one figure to compare.
 *
 * It uses no test runner, so it also runs on its own in a worker process (`replay-main.ts`).
 */
import { createHash, type Hash } from 'node:crypto';
// The run-time configuration and every game component, registered by name, as the browser entry loads them.
import '../../src/prelude/index';
import '../../src/Core/index';
import '../../src/Game/index';
import {
  find,
  input,
  logging,
  LogLevel,
  MemorySink,
  resources,
  type AssetSource,
  type Node,
} from '../../src/engine/index';
import { screenCenterOf } from '../../src/engine/render/inspect';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { SceneManager } from '../../src/Core/Scene/SceneManager';
import { SysConst } from '../../src/Core/SysConst';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { EntryRes } from '../../src/Game/App/EntryRes';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { installGameTestHook, summarize, type GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { freshGame } from './game';
import { flush, type Harness } from './headless';
import { Autopilot, type PilotIO, type PilotOptions } from './autopilot';

/** The shipped buff that keeps its bearer from taking damage ("无敌", without end). */
export const INVINCIBLE_BUFF = 8071;

/** Events raised every frame: hashed, but not kept in the result's list. */
const EVERY_FRAME = new Set<string>([
  EVENTS.GAME.UPDATE_INPUT_DIR,
  EVENTS.GAME.UPDATE_TATGET_LINE,
  EVENTS.GAME.ON_FEVER_CHANGE,
]);

/** Named ends of a replay, for a run in a process of its own as for one in this process. */
export const REPLAY_ENDS: Record<'won' | 'shelter', (s: ReplayState) => boolean> = {
  /** The run's won game set came. */
  won: (s) => s.gameSets.some((g) => (g as { result?: unknown } | null)?.result === 1),
  /** The run is over and the shelter is back. */
  shelter: () => CCBasePlay.play instanceof ShelterPlay,
};

export interface ReplayOptions {
  seed: number;
  stage?: number;
  /**
   * How the run starts: the pilot walks the shelter into the stage-select area and taps its start
   * ("shelter"), or the stage starts as the stage select starts it ("direct").
   */
  start?: 'shelter' | 'direct';
  /** The hero carries the shipped invincibility buff through every level. */
  invincible?: boolean;
  /** Frames after the run's start at most. */
  maxFrames: number;
  /** Checked after every frame; the replay ends when it holds. */
  until?: (state: ReplayState) => boolean;
  pilot?: PilotOptions;
  /** Keeps the trace lines (for a look at a run), not only their hash. */
  keepLines?: boolean;
}

/** A bus event of the run. */
export interface ReplayEvent {
  frame: number;
  name: string;
  /** Plain summaries of the arguments. */
  args: unknown[];
}

/** What the game looked like at a level's start. */
export interface LevelStart {
  /** The level "ON_NEXT_LEVEL" named. */
  level: number;
  frame: number;
  /** Live bus listeners by event name. */
  listeners: Map<string, number>;
  /** Idle nodes of each pool. */
  pools: Map<string, number>;
  /** Names of the nodes in the play's entity layer. */
  entities: string[];
}

export interface ReplayState {
  frame: number;
  events: readonly ReplayEvent[];
  /** The game-set records the adventure play was handed (online the server's, offline its own). */
  gameSets: readonly unknown[];
  play: ReturnType<GameTestHook['play']>;
}

export interface ReplayResult {
  hash: string;
  /** Frames played after the run's start. */
  frames: number;
  /** Whether `until` held (else the frame limit ended it). */
  finished: boolean;
  events: ReplayEvent[];
  gameSets: unknown[];
  levels: LevelStart[];
  /** Frames each enemy spent in each state, summed over the enemies (the slides are in `Fallback`). */
  enemyStates: Map<number, number>;
  /** Errors the game logged from the run's start on. */
  errors: string[];
  /** The lines of the pools that outgrew their depth (each grew by a copy). */
  poolGrowth: string[];
  lines: string[];
}

const round = (v: number) => (Number.isFinite(v) ? Math.round(v * 100) / 100 : v);

/** A plain copy of an event's arguments for the trace. */
function plainArgs(args: readonly unknown[]): unknown[] {
  return args.map((a) => {
    try {
      return summarize(a);
    } catch {
      return '[unreadable]';
    }
  });
}

/** The pilot's reads and acts on this process's game. */
export function headlessIO(hook: GameTestHook): PilotIO {
  const shown = (path: string): Node | null => {
    const n = find(path);
    return n && n.activeInHierarchy ? n : null;
  };
  return {
    view: (paths) => ({
      play: hook.play(),
      enemies: hook.enemies(),
      gate: hook.gate(),
      healer: hook.healer(),
      hazards: hook.hazards(),
      offer: hook.offers(),
      areas: hook.areas(),
      shown: paths.map((p) => shown(p) !== null),
      bosses: levelBosses(),
    }),
    path: (x, y) => hook.path(x, y),
    tap: (path) => {
      const n = shown(path);
      if (!n) return false;
      const p = screenCenterOf(n);
      input.tap(p.x, p.y);
      return true;
    },
    keys: (changes) => {
      for (const [down, keyCode, key] of changes) input.key(down, keyCode, key);
    },
  };
}

/** The indices of the level's bosses (a player sees a boss by its health bar). */
function levelBosses(): number[] {
  const play = CCBasePlay.play;
  if (!(play instanceof BaseCombatPlay)) return [];
  return play.enemys.filter((i) => {
    const e = play.GetEntity(i);
    return e instanceof BaseEnemy && e.isBoss && e.node.active;
  });
}

/** The program booted offline as a browser player's, up to the shelter's first frame. */
export async function bootOffline(
  seed: number,
  source?: AssetSource,
): Promise<{ h: Harness; sink: MemorySink }> {
  NetAgentManager.transportFactory = null;
  EntryRes.phases = null;
  // The asset cache outlives the engine's boot: emptied, every load runs as in a fresh program, so an
  // earlier run in this process cannot change the order in which this one's loads complete.
  resources.releaseAll();
  SysConst.SINGLETON_GAME = true;
  const h = freshGame({
    seed,
    ...(source ? { source } : {}),
    system: { isNative: false, isBrowser: true, os: 'Linux', platform: 'Desktop Browser', nativeGlobals: {} },
    nativeBridge: null,
    hotUpdate: null,
  });
  PoolManager.instance.pools.clear();
  const sink = new MemorySink();
  logging.setSinks([sink]);
  await h.loadScene('EntryScene');
  await h.stepUntil(() => SceneManager.instance.curSceneName === 'Home', 6000);
  await h.stepUntil(() => CCBasePlay.play instanceof ShelterPlay, 3000);
  return { h, sink };
}

export async function replay(opts: ReplayOptions): Promise<ReplayResult> {
  const { h, sink } = await bootOffline(opts.seed);
  const target = {};
  const { hook, uninstall } = installGameTestHook(target);
  const io = headlessIO(hook);
  const pilot = new Autopilot(opts.pilot);
  const hash: Hash = createHash('sha256');
  const lines: string[] = [];
  const events: ReplayEvent[] = [];
  const levels: LevelStart[] = [];
  const enemyStates = new Map<number, number>();
  let frame = 0;
  const write = (line: string) => {
    hash.update(line + '\n');
    if (opts.keepLines) lines.push(line);
  };
  const stopJournal = EventDispatcher.observeEmits((name, args) => {
    const plain = plainArgs(args);
    write(`${frame} ev ${name} ${JSON.stringify(plain)}`);
    if (!EVERY_FRAME.has(name)) events.push({ frame, name, args: plain });
    // The maps the run drew for its levels; then, at each level's start, what the game holds.
    if (name === EVENTS.GAME.ON_GAME_BEGIN) write(`${frame} maps ${levelMaps().join(',')}`);
    if (name === EVENTS.GAME.ON_NEXT_LEVEL) levels.push(levelStart(Number(args[0]), frame));
  });
  const gameSets: unknown[] = [];
  const onGameSet = AdventurePlay.prototype.OnGameSet;
  AdventurePlay.prototype.OnGameSet = function (this: AdventurePlay, msg) {
    const plain = plainArgs([msg])[0];
    // As handed over (the trace's summary cuts nested lists short).
    gameSets.push(structuredClone(msg));
    write(`${frame} gameset ${JSON.stringify(plain)}`);
    return onGameSet.call(this, msg);
  };
  const bootRecords = sink.records.length;
  try {
    if ((opts.start ?? 'direct') === 'direct') PlayManager.instance.StartAdventure(opts.stage ?? 1);
    let finished = false;
    for (; frame < opts.maxFrames;) {
      const move = await pilot.tick(io);
      frame += 1;
      h.step();
      await flush();
      if (opts.invincible) keepInvincible();
      write(frameLine(frame, move.kind, enemyStates));
      const state: ReplayState = { frame, events, gameSets, play: hook.play() };
      if (opts.until?.(state)) {
        finished = true;
        break;
      }
    }
    await pilot.release(io);
    return {
      hash: hash.digest('hex'),
      frames: frame,
      finished,
      events,
      gameSets,
      levels,
      enemyStates,
      errors: sink.records
        .slice(bootRecords)
        .filter((r) => r.level >= LogLevel.ERROR)
        .map((r) => r.text),
      poolGrowth: sink.records
        .slice(bootRecords)
        .filter((r) => r.tag === 'PoolManager' && r.text.includes('提取数量超出内存池大小'))
        .map((r) => r.text),
      lines,
    };
  } finally {
    AdventurePlay.prototype.OnGameSet = onGameSet;
    stopJournal();
    uninstall();
    logging.setSinks([]);
  }
}

/** The frame's line: the pilot's move, the hero, and each live enemy (index, row, position, HP, state). */
function frameLine(frame: number, move: string, states: Map<number, number>): string {
  const play = CCBasePlay.play;
  const parts = [`${frame} ${move}`];
  if (play instanceof AdventurePlay && play.Hero) {
    const hero = play.Hero;
    const p = hero.node.getPosition();
    parts.push(`h ${round(p.x)},${round(p.y)} ${round(hero.curHp)}`);
  }
  if (play instanceof BaseCombatPlay) {
    for (const index of play.enemys) {
      const e = play.GetEntity(index) as (ReturnType<typeof play.GetEntity> & EnemyTraits) | null;
      if (!e || !e.node.active) continue;
      const p = e.node.getPosition();
      const state = e.GetCurrentState?.();
      if (typeof state === 'number') states.set(state, (states.get(state) ?? 0) + 1);
      parts.push(
        `e${index}:${String(e.data?.id ?? '?')} ${round(p.x)},${round(p.y)} ${round(Number(e.curHp))} ${String(state)}`,
      );
    }
  }
  return parts.join(' | ');
}

interface EnemyTraits {
  curHp?: unknown;
  data?: { id?: unknown } | null;
  GetCurrentState?(): unknown;
}

/**
 * The buff's effects are pooled by the combat effect job, which runs in the background from the run's
 * start; in play no one is made invincible (a revive) before that, so neither is the replay's hero.
 */
export function keepInvincible(): void {
  if (!GameResLoader.instance.effectResIsDone) return;
  const play = CCBasePlay.play;
  const hero = play instanceof AdventurePlay ? play.Hero : null;
  const buffs = hero ? BuffsOf(hero) : null;
  if (buffs && !buffs.GetBuffInst(INVINCIBLE_BUFF)) buffs.AddBuff(INVINCIBLE_BUFF);
}

/** The map the run drew for each level. */
function levelMaps(): number[] {
  const stage = StageManager.instance;
  return Array.from({ length: stage.GetMaxLevel() }, (_, i) => stage.GetLevelMapID(i + 1));
}

function levelStart(level: number, frame: number): LevelStart {
  const pools = new Map<string, number>();
  for (const [name, pool] of PoolManager.instance.pools) pools.set(name, pool.size());
  const play = CCBasePlay.play;
  const layer = play?.entitiesNode ?? null;
  return {
    level,
    frame,
    listeners: EventDispatcher.listenerCounts(),
    pools,
    entities: layer ? layer.children.map((n) => n.name) : [],
  };
}
