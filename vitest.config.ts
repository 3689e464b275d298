import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __OFFLINE__: 'true', __DEV_BUILD__: 'true' },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['test/setup/same-object.ts'],
    pool: 'threads',
    // property tests run tens of thousands of cases; under a full parallel run they need room
    testTimeout: 30_000,
  },
});
