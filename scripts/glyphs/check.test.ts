// The glyph check itself, on the font files the pages ship: it must find a
// planted wrong mark, a glyph a face lacks and a character left to a device
// font, and pass the same texts written right.
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { adhkarCategories } from '../../src/adhkar/content';
import { cutFonts } from '../vite/fonts';
import { checkTexts, matchWeight, report, type ShownTexts } from './check';
import { declaredFaces, loadFace, type LoadedFace } from './faces';

const root = resolve(import.meta.dirname, '../..');
/**
 * Filled once before the tests and shared by them, so a test that needs other faces filters or
 * copies this list and never changes it.
 */
let reader: LoadedFace[] = [];

beforeAll(async () => {
  await cutFonts(root);
  // Awaited one by one, since the WOFF2 decoder does not take two files at once.
  for (const face of declaredFaces(root, resolve(root, 'src/quran_page/quran.css'))) reader.push(await loadFace(face));
}, 60000);

/**
 * A single weight means each text is shaped once, so a missing glyph is not reported again for a
 * second weight.
 */
const verses = (...texts: string[]): ShownTexts => ({
  page: 'reader',
  what: 'the verses',
  families: ['Amiri Quran', 'Amiri'],
  weights: [400],
  texts: texts.map((text, i) => ({ where: `text ${i + 1}`, text })),
});
const kinds = (shown: ShownTexts, faces = reader) => checkTexts(faces, shown).map((p) => `${p.kind} ${p.codePoint}`);

describe('the glyph check', () => {
  it('passes the open tanween written with its own code points', () => {
    expect(kinds(verses('لَا تَأۡخُذُهُۥ سِنَةࣱ وَلَا نَوۡمࣱۚ', 'بِشَيۡءࣲ مِّنۡ عِلۡمِهِۦٓ', 'مُنزَلࣰا مُّبَارَكࣰا'))).toEqual([]);
  });

  it('fails on the text source’s open tanween: a mark drawn as another, and U+065E that Amiri Quran has no glyph for', () => {
    // The confusable marks of all three texts come first because checkTexts scans for them before
    // it shapes anything. U+065E appears twice, as a confusable mark and as a glyph the face
    // lacks.
    expect(kinds(verses('سِنَةٞ', 'بِشَيۡءٖ', 'مُنزَلٗا'))).toEqual(['confusable mark U+065E', 'confusable mark U+0656', 'confusable mark U+0657', 'notdef U+065E']);
  });

  it('finds a wrong mark planted in a shipped remembrance', () => {
    const kursi = adhkarCategories[0]!.items[0]!.text;
    // If the word were absent, replace would return the text unchanged and nothing would be
    // planted.
    expect(kursi).toContain('سِنَةࣱ');
    const planted = kursi.replace('سِنَةࣱ', 'سِنَةٞ');
    const problems = checkTexts(reader, verses(kursi, planted));
    expect(problems.map((p) => `${p.where} ${p.kind} ${p.codePoint} «${p.word}»`)).toEqual(['text 2 confusable mark U+065E «سِنَةٞ»', 'text 2 notdef U+065E «سِنَةٞ»']);
    expect(report(problems)[0]).toMatch(
      /^reader, the verses: confusable mark U\+065E: drawn as the fatha with two dots, written for the open dammatan \(write U\+08F1\); 1×, first in text 2/,
    );
  });

  it('fails on bold digits that only a device font would draw, and passes them with the reader’s bold digit face', () => {
    const numbers: ShownTexts = { page: 'reader', what: 'numbers', families: ['Cairo'], weights: [400, 700], texts: [{ where: 'n', text: 'الجزء 14 · 7 أيام (14%)' }] };
    expect(kinds(numbers)).toEqual([]);
    const withoutSigns = reader.filter((f) => !f.file.endsWith('cairo-latin-700-signs.woff2'));
    // Proves that the filter dropped exactly one file; a renamed file would otherwise leave the
    // list whole.
    expect(withoutSigns.length).toBe(reader.length - 1);
    // Compared as sets because 14 stands twice in the text, so its digits are reported twice at
    // weight 700.
    expect(new Set(kinds(numbers, withoutSigns))).toEqual(
      new Set(['device font U+0031', 'device font U+0034', 'device font U+00B7', 'device font U+0037', 'device font U+0028', 'device font U+0025', 'device font U+0029']),
    );
    // Spaces and emoji are the device's to draw.
    expect(kinds({ ...numbers, texts: [{ where: 'n', text: 'أذكار الصباح ☀️ 📖' }] }, withoutSigns)).toEqual([]);
  });

  it('fails on a character the face is declared for but has no glyph of', () => {
    // Amiri Quran's Arabic file is declared for U+0600–06FF but has no Latin: forcing a Latin range on it shows .notdef.
    const face = reader.find((f) => f.family === 'Amiri Quran')!;
    // Only the declared range changes, to A–Z; shape and has still use the same font file.
    const latin = { ...face, ranges: [[0x41, 0x5a]] as [number, number][] };
    // Both letters form one run, and each glyph 0 is traced back through its cluster index: 0
    // gives A, 1 gives B.
    expect(kinds({ ...verses('AB'), families: ['Amiri Quran'] }, [latin])).toEqual(['notdef U+0041', 'notdef U+0042']);
  });
});

describe('the weight a family gives', () => {
  // Without an exact match, 600 looks heavier first and finds 700, while 500 tries up to 500, then
  // lighter, and finds 400. With nothing on the preferred side, the other side serves: 300 gets
  // 400.
  it.each([
    [400, [400, 700], 400],
    [600, [400, 700], 700],
    [700, [400], 400],
    [500, [400, 700], 400],
    [300, [400, 700], 400],
    [400, [700], 700],
    [600, [400, 600, 700], 600],
  ])('%i among %j is %i', (desired, available, expected) => {
    expect(matchWeight(desired, available)).toBe(expected);
  });
});
