/**
 * `npm run start:online`: the game in the browser against the loopback test peer. Starts the peer
 * (tools/peer/main.ts) on 127.0.0.1 and the dev server in the "online" mode: the offline switch off, the
 * test hook on and the login address set to the peer. Browser tests start the same peer beside a build of
 * the game in the same mode (test/e2e/online.ts).
 *
 * Environment: PEER_PORT (default 2150; 0 picks a free one), PORT (default 5173, the next free one when taken).
 */
import { fileURLToPath } from 'node:url';
import { createServer, type LogLevel, type ViteDevServer } from 'vite';
import type { TestPeer } from './peer/TestPeer';
import { startLoopbackPeer } from './peer/main';
import { ONLINE_PEER_PORT_ENV } from '../vite.config';

export interface OnlineStack {
  peer: TestPeer;
  server: ViteDevServer;
  /** The page's address. */
  url: string;
  close(): Promise<void>;
}

export async function startOnline(
  opts: { peerPort?: number; port?: number; heartbeat?: number; echo?: boolean; logLevel?: LogLevel } = {},
): Promise<OnlineStack> {
  // The dev server serves a development build: the peer answers its developer panel.
  const peer = await startLoopbackPeer(opts.peerPort ?? 2150, opts.heartbeat ?? 10, opts.echo ?? true, true);
  let server: ViteDevServer;
  try {
    process.env[ONLINE_PEER_PORT_ENV] = String(peer.port);
    server = await createServer({
      mode: 'online',
      logLevel: opts.logLevel ?? 'info',
      server: { port: opts.port ?? 5173 },
    });
    await server.listen();
  } catch (e) {
    await peer.close();
    throw e;
  }
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  return {
    peer,
    server,
    url,
    async close() {
      await server.close();
      await peer.close();
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const stack = await startOnline({
    peerPort: Number(process.env.PEER_PORT ?? 2150),
    port: Number(process.env.PORT ?? 5173),
  });
  stack.server.printUrls();
  const stop = () => void stack.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
