/**
 * The game as the browser tests load it: the development build (test hook, developer panel) bundled by
 * `vite build` in a test mode (see `TEST_BUILD_MODES` in vite.config.ts), served as static files. A page of it
 * starts in a few hundred requests, where the dev server's page asks for thousands of modules; the dev server
 * stays for the test pages and fixtures that load sources.
 */
import { rmSync } from 'node:fs';
import { build, preview, type Plugin } from 'vite';
import { REPO_ROOT } from '../harness/headless';
import { TEST_BUILD_MODES } from '../../vite.config';

/** Builds the game in the test mode of `kind` into `outDir` (emptied first). */
export async function buildTestGame(kind: keyof typeof TEST_BUILD_MODES, outDir: string): Promise<void> {
  await build({
    root: REPO_ROOT,
    mode: TEST_BUILD_MODES[kind],
    // warnings only of the bundle's size, which a test build does not keep small
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** The modes `npm run build` and the online development server give the shipped game. */
export const RELEASE_MODES = { offline: 'offline', online: 'online' } as const;

/**
 * Appends the installs of the test hooks to the game's entry, where the development build has them behind
 * its switch: the engine's hook, and the game's beside it on the entry's browser host.
 */
function withTestHooks(): Plugin {
  return {
    name: 'release-with-test-hooks',
    transform(code, id) {
      if (!id.split('?')[0].replace(/\\/g, '/').endsWith('/src/main.ts')) return null;
      return (
        code +
        "\nvoid import('./engine/browser/TestHook').then((m) => m.installTestHook());" +
        "\nvoid import('./Game/TestHook/GameTestHook').then((m) => m.installGameTestHook(window, host));\n"
      );
    },
  };
}

/**
 * The shipped game of `kind` (offline as `npm run build` makes it, or online at the test peer) with the test
 * hooks added to it and nothing else changed: no developer panel, no simulated videos, the shipped log levels.
 * A browser test drives through the hooks what a player's browser runs.
 */
export async function buildReleaseWithHooks(kind: keyof typeof RELEASE_MODES, outDir: string): Promise<void> {
  await build({
    root: REPO_ROOT,
    mode: RELEASE_MODES[kind],
    logLevel: 'error',
    plugins: [withTestHooks()],
    build: { outDir, emptyOutDir: true },
  });
}

export interface StaticServer {
  /** The address of its root (ends with "/"). */
  readonly url: string;
  /** Stops serving and, when asked, removes the folder. */
  close(): Promise<void>;
}

/** Serves a built folder on 127.0.0.1 on a free port; `remove` deletes the folder when it closes. */
export async function serveBuild(outDir: string, opts: { remove?: boolean } = {}): Promise<StaticServer> {
  const server = await preview({
    root: REPO_ROOT,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const port = (server.httpServer.address() as { port?: number } | null)?.port;
  const url = server.resolvedUrls?.local[0] ?? (port ? `http://127.0.0.1:${port}/` : undefined);
  if (!url) throw new Error('the test build server has no address');
  return {
    url,
    async close() {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      if (opts.remove) rmSync(outDir, { recursive: true, force: true });
    },
  };
}
