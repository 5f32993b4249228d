/*
 * Holds the reader's chapter list and its loaded verses against a reference copy of the Quran, so
 * a changed name, count or verse text shows as a mismatch.
 */
import { withOpenTanween } from '../core/openTanween';
import { describe, expect, it } from 'vitest';
import { referenceQuran as quran } from '../testing/quranReference';
import { chapters, loadVerses } from './quranText';

describe('Quran text of the reader page', () => {
  it('lists the 114 chapters with the package names (four written as the mushaf writes them), types and verse counts', () => {
    expect(chapters).toHaveLength(114);
    const names = { 14: 'إبراهيم', 76: 'الإنسان', 82: 'الانفطار', 84: 'الانشقاق' } as Record<number, string>;
    // Index 13 is chapter 14: the reference spells it without the hamza, so its entry in `names`
    // is a real exception.
    expect(quran[13]!.name).toBe('ابراهيم');
    expect(chapters.map((c) => [c.id, c.name, c.type, c.totalVerses])).toEqual(quran.map((c) => [c.id, names[c.id] ?? c.name, c.type, c.total_verses]));
    expect(chapters.reduce((sum, c) => sum + c.totalVerses, 0)).toBe(6236);
  });

  it('loads every chapter, verse for verse as the package has it, the open tanween written with its own code points', async () => {
    for (const chapter of quran) {
      const verses = await loadVerses(chapter.id);
      // Ids are compared too: loadVerses numbers the texts by position (i + 1), so a missing or
      // shifted verse fails here.
      expect(verses, `chapter ${chapter.id}`).toEqual(chapter.verses.map((v) => ({ id: v.id, text: withOpenTanween(v.text) })));
    }
  });

  it('rejects a chapter that does not exist', async () => {
    // The numbers just outside 1..114; `.rejects` needs a rejected promise, not a synchronous
    // throw.
    await expect(loadVerses(0)).rejects.toThrow();
    await expect(loadVerses(115)).rejects.toThrow();
  });
});
