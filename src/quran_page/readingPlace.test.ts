import { describe, expect, it } from 'vitest';
import { nearestVerse, placeInView } from './readingPlace';

describe('reading place', () => {
  it.each([
    // Scrolling through: the verse at the top.
    [{ topVerse: 40, atEnd: false, lastVerse: 286 }, 12, 40],
    // At the end, a kept verse still in sight stays: 2:286 comes back as 2:286, 2:283 as 2:283.
    [{ topVerse: 280, atEnd: true, lastVerse: 286 }, 286, 286],
    [{ topVerse: 280, atEnd: true, lastVerse: 286 }, 283, 283],
    // Reaching the end from above: the last verse.
    [{ topVerse: 280, atEnd: true, lastVerse: 286 }, 200, 286],
    // A chapter that fits on one screen.
    [{ topVerse: 1, atEnd: true, lastVerse: 6 }, 1, 1],
  ])('%j with %i kept gives %i', (view, kept, place) => {
    expect(placeInView(view, kept)).toBe(place);
  });

  it.each([
    // 2:1 and 2:2 start on the top line: 2:1.
    ['two verses on the top line', [100, 100, 150, 200], 100, 1],
    // 36:1 to 36:3 on one line, a hair apart: 36:1.
    ['three verses on one line', [100, 100.5, 99.8, 160], 100, 1],
    // A verse that starts just below the top is nearer than one that began far above.
    ['the next verse just below the top', [-400, 103, 160], 100, 2],
    // A verse that began a little above is nearer than the next, far below.
    ['a verse begun a little above', [80, 400], 100, 1],
    ['the third of five', [0, 50, 98, 150, 200], 100, 3],
  ])('%s', (_name, starts, top, verse) => {
    expect(nearestVerse(starts, top)).toBe(verse);
  });
});
