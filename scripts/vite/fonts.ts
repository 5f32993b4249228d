// Cuts the Amiri faces down to the characters the app shows in them, at build
// time (and when the dev server starts). Amiri's Arabic file holds about three
// thousand glyphs; the remembrances, the qibla verse and the reader's titles
// use a hundred or so code points. The subsetter keeps every OpenType layout
// feature (the joining forms, ligatures and mark positioning that Arabic
// needs) and the glyphs those features reach from the kept characters.
//
// The cut files are written to node_modules/.cache/orvanta-fonts/ and named
// after what they hold; the font style sheets in src/ui/ point there.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

interface Cut {
  /** File written into the cache folder. */
  file: string;
  /** Source font, relative to node_modules. */
  source: string;
  /** Files and folders (relative to the repository) whose texts are shown in this face. */
  texts: string[];
  /** Extra texts shown in this face that live in a package. */
  extra?: (root: string) => string;
}

export const fontCacheDir = (root: string) => resolve(root, 'node_modules/.cache/orvanta-fonts');

const chapterNames = (root: string) =>
  (JSON.parse(readFileSync(resolve(root, 'node_modules/quran-json/dist/chapters/index.json'), 'utf8')) as { name: string }[]).map((c) => c.name).join(' ');

const cuts: Cut[] = [
  {
    // The remembrances (Quranic passages among them) and the qibla tab's verse and medallion.
    file: 'amiri-arabic-400-normal.woff2',
    source: '@fontsource/amiri/files/amiri-arabic-400-normal.woff2',
    texts: ['src/adhkar', 'src/qibla'],
  },
  {
    // The reader page's titles: its brand line, the chapter names and its headings.
    file: 'amiri-arabic-700-normal.woff2',
    source: '@fontsource/amiri/files/amiri-arabic-700-normal.woff2',
    texts: ['src/quran_page', 'public/quran.html'],
    extra: chapterNames,
  },
];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

/** Every character outside ASCII in the given files, sorted, once each. */
export function shownCharacters(root: string, cut: Pick<Cut, 'texts' | 'extra'>): string {
  const seen = new Set<string>();
  const add = (text: string) => {
    for (const ch of text) if (ch.codePointAt(0)! > 0x7f) seen.add(ch);
  };
  for (const entry of cut.texts) {
    for (const file of filesUnder(resolve(root, entry))) {
      if (/\.(ts|tsx|html|json)$/.test(file) && !/\.test\.tsx?$/.test(file)) add(readFileSync(file, 'utf8'));
    }
  }
  if (cut.extra) add(cut.extra(root));
  return [...seen].sort().join('');
}

export async function cutFonts(root: string): Promise<void> {
  const dir = fontCacheDir(root);
  mkdirSync(dir, { recursive: true });
  for (const cut of cuts) {
    const source = readFileSync(resolve(root, 'node_modules', cut.source));
    const text = shownCharacters(root, cut);
    const key = createHash('sha256').update(source).update(text).digest('hex').slice(0, 16);
    const target = join(dir, cut.file);
    const stamp = `${target}.key`;
    if (existsSync(target) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) continue;
    const cutFont = await subsetFont(source, text, { targetFormat: 'woff2' });
    writeFileSync(target, cutFont);
    writeFileSync(stamp, key);
  }
}

export function fontSubsets(root: string): Plugin {
  let done: Promise<void> | null = null;
  return {
    name: 'orvanta-font-subsets',
    // Before any style sheet is read: they point at the cut files.
    buildStart() {
      done ??= cutFonts(root);
      return done;
    },
  };
}
