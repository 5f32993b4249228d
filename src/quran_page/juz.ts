// The first verse of each of the 30 juz (parts) of the Quran, in the common
// division of the Madinah mushaf.
import type { VersePlace } from './routes';

export const JUZ_STARTS: readonly VersePlace[] = [
  [1, 1],
  [2, 142],
  [2, 253],
  [3, 93],
  [4, 24],
  [4, 148],
  [5, 82],
  [6, 111],
  [7, 88],
  [8, 41],
  [9, 93],
  [11, 6],
  [12, 53],
  [15, 1],
  [17, 1],
  [18, 75],
  [21, 1],
  [23, 1],
  [25, 21],
  [27, 56],
  [29, 46],
  [33, 31],
  [36, 28],
  [39, 32],
  [41, 47],
  [46, 1],
  [51, 31],
  [58, 1],
  [67, 1],
  [78, 1],
].map(([chapter, verse]) => ({ chapter: chapter!, verse: verse! }));

/** The juz (1..30) a verse lies in. */
export function juzOf(place: VersePlace): number {
  let juz = 1;
  for (let i = 1; i < JUZ_STARTS.length; i++) {
    const start = JUZ_STARTS[i]!;
    if (place.chapter > start.chapter || (place.chapter === start.chapter && place.verse >= start.verse)) juz = i + 1;
    else break;
  }
  return juz;
}
