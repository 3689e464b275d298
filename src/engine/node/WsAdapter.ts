/** `ws` behind the engine's socket seam, for headless runs under Node. */
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import type { SocketOptions, WebSocketFactory, WebSocketLike } from '../net/WebSocketAdapter';

/**
 * Handlers are looked up when an event fires, so the owner may set or replace them after
 * construction; an event with no handler set is dropped.
 */
class NodeSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  private readonly ws: WebSocket;

  constructor(url: string, options?: SocketOptions) {
    // The bundle is read synchronously and for wss addresses only; an unreadable file throws out
    // of the constructor.
    const ca = options?.caFile && url.startsWith('wss://') ? readFileSync(options.caFile) : undefined;
    this.ws = new WebSocket(url, ca ? { ca } : {});
    this.ws.binaryType = 'nodebuffer';
    this.ws.on('open', () => this.onopen?.());
    this.ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
      // A Buffer can sit inside a larger shared pool, so the view needs its offset and length to
      // cover just this frame.
      this.onmessage?.(new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength));
    });
    // Stays attached even with onerror null, since Node throws on an unhandled 'error' event.
    this.ws.on('error', (err: Error) => this.onerror?.({ message: err.message }));
    this.ws.on('close', (code: number, reason: Buffer) =>
      this.onclose?.({ code, reason: reason.toString() }),
    );
  }

  get readyState(): number {
    // ws numbers its states 0 to 3, matching the SOCKET_ constants.
    return this.ws.readyState;
  }
  send(data: Uint8Array): void {
    this.ws.send(data);
  }
  close(code?: number, reason?: string): void {
    // Before the connection opens there is no closing handshake to carry them, so code and reason
    // are ignored here.
    if (this.ws.readyState === WebSocket.CONNECTING) this.ws.terminate();
    else this.ws.close(code, reason);
  }
}

export const nodeWebSocketFactory: WebSocketFactory = (url, options) => new NodeSocket(url, options);
