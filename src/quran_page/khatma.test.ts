/*
 * Checks the khatma arithmetic against a reference text of the Quran. Letter counts from that text
 * prove the stored portion table first; the later tests then take the portions as given and build
 * plans from them. Plans are run through parsing, reading, completing a day, migration and
 * spreading, mostly judged by the status they give on a fixed day. Days are passed in as text, so
 * no result depends on the clock.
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
  planPortions,
  splitByLetters,
  spreadRemaining,
  VERSE_COUNT,
  verseLetters,
  verseOrdinal,
} from './khatma';
import { KHATMA_ENDS } from './khatmaTable';

/**
 * One count per verse in reading order: the verse with ordinal n is at index n - 1, hence the
 * shifted slices below.
 */
const letters = quran.flatMap((c) => c.verses.map((v) => verseLetters(v.text)));
const longestVerse = Math.max(...letters);

describe('khatma portions', () => {
  it('counts the letters of a verse as written', () => {
    expect(verseLetters(quran[0]!.verses[0]!.text)).toBe(19);
    expect(letters).toHaveLength(6236);
  });

  it.each(KHATMA_DAYS)('%i days: the stored portions are the split of the text', (days) => {
    // Ties the table to the text and to the counting rule: a change to the text, to verseLetters
    // or to the splitting fails here until the table is made again.
    expect(KHATMA_ENDS[days]).toEqual(splitByLetters(letters, days));
  });

  it.each(KHATMA_DAYS)('%i days: every verse once, ending on verse ends, lengths within one verse of each other', (days) => {
    const list = portions(days);
    expect(list).toHaveLength(days);
    expect(list[0]!.fromOrdinal).toBe(1);
    expect(list.at(-1)!.toOrdinal).toBe(6236);
    const sizes: number[] = [];
    list.forEach((p, i) => {
      // With the first and last ordinals fixed above, each portion starting right after the one
      // before leaves no gap and no overlap.
      if (i > 0) expect(p.fromOrdinal).toBe(list[i - 1]!.toOrdinal + 1);
      expect(p.toOrdinal).toBeGreaterThanOrEqual(p.fromOrdinal);
      // A portion ends on the last verse of a chapter or on a verse within one.
      expect(p.to.verse).toBeLessThanOrEqual(quran[p.to.chapter - 1]!.total_verses);
      sizes.push(letters.slice(p.fromOrdinal - 1, p.toOrdinal).reduce((s, n) => s + n, 0));
    });
    // Taking the nearest verse end moves a boundary by at most half a verse, so a portion misses
    // the ideal by at most one longest verse. Two portions could then differ by twice that; the
    // tighter limit here is a fact of this text, not a promise of the splitting.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(longestVerse);
  });

  it('numbers verses through the whole Quran', () => {
    expect(verseOrdinal({ chapter: 1, verse: 1 })).toBe(1);
    // Chapter 1 has 7 verses, so chapter 2 begins at 8.
    expect(verseOrdinal({ chapter: 2, verse: 1 })).toBe(8);
    expect(verseOrdinal({ chapter: 114, verse: 6 })).toBe(6236);
    // The samples sit on chapter borders, where an error of one would show: 7 and 8 around the
    // start of chapter 2, 293 and 294 around chapter 3, and 6230 as the last verse before chapter
    // 114.
    for (const ordinal of [1, 7, 8, 293, 294, 6230, 6236]) expect(verseOrdinal(placeOfOrdinal(ordinal))).toBe(ordinal);
    expect(placeOfOrdinal(294)).toEqual({ chapter: 3, verse: 1 });
  });
});

describe('khatma plan', () => {
  const zeros = (n: number) => Array.from({ length: n }, () => 0);
  // Each row is stored text and the plan expected from it. The first of seven portions holds 552
  // verses, so 552 passes and 553 does not. Days must be a listed number, not its text. February
  // 30 has the right shape but rolls over into March, which the date check notices. A short
  // progress list is filled up with zeros.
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

  // Only zeros at the end are dropped, since a zero before a later count holds that count's
  // position. An untouched plan still stores an empty list: leaving `read` out would mark it as a
  // plan from before progress was kept.
  it('is stored without its unread tail and read back the same', () => {
    const plan = { days: 7 as const, start: '2026-12-24', read: [552, 10, 0, 0, 0, 0, 0] };
    expect(formatKhatmaPlan(plan)).toBe('{"days":7,"start":"2026-12-24","read":[552,10]}');
    expect(parseKhatmaPlan(formatKhatmaPlan(plan))).toEqual(plan);
    expect(formatKhatmaPlan(newKhatmaPlan(30, '2026-12-24'))).toBe('{"days":30,"start":"2026-12-24","read":[]}');
  });

  // Shared by the tests below, which works because the plan functions return a new plan, or the
  // same one, and do not change their argument.
  const plan = newKhatmaPlan(30, '2026-12-24');
  const list = portions(30);

  it('gives the day and its portion, the first before the start and the last after the end', () => {
    expect(khatmaStatus(plan, '2026-12-24')).toMatchObject({ day: 1, over: false, percent: 0, todayDone: false, portionsDone: 0, resume: { chapter: 1, verse: 1 } });
    // Two days after the start gives index 2, the third portion.
    expect(khatmaStatus(plan, '2026-12-26').today).toEqual(list[2]);
    expect(khatmaStatus(plan, '2026-12-20').day).toBe(1);
    // January 22 is 29 days after the start, the thirtieth day. One day later the count reaches
    // 30, so the plan is over while the day stays at the last.
    expect(khatmaStatus(plan, '2027-01-22')).toMatchObject({ day: 30, over: false });
    expect(khatmaStatus(plan, '2027-01-23')).toMatchObject({ day: 30, over: true });
  });

  describe('progress', () => {
    const first = list[0]!;
    const second = list[1]!;
    // Columns are the run's first and last ordinal, then the leading counts expected. Each portion
    // is judged by itself: in the run starting at 41 the first unread verse is 1, so nothing
    // counts, while a run from 100 that crosses into the second portion reads 5 verses there.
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
      expect(after.read!.slice(0, read.length)).toEqual(read);
      expect(after.read!.slice(read.length).every((n) => n === 0)).toBe(true);
    });

    it('goes on from the first unread verse, and never back', () => {
      // After 40 verses the first unread one is 41, so a run from 41 continues and one from 62
      // would skip 61.
      let p = recordReading(plan, 1, 40);
      p = recordReading(p, 41, 60);
      expect(p.read![0]).toBe(60);
      // A run that reached the first unread verse from just after it (61 unread, run from 62) reads nothing.
      expect(recordReading(p, 62, 100).read![0]).toBe(60);
      // Reading again what is read changes nothing.
      expect(recordReading(p, 1, 30)).toBe(p);
      // A run may overlap what is read: starting at 30 is before 61, so the count grows to 70.
      expect(recordReading(p, 30, 70).read![0]).toBe(70);
    });

    it('completes today and counts it', () => {
      const done = completeToday(plan, '2026-12-24');
      // One portion of thirty is 3.33 %, shown as 3. With nothing due left unread, resume goes
      // back to the start of today's portion.
      expect(khatmaStatus(done, '2026-12-24')).toMatchObject({ todayDone: true, portionsDone: 1, percent: 3, resume: first.from });
      // The very same object comes back when nothing changes, so a caller can compare by identity.
      expect(completeToday(done, '2026-12-24')).toBe(done);
      // The next day is today's portion on that day.
      const next = completeToday(done, '2026-12-25');
      expect(next.read!.slice(0, 2)).toEqual([portionLength(first), portionLength(second)]);
      expect(khatmaStatus(next, '2026-12-25')).toMatchObject({ day: 2, todayDone: true, portionsDone: 2, percent: 6 });
    });

    it('measures the share read by portions, rounded down, and opens today where it was left', () => {
      // Runs include both ends, hence the minus one: h verses end at first + h - 1, and resume is
      // first + h. Half of a thirtieth is about 1.67 %, rounded down to 1.
      const half = recordReading(plan, 1, first.fromOrdinal + Math.floor(portionLength(first) / 2) - 1);
      expect(khatmaStatus(half, '2026-12-24')).toMatchObject({ percent: 1, todayDone: false, resume: placeOfOrdinal(first.fromOrdinal + Math.floor(portionLength(first) / 2)) });
      const all = { ...plan, read: list.map(portionLength) };
      expect(khatmaStatus(all, '2027-01-10')).toMatchObject({ percent: 100, portionsDone: 30 });
      const fifteen = { ...plan, read: list.map((p, i) => (i < 15 ? portionLength(p) : 0)) };
      expect(khatmaStatus(fifteen, '2026-12-24').percent).toBe(50);
    });
  });

  // The place's ordinal is capped at the end of today's portion, then dealt out from the first
  // portion on. On day 3, a place four verses past the third portion's first verse fills two
  // portions and leaves 5 in the third.
  it.each([
    // A plan of the earlier shape measured from the reading place: kept up to it, never past today's portion.
    ['a place within today', '2026-12-24', placeOfOrdinal(40), [40]],
    ['a place far ahead on day 1 (a jump)', '2026-12-24', { chapter: 55, verse: 13 }, [portionLength(list[0]!)]],
    ['a place on day 3 at its portion', '2026-12-26', placeOfOrdinal(list[2]!.fromOrdinal + 4), [portionLength(list[0]!), portionLength(list[1]!), 5]],
    ['no place', '2026-12-26', null, []],
  ])('migrates %s', (_name, today, place, read) => {
    const migrated = migratedProgress(plan, today, place);
    expect(migrated.slice(0, read.length)).toEqual(read);
    expect(migrated.slice(read.length).every((n) => n === 0)).toBe(true);
  });
});

describe('khatma catch-up', () => {
  // A week's plan begun on 2026-12-24: day 4 is 2026-12-27, the last day 2026-12-30.
  const week = newKhatmaPlan(7, '2026-12-24');
  const fixed = portions(7);
  const full = (n: number) => fixed.map((p, i) => (i < n ? portionLength(p) : 0));
  // A row may list fewer than seven counts: a missing one counts as unread. It also turns the
  // percentage into NaN, so only rows with full lists can check `percent`.
  const withRead = (read: number[]) => ({ ...week, read });

  // Today is never late while the plan runs: on day 4 with one portion read, only days 2 and 3
  // count as behind. Ahead likewise starts after today, so six read portions on day 4 give 2, days
  // 5 and 6. Once the plan is over all seven are due, and five read leaves 2 behind.
  it.each([
    ['behind: day 1 read, days 2 and 3 missed, on day 4', full(1), '2026-12-27', { behind: 2, ahead: 0, canSpread: true, resumeUnread: true, resume: fixed[1]!.from }],
    [
      'behind by one, with today already read',
      [portionLength(fixed[0]!), 0, portionLength(fixed[2]!)],
      '2026-12-26',
      { behind: 1, todayDone: true, canSpread: true, resume: fixed[1]!.from },
    ],
    ['behind mid-portion: opens where the portion was left', [portionLength(fixed[0]!), 20], '2026-12-26', { behind: 1, resume: placeOfOrdinal(fixed[1]!.fromOrdinal + 20) }],
    ['on time: the days gone read, today not yet', full(3), '2026-12-27', { behind: 0, ahead: 0, canSpread: false, resume: fixed[3]!.from }],
    ['on time: today read too', full(4), '2026-12-27', { behind: 0, ahead: 0, todayDone: true, resumeUnread: false, resume: fixed[3]!.from }],
    ['ahead: two days to come read already', full(6), '2026-12-27', { behind: 0, ahead: 2, canSpread: false }],
    ['past the end: every portion not read is late, with no day to spread over', full(5), '2026-12-31', { over: true, behind: 2, canSpread: false, resume: fixed[5]!.from }],
    ['past the end, all read', full(7), '2027-01-05', { over: true, behind: 0, ahead: 0, resumeUnread: false, percent: 100 }],
  ])('%s', (_name, read, today, expected) => {
    expect(khatmaStatus(withRead(read), today)).toMatchObject(expected);
  });

  /** Every verse of the Quran in one portion exactly, in order. */
  const expectCover = (ends: readonly number[]) => {
    const list = planPortions({ days: 7, ends });
    expect(list[0]!.fromOrdinal).toBe(1);
    // Holds for empty portions too: one after 552 runs from 553 to 552, and the next starts at 553
    // again.
    for (let i = 1; i < list.length; i++) expect(list[i]!.fromOrdinal).toBe(list[i - 1]!.toOrdinal + 1);
    expect(list.at(-1)!.toOrdinal).toBe(VERSE_COUNT);
  };

  it('spreads the verses not read over the days left, in portions of about equal letters, none skipped', () => {
    const behind = withRead(full(1));
    // Day 1 ends at 552, so verse 553 is the first unread. The three days gone all end at 552,
    // which leaves days 2 and 3 empty, and the rest is split over days 4 to 7.
    const spread = spreadRemaining(behind, '2026-12-27');
    expectCover(spread.ends!);
    const list = planPortions(spread);
    // The days gone hold what was read; today's portion begins at the first verse not read.
    expect(list[3]!.fromOrdinal).toBe(fixed[1]!.fromOrdinal);
    expect(list.slice(0, 3).map(portionLength)).toEqual([portionLength(fixed[0]!), 0, 0]);
    expect(spread.read).toEqual([portionLength(fixed[0]!), 0, 0, 0, 0, 0, 0]);
    // Four days of about equal letters (within a tenth of a day's share of the real count).
    const sums = [0];
    // Running totals: sums[n] is the letters up to and including verse n, so a portion's letters
    // are one subtraction.
    for (const n of letters) sums.push(sums.at(-1)! + n);
    const rest = sums[VERSE_COUNT]! - sums[fixed[1]!.fromOrdinal - 1]!;
    for (const p of list.slice(3)) expect(Math.abs(sums[p.toOrdinal]! - sums[p.fromOrdinal - 1]! - rest / 4)).toBeLessThan(rest / 40);
    const status = khatmaStatus(spread, '2026-12-27');
    expect(status).toMatchObject({ behind: 0, canSpread: false, resume: fixed[1]!.from, today: list[3] });
    // The two plans measure progress differently, by equal portions before and by letters after,
    // yet reading one seventh must show as the same percentage.
    expect(status.percent).toBe(khatmaStatus(behind, '2026-12-27').percent);
    // Stored and read back the same.
    expect(parseKhatmaPlan(formatKhatmaPlan(spread))).toEqual(spread);
  });

  // Moving the boundaries puts the old day 5 somewhere inside the new portions. Progress counts
  // only from a portion's first verse up to its first unread one, so the check is that no unread
  // verse is claimed, not that every read verse is still counted.
  it('counts as read after the spread only verses read before, and ends with every verse read when each day is read', () => {
    // Day 1 and day 5 read; on day 4 the rest is spread from day 2's first verse.
    const read = full(1);
    read[4] = portionLength(fixed[4]!);
    const before = withRead(read);
    const wasRead = (o: number) => o <= fixed[0]!.toOrdinal || (o >= fixed[4]!.fromOrdinal && o <= fixed[4]!.toOrdinal);
    let plan = spreadRemaining(before, '2026-12-27');
    expectCover(plan.ends!);
    planPortions(plan).forEach((p, i) => {
      for (let o = p.fromOrdinal; o < p.fromOrdinal + plan.read![i]!; o++) expect(wasRead(o)).toBe(true);
    });
    // Four completions give seven finished portions: day 1 was read, and days 2 and 3 are empty,
    // where zero read equals zero length.
    for (const day of ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30']) plan = completeToday(plan, day);
    expect(khatmaStatus(plan, '2026-12-30')).toMatchObject({ behind: 0, portionsDone: 7, percent: 100 });
  });

  it.each([
    ['on time', full(3), '2026-12-27'],
    ['past the end', full(5), '2026-12-31'],
  ])('leaves a plan %s as it is', (_name, read, today) => {
    const plan = withRead(read);
    // Checks identity, not equality: with nothing behind, or no day left, no new plan is made.
    expect(spreadRemaining(plan, today)).toBe(plan);
  });

  // Each row breaks one rule: seven ends are needed, they may repeat but not go back, and the last
  // must be 6236. The final row has valid ends, but its second portion is empty and so cannot hold
  // one read verse.
  it.each([
    ['ends of the wrong count', '{"days":7,"start":"2026-12-24","read":[],"ends":[1,6236]}'],
    ['ends going back', '{"days":7,"start":"2026-12-24","read":[],"ends":[552,500,1772,2719,3625,4614,6236]}'],
    ['ends short of the last verse', '{"days":7,"start":"2026-12-24","read":[],"ends":[552,1121,1772,2719,3625,4614,6000]}'],
    ['more read than an empty portion holds', '{"days":7,"start":"2026-12-24","read":[552,1],"ends":[552,552,552,1100,2500,4000,6236]}'],
  ])('a stored plan with %s is no plan', (_name, value) => {
    expect(parseKhatmaPlan(value)).toBeNull();
  });
});
