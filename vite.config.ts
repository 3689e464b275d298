import { defineConfig } from 'vite';

// `--mode offline` (npm start, npm run build) switches the offline player record on; the shipped default is off.
// The dev server is a development build (test hook, developer panel, simulated videos); `vite build` never is.
export default defineConfig(({ command, mode }) => ({
  define: {
    __OFFLINE__: JSON.stringify(mode === 'offline'),
    __DEV_BUILD__: JSON.stringify(command === 'serve'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
}));
