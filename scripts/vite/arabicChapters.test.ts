/*
 * Runs the chapter cutter on real files of the installed quran-json package, passing in the raw
 * file text and parsing the returned JSON text back to compare it with the source verses. A short
 * chapter without open tanween shows that nothing else changes, and a long one shows the replaced
 * code points.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { arabicVerses } from './arabicChapters';

const require = createRequire(import.meta.url);
const chapterFile = (n: number) => readFileSync(require.resolve(`quran-json/dist/chapters/${n}.json`), 'utf8');

describe('Arabic-only chapter chunks', () => {
  it('keeps the verse texts alone, in order', () => {
    const file = JSON.parse(chapterFile(112)) as { verses: { text: string; transliteration: string }[] };
    const texts = JSON.parse(arabicVerses(chapterFile(112), 112)) as string[];
    // Al-Ikhlas has no open tanween: its verses are the source's as they are.
    expect(texts).toEqual(file.verses.map((v) => v.text));
    // This searches the returned text itself, not the parsed list, so a transliteration left
    // anywhere in the output would be found.
    expect(arabicVerses(chapterFile(112), 112)).not.toContain(file.verses[0]!.transliteration);
  });

  it('writes the open tanween with its own code points and changes nothing else', () => {
    const source = (JSON.parse(chapterFile(2)) as { verses: { text: string }[] }).verses.map((v) => v.text);
    const texts = JSON.parse(arabicVerses(chapterFile(2), 2)) as string[];
    // «سِنَةٞ وَلَا نَوۡمٞ» (2:255), «بِشَيۡءٖ» (2:255), «صَيِّبٖ» (2:19), «وَرِزۡقٗا» (2:22).
    expect(texts[254]).toContain('سِنَةࣱ وَلَا نَوۡمࣱ');
    expect(texts[254]).toContain('بِشَيۡءࣲ');
    expect(texts[21]).toContain('رِزۡقࣰا');
    expect(texts.join('')).not.toMatch(/[\u0656\u0657\u065E]/);
    // One code point for one: the same length, and only those three differ.
    texts.forEach((text, i) => {
      const was = source[i]!;
      expect(text.length).toBe(was.length);
      // Equal lengths make the comparison by position valid. Each difference is written as
      // "old>new", so the pairing is checked too: U+0657 turned into U+08F1 would fail.
      for (let k = 0; k < text.length; k++) if (text[k] !== was[k]) expect(`${was[k]}>${text[k]}`).toMatch(/^(\u0657>\u08F0|\u065E>\u08F1|\u0656>\u08F2)$/);
    });
  });

  it('refuses a file whose verses are not numbered 1, 2, 3…, or of another chapter', () => {
    const file = JSON.parse(chapterFile(112)) as { verses: unknown[] };
    // Verse 2 now stands first, where id 1 is expected.
    const swapped = JSON.stringify({ ...file, verses: [file.verses[1], file.verses[0], ...file.verses.slice(2)] });
    expect(() => arabicVerses(swapped, 112)).toThrow(/out of order/);
    expect(() => arabicVerses(chapterFile(112), 113)).toThrow(/unexpected/);
  });
});
