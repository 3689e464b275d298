/**
 * The websocket seam: the engine knows sockets only through this small interface, and the host installs a
 * factory (the browser's `WebSocket`, or `ws` under Node). Frames are binary and arrive as byte arrays.
 */

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export interface SocketErrorEvent {
  message: string;
}

export interface WebSocketLike {
  /** One of SOCKET_CONNECTING, SOCKET_OPEN, SOCKET_CLOSING, SOCKET_CLOSED. */
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((data: Uint8Array) => void) | null;
  onerror: ((ev: SocketErrorEvent) => void) | null;
  onclose: ((ev: SocketCloseEvent) => void) | null;
}

export interface SocketOptions {
  /** Certificate bundle for secure sockets on hosts that need one (Android native builds). */
  caFile?: string;
}

export type WebSocketFactory = (url: string, options?: SocketOptions) => WebSocketLike;

let factory: WebSocketFactory | null = null;

export const webSockets = {
  install(f: WebSocketFactory | null): void {
    factory = f;
  },
  get available(): boolean {
    return factory !== null;
  },
  /** Opens a socket; null when the host installed no factory. */
  open(url: string, options?: SocketOptions): WebSocketLike | null {
    return factory ? factory(url, options) : null;
  },
};
