import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { resolve } from 'node:path';

const here = import.meta.dirname;

// The HTML entries live in public/, so public/ is the Vite root; static files
// that are copied as they are live in public/static/.
export default defineConfig(({ mode }) => ({
  root: resolve(here, 'public'),
  publicDir: resolve(here, 'public/static'),
  envDir: here,
  plugins: [react(), tailwindcss()],
  server: { host: '127.0.0.1', fs: { allow: [here] } },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: resolve(here, process.env.ORVANTA_OUT_DIR ?? (mode === 'e2e' ? 'dist-e2e' : 'dist')),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(here, 'public/index.html'),
        qibla: resolve(here, 'public/qibla.html'),
        quran: resolve(here, 'public/quran.html'),
      },
    },
  },
}));
