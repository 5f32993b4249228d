import { describe, expect, it } from 'vitest';
import { placeInView } from './readingPlace';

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
});
