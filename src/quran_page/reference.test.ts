/*
 * These tests feed typed search texts to parseReference along with the real chapter list. The
 * accepted rows vary digits, separators and chapter names; the refused ones must give null.
 */
import { describe, expect, it } from 'vitest';
import { chapters } from './quranText';
import { parseReference } from './reference';

describe('verse references', () => {
  it.each([
    ['2:255', 2, 255],
    ['٢:٢٥٥', 2, 255],
    ['۲:۲۵۵', 2, 255],
    [' 2 : 255 ', 2, 255],
    ['2/255', 2, 255],
    ['2 255', 2, 255],
    ['البقرة 255', 2, 255],
    ['البقرة ٢٥٥', 2, 255],
    ['البقرة: 255', 2, 255],
    ['البقرة:255', 2, 255],
    ['البقرة، 255', 2, 255],
    ['البقرة255', 2, 255],
    ['سورة البقرة 255', 2, 255],
    ['سورة البقرة آية 255', 2, 255],
    ['البقرة الآية ٢٥٥', 2, 255],
    ['بقرة 255', 2, 255],
    ['يس 12', 36, 12],
    ['ياسين 12', 36, 12],
    ['الاسراء 1', 17, 1],
    ['آل عمران 2', 3, 2],
    ['baqarah 255', 2, 255],
    // Past the last verse: still a reference, which the page says is not there.
    ['2:300', 2, 300],
  ])('%j is %i:%i', (query, chapter, verse) => {
    expect(parseReference(query, chapters)).toEqual({ chapter, verse });
  });

  // '1 2 3' splits into '1 2' and 3, and a name containing digits is refused. '2:1234' ends the
  // same way, as '2:1' and 234. The row with a hundred digits exceeds the length limit of 60
  // before a pattern is tried.
  it.each(['255', 'البقرة', '2:', ':255', '115:1', '0:1', '2:0', '2:1234', 'بقر 255', 'الحي القيوم 255', '255 البقرة', 'ال 5', `البقرة ${'٢'.repeat(100)}`, '1 2 3'])(
    '%j is no reference',
    (query) => {
      expect(parseReference(query, chapters)).toBeNull();
    },
  );
});
