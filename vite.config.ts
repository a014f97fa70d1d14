import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  publicDir: false,
  server: {
    host: '127.0.0.1',
    strictPort: false,
    // what `npm test` and `npm run bench` write is none of the open app's business
    watch: { ignored: ['**/.e2e/**', '**/test-results/**', '**/dist/**'] },
  },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 900,
  },
});
