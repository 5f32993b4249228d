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
    expect(texts).toEqual(file.verses.map((v) => v.text));
    expect(arabicVerses(chapterFile(112), 112)).not.toContain(file.verses[0]!.transliteration);
  });

  it('refuses a file whose verses are not numbered 1, 2, 3…, or of another chapter', () => {
    const file = JSON.parse(chapterFile(112)) as { verses: unknown[] };
    const swapped = JSON.stringify({ ...file, verses: [file.verses[1], file.verses[0], ...file.verses.slice(2)] });
    expect(() => arabicVerses(swapped, 112)).toThrow(/out of order/);
    expect(() => arabicVerses(chapterFile(112), 113)).toThrow(/unexpected/);
  });
});
