/**
 * The game's client of the server protocol: opens a websocket to a login server or a connector, performs
 * the handshake, keeps the heartbeat, sends requests and notifications, hands replies to their callbacks,
 * delivers pushes as events under their route names and re-opens a lost connection.
 *
 * Timers (heartbeat, time-outs, re-open back-off) run on the director's millisecond timers.
 */
import { engineTimers } from '../../engine/Scheduler';
import { random } from '../../engine/Random';
import { sys } from '../../engine/sys';
import { inFlight } from '../../engine/InFlight';
import { ByteArray, Endian, EndianConst } from '../../engine/net/ByteArray';
import {
  SOCKET_OPEN,
  webSockets,
  type SocketCloseEvent,
  type SocketErrorEvent,
  type WebSocketLike,
} from '../../engine/net/WebSocketAdapter';
import {
  MessageCoder,
  PacketCoder,
  ProtocolError,
  RouteDictionary,
  SchemaBodyCoder,
  Utf8Text,
} from './protocol';
import { LOCAL_ERROR, localFailure } from './codes';
import { LarchetWSClientEvent } from './larchet.events';
import { CODE } from '../code';
import { netLog } from './netlog';
import { redactedJson } from '../redact';

export { ByteArray, Endian, EndianConst, LarchetWSClientEvent };

/** Texts of "io-error" when a handshake is refused. */
export const HANDSHAKE_OLD_CLIENT = 'client version not fullfill';
export const HANDSHAKE_FAIL = 'handshake fail';

export interface LarchetInitOptions {
  host: string;
  port?: number | string | null;
  ssl?: boolean;
  autoReconnect?: boolean;
  user?: unknown;
  handshakeCallback?: (user: unknown) => void;
}

export type ReplyCallback = (body: any) => void;
type Listener = (...args: any[]) => void;

interface KeptRequest {
  route: string;
  msg: unknown;
  /** The socket the packet last went out on; null while it has never been sent. */
  sentOn: WebSocketLike | null;
  /** The address the request was sent to. */
  url: string;
}

const MAX_REQ_ID = 127;
/** Notifications held while no handshake is accepted; older ones beyond this are dropped with a log. */
const MAX_HELD_NOTIFICATIONS = 64;

export class LarchetWSClient {
  /** Debug logs of the client's steps (bodies are logged with secrets masked). */
  static DEBUG = false;
  /** Certificate bundle of secure sockets on Android native builds. */
  static CA_FILE = 'resources/Native/CA/cacert.pem';
  /** Raw-asset address of a packaged file; the native host replaces it with its path mapping. */
  static resolveRawAsset: (path: string) => string = (p) => p;
  /**
   * Routes whose requests may go out again after a lost connection although the server may already have
   * handled them (they change nothing on the server). Other requests that were on the wire when the
   * connection dropped are failed locally with the "connection lost" record instead of being replayed.
   */
  static replayableRoutes = new Set<string>([
    'login.loginHandler.enter',
    'business.businessHandler.enter',
    'business.businessHandler.reconnect',
    'business.seasonHandler.SeasonPassData',
  ]);

  readonly JS_WS_CLIENT_TYPE = 'js-websocket';
  readonly JS_WS_CLIENT_VERSION = '0.0.5';
  readonly RES_OK = 200;
  readonly RES_FAIL = 500;
  readonly RES_OLD_CLIENT = 501;

  socket: WebSocketLike | null = null;
  url = '';
  autoReconnect = false;
  bReconnect = false;
  reconnectAttempts = 0;
  MAX_RECONNECT_ATTEMPTS = 5;
  reqId = 0;
  callbacks = new Map<number, ReplyCallback | undefined>();
  packets = new Map<number, Uint8Array>();
  routeMap = new Map<number, string>();
  handlers: Record<number, (body: Uint8Array) => void>;
  heartbeatInterval = 0;
  heartbeatTimeout = 0;
  nextHeartbeatTimeout = 0;
  gapThreshold = 100;
  heartbeatId: number | null = null;
  heartbeatTimeoutId: number | null = null;
  handshakeBuffer: { sys: { type: string; version: string }; user?: unknown };
  handshakeCallback: ((user: unknown) => void) | null = null;
  initCallback: ((record: unknown) => void) | null = null;
  _callbacks = new Map<string, Listener[]>();

  /** First re-open delay; each further attempt doubles it up to `reconnectDelayMax` (± 25 % jitter). */
  reconnectDelayBase = 500;
  reconnectDelayMax = 8000;
  /** Socket opens allowed in any 60 s, whatever the server does with them. */
  reconnectPerMinute = 10;

  private kept = new Map<number, KeptRequest>();
  /** Ids of withdrawn requests, with their routes, until their socket is gone or a reply comes. */
  private withdrawn = new Map<number, string>();
  private heldNotifications: Uint8Array[] = [];
  private ready = false;
  private closingSocket: WebSocketLike | null = null;
  private backoffLevel = 0;
  private openTimes: number[] = [];
  private reconnectTimerId: number | null = null;
  private readonly coder: MessageCoder;

  constructor() {
    this.coder = new MessageCoder(this.routeMap, {
      dict: RouteDictionary.shared,
      schemas: SchemaBodyCoder.shared,
    });
    this.handshakeBuffer = { sys: { type: this.JS_WS_CLIENT_TYPE, version: this.JS_WS_CLIENT_VERSION } };
    inFlight.watch(this);
    this.handlers = {
      [PacketCoder.TYPE_HANDSHAKE]: (b) => this.handshake(b),
      [PacketCoder.TYPE_HEARTBEAT]: (b) => this.heartbeat(b),
      [PacketCoder.TYPE_DATA]: (b) => this.onData(b),
      [PacketCoder.TYPE_KICK]: (b) => this.onKick(b),
    };
  }

  /**
   * Replies awaited on a working connection. Requests kept for a connection not yet open (or being opened
   * again) are not counted: what they wait for is the client's own reconnect timer, not the server.
   */
  inFlight(): number {
    return this.ready && this.socket ? this.callbacks.size : 0;
  }

  inFlightNames(): string[] {
    if (!this.ready || !this.socket) return [];
    return [...this.callbacks.keys()].map((id) => `reply to ${this.routeMap.get(id) ?? '?'} (id ${id})`);
  }

  private debug(fmt: string, ...args: unknown[]): void {
    if (LarchetWSClient.DEBUG) netLog.debug(fmt, ...args);
  }

  // ------------------------------------------------------------------------------------------ listeners

  on(event: string, listener: Listener): this {
    let list = this._callbacks.get(event);
    if (!list) this._callbacks.set(event, (list = []));
    list.push(listener);
    return this;
  }

  off(event?: string, listener?: Listener): this {
    if (event === undefined) {
      this._callbacks.clear();
      return this;
    }
    const list = this._callbacks.get(event);
    if (!list) return this;
    if (!listener) {
      this._callbacks.delete(event);
      return this;
    }
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this._callbacks.delete(event);
    return this;
  }

  removeAllListeners(event?: string, listener?: Listener): this {
    return this.off(event, listener);
  }

  emit(event: string, ...args: unknown[]): this {
    const list = this._callbacks.get(event);
    if (list) for (const l of list.slice()) l.apply(this, args);
    return this;
  }

  // ------------------------------------------------------------------------------------------ connection

  init(options: LarchetInitOptions, onReady?: (record: unknown) => void): void {
    this.debug('[LarchetClient] init %s', redactedJson(options));
    this.url = LarchetWSClient.buildUrl(options.host, options.port, !!options.ssl);
    this.autoReconnect = !!options.autoReconnect;
    if (options.user !== undefined) this.handshakeBuffer.user = options.user;
    else delete this.handshakeBuffer.user;
    this.handshakeCallback = options.handshakeCallback ?? null;
    this.debug('[LarchetClient] connect to: %s', this.url);
    this.endSeries();
    this.initWebSocket(this.url, onReady ?? null);
  }

  /** Scheme, host, ":" port, then the host's path part (only moved behind the port when a port is given). */
  static buildUrl(host: string, port: number | string | null | undefined, ssl: boolean): string {
    const scheme = ssl ? 'wss://' : 'ws://';
    const hasPort = port !== undefined && port !== null && port !== '';
    let path = '';
    if (hasPort) {
      const cut = host.indexOf('/');
      if (cut >= 0) {
        path = host.slice(cut);
        host = host.slice(0, cut);
      }
    }
    return scheme + host + (hasPort ? ':' + port : '') + path;
  }

  getSocket(): WebSocketLike | null {
    return this.socket;
  }

  private initWebSocket(url: string, onReady: ((record: unknown) => void) | null): void {
    this.initCallback = onReady;
    if (!webSockets.available) {
      netLog.error('[LarchetClient] initWebSocket');
      return;
    }
    if (this.socket) this.dropSocket(this.socket);
    this.withdrawn.clear();
    const caFile =
      sys.isNative && sys.os === sys.OS_ANDROID && url.startsWith('wss://')
        ? LarchetWSClient.resolveRawAsset(LarchetWSClient.CA_FILE)
        : undefined;
    this.ready = false;
    this.openTimes.push(engineTimers.time);
    const sock = webSockets.open(url, caFile ? { caFile } : undefined)!;
    sock.onopen = () => sock === this.socket && this.onConnect();
    sock.onmessage = (data) => sock === this.socket && this.onMessage(data);
    sock.onerror = (ev) => sock === this.socket && this.onIOError(ev);
    sock.onclose = (ev) => this.onClose(sock, ev);
    this.socket = sock;
  }

  /** Detaches a socket that is being replaced and closes it; it raises no more events. */
  private dropSocket(sock: WebSocketLike): void {
    sock.onopen = sock.onmessage = sock.onerror = sock.onclose = null;
    try {
      sock.close();
    } catch {}
  }

  private onConnect(): void {
    this.debug('[LarchetClient] connect success');
    this.bReconnect = false;
    this.reconnectAttempts = 0;
    this.sendRaw(
      PacketCoder.encode(
        PacketCoder.TYPE_HANDSHAKE,
        Utf8Text.strencode(JSON.stringify(this.handshakeBuffer)),
      ),
    );
    this.emit(LarchetWSClientEvent.EVENT_CONNECT);
  }

  /** Every packet of the frame goes to its handler; a trailing fragment is logged and dropped. */
  private onMessage(data: Uint8Array): void {
    const { packets, rest } = PacketCoder.decodeAll(data);
    for (const p of packets) {
      const handler = this.handlers[p.type];
      if (handler) handler(p.body);
      if (!this.socket) break;
    }
    if (rest) {
      netLog.warn(
        '[LarchetClient] Package no enough length for current type: %s',
        rest.length ? rest[0] : 'none',
      );
    }
  }

  private onIOError(ev: SocketErrorEvent): void {
    netLog.error('[LarchetClient] socket error: %j', ev);
    this.emit(LarchetWSClientEvent.EVENT_IO_ERROR, ev);
  }

  private onClose(sock: WebSocketLike, ev: SocketCloseEvent): void {
    const current = sock === this.socket;
    const asked = sock === this.closingSocket;
    if (!current && !asked) return;
    if (asked) {
      this.closingSocket = null;
      // A connection closed on purpose and already replaced by a new one: its late close says nothing
      // about the new connection.
      if (this.socket) return;
    }
    // A close this client asked for (the login server's, before the connector login) is a normal event.
    if (asked) netLog.info('[LarchetClient] connect close: %j', ev);
    else netLog.error('[LarchetClient] connect close: %j', ev);
    this.emit(LarchetWSClientEvent.EVENT_CLOSE, ev);
    this.emit(LarchetWSClientEvent.EVENT_DISCONNECT, ev);
    if (current) {
      this.socket = null;
      this.ready = false;
      this.withdrawn.clear();
      this.stopHeartbeat();
    }
    if (this.socket === null) this.reconnect();
  }

  disconnect(): void {
    this._disconnect(false);
  }

  _disconnect(reopen: boolean): void {
    this.debug('[LarchetClient] client disconnect ...');
    this.autoReconnect = reopen;
    if (!reopen) this.endSeries();
    const sock = this.socket;
    this.socket = null;
    this.ready = false;
    this.withdrawn.clear();
    this.stopHeartbeat();
    if (sock) {
      this.closingSocket = sock;
      try {
        sock.close();
      } catch {}
    }
  }

  private stopHeartbeat(): void {
    engineTimers.clear(this.heartbeatId);
    engineTimers.clear(this.heartbeatTimeoutId);
    this.heartbeatId = null;
    this.heartbeatTimeoutId = null;
  }

  private endSeries(): void {
    engineTimers.clear(this.reconnectTimerId);
    this.reconnectTimerId = null;
    this.bReconnect = false;
    this.reconnectAttempts = 0;
  }

  /**
   * Re-opens the connection: up to `MAX_RECONNECT_ATTEMPTS` attempts per series, spaced by a growing
   * delay with jitter, and never more socket opens per minute than `reconnectPerMinute`. A forced re-open
   * (a send without a socket) starts a fresh series with an immediate first attempt.
   */
  reconnect(force = false): void {
    if (force) this.endSeries();
    else if (!this.autoReconnect) return;
    if (this.reconnectTimerId !== null || this.socket) return;
    this.bReconnect = true;
    if (this.reconnectAttempts >= this.MAX_RECONNECT_ATTEMPTS) {
      const count = this.reconnectAttempts + 1;
      this.endSeries();
      this.emit(LarchetWSClientEvent.EVENT_RECONNECT_MAX, count);
      return;
    }
    this.reconnectAttempts++;
    let delay = force ? 0 : this.nextBackoff();
    const now = engineTimers.time;
    this.openTimes = this.openTimes.filter((t) => now - t < 60_000);
    if (this.openTimes.length >= this.reconnectPerMinute)
      delay = Math.max(delay, this.openTimes[0] + 60_000 - now);
    this.reconnectTimerId = engineTimers.setTimeout(() => {
      this.reconnectTimerId = null;
      if (this.socket) return;
      this.initWebSocket(this.url, () => {
        this.debug('[LarchetClient] reconnect');
        this.emit(LarchetWSClientEvent.EVENT_RECONNECT);
      });
    }, delay);
  }

  private nextBackoff(): number {
    const base = Math.min(this.reconnectDelayMax, this.reconnectDelayBase * 2 ** this.backoffLevel);
    this.backoffLevel = Math.min(this.backoffLevel + 1, 16);
    return Math.round(base * (0.75 + 0.5 * random.next()));
  }

  // ------------------------------------------------------------------------------------------ handshake

  private handshake(body: Uint8Array): void {
    let record: any;
    try {
      record = JSON.parse(Utf8Text.strdecode(body));
    } catch {
      record = null;
    }
    const code = record && typeof record === 'object' ? record.code : undefined;
    if (code === this.RES_OLD_CLIENT) {
      this.refuseHandshake(HANDSHAKE_OLD_CLIENT);
      return;
    }
    if (code !== this.RES_OK) {
      this.refuseHandshake(HANDSHAKE_FAIL);
      return;
    }
    this.handshakeInit(record);
    this.sendRaw(PacketCoder.encode(PacketCoder.TYPE_HANDSHAKE_ACK));
    this.ready = true;
    this.backoffLevel = 0;
    // The init callback runs first: after a re-open it sends the request that binds the player to the new
    // connection, and the server must see that before the requests kept from the old one.
    const cb = this.initCallback;
    this.initCallback = null;
    if (cb) cb(record);
    if (this.socket && this.ready) {
      this.flush();
      this.sendHeldNotifications();
    }
  }

  /** A refused handshake ends this connection for good: report it and close without re-opening. */
  private refuseHandshake(text: string): void {
    netLog.error('[LarchetClient] handshake refused: %s', text);
    this.initCallback = null;
    this.emit(LarchetWSClientEvent.EVENT_IO_ERROR, text);
    this._disconnect(false);
  }

  private handshakeInit(record: any): void {
    const s = record.sys;
    if (s && typeof s === 'object') {
      RouteDictionary.shared.init(s.dict);
      SchemaBodyCoder.init(s.protos);
    }
    const beat = s && typeof s.heartbeat === 'number' && s.heartbeat > 0 ? s.heartbeat : 0;
    this.heartbeatInterval = beat * 1000;
    this.heartbeatTimeout = 2 * this.heartbeatInterval;
    if (typeof this.handshakeCallback === 'function') this.handshakeCallback(record.user);
  }

  // ------------------------------------------------------------------------------------------ heartbeat

  private heartbeat(_body: Uint8Array): void {
    if (!this.heartbeatInterval) return;
    engineTimers.clear(this.heartbeatTimeoutId);
    this.heartbeatTimeoutId = null;
    if (this.heartbeatId !== null) return;
    this.heartbeatId = engineTimers.setTimeout(() => {
      this.heartbeatId = null;
      this.sendRaw(PacketCoder.encode(PacketCoder.TYPE_HEARTBEAT));
      this.nextHeartbeatTimeout = engineTimers.time + this.heartbeatTimeout;
      this.heartbeatTimeoutId = engineTimers.setTimeout(
        () => this.heartbeatTimeoutCb(),
        this.heartbeatTimeout,
      );
    }, this.heartbeatInterval);
  }

  private heartbeatTimeoutCb(): void {
    this.heartbeatTimeoutId = null;
    const gap = this.nextHeartbeatTimeout - engineTimers.time;
    if (gap > this.gapThreshold) {
      this.heartbeatTimeoutId = engineTimers.setTimeout(() => this.heartbeatTimeoutCb(), gap);
      return;
    }
    netLog.error('[LarchetClient] server heartbeat timeout');
    this.emit(LarchetWSClientEvent.EVENT_HEART_BEAT_TIMEOUT, {});
    this._disconnect(true);
  }

  // ------------------------------------------------------------------------------------------ requests

  /**
   * Sends a request; returns its id, or 0 when nothing was sent (no route, or the request failed here and
   * its callback has already had the local failure).
   */
  request(route: string | null | undefined, cb: ReplyCallback): number;
  request(route: string | null | undefined, msg?: unknown, cb?: ReplyCallback): number;
  request(route: string | null | undefined, msg?: unknown, cb?: ReplyCallback): number {
    if (typeof msg === 'function') {
      cb = msg as ReplyCallback;
      msg = undefined;
    }
    if (!route && msg && typeof msg === 'object') route = (msg as { route?: string }).route;
    if (!route) return 0;
    const id = this.nextRequestId();
    if (id === 0) {
      netLog.error('[LarchetClient] %d requests are waiting for replies; %s not sent', MAX_REQ_ID, route);
      cb?.(localFailure(LOCAL_ERROR.REQUEST_ID_EXHAUSTED, 'too many requests waiting'));
      return 0;
    }
    this.debug('[LarchetClient] REQUEST:route:%s , reqId:%d, msg:%s', route, id, redactedJson(msg ?? {}));
    let packet: Uint8Array;
    try {
      packet = this.encodePacket(id, route, msg);
    } catch (e) {
      if (!(e instanceof ProtocolError)) throw e;
      netLog.error('[LarchetClient] request %s cannot be coded: %s', route, e.message);
      cb?.(localFailure(LOCAL_ERROR.ENCODE_FAILED, e.message));
      return 0;
    }
    this.reqId = id;
    this.packets.set(id, packet);
    this.callbacks.set(id, cb);
    this.routeMap.set(id, route);
    this.kept.set(id, { route, msg, sentOn: null, url: this.url });
    this.sendKept(id);
    return id;
  }

  /**
   * Gives up a pending request: it is never sent again and its callback is never called; a reply that
   * still comes for its id is dropped with a log.
   */
  withdraw(id: number): void {
    const route = this.routeMap.get(id);
    if (route === undefined) return;
    this.forget(id);
    this.withdrawn.set(id, route);
  }

  /**
   * Next id from 1 to 127 after the last one that no request is still waiting under (nor a withdrawn one
   * whose reply may still come on the current socket); 0 when all are taken.
   */
  private nextRequestId(): number {
    let id = this.reqId;
    for (let i = 0; i < MAX_REQ_ID; i++) {
      id = id >= MAX_REQ_ID ? 1 : id + 1;
      if (!this.routeMap.has(id) && !this.withdrawn.has(id)) return id;
    }
    return 0;
  }

  notify(route: string, msg?: unknown): void {
    let packet: Uint8Array;
    try {
      packet = this.encodePacket(0, route, msg);
    } catch (e) {
      if (!(e instanceof ProtocolError)) throw e;
      netLog.error('[LarchetClient] notification %s cannot be coded: %s', route, e.message);
      return;
    }
    this.debug('[LarchetClient] NOTIFY:route:%s, msg:%s', route, redactedJson(msg ?? {}));
    if (this.socket && this.ready) {
      this.sendRaw(packet);
      return;
    }
    // Held until the next accepted handshake.
    if (this.heldNotifications.length >= MAX_HELD_NOTIFICATIONS) {
      this.heldNotifications.shift();
      netLog.warn('[LarchetClient] too many notifications held while offline; the oldest is dropped');
    }
    this.heldNotifications.push(packet);
    if (!this.socket) this.reconnect(true);
  }

  private encodePacket(id: number, route: string, msg: unknown): Uint8Array {
    return PacketCoder.encode(PacketCoder.TYPE_DATA, this.coder.encode(id, route, msg ?? {}));
  }

  private sendKept(id: number): void {
    const k = this.kept.get(id);
    const packet = this.packets.get(id);
    if (!k || !packet) return;
    if (!this.socket) {
      this.reconnect(true);
      return;
    }
    if (!this.ready) return;
    this.sendRaw(packet);
    k.sentOn = this.socket;
    k.url = this.url;
  }

  private sendRaw(bytes: Uint8Array): void {
    const sock = this.socket;
    if (!sock) {
      this.reconnect(true);
      return;
    }
    if (sock.readyState !== SOCKET_OPEN) return;
    try {
      sock.send(bytes);
    } catch (e) {
      netLog.error('[LarchetClient] send failed: %s', e);
    }
  }

  /**
   * After an accepted handshake: requests never sent go out now, coded with the new dictionary and
   * schemas; requests that were on an earlier connection go out again only when their route is
   * replayable and the address is the same, the others fail locally with the "connection lost" record.
   */
  private flush(): void {
    const ids = [...this.kept.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const k = this.kept.get(id);
      if (!k || !this.socket) continue;
      const replayable = LarchetWSClient.replayableRoutes.has(k.route) && k.url === this.url;
      if (k.sentOn && k.sentOn !== this.socket && !replayable) {
        netLog.warn('[LarchetClient] request %s (id %d) was cut off by a lost connection', k.route, id);
        this.failRequest(id, localFailure(LOCAL_ERROR.CONNECTION_LOST, 'connection lost'));
        continue;
      }
      if (k.sentOn === this.socket) continue;
      try {
        this.packets.set(id, this.encodePacket(id, k.route, k.msg));
      } catch (e) {
        if (!(e instanceof ProtocolError)) throw e;
        this.failRequest(id, localFailure(LOCAL_ERROR.ENCODE_FAILED, e.message));
        continue;
      }
      this.sendKept(id);
    }
  }

  private sendHeldNotifications(): void {
    const held = this.heldNotifications;
    this.heldNotifications = [];
    for (const p of held) this.sendRaw(p);
  }

  private forget(id: number): ReplyCallback | undefined {
    const cb = this.callbacks.get(id);
    this.callbacks.delete(id);
    this.packets.delete(id);
    this.routeMap.delete(id);
    this.kept.delete(id);
    return cb;
  }

  private failRequest(id: number, reply: unknown): void {
    const cb = this.forget(id);
    if (typeof cb === 'function') cb(reply);
  }

  // ------------------------------------------------------------------------------------------ incoming

  private onData(bytes: Uint8Array): void {
    let head;
    try {
      head = this.coder.decodeHead(bytes);
    } catch (e) {
      if (!(e instanceof ProtocolError)) throw e;
      netLog.error('[LarchetClient] bad message dropped: %s', e.message);
      return;
    }
    const isReply = head.id > 0;
    if (isReply && head.route === undefined) {
      const gaveUp = this.withdrawn.get(head.id);
      if (gaveUp !== undefined) {
        this.withdrawn.delete(head.id);
        netLog.warn(
          '[LarchetClient] late reply to %s (id %d) dropped: the request was given up',
          gaveUp,
          head.id,
        );
      }
      return;
    }
    let body: unknown;
    try {
      body = this.coder.decodeBody(head.route, head.body);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new ProtocolError('body is not a record');
      }
    } catch (e) {
      if (!(e instanceof ProtocolError)) throw e;
      if (isReply) {
        netLog.error('[LarchetClient] reply to %s (id %d) is unreadable: %s', head.route, head.id, e.message);
        this.failRequest(head.id, localFailure(LOCAL_ERROR.BAD_REPLY, e.message));
      } else {
        netLog.error('[LarchetClient] push %s dropped: %s', head.route ?? '(unnamed)', e.message);
      }
      return;
    }
    this.processMessage(head.id, head.route, body as Record<string, unknown>, head.routeCode);
  }

  private processMessage(
    id: number,
    route: string | undefined,
    body: Record<string, unknown>,
    routeCode?: number,
  ): void {
    if (id > 0) {
      this.debug('[LarchetClient] RESPONSE: Id:%d Msg:%s', id, redactedJson(body));
      const cb = this.forget(id);
      if (typeof cb !== 'function') return;
      if (body.code === CODE.FAIL) {
        body.error = { code: CODE.FAIL, desc: '服务器内部错误', key: LOCAL_ERROR.INTERNAL_ERROR };
      }
      cb(body);
      return;
    }
    this.debug('[LarchetClient] EVENT: Route:%s Msg:%s', route, redactedJson(body));
    const event = route ?? LarchetWSClientEvent.EVENT_UNNAMED_PUSH;
    if (!this._callbacks.has(event)) {
      netLog.warn(
        '[LarchetClient] push %s dropped: nothing listens to it',
        route ?? `on unknown route code ${routeCode}`,
      );
      return;
    }
    if (route === undefined) this.emit(event, body, routeCode);
    else this.emit(event, body);
  }

  private onKick(body: Uint8Array): void {
    let record: unknown;
    try {
      record = JSON.parse(Utf8Text.strdecode(body));
    } catch {
      record = {};
    }
    this.emit(LarchetWSClientEvent.EVENT_KICK, record);
  }
}
