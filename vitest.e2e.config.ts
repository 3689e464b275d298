import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Browser test files run side by side, each in its own worker with its own chromium. A file's chromium
 * takes about two cores while it draws (the renderer and the software GL), so half the cores, at most 4:
 * more only makes every page slower on the shared servers. `--maxWorkers=N` overrides it.
 */
const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts', 'test/wire/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/setup.ts'],
    // readiness waits only: a busy machine makes a test slower, never wrong
    testTimeout: 180_000,
    hookTimeout: 120_000,
    maxWorkers: WORKERS,
  },
});
