/** A scripted in-memory socket for client tests: the test plays the server side frame by frame. */
import {
  SOCKET_CLOSED,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  webSockets,
  type WebSocketLike,
} from '../../src/engine/net/WebSocketAdapter';
import {
  MessageCoder,
  PacketCoder,
  RouteDictionary,
  SchemaBodyCoder,
  Utf8Text,
} from '../../src/common/net/protocol';
import { engineTimers } from '../../src/engine/Scheduler';
import { LarchetWSClient } from '../../src/common/net/larchet.webscoket.client';
import { logging, MemorySink } from '../../src/engine/Logger';

export class FakeSocket implements WebSocketLike {
  /**
   * Starts out connecting, so `send` throws until the test calls `open`.
   */
  readyState = SOCKET_CONNECTING;
  sent: Uint8Array[] = [];
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  closedByClient = false;
  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error('send on a socket that is not open');
    // Stores a copy, so the record stays right if the sender reuses its buffer.
    this.sent.push(data.slice());
  }
  /**
   * Just notes the call: `readyState` stays as it was and `onclose` does not fire. A test that
   * needs the closing event calls `drop`.
   */
  close(): void {
    this.closedByClient = true;
  }

  // ---- server side
  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.();
  }
  deliver(bytes: Uint8Array): void {
    this.onmessage?.(bytes);
  }
  /**
   * Leaving `body` out sends an empty packet, while null is sent as the JSON text `null`.
   */
  packet(type: number, body?: unknown): void {
    this.deliver(
      PacketCoder.encode(type, body === undefined ? undefined : Utf8Text.strencode(JSON.stringify(body))),
    );
  }
  handshake(sys: Record<string, unknown> = {}, code = 200): void {
    this.packet(PacketCoder.TYPE_HANDSHAKE, { code, sys });
  }
  heartbeat(): void {
    this.packet(PacketCoder.TYPE_HEARTBEAT);
  }
  /** Closes from the server side (or fails before opening). */
  drop(code = 1006): void {
    // The state changes before the callback, so a handler that looks at `readyState` or tries to
    // send finds the socket closed.
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ code, reason: '' });
  }
  /** The client's data messages, decoded with its current dictionary. */
  messages(dict = RouteDictionary.shared) {
    const coder = new MessageCoder(new Map(), { dict, schemas: new SchemaBodyCoder() });
    // Takes each sent buffer as one whole packet and skips its four-byte head. The schema coder is
    // empty, so this suits JSON bodies.
    return this.sent.filter((b) => b[0] === PacketCoder.TYPE_DATA).map((b) => coder.decode(b.subarray(4)));
  }
  types(): number[] {
    return this.sent.map((b) => b[0]);
  }
}

export class FakeNet {
  sockets: FakeSocket[] = [];
  sink = new MemorySink();
  /**
   * Timers, dictionary, schemas and log sinks are shared by the whole process. Call this before
   * each test, or one test's handshake data and pending timers would carry over into the next.
   */
  install(): void {
    this.sockets = [];
    webSockets.install((url) => {
      const s = new FakeSocket(url);
      this.sockets.push(s);
      return s;
    });
    engineTimers.reset();
    RouteDictionary.shared.reset();
    SchemaBodyCoder.init(null);
    LarchetWSClient.DEBUG = false;
    this.sink.clear();
    logging.setSinks([this.sink]);
  }
  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }
  /** Opens the newest socket and accepts its handshake. */
  accept(sys: Record<string, unknown> = {}): FakeSocket {
    // The socket is held in a variable because a callback during `open` or `handshake` could
    // create a newer one and change `last`.
    const s = this.last;
    s.open();
    s.handshake(sys);
    return s;
  }
  /** Replies to the client's request `id` on socket `s`. */
  reply(s: FakeSocket, id: number, body: unknown): void {
    const coder = new MessageCoder(new Map(), {
      dict: new RouteDictionary(),
      schemas: new SchemaBodyCoder(),
    });
    // The route is empty because a response is matched by its id alone.
    s.deliver(
      PacketCoder.encode(PacketCoder.TYPE_DATA, coder.encodeAs(MessageCoder.TYPE_RESPONSE, id, '', body)),
    );
  }
  /**
   * Uses a fresh, empty dictionary, so the route goes out as text whatever codes the client was
   * given in its handshake.
   */
  push(s: FakeSocket, route: string, body: unknown): void {
    const coder = new MessageCoder(new Map(), {
      dict: new RouteDictionary(),
      schemas: new SchemaBodyCoder(),
    });
    s.deliver(
      PacketCoder.encode(PacketCoder.TYPE_DATA, coder.encodeAs(MessageCoder.TYPE_PUSH, 0, route, body)),
    );
  }
  advance(ms: number): void {
    engineTimers.advance(ms);
  }
}
