/*
 * Builds the two search files from the reference verses and reads them back, checking that no text
 * changes and that a foreign file is refused. The files are built once and shared by the tests,
 * which only read them.
 */
import { describe, expect, it } from 'vitest';
import { referenceQuran as quran } from '../testing/quranReference';
import { foldWithSource } from './arabicFold';
import { buildSearchFiles, readKeysFile, VerseTexts } from './searchTextFormat';
import { encodeFolded, skeletonOf } from './verseSearch';

describe('the search files', () => {
  const verses = quran.map((c) => c.verses.map((v) => v.text));
  const files = buildSearchFiles(verses);

  it('give back every verse text as it is, written one byte a character', () => {
    const texts = new VerseTexts(files.texts);
    const all = verses.flat();
    expect(texts.length).toBe(all.length);
    all.forEach((text, i) => expect(texts.at(i)).toBe(text));
    expect(texts.at(all.length)).toBeUndefined();
    // The first line is the list of characters itself, which is Arabic, so it is left out of the
    // ASCII check.
    const [, ...lines] = files.texts.split('\n');
    expect(lines.join('')).toMatch(/^[\x20-\x7e]*$/);
    // Half the size of the texts in UTF-8, and a little more.
    expect(Buffer.byteLength(files.texts)).toBeLessThan(Buffer.byteLength(all.join('\n')) * 0.55);
  });

  it('hold the folded keys and their skeleton, one verse a line', () => {
    const [keys, skeleton] = files.keys.split('\f');
    expect(keys).toMatch(/^[\x20-\x7e\n]*$/);
    expect(keys!.split('\n')).toEqual(verses.flat().map((text) => encodeFolded(foldWithSource(text).key)));
    // The skeleton is made from the encoded keys, line breaks included, not from the verse texts.
    expect(skeleton).toBe(skeletonOf(keys!));
    expect(() =>
      readKeysFile(
        files.keys,
        quran.map((c) => c.verses.length),
      ),
    ).not.toThrow();
  });

  // Neither sample has a form feed or a line break, the separators the two readers look for first.
  it.each(['', '<!doctype html><html><body>Not found</body></html>'])('refuse a file that is not theirs (%j)', (file) => {
    expect(() => readKeysFile(file, [1, 2])).toThrow();
    const index = readKeysFile(
      files.keys,
      quran.map((c) => c.verses.length),
    );
    // The error comes from the VerseTexts constructor, before setTexts gets anything.
    expect(() => index.setTexts(new VerseTexts(file))).toThrow();
  });
});
