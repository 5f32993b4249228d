import { defineConfig, loadEnv } from 'vite';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { preactAliases } from './scripts/vite/aliases.ts';
import { fontCacheDir, fontSubsets } from './scripts/vite/fonts.ts';
import { pagePlugins, readBuildSettings } from './scripts/vite/pages.ts';
import { chunkFileName, withIntegrity, withoutPluginEntries } from './scripts/vite/precache.ts';
import { prayerCities } from './scripts/vite/cities.ts';
import { PRECACHE_GLOBS } from './src/platform/offlineFiles.ts';
import { readTokenColours, tokenColoursInPages } from './scripts/vite/tokenColours.ts';
import { arabicChapters } from './scripts/vite/arabicChapters.ts';
import { quranSearchText } from './scripts/vite/searchText.ts';

const here = import.meta.dirname;

// The HTML entries live in public/, so public/ is the Vite root; static files
// that are copied as they are live in public/static/.
export default defineConfig(({ mode }) => {
  const outDir = resolve(here, process.env.ORVANTA_OUT_DIR ?? (mode === 'e2e' ? 'dist-e2e' : 'dist'));
  const tokenColour = readTokenColours(here);
  const settings = readBuildSettings({ ...loadEnv(mode, here, 'VITE_'), ...pickVite(process.env) });
  return {
    root: resolve(here, 'public'),
    publicDir: resolve(here, 'public/static'),
    envDir: here,
    resolve: {
      alias: [...preactAliases, { find: /^@orvanta-fonts\//, replacement: `${fontCacheDir(here)}/` }],
    },
    plugins: [
      fontSubsets(here),
      tokenColoursInPages(tokenColour),
      ...pagePlugins(here, () => settings),
      tailwindcss(),
      arabicChapters(),
      quranSearchText(),
      prayerCities(),
      VitePWA({
        // The worker is src/serviceWorker/sw.ts; the pages register it themselves
        // (src/platform/serviceWorker.ts), and it decides when a new version
        // takes over (src/serviceWorker/takeOver.ts).
        strategies: 'injectManifest',
        srcDir: resolve(here, 'src/serviceWorker'),
        filename: 'sw.ts',
        injectRegister: false,
        // The precache globs already list the icons and the web manifest,
        // each with its hash: the plugin's own entries for them would list
        // them twice, without one.
        includeManifestIcons: false,
        integration: { beforeBuildServiceWorker: withoutPluginEntries },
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
          theme_color: tokenColour('bg', 'dark'),
          background_color: tokenColour('bg', 'dark'),
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          // A classic script, as the pages register it.
          rollupFormat: 'iife',
          globPatterns: PRECACHE_GLOBS,
          // Everything is kept, the Quran reader page, its 114 chapters, its
          // search text and its fonts (Amiri Quran and the cut Amiri bold, which only it uses) too.
          // Nothing is left out: a page still running the previous version after
          // a deployment then loads its own copy of any file, not a missing one.
          globIgnores: [],
          manifestTransforms: [withIntegrity(outDir)],
        },
      }),
    ],
    server: { host: '127.0.0.1', fs: { allow: [here] } },
    preview: { host: '127.0.0.1' },
    build: {
      outDir,
      emptyOutDir: true,
      // Fonts stay files: cached once, and fetched only when their characters are drawn.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rollupOptions: {
        input: {
          index: resolve(here, 'public/index.html'),
          qibla: resolve(here, 'public/qibla.html'),
          quran: resolve(here, 'public/quran.html'),
        },
        output: { chunkFileNames: chunkFileName },
      },
    },
  };
});

/** The VITE_ variables of the process environment, which override the .env files as they do for the pages. */
function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined));
}
