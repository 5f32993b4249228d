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
  /** The characters to keep, when they are given outright (ASCII included) rather than read from texts. */
  exactly?: (root: string) => string;
}

export const fontCacheDir = (root: string) => resolve(root, 'node_modules/.cache/orvanta-fonts');

const chapterNames = (root: string) =>
  (JSON.parse(readFileSync(resolve(root, 'node_modules/quran-json/dist/chapters/index.json'), 'utf8')) as { name: string }[]).map((c) => c.name).join(' ');

/** The ranges of a unicode-range descriptor ("U+0600-06FF, U+200C"), inclusive. */
export function readUnicodeRange(value: string): [number, number][] {
  return value
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      if (part.includes('?')) return [parseInt(part.replace(/\?/g, '0'), 16), parseInt(part.replace(/\?/g, 'F'), 16)] as [number, number];
      const [from = '', to = from] = part.split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
    });
}

/** Every character of the unicode-range of the one @font-face of a style sheet. */
const charactersOfRange = (root: string, sheet: string) => {
  const range = /unicode-range\s*:\s*([^;]+);/.exec(readFileSync(resolve(root, sheet), 'utf8'))?.[1];
  if (!range) throw new Error(`${sheet}: no unicode-range`);
  return readUnicodeRange(range)
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');
};

/** The reader page's bold Latin face: the digits and signs its bold numbers need, as its style sheet declares them. */
const READER_BOLD_SIGNS_SHEET = 'src/ui/fonts/cairo-latin-700-signs.css';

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
  {
    // The reader page's bold numbers (chapter numbers, "7 أيام", "14%"): Cairo's bold Latin digits and signs.
    file: 'cairo-latin-700-signs.woff2',
    source: '@fontsource/cairo/files/cairo-latin-700-normal.woff2',
    texts: [],
    exactly: (root) => charactersOfRange(root, READER_BOLD_SIGNS_SHEET),
  },
];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

/** Every character outside ASCII in the given files, sorted, once each. */
function shownCharacters(root: string, cut: Pick<Cut, 'texts' | 'extra'>): string {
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
    const text = cut.exactly ? cut.exactly(root) : shownCharacters(root, cut);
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
