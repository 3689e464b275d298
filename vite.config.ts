import { defineConfig } from 'vite';

// `--mode offline` (npm start, npm run build) switches the offline player record on; the shipped default is off.
export default defineConfig(({ mode }) => ({
  define: {
    __OFFLINE__: JSON.stringify(mode === 'offline'),
    __TEST_HOOK__: JSON.stringify(mode !== 'production'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
}));
