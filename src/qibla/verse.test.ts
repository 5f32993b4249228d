/*
 * Checks the quoted words and their citation against the reference text, so neither can be changed
 * without the other.
 */
import { describe, expect, it } from 'vitest';
import { referenceQuran } from '../testing/quranReference';
import { skeleton, words } from '../testing/quranSkeleton';
import { QIBLA_VERSE, QIBLA_VERSE_CITATION, QIBLA_VERSE_SOURCE } from './verse';

describe('the qibla tab’s verse', () => {
  it('is cited as [البقرة: 144], and its words stand there in order', () => {
    expect(QIBLA_VERSE_CITATION).toBe('[البقرة: 144]');
    // Chapters and verses count from 1 and the arrays from 0, so verse 144 sits at index 143.
    const chapter = referenceQuran[QIBLA_VERSE_SOURCE.chapter - 1]!;
    expect(skeleton(chapter.name)).toBe(skeleton(QIBLA_VERSE_SOURCE.chapterName));
    const verse = words(chapter.verses[QIBLA_VERSE_SOURCE.verse - 1]!.text)
      .map((w) => w.skel)
      .join(' ');
    const quoted = words(QIBLA_VERSE)
      .map((w) => w.skel)
      .join(' ');
    // An empty quotation would be contained in any verse.
    expect(quoted.split(' ')).toHaveLength(5);
    expect(verse).toContain(quoted);
  });
});
