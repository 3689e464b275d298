/**
 * The servers the browser tests share, started once for the whole run:
 * - the game's page for the tests: the offline development build (the test hook, the developer panel)
 *   bundled into a folder of its own and served from it (`test-build.ts`), built here from the sources;
 * - one vite dev server over the repository (the game's own settings: offline, a development build with
 *   the test hook), for the test pages and fixtures, which load sources;
 * - the production build in `dist/` served as it ships. Nothing here builds it: `npm test` builds once
 *   before the browser tests (`npm run build`), and a run without a build stops with that advice.
 * The files run side by side on these servers; an online file builds and serves its own game (`online.ts`).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { REPO_ROOT } from '../harness/headless';
import { checkoutTempDir, viteCacheDir } from './browser';
import { buildTestGame, serveBuild } from './test-build';

/** Every page the tests open, so the dev server bundles all their dependencies before the first one loads. */
const PAGES = ['index.html', 'test/**/index.html'];

function address(server: ViteDevServer | PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (url) return url;
  const port = (server.httpServer?.address() as { port?: number } | null)?.port;
  if (!port) throw new Error('the test server has no address');
  return `http://127.0.0.1:${port}/`;
}

export default async function setup(project: TestProject) {
  if (!existsSync(join(REPO_ROOT, 'dist', 'index.html')))
    throw new Error('no production build in dist/: run `npm run build` first (`npm test` does)');
  const gameDir = checkoutTempDir('e2e-game');
  const [dev] = await Promise.all([
    createServer({
      root: REPO_ROOT,
      mode: 'offline',
      cacheDir: viteCacheDir('e2e'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: false },
      optimizeDeps: { entries: PAGES },
    }).then((server) => server.listen()),
    buildTestGame('offline', gameDir),
  ]);
  const game = await serveBuild(gameDir);
  const dist = await preview({ root: REPO_ROOT, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  project.provide('gameUrl', game.url);
  project.provide('devUrl', address(dev));
  project.provide('distUrl', address(dist));
  return async () => {
    await dev.close();
    await game.close();
    await new Promise<void>((r) => dist.httpServer.close(() => r()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build's address (ends with "/"): the game's page. */
    gameUrl: string;
    /** The dev server's address (ends with "/"). */
    devUrl: string;
    /** The production build's address (ends with "/"). */
    distUrl: string;
  }
}
