import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { arabicChapters } from './src/quran_page/arabicChapters';

const here = import.meta.dirname;

interface ChunkInfo {
  name: string;
  moduleIds: readonly string[];
}

// Lazily loaded chunks that only the network-bound features use get a
// recognisable name, so that the offline cache can leave them out.
function chunkFileName(chunk: ChunkInfo): string {
  if (chunk.moduleIds.some((id) => id.includes('/@google/genai/'))) return 'assets/genai-[hash].js';
  if (chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.includes('/quran-json/'))) return 'assets/quran-chapter-[name]-[hash].js';
  return 'assets/[name]-[hash].js';
}

// The HTML entries live in public/, so public/ is the Vite root; static files
// that are copied as they are live in public/static/.
export default defineConfig(({ mode }) => ({
  root: resolve(here, 'public'),
  publicDir: resolve(here, 'public/static'),
  envDir: here,
  plugins: [
    react(),
    tailwindcss(),
    arabicChapters(),
    VitePWA({
      // A new version waits until the app starts again; see src/platform/serviceWorker.ts.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: 'أورفانتا — رفيقك الإيماني',
        short_name: 'أورفانتا',
        description: 'أذكار ومسبحة ومواقيت الصلاة واتجاه القبلة، تعمل دون اتصال.',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0A0F1E',
        background_color: '#0A0F1E',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        // Everything is kept, the Quran reader page and its 114 chapters too. The model
        // client is kept although it needs the network: a page still running the previous
        // version after a deployment then loads its own copy, not a missing file.
        globIgnores: [],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ],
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
      output: { chunkFileNames: chunkFileName },
    },
  },
}));
