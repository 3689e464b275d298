/**
 * The connection object with promises over the websocket client: connect and wait for the handshake,
 * requests that resolve with their replies, disconnect and wait for the close, log in (following
 * redirections) and enter the connector (arming the request that binds the player to a re-opened
 * connection).
 */
import { engineTimers } from '../../engine/Scheduler';
import {
  LarchetWSClient,
  LarchetWSClientEvent,
  HANDSHAKE_FAIL,
  HANDSHAKE_OLD_CLIENT,
} from './larchet.webscoket.client';
import { FrameworkRPC } from './framework.net.rpc';
import { CODE } from '../code';
import { REPLY_WATCH_MS, kickCode } from './codes';
import { netLog } from './netlog';
import { redactedJson } from '../redact';

export enum ServerStatus {
  New = 'New',
  Recommend = 'Recommend',
  Smooth = 'Smooth',
  Crowded = 'Crowded',
  Hot = 'Hot',
  Maintenance = 'Maintenance',
  Disabled = 'Disabled',
}

export interface ServerAddress {
  host: string;
  port?: number | string | null;
  ssl?: boolean;
}

export interface NetAgentOptions {
  debug?: boolean;
  onError?: (ev: unknown) => void;
  onClose?: (ev: unknown) => void;
  onDisconnect?: (ev: unknown) => void;
  onReconnect?: (reply?: unknown) => void;
  onReconnectMax?: (count: number) => void;
  onKick?: (record: unknown) => void;
}

export interface LoginServerEntry {
  status?: string[];
  player?: unknown;
  [key: string]: unknown;
}

const noop = () => {};

interface PendingConnect {
  resolve: (code: number) => void;
  timer: number;
  autoReconnect: boolean;
}

/** A login or an entry under way. */
interface Step {
  what: string;
  /** Settles the step's promise. */
  resolve: (reply: any) => void;
  /** The connection of the step has its handshake: a close or a kick from now on ends the step. */
  connected: boolean;
  /** Id of the step's request while it waits for its reply (0 otherwise), its watch, and its waker. */
  reqId: number;
  watch: number | null;
  wake: ((reply: any) => void) | null;
  done: boolean;
}

export class FrameworkNetAgent extends LarchetWSClient {
  /** Time a connect may take until its handshake is accepted. */
  static CONNECT_TIMEOUT = 10_000;
  /** Login redirections followed before the login fails. */
  static MAX_LOGIN_REDIRECTS = 3;
  /** How long a login or an entry waits for the server's reply. */
  static REPLY_TIMEOUT = REPLY_WATCH_MS;
  /** HTTP GET used by the server-list fetch; resolves with the parsed JSON answer. */
  static httpGet: (url: string) => Promise<unknown> = async (url) => {
    const res = await fetch(url);
    return res.json();
  };

  protected options: Required<Omit<NetAgentOptions, 'debug'>>;
  disconnectResolve: ((ev: unknown) => void) | null = null;
  reconnectCallback: (() => Promise<unknown>) | null = null;
  private pendingConnect: PendingConnect | null = null;
  private step: Step | null = null;

  constructor(options: NetAgentOptions = {}) {
    super();
    this.options = {
      onError: options.onError ?? noop,
      onClose: options.onClose ?? noop,
      onDisconnect: options.onDisconnect ?? noop,
      onReconnect: options.onReconnect ?? noop,
      onReconnectMax: options.onReconnectMax ?? noop,
      onKick: options.onKick ?? noop,
    };
    LarchetWSClient.DEBUG = !!options.debug;
    const E = LarchetWSClientEvent;
    this.on(E.EVENT_IO_ERROR, (ev: unknown) => {
      if (ev === HANDSHAKE_OLD_CLIENT) this.settleConnect(CODE.CLIENT_TOO_OLD);
      else if (ev === HANDSHAKE_FAIL) this.settleConnect(CODE.LOGIN_FAIL);
      this.options.onError(ev);
    });
    this.on(E.EVENT_RECONNECT_MAX, (count: number) => {
      this.settleConnect(CODE.NO_SERVER_AVAILABLE);
      this.options.onReconnectMax(count);
    });
    this.on(E.EVENT_DISCONNECT, (ev: unknown) => this.options.onDisconnect(ev));
    this.on(E.EVENT_KICK, (record: unknown) => {
      // The server ended the session: a re-opened connection must not bind the player again.
      this.reconnectCallback = null;
      this.endStep({ code: kickCode(record) }, 'kicked by the server', false);
      this.options.onKick(record);
    });
    this.on(E.EVENT_CLOSE, (ev: unknown) => {
      const code = (ev as { code?: unknown } | null)?.code;
      this.endStep({ code: typeof code === 'number' ? code : CODE.FAIL }, 'its connection closed', true);
      this.options.onClose(ev);
      const r = this.disconnectResolve;
      this.disconnectResolve = null;
      if (r) r(ev);
      if (this.pendingConnect && !this.pendingConnect.autoReconnect) {
        this.settleConnect(CODE.NO_SERVER_AVAILABLE);
      }
    });
    this.on(E.EVENT_RECONNECT, () => {
      this.settleConnect(CODE.OK);
      void this.afterReconnect();
    });
    this.on(E.EVENT_HEART_BEAT_TIMEOUT, (arg: unknown) => netLog.error('heart beat timeout %j', arg));
  }

  private async afterReconnect(): Promise<void> {
    const reply = this.reconnectCallback ? await this.reconnectCallback() : undefined;
    this.options.onReconnect(reply);
  }

  private settleConnect(code: number): void {
    const p = this.pendingConnect;
    if (!p) return;
    this.pendingConnect = null;
    engineTimers.clear(p.timer);
    if (code === CODE.OK && this.step) this.step.connected = true;
    if (code !== CODE.OK) netLog.error('[NetAgent] connect failed with %d', code);
    p.resolve(code);
  }

  /**
   * Resolves with 200 once the handshake of the new connection is accepted, or with a failure code when
   * the handshake is refused (1010 for an old client, 1001 otherwise), the connection closes before its
   * handshake without re-opening, the re-open attempts are used up, or no handshake came in time (1002).
   */
  connectSync(
    host: string,
    port: number | string | null | undefined,
    ssl: boolean,
    autoReconnect = true,
  ): Promise<number> {
    this.settleConnect(CODE.NO_SERVER_AVAILABLE);
    return new Promise<number>((resolve) => {
      const timer = engineTimers.setTimeout(() => {
        if (this.pendingConnect?.timer !== timer) return;
        netLog.error(
          '[NetAgent] no handshake from %s within %d ms',
          this.url,
          FrameworkNetAgent.CONNECT_TIMEOUT,
        );
        this.settleConnect(CODE.NO_SERVER_AVAILABLE);
        this.disconnect();
      }, FrameworkNetAgent.CONNECT_TIMEOUT);
      this.pendingConnect = { resolve, timer, autoReconnect };
      this.init({ host, port, ssl, autoReconnect }, () => this.settleConnect(CODE.OK));
    });
  }

  disconnectSync(): Promise<unknown> {
    if (!this.getSocket()) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const prev = this.disconnectResolve;
      this.disconnectResolve = prev
        ? (ev) => {
            prev(ev);
            resolve(ev);
          }
        : resolve;
      this.disconnect();
    });
  }

  requestSync(route: string, message?: unknown): Promise<any> {
    return new Promise((resolve) => this.request(route, message ?? {}, resolve));
  }

  override notify(route: string, message?: unknown): void {
    super.notify(route, message);
  }

  /**
   * Logs in; follows at most `MAX_LOGIN_REDIRECTS` redirections and never from a secure to a plain one.
   * Settles like every step (see `runStep`).
   */
  login(server: ServerAddress, body: Record<string, unknown>): Promise<any> {
    return this.runStep('login', (step) => this.loginSteps(step, server, body));
  }

  private async loginSteps(step: Step, server: ServerAddress, body: Record<string, unknown>): Promise<any> {
    const secure = !!server.ssl;
    let target = server;
    for (let hops = 0; ; hops++) {
      const code = await this.stepConnect(step, target, false);
      if (code !== CODE.OK) return { code };
      const reply = await this.stepRequest(step, FrameworkRPC.REQUEST_LOGIN_ENTER, body);
      if (step.done) return reply;
      if (reply?.code !== CODE.LOGIN_REDIRECT) {
        const conn = reply?.code === CODE.OK ? reply.connectorServer : undefined;
        if (secure && conn && typeof conn === 'object' && !conn.ssl) {
          netLog.error('[NetAgent] login server named a plain connector %s; refused', redactedJson(conn));
          return { code: CODE.LOGIN_FAIL };
        }
        return reply;
      }
      const next = reply.loginServer as ServerAddress | undefined;
      if (!next || typeof next !== 'object' || typeof next.host !== 'string' || !next.host) {
        netLog.error('[NetAgent] redirect without a login server');
        return { code: CODE.LOGIN_REDIRECT };
      }
      if (hops + 1 > FrameworkNetAgent.MAX_LOGIN_REDIRECTS) {
        netLog.error('[NetAgent] more than %d login redirections', FrameworkNetAgent.MAX_LOGIN_REDIRECTS);
        return { code: CODE.LOGIN_REDIRECT };
      }
      if (secure && !next.ssl) {
        netLog.error('[NetAgent] redirect from a secure to a plain login server refused: %s', next.host);
        return { code: CODE.LOGIN_REDIRECT };
      }
      target = next;
    }
  }

  /** Enters the connector and arms the reconnect request. Settles like every step (see `runStep`). */
  enter(server: ServerAddress, body: Record<string, any>): Promise<any> {
    return this.runStep('enter', (step) => this.enterSteps(step, server, body));
  }

  private async enterSteps(step: Step, server: ServerAddress, body: Record<string, any>): Promise<any> {
    const code = await this.stepConnect(step, server, true);
    if (code !== CODE.OK) return { code };
    const reply = await this.stepRequest(step, FrameworkRPC.REQUEST_PLAYER_ENTER, body);
    if (!step.done && reply?.code === CODE.OK) {
      const p = reply.player;
      body.uid = p ? (p.uid != null ? p.uid : p.id) : undefined;
      body.token = p ? p.token : undefined;
      this.reconnectCallback = () =>
        this.requestSync(FrameworkRPC.REQUEST_PLAYER_RECONNECT, {
          account: body.account,
          token: body.token,
          uid: body.uid,
        });
    }
    return reply;
  }

  /**
   * Runs a login or an entry. It settles with the server's reply, or on its own: with `CODE.TIMEOUT`
   * when the reply does not come within `REPLY_TIMEOUT`, with the close code when its connection closes
   * first, with the kick code when the server kicks. A step that settles on its own is given up: its
   * request is withdrawn (a late reply is dropped, it is never sent again) and its connection closed
   * without re-opening. A new step gives up the one still under way.
   */
  private runStep(what: string, steps: (step: Step) => Promise<any>): Promise<any> {
    if (this.step) this.giveUp(this.step, { code: CODE.FAIL }, `a new ${what} began`, false);
    return new Promise((resolve, reject) => {
      const step: Step = { what, resolve, connected: false, reqId: 0, watch: null, wake: null, done: false };
      this.step = step;
      steps(step).then(
        (reply) => this.finishStep(step, reply),
        (e: unknown) => {
          if (step.done) return;
          this.finishStep(step, undefined);
          reject(e);
        },
      );
    });
  }

  private finishStep(step: Step, reply: unknown): void {
    if (step.done) return;
    step.done = true;
    engineTimers.clear(step.watch);
    step.watch = null;
    if (this.step === step) this.step = null;
    step.resolve(reply);
  }

  /** A close or a kick on the connection of the step under way ends that step. */
  private endStep(reply: { code: number }, why: string, socketClosing: boolean): void {
    const step = this.step;
    if (step && step.connected) this.giveUp(step, reply, why, socketClosing);
  }

  /**
   * Settles `step` with `reply` and gives it up: its request is withdrawn and its connection is not
   * re-opened (a socket still up is closed from here).
   */
  private giveUp(step: Step, reply: { code: number }, why: string, socketClosing: boolean): void {
    if (step.done) return;
    netLog.error('[NetAgent] %s given up with %d: %s', step.what, reply.code, why);
    if (step.reqId) this.withdraw(step.reqId);
    step.reqId = 0;
    if (step.connected) {
      if (socketClosing) this.autoReconnect = false;
      else this.disconnect();
    }
    const wake = step.wake;
    step.wake = null;
    this.finishStep(step, reply);
    wake?.(reply);
  }

  /** Closes what is open and connects for `step`; the step counts as connected once the handshake is in. */
  private async stepConnect(step: Step, server: ServerAddress, autoReconnect: boolean): Promise<number> {
    step.connected = false;
    await this.disconnectSync();
    if (step.done) return CODE.FAIL;
    return this.connectSync(server.host, server.port, !!server.ssl, autoReconnect);
  }

  /** The step's request under the reply watch. */
  private stepRequest(step: Step, route: string, body: unknown): Promise<any> {
    if (step.done) return Promise.resolve({ code: CODE.FAIL });
    return new Promise((resolve) => {
      let answered = false;
      step.wake = resolve;
      step.watch = engineTimers.setTimeout(() => {
        step.watch = null;
        const ms = FrameworkNetAgent.REPLY_TIMEOUT;
        this.giveUp(step, { code: CODE.TIMEOUT }, `no reply to ${route} within ${ms} ms`, false);
      }, FrameworkNetAgent.REPLY_TIMEOUT);
      const id = this.request(route, body, (reply) => {
        answered = true;
        step.reqId = 0;
        step.wake = null;
        engineTimers.clear(step.watch);
        step.watch = null;
        resolve(reply);
      });
      if (!answered) step.reqId = id;
    });
  }

  async fetchLoginServers(
    base: string,
    account: string,
  ): Promise<[Record<string, any>, Record<string, any[]>] | undefined> {
    let answer: any;
    try {
      answer = await FrameworkNetAgent.httpGet(
        base + '/api/admin/server/getByGameClient?account=' + encodeURIComponent(account),
      );
    } catch (e) {
      netLog.error('管理后台服务器应该是挂了 %s', e);
      return undefined;
    }
    const data = answer?.data;
    if (!answer || answer.status !== 200 || !data || typeof data !== 'object' || !Object.keys(data).length) {
      netLog.error('服务器不可用');
      return undefined;
    }
    const groups: Record<string, any[]> = { '0000_MineServer': [], '0001_RecommendServer': [] };
    const ids = Object.keys(data)
      .map(Number)
      .filter(Number.isFinite)
      .sort((a, b) => a - b);
    for (const id of ids) {
      const entry = data[id];
      if (this.isOwnerServer(entry)) groups['0000_MineServer'].push(entry);
      if (this.isRecommendServer(entry)) groups['0001_RecommendServer'].push(entry);
      const first = Math.floor(id / 10) * 10;
      const key = `${String(Math.floor(first / 10) + 2).padStart(4, '0')}_[${first}-${first + 9}]`;
      (groups[key] ??= []).push(entry);
    }
    netLog.info('fetchLoginServers ===> %j', groups);
    return [data, groups];
  }

  isRecommendServer(entry: LoginServerEntry): boolean {
    return Array.isArray(entry?.status) && entry.status.includes(ServerStatus.Recommend);
  }
  isMaintenanceServer(entry: LoginServerEntry): boolean {
    return Array.isArray(entry?.status) && entry.status.includes(ServerStatus.Maintenance);
  }
  isOwnerServer(entry: LoginServerEntry): boolean {
    return !!entry?.player;
  }

  onRPC(route: string, listener: (...args: any[]) => void): void {
    this.off(route, listener);
    this.on(route, listener);
  }

  onShow(): void {}
  onHide(): void {}
  onDestroy(): void {}
}
