/**
 * A scripted scene root and server, a recording form manager, recording managers and preloader, for the
 * adventure and shelter plays.
 */
import { vi } from 'vitest';
import {
  Component,
  MemorySink,
  Node,
  Prefab,
  TiledMapAsset,
  Vec3,
  ccclass,
  logging,
} from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { Player, type PlayerRecord } from '../../src/Core/Player';
import { CODE } from '../../src/common/code';
import { SysConst } from '../../src/Core/SysConst';
import { CoreUIHelper, type MsgBoxArgs } from '../../src/Core/CoreUI/CoreUIHelper';
import { UIManager, type UIFormConfig } from '../../src/Core/UIFrame/UIManager';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import type { ServerReply } from '../../src/Core/CoreManager/NetAgentManager';
import type { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import type { PlaySwitchRoot } from '../../src/Game/Manager/SystemManager/PlayManager';
import { PlayType } from '../../src/Game/Manager/SystemManager/PlayManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { MapDataLaoder, type MapData } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import {
  MANAGER_CLASSES,
  bindGameManagers,
  bindSystemManagers,
  manager,
  type ManagerName,
} from '../../src/Game/GamePlay/PlayManagers';
import { ConstantDataLoader } from '../../src/Game/DataLoader/ConstantDataLoader';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { EnemyRoom } from '../../src/Game/Stage/Room/EnemyRoom';
import { RoomHandler, type RoomHandlerClass } from '../../src/Game/Stage/StageConfig';
import { bindShippedTables } from '../combat-base/tables';
import { flush } from '../harness/headless';
import { freshGame } from '../harness/game';

@ccclass('BaseHero')
export class PlaysHero extends Component {
  index = 0;
  isEntityInited = true;
  maxHp = 200;
  curHp = 150;
  targetNode: Node | null = null;
  buffState = { AddBuff() {}, RemoveBuff() {}, OnEntityFever() {}, OnEntityFeverRemove() {} };
  init(index: number): void {
    this.index = index;
  }
  returnToPool(): void {}
  onUpdate(): void {}
  Reborn(): void {}
}

@ccclass('SceneHero')
export class PlaysSceneHero extends Component {
  index = 0;
  init(index: number): void {
    this.index = index;
  }
  returnToPool(): void {}
}

/** Everything a test of the plays looks at. */
export interface Scene {
  trace: string[];
  requests: Array<[string, Record<string, unknown>]>;
  notifies: Array<[string, Record<string, unknown>]>;
  boxes: MsgBoxArgs[];
  root: PlaySwitchRoot & { instance: BasePlay | null };
  player: Player;
  /** The server's answer to a request; undefined leaves it unanswered. */
  server: (route: string, body: Record<string, unknown>) => ServerReply | undefined;
  /** Forms that close by themselves once shown. */
  autoClose: Set<string>;
  /** Hides a form as its close button would. */
  close(name: string): void;
  /** Delivers a pushed message to the play's listeners. */
  publish(route: string, body: unknown): void;
  /** Map contents by map id. */
  maps: Map<number, MapContents>;
}

/** What a scripted map places: map-object ids, character ids and enemy ids by wave. */
export interface MapContents {
  mapObjs: number[];
  npcs: number[];
  waves: number[][];
}

/**
 * The room of a test map that names no room and has no waves: an enemy room whose field is empty from the
 * start, so the level is clean at once (the game refuses a real fighting room without waves).
 */
export const CLEAR_ROOM = 'TestClearRoom';
const ClearRoom: RoomHandlerClass = {
  name: CLEAR_ROOM,
  EnterWaitingReady: EnemyRoom.EnterWaitingReady,
  EnterStandBy: EnemyRoom.EnterStandBy,
  EnterRushStart: EnemyRoom.EnterRushStart,
  EnterRushRunning: EnemyRoom.EnterRushRunning,
  EnterRushPause: EnemyRoom.EnterRushPause,
  EnterRushClean: EnemyRoom.EnterRushClean,
  EnterWaitingEndReady: EnemyRoom.EnterWaitingEndReady,
  OnEnemyDown: EnemyRoom.OnEnemyDown,
};
(RoomHandler as Record<string, RoomHandlerClass>)[CLEAR_ROOM] = ClearRoom;

/** A parsed map of no size that places the contents at the origin. */
function scriptedMap(id: number, c: MapContents): MapData {
  const at = (n: number) => ({ id: n, pos: new Vec3() });
  return {
    id,
    mapWidth: 0,
    mapHeight: 0,
    border: { right: 0, left: 0, top: 0, bottom: 0 },
    asset: new TiledMapAsset(),
    waveDatas: c.waves.map((w) => ({
      bornCount: 0,
      enemys: w.map((n) => ({ ...at(n), level: 0, boss: false })),
    })),
    npcData: c.npcs.map(at),
    mapObjectData: c.mapObjs.map(at),
    staticWallData: [],
    grooveData: [],
    eventAreaData: [],
    airDropData: [],
    singleData: {},
    ...(c.waves.length ? {} : { roomData: { roomType: CLEAR_ROOM } }),
  };
}

/** Map contents by id, each also put in the map loader's cache as a parsed map. */
class ScriptedMaps extends Map<number, MapContents> {
  override set(id: number, contents: MapContents): this {
    MapDataLaoder._mapCache.set(id, scriptedMap(id, contents));
    return super.set(id, contents);
  }
}

export const sink = new MemorySink();

let tablesBound = false;

export function setUpScene(record: PlayerRecord, opts: { offline?: boolean } = {}): Scene {
  if (!tablesBound) {
    bindShippedTables();
    ConstantDataLoader.InitData();
    tablesBound = true;
  }
  freshGame();
  sink.clear();
  logging.setSinks([sink]);
  SysConst.SINGLETON_GAME = !!opts.offline;
  const battle = new Node('BattleHero');
  battle.addComponent(PlaysHero);
  CreaturePoolManager.getPool('BattleHero', battle);
  const sceneHero = new Node('SceneHero');
  sceneHero.addComponent(PlaysSceneHero);
  CreaturePoolManager.getPool('SceneHero', sceneHero);

  const node = new Node('Home');
  const game = new Node('GameNode');
  game.setParent(node);
  new Node('Entities').setParent(game);
  new Node('CameraRefeNode').setParent(node);

  const publishers = new Map<string, Array<(b: unknown) => void>>();
  const s: Scene = {
    trace: [],
    requests: [],
    notifies: [],
    boxes: [],
    player: new Player(record),
    server: () => ({ code: CODE.OK }),
    autoClose: new Set(),
    maps: new ScriptedMaps(),
    close: (name) => {
      s.trace.push('hide:' + name);
      EventDispatcher.emit(EVENTS.UI.ON_UI_HIDE + name);
    },
    publish: (route, body) => {
      for (const cb of [...(publishers.get(route) ?? [])]) cb(body);
    },
    root: null as unknown as Scene['root'],
  };
  const root: Scene['root'] = {
    node,
    get player() {
      return s.player;
    },
    instance: null,
    RPCRequest: (route, body, cb, mask = true) => {
      s.requests.push([route, body]);
      s.trace.push('request:' + route + (mask ? '' : ' (no mask)'));
      const reply = s.server(route, body);
      if (reply) void Promise.resolve().then(() => cb(reply));
    },
    RPCRequestAsync: async (route, body) => {
      s.requests.push([route, body]);
      s.trace.push('request:' + route + ' (async)');
    },
    RPCNotify: (route, body) => {
      s.notifies.push([route, body]);
    },
    AddPublishListener: (route, cb) => {
      const list = publishers.get(route) ?? [];
      if (!list.includes(cb)) list.push(cb);
      publishers.set(route, list);
    },
    RemovePublishListener: (route, cb) => {
      publishers.set(
        route,
        (publishers.get(route) ?? []).filter((f) => f !== cb),
      );
    },
    CleanPublishListener: () => publishers.clear(),
    playClasses: { [PlayType.Shelter]: ShelterPlay, [PlayType.Adventure]: AdventurePlay },
    AttachPlay: (play) => {
      root.instance = play;
      s.trace.push('attach:' + play.constructor.name);
    },
    DetachPlay: () => {
      root.instance = null;
    },
    ShowError: (code) => {
      s.trace.push('error:' + code);
    },
  };
  s.root = root;
  // Every map of the shipped stages is in the cache as an empty room; a test sets the maps it looks at.
  for (const stage of StageDataLoader.GetAllData())
    for (const level of stage.levels)
      for (const id of level?.waveMapConfig ?? []) s.maps.set(id, { mapObjs: [], npcs: [], waves: [] });

  vi.spyOn(UIManager, 'instance', 'get').mockReturnValue({
    show: (entry: UIFormConfig, arg?: unknown) => {
      s.trace.push('show:' + entry.name + (arg === undefined ? '' : ' ' + JSON.stringify(arg)));
      if (s.autoClose.has(entry.name)) void Promise.resolve().then(() => s.close(entry.name));
      return Promise.resolve({ name: entry.name });
    },
    hide: (name: string) => {
      s.trace.push('hide:' + name);
    },
    checkIsShowing: () => false,
    hideUICamera: () => {},
    showUICamera: () => {},
  } as unknown as UIManager);
  vi.spyOn(CoreUIHelper, 'showMsgBox').mockImplementation((args: MsgBoxArgs) => {
    s.boxes.push(args);
    s.trace.push('box:' + args.strDesc);
    return Promise.resolve(null);
  });
  vi.spyOn(SoundManager.instance, 'playBackGroundMusic').mockImplementation(async (name, volume) => {
    s.trace.push(`music:${name}@${volume}`);
    return 1;
  });
  vi.spyOn(GameResLoader.instance, 'OnBaseCombatSceneLoaded').mockResolvedValue(undefined);
  const loadStep = (kind: string) => async (id: number) => {
    s.trace.push(`load:${kind}:${id}`);
  };
  const loader = {
    PrefetchPrefabs: async (requests: ReadonlyArray<readonly [string, number | string]>) => {
      s.trace.push('prefetch:' + requests.map(([kind, key]) => `${kind}:${key}`).join(','));
    },
    PreLoadItem: loadStep('item'),
    PreLoadWeapon: loadStep('weapon'),
    PreloadMapRes: loadStep('map'),
    PreLoadMapObj: loadStep('mapobj'),
    PreLoadEnemy: loadStep('enemy'),
    PreLoadWisp: loadStep('wisp'),
    PreLoadSceneWeapon: loadStep('sceneweapon'),
    PreLoadNPC: loadStep('npc'),
    PreloadBaseCombatSceneRes: () => s.trace.push('queue:baseCombat'),
    PreloadEffectRes: () => s.trace.push('queue:effects'),
    SetLoadedCB: (cb: () => void) => cb(),
    GetLoadState: () => 0,
  };
  AdventurePlay.loader = () => loader as never;
  ShelterPlay.loader = () => loader as never;
  ShelterPlay.loadPrefab = async (path) => {
    s.trace.push('prefab:' + path);
    const prefab = new Prefab();
    prefab.doc = { root: { name: 'fx' } } as never;
    return prefab;
  };
  // As the scene root binds them when the "Home" scene loads.
  bindSystemManagers(root);
  bindGameManagers(root);
  GamePlayParaManager.instance.Reset();
  // The home load shows the tutorial overlay; the traces the plays' tests read begin after it.
  if (s.trace[0] === 'show:GUIDE_PANEL') s.trace.shift();
  return s;
}

/**
 * Records each call of the named hooks of every registered manager as "Name.hook", in call order. The hook
 * runs as it would (the stage and the map), or does nothing (`quiet`).
 */
export function recordHooks(calls: string[], hooks: readonly string[], quiet = true): void {
  for (const name of Object.keys(MANAGER_CLASSES) as ManagerName[]) {
    const m: object = manager(name);
    const real = name === 'StageManager' || name === 'MapManager' || !quiet;
    for (const hook of hooks) {
      const fn: unknown = Reflect.get(m, hook);
      if (typeof fn !== 'function') continue;
      vi.spyOn(m as Record<string, (...a: unknown[]) => unknown>, hook).mockImplementation((...args) => {
        calls.push(`${name}.${hook}`);
        return real ? fn.apply(m, args) : undefined;
      });
    }
  }
}

export function tearDownScene(): void {
  SysConst.SINGLETON_GAME = false;
  logging.setSinks([]);
  vi.restoreAllMocks();
}

/** Lets pending promise chains run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await flush();
}

export const logged = (text: string) => sink.records.some((r) => r.text.includes(text));
