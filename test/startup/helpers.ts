/** A fresh program start for the start-up tests: engine, singletons, log sink and a recording trace. */
import { vi } from 'vitest';
import {
  logging,
  MemorySink,
  type HotUpdatePlatform,
  type NativeBridge,
  type SystemInfo,
} from '../../src/engine/index';
import type { Harness } from '../harness/headless';
import { freshGame } from '../harness/game';
import {
  EventDispatcher,
  EVENTS,
  NetAgentManager,
  SceneManager,
  SysConst,
  UIManager,
  UI_Transfer,
  type NetTransport,
  type ServerReply,
} from '../../src/Core/index';
import { AdventurePlay, CCBasePlay, EntryRes, PlayManager, SoundDataLoader } from '../../src/Game/index';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { MapDataLaoder } from '../../src/Game/DataLoader/MapDataLoader/MapDataLaoder';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';

/** Forms whose shows and hides are not the chain's steps. */
const QUIET = ['CLICK_MASK', 'TOAST'];

export interface Start {
  h: Harness;
  sink: MemorySink;
  trace: string[];
}

export function freshStart(
  opts: {
    offline?: boolean;
    storage?: Record<string, string>;
    system?: Partial<SystemInfo>;
    bridge?: NativeBridge;
    hotUpdate?: HotUpdatePlatform;
  } = {},
): Start {
  vi.restoreAllMocks();
  NetAgentManager.transportFactory = null;
  // In place of the whole preload: the maps' object templates, which the shelter's map reads, and the
  // common item cells, which the shelter's currency bar draws its counts with.
  EntryRes.phases = [
    async () => {
      await MapDataLaoder.PrealoadTemplate();
      await CoreUIHelper.preloadCoreItem();
    },
  ];
  SysConst.SINGLETON_GAME = opts.offline ?? false;
  const h = freshGame({
    system: {
      isNative: false,
      isBrowser: true,
      os: 'Linux',
      platform: 'Desktop Browser',
      nativeGlobals: {},
      ...opts.system,
    },
    nativeBridge: opts.bridge ?? null,
    hotUpdate: opts.hotUpdate ?? null,
  });
  for (const [k, v] of Object.entries(opts.storage ?? {})) h.storage.setItem(k, v);
  // The preload above loads no design tables, so a run started here has no level to set up: the stage's
  // start is left out (a run would otherwise end at once for want of its first map).
  vi.spyOn(StageManager.prototype, 'GameStart').mockImplementation(() => {});
  const sink = new MemorySink();
  logging.setSinks([sink]);
  const trace: string[] = [];
  const show = UIManager.prototype.show;
  vi.spyOn(UIManager.prototype, 'show').mockImplementation(function (this: UIManager, cfg, ...args) {
    // The click mask's own shows and hides follow the requests, not the chain; toasts are kept apart,
    // in CoreUIHelper.toasts.
    if (cfg && !QUIET.includes(cfg.name)) trace.push(`show:${cfg.name}`);
    return show.call(this, cfg, ...args);
  });
  const hide = UIManager.prototype.hide;
  vi.spyOn(UIManager.prototype, 'hide').mockImplementation(function (this: UIManager, name) {
    if (!QUIET.includes(name)) trace.push(`hide:${name}`);
    return hide.call(this, name);
  });
  const hideAll = UIManager.prototype.hideAll;
  vi.spyOn(UIManager.prototype, 'hideAll').mockImplementation(function (this: UIManager, keep) {
    trace.push('hideAll');
    return hideAll.call(this, keep);
  });
  const fadeShow = UI_Transfer.show;
  vi.spyOn(UI_Transfer, 'show').mockImplementation(() => {
    trace.push('fade:show');
    return fadeShow();
  });
  const load = SceneManager.prototype.loadScene;
  vi.spyOn(SceneManager.prototype, 'loadScene').mockImplementation(function (
    this: SceneManager,
    name,
    cb,
    onError,
  ) {
    trace.push(`loadScene:${name} (current ${this.curSceneName})`);
    return load.call(
      this,
      name,
      () => {
        trace.push(`launched:${name} (current ${this.curSceneName})`);
        cb?.();
      },
      onError,
    );
  });
  const preload = EntryRes.prototype.onStart;
  vi.spyOn(EntryRes.prototype, 'onStart').mockImplementation(function (this: EntryRes) {
    trace.push('preload:start');
    return preload.call(this);
  });
  vi.spyOn(PlayManager.prototype, 'Reset');
  // The sound table itself is the design tables' concern; the chain only waits for it.
  vi.spyOn(SoundDataLoader, 'InitData').mockResolvedValue(undefined);
  for (const name of [EVENTS.CORE.ON_SDK_INIT, EVENTS.CORE.ON_SDK_LOGIN, EVENTS.CORE.RES_PRELOAD_DONE]) {
    EventDispatcher.on(name, () => trace.push(`event:${name}`));
  }
  EventDispatcher.on(EVENTS.CORE.ENTRYRES_UPDATE, (d: number, t: number) => trace.push(`progress:${d}/${t}`));
  return { h, sink, trace };
}

/**
 * A native newcomer (stage 1, level 0) booted offline straight into the adventure, after the real preload,
 * with the hero taken from his pool.
 */
export async function bootOfflineAdventure(): Promise<Start & { play: AdventurePlay }> {
  const s = freshStart({ offline: true, system: { isNative: true, isBrowser: false, os: 'Android' } });
  // The whole preload runs here, tables included: the run's first level is set up (and the next preloaded).
  vi.mocked(StageManager.prototype.GameStart).mockRestore();
  EntryRes.phases = null;
  PoolManager.instance.pools.clear();
  await s.h.loadScene('EntryScene');
  await s.h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay, 3000);
  const play = CCBasePlay.play as AdventurePlay;
  await s.h.stepUntil(() => play.Hero !== null, 600);
  // The suites booted here work on the first level's map: its room is stopped after the set-up, so that its
  // end-of-level roll and card form (which pauses the play) stay out of their way.
  StageManager.instance.OnPlayExit();
  return { ...s, play };
}

/** A network agent that answers the login and the entry from a script and records what it was sent. */
export class ScriptedTransport implements NetTransport {
  sent: Array<{ route: string; body: Record<string, unknown> }> = [];
  replies = new Map<string, ServerReply[]>();
  disconnects = 0;
  constructor(readonly trace?: string[]) {}
  script(route: string, ...replies: ServerReply[]): this {
    this.replies.set(route, [...(this.replies.get(route) ?? []), ...replies]);
    return this;
  }
  requestSync(route: string, body?: unknown): Promise<ServerReply> {
    this.sent.push({ route, body: { ...(body as Record<string, unknown>) } });
    this.trace?.push(`request:${route}`);
    const reply = this.replies.get(route)?.shift() ?? { code: 500 };
    return Promise.resolve(reply);
  }
  login(_server: unknown, body: Record<string, unknown>): Promise<ServerReply> {
    return this.requestSync('login.loginHandler.enter', body);
  }
  enter(_server: unknown, body: Record<string, unknown>): Promise<ServerReply> {
    return this.requestSync('business.businessHandler.enter', body);
  }
  notify(): void {}
  on(): void {}
  off(): void {}
  removeAllListeners(): void {}
  getSocket(): unknown {
    return null;
  }
  disconnectSync(): Promise<void> {
    this.disconnects += 1;
    return Promise.resolve();
  }
}

export const LOGIN_OK: ServerReply = {
  code: 200,
  token: 'tok-SECRET-123',
  players: [{ uid: 77 }],
  connectorServer: { host: '127.0.0.1', port: 3010 },
};
export const ENTER_OK: ServerReply = {
  code: 200,
  player: {
    uid: 77,
    account: 'localTest',
    token: 'tok-SECRET-123',
    adventureHistory: { stageProgress: 2, levelProgress: 3 },
  },
};
