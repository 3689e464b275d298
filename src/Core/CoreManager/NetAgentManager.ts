/**
 * The server door: the game's only road to its servers. It owns the one network agent, the login-server
 * list, the connector address and login token of the current login, and the signed-in player record. It
 * logs in and enters, sends requests under a 10,000 ms watch and notifications, hands pushes to listeners,
 * patches the record from "OnPlayerChange" pushes, and shows the network error boxes.
 *
 * Tokens never reach the log: replies and records are logged redacted, bodies by their public fields.
 *
 * Every failure the client makes up itself (a time-out, a connection lost under a request, a kick) is marked
 * `local` and told to the player by the door's own box, so a caller shows its text only for a server's
 * refusal (`IsDoorFailure`). The door shows one network box at a time: a failure while its box is up only
 * writes the latest text into it. After a kick nothing opens a connection by itself until the next login.
 *
 * The network client's code (the websocket client, the protocol, the agent) is loaded when the online road
 * first needs it (`LoadClient`); the offline game never loads it.
 */
import { engineTimers } from '../../engine/index';
import { CODE } from '../../common/code';
import { CONST } from '../../common/const';
import { redactPatch, redactedJson } from '../../common/redact';
import type { NetAgentOptions, ServerAddress } from '../../common/net/framework.net.agent';
import { LarchetWSClientEvent } from '../../common/net/larchet.events';
import { REPLY_WATCH_MS, kickCode } from '../../common/net/codes';
import { appLog } from '../BaseConfig';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { Scheme } from '../Scheme';
import { SysConst } from '../SysConst';
import { I18n } from '../I18n/I18n';
import { CoreUIHelper } from '../CoreUI/CoreUIHelper';
import { SceneManager } from '../Scene/SceneManager';
import { UIManager } from '../UIFrame/UIManager';
import { BaseAPP } from '../BaseApp';
import { Player, type PlayerRecord } from '../Player';
import type { SdkManager } from '../SDK/SdkManager';
import type { MsgBoxArgs } from '../CoreUI/Common/MsgBoxArgs';

export interface ServerReply {
  code: number;
  /** Set on a reply the client made up itself; the server sent nothing. */
  local?: boolean;
  [member: string]: unknown;
}

/** A form that fills itself from a box record (the system box). */
interface RefreshableBox {
  RefreshView(record: MsgBoxArgs): void;
}

/** What the door needs of its network agent (the game's agent, or a stand-in under test). */
export interface NetTransport {
  login(server: ServerAddress, body: Record<string, unknown>): Promise<any>;
  enter(server: ServerAddress, body: Record<string, unknown>): Promise<any>;
  requestSync(route: string, message?: unknown): Promise<any>;
  notify(route: string, message?: unknown): void;
  on(route: string, listener: (...args: any[]) => void): unknown;
  off(route: string, listener: (...args: any[]) => void): unknown;
  removeAllListeners(): unknown;
  disconnectSync(): Promise<unknown>;
  getSocket(): unknown;
}

/** The game's own websocket agent. */
type AgentClass = new (options: NetAgentOptions) => NetTransport;

export interface LoginServer {
  areaId: number;
  areaName: string;
  loginServer: { host?: string; port?: number; ssl?: boolean };
  status: string[];
}

export const LOGIN_ROUTE = 'login.loginHandler.enter';
export const ENTER_ROUTE = 'business.businessHandler.enter';
const MASK_LOGIN = 'LoginServer';
const PUSH_PLAYER_CHANGE = 'OnPlayerChange';
const PUSH_DISTRIBUTE_ITEM = 'OnDistributeItem';
/**
 * Keys a patch may not set: those that would reach the object machinery instead of the record, or shadow a
 * member every object inherits (`hasOwnProperty`, `toString`…), after which the record no longer reads.
 */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set([
  ...Object.getOwnPropertyNames(Object.prototype),
  'prototype',
  'constructor',
]);
/** Record fields that hold lists: a missing level under them with a numeric index is made a list. */
const LIST_FIELDS = new Set(['levels', 'magazineHistory', 'equipmentBag', 'getAward', 'systemMailIds']);

/** Log texts of the login codes. */
const CODE_LOG_TEXT: Readonly<Record<number, string>> = {
  1001: '登陆失败',
  1002: '无服务器可用 是否版本不对称？',
  1003: '用户不存在',
  1004: 'TOKEN核对失败',
  1005: 'TOKEN失效',
  1006: 'TOKEN核对错误',
  1007: '被BAN用户',
  1008: '被拒绝登陆',
  1009: '已经存在登陆用户',
  1010: '客户端太旧',
  1011: '重定向登陆',
  1012: '被服务器踢出',
};

/** The first key of a patch value, at any depth, that a patch may not set; null when there is none. */
function forbiddenKeyIn(value: unknown): string | null {
  const stack: unknown[] = [value];
  const seen = new Set<object>();
  while (stack.length) {
    const v = stack.pop();
    if (v === null || typeof v !== 'object' || seen.has(v)) continue;
    seen.add(v);
    for (const key of Object.keys(v)) {
      if (FORBIDDEN_KEYS.has(key)) return key;
      stack.push((v as Record<string, unknown>)[key]);
    }
  }
  return null;
}

function isIndex(seg: string): boolean {
  return /^(0|[1-9]\d*)$/.test(seg);
}

export class NetAgentManager {
  private static _instance: NetAgentManager | null = null;
  static get instance(): NetAgentManager {
    if (!NetAgentManager._instance) NetAgentManager._instance = new NetAgentManager();
    return NetAgentManager._instance;
  }

  /** Client watch of a request, in milliseconds (the agent watches the login and the entry alike). */
  static REQUEST_TIMEOUT = REPLY_WATCH_MS;
  /** The id of the built-in offline record: an obvious placeholder that no server knows. */
  static OFFLINE_PLAYER_ID = '000000000000000000000000';
  /** Makes the network agent at the first `Init`; null makes the game's own websocket agent. */
  static transportFactory: ((options: NetAgentOptions) => NetTransport) | null = null;
  /** Loads the code of the game's own websocket agent. */
  static loadClient: () => Promise<AgentClass> = () =>
    import('../../common/net/game.net.agent').then((m) => m.GameNetAgent);
  /** The game's own agent, once its code is loaded. */
  private static agentClass: AgentClass | null = null;
  private static clientLoad: Promise<void> | null = null;

  sdkManager: SdkManager | null = null;
  netAgent: NetTransport | null = null;
  LServerList: LoginServer[] = [];
  CServer: ServerAddress | null = null;
  private _players: Array<{ uid?: string | number; id?: string | number }> = [];
  private _loginToken: string | undefined = undefined;
  private _player: Player | null = null;
  private pushWired = false;
  /** Login or entry steps under way: their own result shows the box, so a close meanwhile shows none. */
  private connecting = 0;
  /** The login and the entry under way: a second call joins the pending one. */
  private loginPending: Promise<void> | null = null;
  private enterPending: Promise<void> | null = null;
  /**
   * The door's pushes that came while an entry waited for its reply (they may share its frame): they
   * reach the new record, in arrival order, as soon as it is built. Null while no entry is under way.
   */
  private heldPushes: Array<[route: string, body: unknown]> | null = null;
  /** The groups of the last server-list fetch. */
  serverGroups: Record<string, LoginServer[]> = {};
  /** The code of the kick that ended this session; null until a kick, and again from the next login. */
  private kickedWith: number | null = null;
  /** The door's network box while it is up (or waiting to come up). */
  private netBox: { args: MsgBoxArgs; form: unknown } | null = null;

  get player(): Player | null {
    return this._player;
  }

  /**
   * Whether a reply is a failure the client made up itself (no reply in time, a lost connection, a kick):
   * the door has told the player of it, so the caller shows nothing more.
   */
  static IsDoorFailure(reply: unknown): boolean {
    return !!reply && typeof reply === 'object' && (reply as ServerReply).local === true;
  }

  /** The code of the kick that ended the session, or null. */
  get kickedCode(): number | null {
    return this.kickedWith;
  }

  /** Whether `Init` can make the agent now: a stand-in is set, or the client's code is loaded. */
  static HasClient(): boolean {
    return !!NetAgentManager.transportFactory || !!NetAgentManager.agentClass;
  }

  /**
   * Loads the network client's code (once; calls meanwhile share the load). A load that fails rejects
   * with its error, and the next call loads again.
   */
  static LoadClient(): Promise<void> {
    if (NetAgentManager.HasClient()) return Promise.resolve();
    NetAgentManager.clientLoad ??= NetAgentManager.loadClient().then(
      (agent) => {
        NetAgentManager.agentClass = agent;
        NetAgentManager.clientLoad = null;
      },
      (e: unknown) => {
        NetAgentManager.clientLoad = null;
        throw e;
      },
    );
    return NetAgentManager.clientLoad;
  }

  /**
   * Keeps the SDK facade; makes the agent once, wired to the connection callbacks. The client's code must be
   * in (`LoadClient`): without it no agent is made, and a login fails as with no agent.
   */
  Init(sdkManager: SdkManager | null): void {
    this.sdkManager = sdkManager;
    if (this.netAgent) return;
    const options: NetAgentOptions = {
      onReconnect: (reply) => this.OnReconnect(reply),
      onReconnectMax: (count) => this.OnReconnectMax(count),
      onKick: (rec) => this.OnKick(rec),
      onError: (ev) => this.OnError(ev),
      onClose: (ev) => this.OnClose(ev),
      onDisconnect: (ev) => this.OnDisconnect(ev),
    };
    const factory = NetAgentManager.transportFactory;
    const Agent = NetAgentManager.agentClass;
    if (!factory && !Agent) {
      appLog.error('no network agent: the network client is not loaded');
      return;
    }
    this.netAgent = factory ? factory(options) : new Agent!(options);
    this.wirePushes();
  }

  /** The built-in offline player. It carries no token and never reaches a request; its run data lets a run play. */
  CreateSingletonGamePlayer(): void {
    this._player = new Player({
      account: 'localTest',
      areaId: 0,
      areaName: '测试服专区',
      avatar: '',
      guestAccount: '',
      sex: '',
      id: NetAgentManager.OFFLINE_PLAYER_ID,
      systemMailIds: [],
      adventureHistory: { levelProgress: 0, stageProgress: 1 },
      // The run data that the hero's HP and death read: full HP, no reborn used.
      adventureData: { isInGame: false, HPRatio: 1, rebornTime: 0, rebornVideo: 0 },
    });
  }

  private get account(): string {
    const fromSdk = this.sdkManager?.GetAuthInfo()?.loginInfo?.account;
    if (typeof fromSdk === 'string' && fromSdk) return fromSdk;
    const configured = Scheme.instance.getQV_ACCOUNT();
    return typeof configured === 'string' ? configured : '';
  }

  private get channel(): string {
    return this.sdkManager ? this.sdkManager.getChannel() : String(Scheme.instance.getCHANNEL() ?? '');
  }

  // ---------- login road ----------

  FetchLoginServers(): Promise<Record<string, LoginServer[]>> {
    const channel = this.channel;
    appLog.log('FetchLoginServers Channel:' + channel);
    if (channel === CONST.CHANNEL.LOCAL || channel === CONST.CHANNEL.KESTRIN) {
      const entry: LoginServer = {
        areaId: 1,
        areaName: '测试服专区',
        loginServer: BaseAPP.instance ? BaseAPP.instance.getLsAddr() : Scheme.instance.getLS_ADDR(),
        status: ['New'],
      };
      const groups = { '0001_RecommendServer': [entry] };
      appLog.log('FetchLoginServers Succ', redactedJson(entry.loginServer), redactedJson(groups));
      this.LServerList = [entry];
      this.serverGroups = groups;
      return Promise.resolve(groups);
    }
    return Promise.reject(new Error(`no login-server list for channel ${channel}`));
  }

  /**
   * Logs in at a login server; the result arrives as "ON_LOGIN_LSERVER_SUCC" or "..._ERROR". One login
   * at a time: a call while a login is under way joins it, and one while the entry that follows is under
   * way is refused (that entry's result is the answer).
   */
  Login(loginServer: LoginServer['loginServer'] | LoginServer): Promise<void> {
    if (this.loginPending) {
      appLog.warn('Login while a login is under way: joins it');
      return this.loginPending;
    }
    if (this.enterPending) {
      appLog.warn('Login while the entry is under way: refused');
      return this.enterPending;
    }
    return this.keepPending('loginPending', () => this.login(loginServer));
  }

  /** Keeps the promise of `run` in `slot` until it settles. */
  private keepPending(slot: 'loginPending' | 'enterPending', run: () => Promise<void>): Promise<void> {
    const pending = run().finally(() => {
      if (this[slot] === pending) this[slot] = null;
    });
    this[slot] = pending;
    return pending;
  }

  private async login(loginServer: LoginServer['loginServer'] | LoginServer): Promise<void> {
    // A new login is the player's own choice: the connection may be opened again.
    this.kickedWith = null;
    const addr = (
      loginServer && 'loginServer' in loginServer ? loginServer.loginServer : loginServer
    ) as Partial<ServerAddress> | null;
    const body = {
      account: this.account,
      channel: this.channel,
      clientPlatform: Scheme.instance.getPlatform(),
      clientVersion: Scheme.instance.getClientVersion(),
    };
    appLog.log('=====> Login LServer ======', redactedJson(addr), redactedJson(body));
    EventDispatcher.emit(EVENTS.CORE.ADD_CLICK_MASK, MASK_LOGIN);
    const server = addr && typeof addr.host === 'string' && addr.host ? (addr as ServerAddress) : null;
    if (!server) appLog.error('login server without a host: %j', addr);
    const reply = server
      ? await this.run('login', () => this.netAgent!.login(server, body))
      : { code: CODE.NO_SERVER_AVAILABLE };
    if (reply.code === CODE.OK) {
      appLog.log('Login LServer Success', redactedJson(reply));
      this.CServer = (reply.connectorServer as ServerAddress) ?? null;
      this._players = Array.isArray(reply.players) ? (reply.players as typeof this._players) : [];
      this._loginToken = typeof reply.token === 'string' ? reply.token : undefined;
      EventDispatcher.emit(EVENTS.CORE.ON_LOGIN_LSERVER_SUCC, reply);
      return;
    }
    this.loginStepFailed('Login Error:', reply.code, EVENTS.CORE.ON_LOGIN_LSERVER_ERROR);
  }

  /**
   * Enters the connector with the `index`-th player of the login; the result arrives as a bus event.
   * A call while an entry is under way joins it.
   */
  Enter(index = 0): Promise<void> {
    if (this.enterPending) {
      appLog.warn('Enter while an entry is under way: joins it');
      return this.enterPending;
    }
    return this.keepPending('enterPending', () => this.enter(index));
  }

  private async enter(index: number): Promise<void> {
    appLog.log(
      '=====> Login CServer ======',
      redactedJson(this.CServer),
      redactedJson(this._players.map((p) => p?.uid ?? p?.id)),
    );
    const entry = this._players[index] ?? {};
    const body: Record<string, unknown> = {
      account: this.account,
      token: this._loginToken,
      uid: entry.uid != null ? entry.uid : entry.id,
    };
    const server = this.CServer;
    this.wirePushes();
    this.heldPushes = [];
    const reply = server
      ? await this.run('enter', () => this.netAgent!.enter(server, body))
      : { code: CODE.LOGIN_FAIL };
    const held = this.heldPushes;
    this.heldPushes = null;
    if (reply.code === CODE.OK) {
      appLog.log('Login CServer Success', redactedJson(reply));
      this._player = new Player((reply.player ?? {}) as PlayerRecord);
      for (const [route, body] of held) this.onDoorPush(route, body);
      EventDispatcher.emit(EVENTS.CORE.ON_LOGIN_CSERVER_SUCC, reply);
      EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, MASK_LOGIN);
      return;
    }
    if (held.length) appLog.warn('%d pushes of a failed entry dropped', held.length);
    this.loginStepFailed('Enter Error:', reply.code, EVENTS.CORE.ON_LOGIN_CSERVER_ERROR);
  }

  /** A failed login or entry: logs it, shows the code's box, raises `event` with the code and lowers the login mask. */
  private loginStepFailed(label: string, code: number, event: string): void {
    appLog.error(label + code);
    this.CodeToError(code);
    EventDispatcher.emit(event, code);
    EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, MASK_LOGIN);
  }

  /** Runs one agent step; a missing agent or a thrown error becomes a failure code. */
  private async run(what: string, step: () => Promise<any>): Promise<ServerReply> {
    if (!this.netAgent) {
      appLog.error('no network agent for %s', what);
      return { code: CODE.FAIL };
    }
    this.connecting++;
    try {
      const reply = await step();
      return reply && typeof reply.code === 'number' ? reply : { code: CODE.ERROR };
    } catch (e) {
      appLog.error('%s failed: %s', what, (e as Error)?.message ?? String(e));
      return { code: CODE.FAIL };
    } finally {
      this.connecting--;
    }
  }

  /**
   * The door's own push listeners, registered once with the agent (and again before the next entry
   * after `CleanPublishListener`), so that no push of an entry comes before them.
   */
  private wirePushes(): void {
    if (this.pushWired || !this.netAgent) return;
    this.pushWired = true;
    this.netAgent.on(PUSH_PLAYER_CHANGE, this.onPlayerChangePush);
    this.netAgent.on(PUSH_DISTRIBUTE_ITEM, this.onDistributeItemPush);
    this.netAgent.on(LarchetWSClientEvent.EVENT_UNNAMED_PUSH, this.onUnnamedPush);
  }

  private readonly onPlayerChangePush = (body: unknown): void => this.onDoorPush(PUSH_PLAYER_CHANGE, body);
  private readonly onDistributeItemPush = (body: unknown): void =>
    this.onDoorPush(PUSH_DISTRIBUTE_ITEM, body);
  private readonly onUnnamedPush = (body: unknown, routeCode?: unknown): void =>
    this.OnUnnamedPush(body, routeCode);

  /** A push of the door's own: held while an entry waits for its reply, else handled. */
  private onDoorPush(route: string, body: unknown): void {
    if (this.heldPushes) {
      this.heldPushes.push([route, body]);
      return;
    }
    if (route === PUSH_PLAYER_CHANGE) this.OnPlayerChange(body);
    else this.OnDistributeItem(body);
  }

  // ---------- requests ----------

  /**
   * Sends a request; the callback receives the reply body. Without a reply within the watch the door's box
   * shows the retry text, the callback receives {code: `CODE.TIMEOUT`, local: true}, the click mask named by
   * the route is lowered, and a late reply is dropped. After a kick nothing is sent and the callback receives
   * the kick's code, marked local. Without an agent (offline) nothing is sent and the callback receives
   * {code: `CODE.FAIL`}.
   */
  Request(route: string, message: unknown, callback?: (reply: any) => void): void {
    appLog.log('============NetAgentManager Request:' + route);
    this.watch(route, message).then(
      (reply) => this.deliver(route, callback, reply),
      (reply) => this.deliver(route, callback, reply),
    );
  }

  /** Resolves with {respone: reply body}; rejects with {code: `CODE.TIMEOUT`, local: true} when the watch fires. */
  RequestAsync(route: string, message: unknown): Promise<{ respone: any }> {
    appLog.log('============NetAgentManager RequestAsync:' + route);
    return this.watch(route, message).then((respone) => ({ respone }));
  }

  private deliver(route: string, callback: ((reply: any) => void) | undefined, reply: unknown): void {
    if (!callback) return;
    try {
      callback(reply);
    } catch (e) {
      appLog.error('reply handler of %s failed: %s', route, (e as Error)?.message ?? String(e));
    }
  }

  private watch(route: string, message: unknown): Promise<any> {
    const agent = this.netAgent;
    if (!agent || SysConst.SINGLETON_GAME) {
      // Offline nothing goes out and no box is due: the caller tells the player, as of any refusal.
      appLog.error('no network agent: %s not sent', route);
      return this.failLocally({ code: CODE.FAIL });
    }
    if (this.kickedWith !== null) {
      // The server ended this session: only the player's next login opens a connection again.
      appLog.warn('%s not sent: the session was ended by a kick', route);
      return this.failLocally({ code: this.kickedWith, local: true });
    }
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = engineTimers.setTimeout(() => {
        if (settled) return;
        settled = true;
        this.OnClientDisconnect(route);
        EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, route);
        reject({ code: CODE.TIMEOUT, local: true });
      }, NetAgentManager.REQUEST_TIMEOUT);
      agent.requestSync(route, message).then(
        (reply) => {
          if (settled) {
            appLog.warn('late reply of %s dropped', route);
            return;
          }
          settled = true;
          engineTimers.clear(timer);
          // A request the agent gave up itself (its connection was lost, or it could not be sent) has
          // not been told to the player yet.
          if (NetAgentManager.IsDoorFailure(reply) && this.kickedWith === null) this.showErrorMsgBox();
          resolve(reply);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          engineTimers.clear(timer);
          appLog.error('request %s failed: %s', route, (e as Error)?.message ?? String(e));
          this.showErrorMsgBox();
          reject({ code: CODE.FAIL, local: true });
        },
      );
    });
  }

  /** A request that is not sent: it fails on the next turn, as a sent one never answers inside the call. */
  private failLocally(reply: ServerReply): Promise<never> {
    return new Promise((_, reject) => engineTimers.nextTurn(() => reject(reply)));
  }

  /** The watch ran out: the door's box with the retry text, when a connection is there to wait on. */
  private OnClientDisconnect(route: string): void {
    appLog.error('On Client Disconnect', route);
    if (this.netAgent?.getSocket() || !this.netBox) this.showErrorMsgBox();
  }

  Notify(route: string, message?: unknown): void {
    if (SysConst.SINGLETON_GAME || !this.netAgent) return;
    if (this.kickedWith !== null) {
      appLog.warn('%s not sent: the session was ended by a kick', route);
      return;
    }
    this.netAgent.notify(route, message);
  }

  AddPublishListener(route: string, listener: (...args: any[]) => void): void {
    this.netAgent?.on(route, listener);
  }

  RemovePublishListener(route: string, listener: (...args: any[]) => void): void {
    this.netAgent?.off(route, listener);
  }

  /** Removes every push listener, the door's own included (they come back at the next entry). */
  CleanPublishListener(): void {
    this.netAgent?.removeAllListeners();
    this.pushWired = false;
  }

  /** Resolves once the connection has closed, or at once when there is none. */
  async DisconnectSync(): Promise<void> {
    if (SysConst.SINGLETON_GAME || !this.netAgent) return;
    await this.netAgent.disconnectSync();
  }

  // ---------- pushes ----------

  /**
   * Patches the record at the comma-separated path `param`: sets `data`, or deletes the leaf when `data` is
   * null or absent; then raises "ON_PLAYER_SCHEMA_CHANGE" + first segment, + the whole path, and alone.
   * A path that is not a text, has an empty or object-machinery segment, or runs through a value that is
   * not an object changes nothing and raises nothing.
   */
  OnPlayerChange(body: unknown): void {
    const msg = (body ?? {}) as { param?: unknown; data?: unknown };
    const param = msg.param;
    const player = this._player;
    if (typeof param !== 'string' || !param || !player) {
      appLog.error('OnPlayerChange without a path or a player: %s', redactedJson(msg));
      return;
    }
    const path = param.split(',');
    if (path.some((seg) => seg === '' || FORBIDDEN_KEYS.has(seg))) {
      appLog.error('OnPlayerChange refused path %s', param);
      return;
    }
    const shadowing = forbiddenKeyIn(msg.data);
    if (shadowing !== null) {
      appLog.error('OnPlayerChange refused path %s: its value sets the key %s', param, shadowing);
      return;
    }
    let node = player.entity as Record<string, unknown>;
    for (let i = 0; i < path.length - 1; i++) {
      const seg = path[i];
      let next = Object.prototype.hasOwnProperty.call(node, seg) ? node[seg] : undefined;
      if (next === null || next === undefined) {
        next = LIST_FIELDS.has(seg) && isIndex(path[i + 1]) ? [] : {};
        node[seg] = next;
      } else if (typeof next !== 'object') {
        appLog.error('OnPlayerChange path %s runs through a plain value at %s', param, seg);
        return;
      }
      node = next as Record<string, unknown>;
    }
    const leaf = path[path.length - 1];
    if (msg.data === null || msg.data === undefined) delete node[leaf];
    else node[leaf] = msg.data;
    appLog.log('OnPlayerChange:' + param, redactPatch(param, msg.data));
    const E = EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE;
    EventDispatcher.emit(E + path[0]);
    EventDispatcher.emit(E + param);
    EventDispatcher.emit(E);
  }

  /**
   * Offline, a reward the game settles itself (the won run's coins) goes into the built-in record through
   * the same patch path as a server's push, so every listener of the record hears of it as it would online.
   */
  GrantLocally(items: ReadonlyArray<readonly [id: number, count: number]>): void {
    const player = this._player;
    for (const [id, count] of items) {
      if (!Number.isFinite(count) || count === 0) continue;
      this.OnPlayerChange({ param: 'itemData,' + id, data: (player?.GetItemNumber(id) ?? 0) + count });
    }
  }

  OnDistributeItem(body: unknown): void {
    appLog.log('OnDistributeItem', redactedJson(body ?? null));
  }

  /** A push on a route code that the route dictionary has no name for: nothing can handle it. */
  OnUnnamedPush(body: unknown, routeCode: unknown): void {
    appLog.warn('push on unknown route code %s: %s', routeCode, redactedJson(body ?? null));
  }

  // ---------- connection callbacks ----------

  OnReconnect(_reply?: unknown): void {
    appLog.log('OnReconnect');
  }
  OnReconnectMax(count: number): void {
    appLog.error('On NetAgent ReconnectMax', count);
  }
  /**
   * The server threw the player out: the connection is closed from here and not re-opened, later requests
   * fail here with the kick's code until the next login, and the box for the code shows (its button goes
   * back to the entry scene). A login or an entry under way fails with the code instead, and its failure
   * shows the box.
   */
  OnKick(record: unknown): void {
    appLog.error('On NetAgent OnKick', redactedJson(record ?? null));
    const code = kickCode(record);
    this.kickedWith = code;
    void this.netAgent?.disconnectSync();
    if (this.connecting === 0) this.CodeToError(code);
  }
  OnError(ev: unknown): void {
    appLog.error('On NetAgent Error', ev);
    EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, MASK_LOGIN);
  }
  /** A close the client asked for itself (the agent holds no socket any more) is a normal event. */
  OnClose(ev: unknown): void {
    const code = (ev as { code?: unknown })?.code;
    if (this.netAgent?.getSocket()) appLog.error('On NetAgent Close', code);
    else appLog.info('On NetAgent Close', code);
  }
  /**
   * A close the client did not ask for (the agent still holds its socket) shows the box for its code,
   * except during a login or an entry, whose failure shows its own box; a close the client asked for is
   * only noted.
   */
  OnDisconnect(ev: unknown): void {
    const code = (ev as { code?: unknown })?.code;
    if (!this.netAgent?.getSocket()) {
      appLog.info('On NetAgent Disconnect', code);
      return;
    }
    appLog.error('On NetAgent Disconnect', code);
    if (this.connecting === 0) this.showErrorMsgBox(typeof code === 'number' ? code : undefined);
  }

  // ---------- error boxes ----------

  CodeToError(code: number): void {
    const text = CODE_LOG_TEXT[code];
    if (text) appLog.error(text);
    this.showErrorMsgBox(code);
  }

  /**
   * The network error box: in "EntryScene" reconnect (shows the login form again) and exit; elsewhere a
   * cancel-only box that returns to the entry scene. While the door's box is up, a further failure (another
   * refused re-open, a second time-out) writes its text into that box instead of queueing one more.
   */
  showErrorMsgBox(code?: number): void {
    const i18n = I18n.instance;
    const key = code === undefined || code === null ? '' : `TEXT_LOGIN_CODE_${code}`;
    const known = key !== '' && i18n.has(key) === true;
    const text = known ? i18n.t(key) : i18n.t('TEXT_REQ_RETRY_TEXT');
    if (this.updateNetBox(text)) return;
    const title = i18n.t('TEXT_PROMPT');
    const closed = () => {
      if (this.netBox?.args === args) this.netBox = null;
    };
    const args: MsgBoxArgs =
      SceneManager.instance.curSceneName === 'EntryScene'
        ? {
            strTitle: title,
            strDesc: text,
            btnActive: 3,
            txSure: i18n.t('UI_COMMON_RECONNECT'),
            txCancel: i18n.t('UI_COMMON_OUTGAME'),
            cbSure: () => {
              closed();
              const ui = UIManager.instance;
              const form = ui?.get('LOGIN_PANEL');
              if (ui && form) {
                ui.hide('LOGIN_PANEL');
                void ui.show(form.config);
              }
              return true;
            },
            cbCancel: () => {
              closed();
              this.sdkManager?.exit();
              return true;
            },
          }
        : {
            strTitle: title,
            strDesc: text,
            btnActive: 2,
            cbCancel: () => {
              closed();
              void BaseAPP.instance?.backEntryScene();
              return true;
            },
          };
    const box = { args, form: null as unknown };
    this.netBox = box;
    void CoreUIHelper.showSysBox(args).then((form) => {
      box.form = form;
      // Not shown after all (no form manager, or the form could not load): the next failure tries again.
      if (!form && this.netBox === box && !this.boxOpen(args)) this.netBox = null;
    });
  }

  /** Writes `text` into the door's box when it is still up or waiting; false when there is none. */
  private updateNetBox(text: string): boolean {
    const box = this.netBox;
    if (!box) return false;
    if (!this.boxOpen(box.args)) {
      this.netBox = null;
      return false;
    }
    if (box.args.strDesc === text) return true;
    box.args.strDesc = text;
    const form = box.form as Partial<RefreshableBox> | null;
    if (form && typeof form.RefreshView === 'function') form.RefreshView(box.args);
    return true;
  }

  /** Whether the box shown with `args` is still up or waiting to come up. */
  private boxOpen(args: MsgBoxArgs): boolean {
    return CoreUIHelper.shown.some((b) => b.args === args && (b.open || b.queued));
  }

  /** A log-safe text of the signed-in record. */
  playerForLog(): string {
    return redactedJson(this._player?.entity ?? null);
  }

  static resetForTest(): void {
    NetAgentManager._instance = null;
  }
}
