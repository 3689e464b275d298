import { defineConfig } from 'vite';

/** The local test peer's port for the "online" mode (npm run start:online sets it). */
export const ONLINE_PEER_PORT_ENV = 'ONLINE_PEER_PORT';

// `--mode offline` (npm start, npm run build) switches the offline player record on; the shipped default is off.
// `--mode online` (npm run start:online) keeps it off and logs in at the local test peer on 127.0.0.1.
export default defineConfig(({ mode }) => ({
  define: {
    __OFFLINE__: JSON.stringify(mode === 'offline'),
    __TEST_HOOK__: JSON.stringify(mode !== 'production'),
    __LS_ADDR__: JSON.stringify(
      mode === 'online'
        ? { host: '127.0.0.1', port: Number(process.env[ONLINE_PEER_PORT_ENV] ?? 2150), ssl: false }
        : null,
    ),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
}));
