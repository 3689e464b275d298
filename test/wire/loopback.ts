/**
 * Real sockets on loopback with the director's clock: the client's timers (and the peer's scripted
 * delays) run on engine timers that the test steps frame by frame, while socket I/O happens for real.
 * Between frames the helper lets pending I/O land (it polls turns of the event loop until every frame
 * sent has been received) so time never runs ahead of the wire.
 */
import { nodeWebSocketFactory } from '../../src/engine/node/WsAdapter';
import {
  SOCKET_CLOSING,
  SOCKET_CLOSED,
  SOCKET_CONNECTING,
  webSockets,
  type WebSocketLike,
} from '../../src/engine/net/WebSocketAdapter';
import { engineTimers } from '../../src/engine/Scheduler';
import { wallNow } from '../../src/engine/Clock';
import { RouteDictionary, SchemaBodyCoder } from '../../src/common/net/protocol';
import { LarchetWSClient } from '../../src/common/net/larchet.webscoket.client';
import { logging, MemorySink } from '../../src/engine/Logger';
import { GameNetAgent } from '../../src/common/net/game.net.agent';
import type { NetAgentOptions } from '../../src/common/net/framework.net.agent';
import { Harness } from '../harness/headless';
import { TestPeer, type PeerOptions, type PeerTimers } from '../../tools/peer/TestPeer';

export const directorTimers: PeerTimers = {
  setTimeout: (cb, ms) => engineTimers.setTimeout(cb, ms),
  clear: (id) => engineTimers.clear(id as number),
};

export class Loopback {
  sent = 0;
  received = 0;
  closes = 0;
  sockets: WebSocketLike[] = [];
  peers: TestPeer[] = [];
  agents: GameNetAgent[] = [];
  sink = new MemorySink();
  h!: Harness;

  setUp(): void {
    this.sent = this.received = this.closes = 0;
    this.h = new Harness({ dt: 0.05 });
    this.sink.clear();
    logging.setSinks([this.sink]);
    RouteDictionary.shared.reset();
    SchemaBodyCoder.init(null);
    LarchetWSClient.DEBUG = false;
    webSockets.install((url, options) => {
      const inner = nodeWebSocketFactory(url, options);
      const self = this;
      const s: WebSocketLike = {
        get readyState() {
          return inner.readyState;
        },
        send(data) {
          self.sent++;
          inner.send(data);
        },
        close(code, reason) {
          inner.close(code, reason);
        },
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
      };
      inner.onopen = () => s.onopen?.();
      inner.onmessage = (d) => {
        this.received++;
        s.onmessage?.(d);
      };
      inner.onerror = (e) => s.onerror?.(e);
      inner.onclose = (e) => {
        this.closes++;
        s.onclose?.(e);
      };
      this.sockets.push(s);
      return s;
    });
  }

  /** An agent the tear-down disconnects, so it cannot re-open into the next test. */
  agent(options: NetAgentOptions = {}): GameNetAgent {
    const a = new GameNetAgent(options);
    this.agents.push(a);
    return a;
  }

  async tearDown(): Promise<void> {
    for (const a of this.agents) a.disconnect();
    this.agents = [];
    for (const s of this.sockets) s.close();
    this.sockets = [];
    await Promise.all(this.peers.map((p) => p.close()));
    this.peers = [];
    webSockets.install(null);
  }

  async peer(opts: PeerOptions = {}): Promise<TestPeer> {
    const p = await TestPeer.start({ timers: directorTimers, now: wallNow, ...opts });
    this.peers.push(p);
    return p;
  }

  private get peerIn(): number {
    return this.peers.reduce((n, p) => n + p.framesIn, 0);
  }
  private get peerOut(): number {
    return this.peers.reduce((n, p) => n + p.framesOut, 0);
  }

  /** Lets socket I/O land: returns once every frame sent either way has arrived and no socket is opening. */
  async quiet(maxTurns = 20_000): Promise<void> {
    for (let i = 0; i < maxTurns; i++) {
      const opening = this.sockets.some(
        (s) => s.readyState === SOCKET_CONNECTING || s.readyState === SOCKET_CLOSING,
      );
      const peerConns = this.peers.flatMap((p) => p.connections);
      const closing = peerConns.some((c) => c.ws.readyState === c.ws.CLOSING);
      const closed = peerConns.filter((c) => c.ws.readyState === c.ws.CLOSED).length;
      if (!opening && !closing && this.closes >= closed) {
        if (this.peerIn >= this.sent && this.received >= this.peerOut) return;
        if (!this.sockets.some((s) => s.readyState !== SOCKET_CLOSED)) {
          // Every socket is gone: frames still counted as in flight were lost with them.
          this.sent = this.peerIn;
          this.received = this.peerOut;
          return;
        }
      }
      await new Promise<void>((r) => setImmediate(r));
    }
  }

  /** Steps 50 ms frames (letting I/O land between them) until `cond` holds. */
  async until(cond: () => boolean, maxMs = 120_000): Promise<void> {
    for (let t = 0; t <= maxMs; t += 50) {
      await this.quiet();
      if (cond()) return;
      this.h.step();
    }
    throw new Error('condition not met on the director clock');
  }

  /** Awaits a promise while stepping frames. */
  async settle<T>(p: Promise<T>, maxMs = 120_000): Promise<T> {
    let done = false;
    let value!: T;
    void p.then((v) => {
      done = true;
      value = v;
    });
    await this.until(() => done, maxMs);
    return value;
  }

  get now(): number {
    return engineTimers.time;
  }
}
