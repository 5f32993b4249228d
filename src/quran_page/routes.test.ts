/*
 * Checks how address fragments and stored texts become routes and verse places, and how these are
 * written back. Tables pair each input with its expected result, so a refusal is an ordinary row
 * expecting null or the resume view. The verse limits come from the chapter data the parsers
 * consult.
 */
import { describe, expect, it } from 'vitest';
import { formatVersePlace, neighbours, parseChapterNumber, parseRoute, parseVersePlace, routeHash, sameRoute } from './routes';

describe('chapter numbers and routes', () => {
  // Leading zeros pass because up to three digits are taken, so 007 is 7. The pattern refuses 1e2
  // and a leading space, which Number alone would read as 100 and 2. The number 3 is refused for
  // not being a string.
  it.each([
    ['1', 1],
    ['114', 114],
    ['007', 7],
    ['0', null],
    ['115', null],
    ['-2', null],
    ['2.5', null],
    [' 2', null],
    ['1e2', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [3, null],
  ])('parseChapterNumber(%j) is %j', (value, expected) => {
    expect(parseChapterNumber(value)).toBe(expected);
  });

  // Chapter 2 has 286 verses, so 2:286 is a place and 2:287 falls back to resuming.
  it.each([
    ['#index', { view: 'index' }],
    ['#2', { view: 'chapter', chapter: 2 }],
    ['#114', { view: 'chapter', chapter: 114 }],
    ['#2:255', { view: 'chapter', chapter: 2, verse: 255 }],
    ['#2:286', { view: 'chapter', chapter: 2, verse: 286 }],
    ['#2:287', { view: 'resume' }],
    ['#1:0', { view: 'resume' }],
    ['', { view: 'resume' }],
    ['#', { view: 'resume' }],
    ['#999', { view: 'resume' }],
    ['#<img src=x>', { view: 'resume' }],
  ])('parseRoute(%j)', (hash, route) => {
    expect(parseRoute(hash)).toEqual(route);
  });

  it('writes routes that read back the same', () => {
    for (const route of [{ view: 'index' }, { view: 'chapter', chapter: 36 }, { view: 'chapter', chapter: 2, verse: 286 }] as const) {
      expect(parseRoute(routeHash(route))).toEqual(route);
    }
    // The verse counts: a chapter's start differs from verse 5 of it.
    expect(sameRoute({ view: 'chapter', chapter: 2 }, { view: 'chapter', chapter: 2, verse: 5 })).toBe(false);
    expect(sameRoute({ view: 'chapter', chapter: 2, verse: 5 }, { view: 'chapter', chapter: 2, verse: 5 })).toBe(true);
  });

  it('has no chapter before the first nor after the last', () => {
    expect(neighbours(1)).toEqual({ previous: null, next: 2 });
    expect(neighbours(55)).toEqual({ previous: 54, next: 56 });
    expect(neighbours(114)).toEqual({ previous: 113, next: null });
  });
});

describe('verse places', () => {
  // The bound is the chapter's own: 1:7 exists, 1:8 does not.
  it.each([
    ['2:255', { chapter: 2, verse: 255 }],
    ['2:286', { chapter: 2, verse: 286 }],
    ['114:6', { chapter: 114, verse: 6 }],
    ['1:1', { chapter: 1, verse: 1 }],
    ['1:8', null],
    ['2:0', null],
    ['115:1', null],
    ['2', null],
    ['2:255:1', null],
    [' 2:3', null],
    [null, null],
  ])('parseVersePlace(%j) is %j', (value, place) => {
    expect(parseVersePlace(value)).toEqual(place);
  });

  it('writes "<chapter>:<verse>"', () => {
    expect(formatVersePlace({ chapter: 1, verse: 7 })).toBe('1:7');
  });
});
