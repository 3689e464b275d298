/**
 * Loopback test peer: plays the login server and the connector of the game protocol on 127.0.0.1 only.
 * It speaks the same packet and message coding as the client (with or without a route dictionary and
 * schemas), starts and answers heartbeats, holds one player record per account, and can be scripted per
 * test: delay or withhold replies, answer a code, refuse or redirect a login, refuse handshakes or
 * connections, stop heartbeats, close sockets, kick, and push on demand. Every message it receives is
 * recorded.
 */
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  MessageCoder,
  PacketCoder,
  ProtocolError,
  RouteDictionary,
  SchemaBodyCoder,
  Utf8Text,
  type Protos,
} from '../../src/common/net/protocol';
import { makePlayerRecord, type PlayerRecord } from './playerRecord';
import { cheatRoutes } from './cheat';
import { defaultRoutes, signedIn, type RouteHandler } from './routes';

export interface PeerTimers {
  setTimeout(cb: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

/** Node's own timers, for a peer run by hand. */
export const realTimers: PeerTimers = {
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export interface PeerAddress {
  host: string;
  port: number;
  ssl: boolean;
}

export interface PeerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Heartbeat interval in seconds given in the handshake (0 = none). */
  heartbeat?: number;
  dict?: Record<string, number>;
  /** Schemas as the client sees them: `client` for what the client sends, `server` for what it receives. */
  protos?: Protos;
  /** Timers for heartbeats and delayed replies; the director's timers in tests. */
  timers?: PeerTimers;
  /** Connector address named in login replies; this peer itself when absent. */
  connector?: PeerAddress;
  name?: string;
  /** Development mode: the developer panel's routes are answered too (otherwise they fail as unknown). */
  devMode?: boolean;
  /** The peer's wall clock in milliseconds (season times, idle-income stamps); the machine's clock when absent. */
  now?: () => number;
}

export interface Received {
  conn: number;
  kind: 'handshake' | 'ack' | 'heartbeat' | 'request' | 'notify' | 'bad';
  id?: number;
  route?: string;
  body?: unknown;
}

/** One scripted answer for a route; rules are used in the order they were added. */
export interface RouteRule {
  /** Reply with this record in place of the route's own handler. */
  reply?: Record<string, unknown>;
  /** Reply with just this code. */
  code?: number;
  /** Hold the reply this many milliseconds (on the peer's timers). */
  delay?: number;
  /** Never reply. */
  withhold?: boolean;
  /** Close the socket instead of replying. */
  closeWith?: number;
  /**
   * Pushes that follow the reply: in the reply's own websocket message (`sameFrame`), else each as its
   * own message in the next turn of the event loop.
   */
  pushes?: Array<{ route: string; body: unknown; sameFrame?: boolean }>;
  /** Applies to this many messages (default 1; Infinity for all). */
  times?: number;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export class PeerConnection {
  handshaken = false;
  acked = false;
  account: string | undefined;
  constructor(
    readonly id: number,
    readonly ws: WebSocket,
  ) {}
}

export class TestPeer extends EventEmitter {
  readonly received: Received[] = [];
  readonly connections: PeerConnection[] = [];
  readonly players = new Map<string, PlayerRecord>();
  /** Tokens issued by login, by account. */
  readonly loginTokens = new Map<string, string>();
  readonly routes = new Map<string, RouteHandler>(defaultRoutes);
  heartbeat: number;
  heartbeatsStopped = false;
  /** Handshake code to answer (200 accepts). */
  handshakeCode = 200;
  /** Refuse the websocket upgrade (the client's socket never opens). */
  refuseConnections = false;
  /** Accept the socket and close it at once, before any handshake. */
  closeOnConnect = false;
  /** Frames sent and received, for tests that wait until the wire is quiet. */
  framesIn = 0;
  framesOut = 0;
  connector: PeerAddress;
  readonly name: string;
  /** The wall clock of the peer's records (season times, idle-income stamps); a test may point it at the client's. */
  clock: { now(): number };
  /** Fills in a record made for an account seen the first time (a test's starting state). */
  onNewPlayer: ((record: PlayerRecord) => void) | null = null;

  private readonly rules = new Map<string, RouteRule[]>();
  private readonly dict = new RouteDictionary();
  private readonly schemas = new SchemaBodyCoder();
  private readonly coder: MessageCoder;
  private readonly timers: PeerTimers;
  private nextConn = 1;
  private heartbeatTimers = new Map<PeerConnection, unknown>();

  private constructor(
    private readonly server: WebSocketServer,
    readonly port: number,
    private readonly opts: PeerOptions,
  ) {
    super();
    this.heartbeat = opts.heartbeat ?? 1;
    this.timers = opts.timers ?? realTimers;
    this.name = opts.name ?? 'peer';
    this.clock = { now: opts.now ?? (() => Date.now()) };
    this.dict.init(opts.dict);
    // The peer codes with the two sides swapped: it sends what the client receives.
    this.schemas.init({ client: opts.protos?.server, server: opts.protos?.client });
    this.coder = new MessageCoder(new Map(), { dict: this.dict, schemas: this.schemas });
    this.connector = opts.connector ?? this.address;
    if (opts.devMode) for (const [route, handler] of cheatRoutes) this.routes.set(route, signedIn(handler));
    server.on('connection', (ws) => this.onConnection(ws));
  }

  static start(opts: PeerOptions = {}): Promise<TestPeer> {
    return new Promise((resolve, reject) => {
      let peer: TestPeer | undefined;
      const server = new WebSocketServer({
        host: '127.0.0.1',
        port: opts.port ?? 0,
        maxPayload: PacketCoder.MAX_BODY + PacketCoder.HEAD_BYTES,
        verifyClient: (_info, done) => done(!peer?.refuseConnections, 403),
      });
      server.once('error', reject);
      server.once('listening', () => {
        const addr = server.address();
        if (typeof addr !== 'object' || !addr) return reject(new Error('peer has no address'));
        peer = new TestPeer(server, addr.port, opts);
        resolve(peer);
      });
    });
  }

  get address(): PeerAddress {
    return { host: '127.0.0.1', port: this.port, ssl: false };
  }

  /** Scripts the next message(s) on `route`. */
  when(route: string, rule: RouteRule): this {
    const list = this.rules.get(route) ?? [];
    list.push({ times: 1, ...rule });
    this.rules.set(route, list);
    return this;
  }

  /** Resolves with the first received message (already received or still to come) that matches. */
  waitFor(match: (r: Received) => boolean, from = 0): Promise<Received> {
    for (let i = from; i < this.received.length; i++)
      if (match(this.received[i])) return Promise.resolve(this.received[i]);
    return new Promise((resolve) => {
      const on = (r: Received) => {
        if (!match(r)) return;
        this.off('received', on);
        resolve(r);
      };
      this.on('received', on);
    });
  }

  /** Requests and notifications received on `route`. */
  messages(route: string): Received[] {
    return this.received.filter((r) => r.route === route);
  }

  get openConnections(): PeerConnection[] {
    return this.connections.filter((c) => c.ws.readyState === c.ws.OPEN);
  }

  push(route: string, body: unknown, conn?: PeerConnection): void {
    for (const c of conn ? [conn] : this.openConnections.filter((x) => x.acked)) {
      this.sendPacket(c, PacketCoder.TYPE_DATA, this.coder.encodeAs(MessageCoder.TYPE_PUSH, 0, route, body));
    }
  }

  /**
   * A push whose JSON body is given as text, for a record nested deeper than the engine's own JSON writer
   * reaches. The route's body is coded as JSON text (a route with a schema is refused).
   */
  pushText(route: string, json: string, conn?: PeerConnection): void {
    const shell = this.coder.encodeAs(MessageCoder.TYPE_PUSH, 0, route, {});
    const empty = Utf8Text.strencode('{}');
    if (shell.length < empty.length || shell.subarray(shell.length - empty.length).join() !== empty.join())
      throw new Error(`the body of ${route} is not coded as JSON text`);
    const msg = concat([shell.subarray(0, shell.length - empty.length), Utf8Text.strencode(json)]);
    for (const c of conn ? [conn] : this.openConnections.filter((x) => x.acked))
      this.sendPacket(c, PacketCoder.TYPE_DATA, msg);
  }

  /** A push on a bare route code, named or not by the dictionary (to test codes the client cannot name). */
  pushOnCode(code: number, body: unknown, conn?: PeerConnection): void {
    const json = Utf8Text.strencode(JSON.stringify(body));
    const msg = new Uint8Array(3 + json.length);
    msg[0] = MessageCoder.TYPE_PUSH * 2 + MessageCoder.MSG_COMPRESS_ROUTE_MASK;
    msg[1] = code >> 8;
    msg[2] = code & 0xff;
    msg.set(json, 3);
    for (const c of conn ? [conn] : this.openConnections.filter((x) => x.acked)) {
      this.sendPacket(c, PacketCoder.TYPE_DATA, msg);
    }
  }

  kick(record: unknown, conn?: PeerConnection): void {
    for (const c of conn ? [conn] : this.openConnections) {
      this.sendPacket(c, PacketCoder.TYPE_KICK, Utf8Text.strencode(JSON.stringify(record)));
    }
  }

  /** Closes every open socket with `code`. */
  closeAll(code = 1000): void {
    for (const c of this.openConnections) c.ws.close(code);
  }

  stopHeartbeats(): void {
    this.heartbeatsStopped = true;
    for (const t of this.heartbeatTimers.values()) this.timers.clear(t);
    this.heartbeatTimers.clear();
  }

  /** Sends raw bytes as one frame (to test how the client takes odd frames). */
  sendFrame(bytes: Uint8Array, conn?: PeerConnection): void {
    for (const c of conn ? [conn] : this.openConnections) {
      this.framesOut++;
      c.ws.send(bytes);
    }
  }

  /** The bytes of a push as this peer codes it (dictionary and schemas included). */
  encodePush(route: string, body: unknown): Uint8Array {
    return PacketCoder.encode(
      PacketCoder.TYPE_DATA,
      this.coder.encodeAs(MessageCoder.TYPE_PUSH, 0, route, body),
    );
  }

  playerOf(account: string): PlayerRecord {
    let p = this.players.get(account);
    if (!p) {
      p = makePlayerRecord(account, this.players.size + 1, this.nowSeconds());
      this.onNewPlayer?.(p);
      this.players.set(account, p);
    }
    return p;
  }

  /** The peer's wall clock in milliseconds. */
  now(): number {
    return this.clock.now();
  }

  /** The peer's clock in whole Unix seconds. */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  newToken(): string {
    return randomBytes(12).toString('hex');
  }

  /** Sends an "OnPlayerChange" patch of the record and applies it to the peer's copy first. */
  patch(conn: PeerConnection, path: string[], data: unknown): void {
    const account = conn.account;
    if (account) {
      let node: any = this.playerOf(account);
      for (const key of path.slice(0, -1)) node = node[key] ??= {};
      const last = path[path.length - 1];
      if (data === null) delete node[last];
      else node[last] = data;
    }
    this.push('OnPlayerChange', { param: path.join(','), data }, conn);
  }

  close(): Promise<void> {
    this.stopHeartbeats();
    for (const c of this.connections) c.ws.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  // ------------------------------------------------------------------------------------------ wire

  private onConnection(ws: WebSocket): void {
    const conn = new PeerConnection(this.nextConn++, ws);
    this.connections.push(conn);
    if (this.closeOnConnect) {
      ws.close(1000);
      return;
    }
    ws.on('message', (data: Buffer) => {
      this.framesIn++;
      this.onFrame(conn, new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    });
    ws.on('close', () => {
      const t = this.heartbeatTimers.get(conn);
      if (t !== undefined) this.timers.clear(t);
      this.heartbeatTimers.delete(conn);
    });
    ws.on('error', () => {});
  }

  private record(r: Received): void {
    this.received.push(r);
    this.emit('received', r);
  }

  private onFrame(conn: PeerConnection, frame: Uint8Array): void {
    const { packets, rest } = PacketCoder.decodeAll(frame);
    if (rest) this.record({ conn: conn.id, kind: 'bad', body: 'fragment' });
    for (const p of packets) {
      switch (p.type) {
        case PacketCoder.TYPE_HANDSHAKE:
          this.onHandshake(conn, p.body);
          break;
        case PacketCoder.TYPE_HANDSHAKE_ACK:
          conn.acked = true;
          this.record({ conn: conn.id, kind: 'ack' });
          this.sendHeartbeat(conn);
          break;
        case PacketCoder.TYPE_HEARTBEAT:
          this.record({ conn: conn.id, kind: 'heartbeat' });
          this.sendHeartbeat(conn);
          break;
        case PacketCoder.TYPE_DATA:
          this.onData(conn, p.body);
          break;
        default:
          this.record({ conn: conn.id, kind: 'bad', body: `packet type ${p.type}` });
      }
    }
  }

  private onHandshake(conn: PeerConnection, body: Uint8Array): void {
    let record: unknown;
    try {
      record = JSON.parse(Utf8Text.strdecode(body));
    } catch {
      record = null;
    }
    this.record({ conn: conn.id, kind: 'handshake', body: record });
    if (this.handshakeCode !== 200) {
      this.sendPacket(
        conn,
        PacketCoder.TYPE_HANDSHAKE,
        Utf8Text.strencode(JSON.stringify({ code: this.handshakeCode })),
      );
      return;
    }
    conn.handshaken = true;
    const reply = {
      code: 200,
      sys: { heartbeat: this.heartbeat, dict: this.opts.dict, protos: this.opts.protos },
      user: {},
    };
    this.sendPacket(conn, PacketCoder.TYPE_HANDSHAKE, Utf8Text.strencode(JSON.stringify(reply)));
  }

  private sendHeartbeat(conn: PeerConnection): void {
    if (this.heartbeatsStopped || !this.heartbeat) return;
    this.sendPacket(conn, PacketCoder.TYPE_HEARTBEAT);
  }

  private onData(conn: PeerConnection, bytes: Uint8Array): void {
    let head;
    let body: unknown;
    try {
      head = this.coder.decodeHead(bytes);
      body = this.coder.decodeBody(head.route, head.body);
    } catch (e) {
      if (!(e instanceof ProtocolError)) throw e;
      this.record({ conn: conn.id, kind: 'bad', body: e.message });
      return;
    }
    const isRequest = head.type === MessageCoder.TYPE_REQUEST;
    const route = head.route ?? '';
    this.record({ conn: conn.id, kind: isRequest ? 'request' : 'notify', id: head.id, route, body });
    if (!conn.acked) return;
    const rule = this.takeRule(route);
    if (!isRequest) {
      this.routes.get(route)?.(this, conn, body as Record<string, any>);
      return;
    }
    if (rule?.withhold) return;
    if (rule?.closeWith !== undefined) {
      conn.ws.close(rule.closeWith);
      return;
    }
    const answer = () => {
      let reply: unknown;
      if (rule?.reply) reply = rule.reply;
      else if (rule?.code !== undefined) reply = { code: rule.code };
      else {
        const handler = this.routes.get(route);
        reply = handler ? handler(this, conn, (body ?? {}) as Record<string, any>) : { code: 500 };
      }
      if (reply === undefined || conn.ws.readyState !== conn.ws.OPEN) return;
      const bytes = PacketCoder.encode(
        PacketCoder.TYPE_DATA,
        this.coder.encodeAs(MessageCoder.TYPE_RESPONSE, head.id, route, reply),
      );
      const pushes = rule?.pushes ?? [];
      const sameFrame = pushes.filter((p) => p.sameFrame).map((p) => this.encodePush(p.route, p.body));
      this.sendFrame(concat([bytes, ...sameFrame]), conn);
      for (const p of pushes.filter((x) => !x.sameFrame)) {
        setImmediate(() => this.push(p.route, p.body, conn));
      }
    };
    if (rule?.delay) this.timers.setTimeout(answer, rule.delay);
    else answer();
  }

  private takeRule(route: string): RouteRule | undefined {
    const list = this.rules.get(route);
    const rule = list?.[0];
    if (!rule) return undefined;
    rule.times = (rule.times ?? 1) - 1;
    if (rule.times <= 0) list!.shift();
    return rule;
  }

  private sendPacket(conn: PeerConnection, type: number, body?: Uint8Array): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    this.framesOut++;
    conn.ws.send(PacketCoder.encode(type, body));
  }
}
