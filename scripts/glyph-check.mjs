// The glyph check (scripts/glyphs/): every text the pages show, shaped with
// HarfBuzz in the font files the build ships. Exits 1 on a missing glyph, a
// character left to a device font or a mark the fonts draw as another mark.
// The check is TypeScript that imports the app's modules: Vite's module runner loads it.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport(fileURLToPath(new URL('./glyphs/main.ts', import.meta.url)), { configFile: false, root, logLevel: 'warn' });
process.exit(await module.main(root));
