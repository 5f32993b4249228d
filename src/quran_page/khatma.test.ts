/*
 * Tests the khatma logic in two halves. The first rebuilds the daily portions from the letter
 * counts of the reference text and compares them with the stored table, then checks their coverage
 * and the ordinal conversions. The second follows a plan through parsing, storing, status by date,
 * recorded reading, completion and migration. Its cases share one unread 30-day plan, which works
 * because the functions return a new plan, or the same object when nothing changed, and do not
 * alter their input.
 */
import { describe, expect, it } from 'vitest';
import { referenceQuran as quran } from '../testing/quranReference';
import {
  completeToday,
  formatKhatmaPlan,
  KHATMA_DAYS,
  khatmaStatus,
  migratedProgress,
  newKhatmaPlan,
  parseKhatmaPlan,
  placeOfOrdinal,
  portionLength,
  portions,
  recordReading,
  splitByLetters,
  verseLetters,
  verseOrdinal,
} from './khatma';
import { KHATMA_ENDS } from './khatmaTable';

/**
 * One flat list in reading order: index i holds the letters of the verse with ordinal i + 1.
 */
const letters = quran.flatMap((c) => c.verses.map((v) => verseLetters(v.text)));
const longestVerse = Math.max(...letters);

describe('khatma portions', () => {
  it('counts the letters of a verse as written', () => {
    expect(verseLetters(quran[0]!.verses[0]!.text)).toBe(19);
    expect(letters).toHaveLength(6236);
  });

  it.each(KHATMA_DAYS)('%i days: the stored portions are the split of the text', (days) => {
    // If the letter rule or the split changes, the stored ends no longer match, so table and
    // algorithm have to change together.
    expect(KHATMA_ENDS[days]).toEqual(splitByLetters(letters, days));
  });

  it.each(KHATMA_DAYS)('%i days: every verse once, ending on verse ends, lengths within one verse of each other', (days) => {
    const list = portions(days);
    expect(list).toHaveLength(days);
    expect(list[0]!.fromOrdinal).toBe(1);
    expect(list.at(-1)!.toOrdinal).toBe(6236);
    const sizes: number[] = [];
    list.forEach((p, i) => {
      // Starting right after the previous end rules out both gaps and repeats; with the first and
      // last ordinals fixed above, each verse falls in one portion.
      if (i > 0) expect(p.fromOrdinal).toBe(list[i - 1]!.toOrdinal + 1);
      expect(p.toOrdinal).toBeGreaterThanOrEqual(p.fromOrdinal);
      // A portion ends on the last verse of a chapter or on a verse within one.
      expect(p.to.verse).toBeLessThanOrEqual(quran[p.to.chapter - 1]!.total_verses);
      // Ordinals are 1-based and inclusive, slice is zero-based and leaves out its end, so only
      // the start is shifted: verses 1 to 7 are slice(0, 7).
      sizes.push(letters.slice(p.fromOrdinal - 1, p.toOrdinal).reduce((s, n) => s + n, 0));
    });
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(longestVerse);
  });

  it('numbers verses through the whole Quran', () => {
    expect(verseOrdinal({ chapter: 1, verse: 1 })).toBe(1);
    expect(verseOrdinal({ chapter: 2, verse: 1 })).toBe(8);
    expect(verseOrdinal({ chapter: 114, verse: 6 })).toBe(6236);
    // The pairs 7 and 8, 293 and 294 straddle chapter ends: chapter 1 has 7 verses and chapter 2
    // has 286, so 2:286 is 293 and 3:1 is 294.
    for (const ordinal of [1, 7, 8, 293, 294, 6230, 6236]) expect(verseOrdinal(placeOfOrdinal(ordinal))).toBe(ordinal);
    expect(placeOfOrdinal(294)).toEqual({ chapter: 3, verse: 1 });
  });
});

describe('khatma plan', () => {
  const zeros = (n: number) => Array.from({ length: n }, () => 0);
  // The first of the 7 portions holds 552 verses, so 552 is the highest count accepted and 553
  // rejects the whole plan. Short lists are padded with zeros to one count per portion.
  it.each([
    // The shape of the plans stored before progress was kept: read, with no progress yet.
    ['{"days":30,"start":"2026-12-24"}', { days: 30, start: '2026-12-24', read: null }],
    ['{"days":7,"start":"2027-02-28"}', { days: 7, start: '2027-02-28', read: null }],
    ['{"days":7,"start":"2027-02-28","read":[552,3]}', { days: 7, start: '2027-02-28', read: [552, 3, 0, 0, 0, 0, 0] }],
    ['{"days":7,"start":"2027-02-28","read":[]}', { days: 7, start: '2027-02-28', read: zeros(7) }],
    // More than a portion holds, a negative or broken count, too many portions: not a plan.
    ['{"days":7,"start":"2027-02-28","read":[553]}', null],
    ['{"days":7,"start":"2027-02-28","read":[-1]}', null],
    ['{"days":7,"start":"2027-02-28","read":[1.5]}', null],
    ['{"days":7,"start":"2027-02-28","read":["3"]}', null],
    ['{"days":7,"start":"2027-02-28","read":[0,0,0,0,0,0,0,0]}', null],
    ['{"days":7,"start":"2027-02-28","read":{}}', null],
    ['{"days":31,"start":"2026-12-24"}', null],
    ['{"days":"30","start":"2026-12-24"}', null],
    ['{"days":30,"start":"2026-02-30"}', null],
    ['{"days":30}', null],
    ['[30]', null],
    ['null', null],
    ['{', null],
    [null, null],
  ])('parseKhatmaPlan(%j)', (value, plan) => {
    expect(parseKhatmaPlan(value)).toEqual(plan);
  });

  it('is stored without its unread tail and read back the same', () => {
    // The const assertion keeps 7 as a literal; a plain number would not fit the allowed plan
    // lengths.
    const plan = { days: 7 as const, start: '2026-12-24', read: [552, 10, 0, 0, 0, 0, 0] };
    expect(formatKhatmaPlan(plan)).toBe('{"days":7,"start":"2026-12-24","read":[552,10]}');
    expect(parseKhatmaPlan(formatKhatmaPlan(plan))).toEqual(plan);
    // A new plan stores an empty list rather than no list. Parsing turns the first into zeros,
    // while a missing list gives null and marks a plan still to be migrated.
    expect(formatKhatmaPlan(newKhatmaPlan(30, '2026-12-24'))).toBe('{"days":30,"start":"2026-12-24","read":[]}');
  });

  const plan = newKhatmaPlan(30, '2026-12-24');
  const list = portions(30);

  it('gives the day and its portion, the first before the start and the last after the end', () => {
    // Only the named fields are compared here, so the other parts of the status may differ.
    expect(khatmaStatus(plan, '2026-12-24')).toMatchObject({ day: 1, over: false, percent: 0, todayDone: false, portionsDone: 0, resume: { chapter: 1, verse: 1 } });
    // Two days after the start is index 2, the third portion.
    expect(khatmaStatus(plan, '2026-12-26').today).toEqual(list[2]);
    // Four days early gives -4 elapsed days, which is clamped to the first day.
    expect(khatmaStatus(plan, '2026-12-20').day).toBe(1);
    // 22 January is 29 days after the start, so it is day 30 and still within the plan. One day
    // later 30 days have elapsed: the plan is over, but the day stays at 30.
    expect(khatmaStatus(plan, '2027-01-22')).toMatchObject({ day: 30, over: false });
    expect(khatmaStatus(plan, '2027-01-23')).toMatchObject({ day: 30, over: true });
  });

  describe('progress', () => {
    const first = list[0]!;
    const second = list[1]!;
    it.each([
      // From the first verse on, in order: the portion advances to the verse reached.
      ['from its first verse', 1, 40, [40]],
      ['through its whole', 1, first.toOrdinal, [portionLength(first)]],
      // A run past its end reads the next portion from that one's start.
      ['on into the next portion', 1, second.fromOrdinal + 9, [portionLength(first), 10]],
      // A run that begins after the first unread verse reads nothing of that portion.
      ['a run after a jump ahead', 41, 120, [0]],
      // …but a later portion entered from its start is read in order.
      ['a jump ahead that reads on into the next portion', 100, second.fromOrdinal + 4, [0, 5]],
      ['a run beginning before the portion', first.toOrdinal - 3, second.fromOrdinal + 1, [0, 2]],
      ['an empty run', 5, 4, [0]],
    ])('%s', (_name, from, to, read) => {
      const after = recordReading(plan, from, to);
      // A row lists only the leading counts it cares about; the next line requires the portions
      // after them to be untouched.
      expect(after.read!.slice(0, read.length)).toEqual(read);
      expect(after.read!.slice(read.length).every((n) => n === 0)).toBe(true);
    });

    it('goes on from the first unread verse, and never back', () => {
      let p = recordReading(plan, 1, 40);
      // With 40 verses read the first unread one is 41, so a run starting exactly there continues
      // the count to 60.
      p = recordReading(p, 41, 60);
      expect(p.read![0]).toBe(60);
      // A run that reached the first unread verse from just after it (61 unread, run from 62) reads nothing.
      expect(recordReading(p, 62, 100).read![0]).toBe(60);
      // Reading again what is read changes nothing.
      expect(recordReading(p, 1, 30)).toBe(p);
      // An overlap with verses already read is fine: the run starts at 30, before the first unread
      // verse 61, and carries the count to 70.
      expect(recordReading(p, 30, 70).read![0]).toBe(70);
    });

    it('completes today and counts it', () => {
      const done = completeToday(plan, '2026-12-24');
      // One portion of 30 is 3.33 percent, rounded down to 3. Since today is done, resume returns
      // to the portion's start rather than moving into tomorrow's.
      expect(khatmaStatus(done, '2026-12-24')).toMatchObject({ todayDone: true, portionsDone: 1, percent: 3, resume: first.from });
      // Identity, not just equality: completing a finished day hands back the same object.
      expect(completeToday(done, '2026-12-24')).toBe(done);
      // The next day is today's portion on that day.
      const next = completeToday(done, '2026-12-25');
      expect(next.read!.slice(0, 2)).toEqual([portionLength(first), portionLength(second)]);
      // Two of 30 portions are 6.67 percent, shown as 6.
      expect(khatmaStatus(next, '2026-12-25')).toMatchObject({ day: 2, todayDone: true, portionsDone: 2, percent: 6 });
    });

    it('measures the share read by portions, rounded down, and opens today where it was left', () => {
      // The run's end is inclusive, hence the -1: exactly half the portion's verses, rounded down,
      // are read and resume is the verse after them. Half of one portion in 30 is at most 1.67
      // percent, so 1.
      const half = recordReading(plan, 1, first.fromOrdinal + Math.floor(portionLength(first) / 2) - 1);
      expect(khatmaStatus(half, '2026-12-24')).toMatchObject({ percent: 1, todayDone: false, resume: placeOfOrdinal(first.fromOrdinal + Math.floor(portionLength(first) / 2)) });
      const all = { ...plan, read: list.map(portionLength) };
      expect(khatmaStatus(all, '2027-01-10')).toMatchObject({ percent: 100, portionsDone: 30 });
      const fifteen = { ...plan, read: list.map((p, i) => (i < 15 ? portionLength(p) : 0)) };
      // Portions weigh the same whatever their verse counts, so 15 full ones of 30 are exactly
      // half.
      expect(khatmaStatus(fifteen, '2026-12-24').percent).toBe(50);
    });
  });

  // Each row gives today, the old reading place and the leading counts expected. On day 3, a place
  // four verses past the portion's start fills the two earlier portions and counts 5 in the third,
  // as the place itself is included. The jump to 55:13 is cut at the end of day 1's portion.
  it.each([
    // A plan of the earlier shape measured from the reading place: kept up to it, never past today's portion.
    ['a place within today', '2026-12-24', placeOfOrdinal(40), [40]],
    ['a place far ahead on day 1 (a jump)', '2026-12-24', { chapter: 55, verse: 13 }, [portionLength(list[0]!)]],
    ['a place on day 3 at its portion', '2026-12-26', placeOfOrdinal(list[2]!.fromOrdinal + 4), [portionLength(list[0]!), portionLength(list[1]!), 5]],
    ['no place', '2026-12-26', null, []],
  ])('migrates %s', (_name, today, place, read) => {
    const migrated = migratedProgress(plan, today, place);
    expect(migrated.slice(0, read.length)).toEqual(read);
    // Without a place the expected list is empty, so this line alone checks that nothing counts as
    // read.
    expect(migrated.slice(read.length).every((n) => n === 0)).toBe(true);
  });
});
