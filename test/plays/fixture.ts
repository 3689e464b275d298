/**
 * A scripted scene root and server, a recording form manager, recording managers and preloader, for the
 * adventure and shelter plays.
 */
import { vi } from 'vitest';
import { Component, MemorySink, Node, Prefab, ccclass, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { Player, type PlayerRecord } from '../../src/Core/Player';
import { CODE } from '../../src/common/code';
import { SysConst } from '../../src/Core/SysConst';
import { CoreUIHelper, type MsgBoxArgs } from '../../src/Core/CoreUI/CoreUIHelper';
import { UIManager, type UIFormConfig } from '../../src/Core/UIFrame/UIManager';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { PoolManager, CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import type { ServerReply } from '../../src/Core/CoreManager/NetAgentManager';
import type { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import type { PlaySwitchRoot } from '../../src/Game/Manager/SystemManager/PlayManager';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { SystemParaManager } from '../../src/Game/Manager/SystemManager/SystemParaManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { ItemManager } from '../../src/Game/Manager/SystemManager/ItemManager';
import { AFKManager } from '../../src/Game/Manager/SystemManager/AFKManager';
import { GuideManager } from '../../src/Game/Manager/SystemManager/GuideManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import {
  MapManager,
  readMapContents,
  type MapContents,
} from '../../src/Game/Manager/GamePlayManager/MapManager';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { AdventurePlay, type AdventureManager } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import { ConstantDataLoader } from '../../src/Game/DataLoader/ConstantDataLoader';
import { bindShippedTables } from '../combat-base/tables';
import { flush } from '../harness/headless';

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

export const sink = new MemorySink();

let tablesBound = false;

export function setUpScene(record: PlayerRecord, opts: { offline?: boolean } = {}): Scene {
  if (!tablesBound) {
    bindShippedTables();
    ConstantDataLoader.InitData();
    tablesBound = true;
  }
  sink.clear();
  logging.setSinks([sink]);
  SysConst.SINGLETON_GAME = !!opts.offline;
  TimerUtil.resetForTest();
  (PoolManager as unknown as { _instance: PoolManager | null })._instance = null;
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
    maps: new Map(),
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
  MapManager.contents = (id) => s.maps.get(id) ?? { mapObjs: [], npcs: [], waves: [] };

  for (const m of [PlayManager.instance, StageManager.instance, MapManager.instance, ItemManager.instance])
    m.InitCCBase(root);
  GuideManager.instance.InitCCBase(root);
  AFKManager.instance.InitCCBase(root);
  PlayManager.instance._playInsts.clear();
  SystemParaManager.instance.Reset();
  GamePlayParaManager.instance.Reset();
  AdventurePlay.manager = realManagers;
  ShelterPlay.manager = realShelterManagers;
  return s;
}

const realManagers = AdventurePlay.manager;
const realShelterManagers = ShelterPlay.manager;

/** A manager that records every call as "Name.op" and passes it on to the real one when there is one. */
export function recording(name: string, trace: string[], real?: object | null): AdventureManager {
  return new Proxy({} as AdventureManager, {
    get(_t, op: string) {
      const v = real ? (real as Record<string, unknown>)[op] : undefined;
      if (typeof v === 'function')
        return (...args: unknown[]) => {
          trace.push(`${name}.${op}`);
          return (v as (...a: unknown[]) => unknown).apply(real, args);
        };
      if (v !== undefined) return v;
      return () => {
        trace.push(`${name}.${op}`);
      };
    },
  });
}

export function tearDownScene(): void {
  const play = PlayManager.instance.play;
  play?.RemoveEventListener();
  for (const p of PlayManager.instance._playInsts.values()) p.RemoveEventListener();
  PlayManager.instance._playInsts.clear();
  MapManager.contents = readMapContents;
  SysConst.SINGLETON_GAME = false;
  logging.setSinks([]);
  vi.restoreAllMocks();
}

/** Lets pending promise chains run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await flush();
}

export const logged = (text: string) => sink.records.some((r) => r.text.includes(text));
