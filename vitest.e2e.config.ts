import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts', 'test/wire/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/setup.ts'],
    // readiness waits only: a busy machine makes a test slower, never wrong
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
