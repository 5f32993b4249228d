// The chooser's phrases are written one way: every word vowelled, and spelled
// as the remembrance library spells it wherever the library has the word.
import { describe, expect, it } from 'vitest';
import { adhkarCategories } from '../adhkar/content';
import { tasbihPhrases } from './phrases';

const MARKS = /[\u064B-\u0652\u0670]/gu;
const HAS_MARK = /[\u064B-\u0652\u0670]/u;
const letters = (word: string) => word.replace(MARKS, '');
const words = (text: string) => text.split(/[\s،,.:؛()[\]]+/u).filter(Boolean);

/** Each word of the library outside its Quranic passages, by its letters: the spellings it is written in. */
const librarySpellings = new Map<string, Set<string>>();
for (const item of adhkarCategories.flatMap((c) => c.items))
  for (const word of words(item.text.replace(/\uFD3F[^\uFD3E]*\uFD3E/gu, ' '))) {
    const key = letters(word);
    librarySpellings.set(key, (librarySpellings.get(key) ?? new Set()).add(word));
  }

describe('the tasbih phrases', () => {
  it.each(tasbihPhrases.map((phrase, k) => [k + 1, phrase] as const))('%i «%s» is vowelled as the library writes it', (_, phrase) => {
    expect(phrase.normalize('NFC'), 'marks in composed order').toBe(phrase);
    for (const word of words(phrase)) {
      expect(word, 'a word without a mark').toMatch(HAS_MARK);
      const spellings = librarySpellings.get(letters(word));
      if (spellings) expect([...spellings], `the library's spelling of «${word}»`).toContain(word);
    }
  });
});
