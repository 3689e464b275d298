/** The browser's `WebSocket` behind the engine's socket seam. */
import type { SocketOptions, WebSocketFactory, WebSocketLike } from '../net/WebSocketAdapter';

/**
 * The native handlers look up these fields when an event arrives, so callbacks may be set or
 * replaced after construction; an event whose field is null is dropped.
 */
class BrowserSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  private readonly ws: WebSocket;

  constructor(url: string, _options?: SocketOptions) {
    this.ws = new WebSocket(url);
    // Without this, binary frames arrive as Blobs, which match neither branch below and would be
    // lost.
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = () => this.onopen?.();
    this.ws.onmessage = (ev: MessageEvent) => {
      const d = ev.data;
      if (d instanceof ArrayBuffer) this.onmessage?.(new Uint8Array(d));
      else if (typeof d === 'string') this.onmessage?.(new TextEncoder().encode(d));
    };
    this.ws.onerror = () => this.onerror?.({ message: 'websocket error' });
    this.ws.onclose = (ev: CloseEvent) => this.onclose?.({ code: ev.code, reason: ev.reason });
  }

  get readyState(): number {
    return this.ws.readyState;
  }
  send(data: Uint8Array): void {
    this.ws.send(data);
  }
  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

export const browserWebSocketFactory: WebSocketFactory = (url, options) => new BrowserSocket(url, options);
