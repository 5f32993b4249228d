// What each page shows, and in which of its fonts: the texts are read from the
// modules and files that hold them (the remembrance library, the tasbih
// phrases, the qibla verse, the reader's chapters as its build step makes
// them, the chapter names) and, for the interface, every Arabic string literal
// and JSX text of the page's source folders and the text of its HTML.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { adhkarCategories } from '../../src/adhkar/content';
import { QIBLA_VERSE } from '../../src/qibla/verse';
import { arabicVerses } from '../vite/arabicChapters';
import { BASMALA, verseMark } from '../../src/quran_page/labels';
import { chapters } from '../../src/quran_page/quranText';
import { fallbackReflections } from '../../src/reflection/fallbackReflections';
import { tasbihPhrases } from '../../src/tasbih/phrases';
import type { ShownTexts } from './check';

type Text = { where: string; text: string };

/** An Arabic letter: a literal without one (a lone mark, a sign) is no text of the interface. */
const ARABIC = /[\u0621-\u064A\u066E-\u06D3\u06FA-\u06FF]/;
/** Quranic text (alef wasla, the Quranic small signs): drawn in the Quranic face, never in the interface's. */
const QURANIC = /[\u0671\u06D6-\u06ED\u08F0-\u08F2]/;

function filesUnder(path: string): string[] {
  if (statSync(path).isFile()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

/** The Arabic string literals and JSX texts of a source file, each with its line. */
function sourceTexts(file: string, code: string): Text[] {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: Text[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const text = node.text.trim();
      if (ARABIC.test(text) && !QURANIC.test(text)) out.push({ where: `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`, text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The interface texts of source folders (test files and the remembrance content left out) and HTML pages. */
function interfaceTexts(root: string, paths: readonly string[]): Text[] {
  const out: Text[] = [];
  for (const path of paths) {
    for (const file of filesUnder(resolve(root, path))) {
      const name = relative(root, file);
      if (/\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file) && !name.startsWith('src/adhkar/content/')) out.push(...sourceTexts(name, readFileSync(file, 'utf8')));
      if (file.endsWith('.html')) {
        const html = readFileSync(file, 'utf8').replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, '');
        for (const match of html.matchAll(/>([^<]+)</g)) {
          const text = match[1]!.trim();
          if (ARABIC.test(text) && !/^[\u06DE\s]+$/.test(text)) out.push({ where: name, text });
        }
      }
    }
  }
  return out;
}

const numbered = (what: string, texts: readonly string[]): Text[] => texts.map((text, i) => ({ where: `${what} ${i + 1}`, text }));

/** The reader's verses as its build step writes them into the chapter chunks. */
function verses(root: string): Text[] {
  return chapters.flatMap((c) => {
    const texts = JSON.parse(arabicVerses(readFileSync(resolve(root, `node_modules/quran-json/dist/chapters/${c.id}.json`), 'utf8'), c.id)) as string[];
    return texts.map((text, i) => ({ where: `${c.id}:${i + 1}`, text }));
  });
}

/** Numbers as the pages write them (ASCII digits) with the signs around them. */
const NUMBERS = ['0123456789', '14%', '100%', '2:255', '7 أيام', '1/30', '(3)', '-5', '12.5'];

export function shownTexts(root: string): ShownTexts[] {
  const items = adhkarCategories.flatMap((c) => c.items.map((item) => ({ category: c, item })));
  const cairoMain = [400, 600, 700];
  const cairoOther = [400, 700];
  return [
    {
      page: 'main',
      what: 'the remembrances',
      families: ['Amiri', 'Cairo'],
      weights: [400],
      texts: items.map(({ item }) => ({ where: `remembrance ${item.id}`, text: item.text })),
    },
    { page: 'main', what: 'the qibla verse and medallion', families: ['Amiri', 'Cairo'], weights: [400], texts: numbered('qibla', [QIBLA_VERSE, 'ﷲ']) },
    {
      page: 'main',
      what: 'the remembrances’ headings, notes, references and categories',
      families: ['Cairo'],
      weights: cairoMain,
      texts: [
        ...adhkarCategories.map((c) => ({ where: `category ${c.id}`, text: c.title })),
        ...items.flatMap(({ item }) =>
          [item.bismillah, item.benefit && `الفضل: ${item.benefit}`, item.reference].filter((t): t is string => !!t).map((text) => ({ where: `remembrance ${item.id}`, text })),
        ),
      ],
    },
    { page: 'main', what: 'the tasbih phrases', families: ['Cairo'], weights: cairoMain, texts: numbered('phrase', tasbihPhrases) },
    { page: 'main', what: 'the reflection lines', families: ['Cairo'], weights: cairoMain, texts: numbered('reflection', fallbackReflections) },
    {
      page: 'main',
      what: 'the interface',
      families: ['Cairo'],
      weights: cairoMain,
      texts: [
        ...interfaceTexts(root, ['src/app', 'src/adhkar', 'src/tasbih', 'src/prayer', 'src/reflection', 'src/qibla', 'src/quran', 'src/core', 'src/ui', 'public/index.html']),
        ...numbered('number', NUMBERS),
      ],
    },
    {
      page: 'reader',
      what: 'the verses',
      families: ['Amiri Quran', 'Amiri'],
      weights: [400],
      texts: [
        ...verses(root),
        { where: 'basmala', text: BASMALA },
        ...numbered(
          'verse mark',
          Array.from({ length: 286 }, (_, i) => verseMark(i + 1)),
        ),
      ],
    },
    {
      page: 'reader',
      what: 'the chapter names and titles',
      families: ['Amiri', 'Amiri Quran'],
      weights: [700],
      texts: [...chapters.map((c) => ({ where: `chapter ${c.id}`, text: `سورة ${c.name}` })), { where: 'brand', text: '۞ المصحف الشريف ۞' }],
    },
    {
      page: 'reader',
      what: 'the interface',
      families: ['Cairo'],
      weights: cairoOther,
      texts: [...interfaceTexts(root, ['src/quran_page', 'public/quran.html']), ...numbered('number', NUMBERS)],
    },
    {
      page: 'qibla guide',
      what: 'the interface',
      families: ['Cairo'],
      weights: cairoOther,
      texts: [...interfaceTexts(root, ['src/qibla_page', 'public/qibla.html']), ...numbered('number', NUMBERS)],
    },
  ];
}

/** The style sheet that declares each page's faces. */
export const PAGE_SHEETS: Readonly<Record<string, string>> = {
  main: 'src/styles.css',
  reader: 'src/quran_page/quran.css',
  'qibla guide': 'src/qibla_page/qibla.css',
};
