// The khatma plan: the whole Quran read in a chosen number of days, in daily
// portions of about equal length by letters, each ending at the end of a
// verse. The portions are fixed (khatmaTable.ts, checked against the text by
// the tests); the plan itself is the number of days, the day it began and how
// far each portion has been read. That progress is the plan's own, apart
// from the reading place: a verse counts only when the reader scrolled
// through it in order from the portion's first unread verse (or from before
// it), or when the day's portion is marked as read. A jump lands somewhere and
// reads nothing.
//
// A reader who falls behind is told by how many portions, is sent to the
// first verse not yet read (never to today's portion over unread ones), and
// may spread what is left over the days left: the plan then keeps its own
// portion ends, the days gone covering what was read.
import { localDayOf } from '../platform/clock';
import { KHATMA_ENDS } from './khatmaTable';
import { chapters } from './quranText';
import type { VersePlace } from './routes';

export const KHATMA_DAYS = [7, 10, 15, 30, 60] as const;
export type KhatmaDays = (typeof KHATMA_DAYS)[number];

export interface KhatmaPlan {
  days: KhatmaDays;
  /** The local day the plan began, "YYYY-MM-DD". */
  start: string;
  /**
   * For each portion, how many of its verses have been read in order from its
   * first. Null for a plan stored before progress was kept (see `migratedProgress`).
   */
  read: readonly number[] | null;
  /**
   * The ordinal of each portion's last verse once the rest has been spread
   * over the days left (`spreadRemaining`); absent while the plan keeps the
   * fixed portions. A day gone may then have an empty portion.
   */
  ends?: readonly number[];
}

/** The number of verses in the Quran: the ordinal of the last one. */
export const VERSE_COUNT = 6236;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(day: string): number | null {
  const match = DAY_TEXT.exec(day);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(y, m - 1, d);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return null;
  return Math.round(ms / 86400000);
}

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function localDay(now: Date): string {
  return localDayOf(now.getTime());
}

export function parseKhatmaPlan(value: string | null): KhatmaPlan | null {
  if (value === null) return null;
  let plan: unknown;
  try {
    plan = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof plan !== 'object' || plan === null) return null;
  const { days, start, read } = plan as { days?: unknown; start?: unknown; read?: unknown };
  if (!KHATMA_DAYS.includes(days as KhatmaDays) || typeof start !== 'string' || dayNumber(start) === null) return null;
  if (read === undefined) return { days: days as KhatmaDays, start, read: null };
  const ends = (plan as { ends?: unknown }).ends;
  if (ends !== undefined && !validEnds(ends, days as KhatmaDays)) return null;
  const list = portionsOf(days as KhatmaDays, ends);
  // Shorter lists are allowed: the portions after the last one listed are unread.
  if (!Array.isArray(read) || read.length > list.length) return null;
  const counts = read.map((n: unknown, i) => (Number.isInteger(n) && (n as number) >= 0 && (n as number) <= portionLength(list[i]!) ? (n as number) : -1));
  if (counts.includes(-1)) return null;
  const parsed: KhatmaPlan = { days: days as KhatmaDays, start, read: list.map((_, i) => counts[i] ?? 0) };
  return ends === undefined ? parsed : { ...parsed, ends: [...ends] };
}

/** A list of portion ends: one per day, whole ordinals that never go back, the last the Quran's last verse. */
function validEnds(ends: unknown, days: KhatmaDays): ends is number[] {
  if (!Array.isArray(ends) || ends.length !== days || ends.at(-1) !== VERSE_COUNT) return false;
  return ends.every((end: unknown, i) => Number.isInteger(end) && (end as number) >= (i === 0 ? 0 : (ends[i - 1] as number)) && (end as number) <= VERSE_COUNT);
}

/** The plan as stored: the progress list without its unread tail. */
export function formatKhatmaPlan(plan: KhatmaPlan): string {
  const read = [...(plan.read ?? [])];
  while (read.length > 0 && read.at(-1) === 0) read.pop();
  return JSON.stringify(plan.ends ? { days: plan.days, start: plan.start, read, ends: plan.ends } : { days: plan.days, start: plan.start, read });
}

/**
 * Splits verses into `days` runs of about equal letters: each run ends at the
 * verse whose end lies nearest the ideal boundary. Returns the 1-based
 * ordinal (in the whole Quran) of each run's last verse.
 */
export function splitByLetters(letters: readonly number[], days: number): number[] {
  const n = letters.length;
  const sums = [0];
  for (const count of letters) sums.push(sums.at(-1)! + count);
  const total = sums[n]!;
  const ends: number[] = [];
  let j = 1;
  for (let k = 1; k < days; k++) {
    const target = (k * total) / days;
    while (j < n && sums[j]! < target) j += 1;
    // The verse ends on either side of the target: take the nearer one.
    let end = j > 1 && target - sums[j - 1]! < sums[j]! - target ? j - 1 : j;
    // Every run keeps at least one verse.
    end = Math.min(Math.max(end, (ends.at(-1) ?? 0) + 1), n - (days - k));
    ends.push(end);
  }
  ends.push(n);
  return ends;
}

const chapterStarts: number[] = [];
{
  let ordinal = 1;
  for (const info of chapters) {
    chapterStarts.push(ordinal);
    ordinal += info.totalVerses;
  }
}

/** The 1-based ordinal of a verse in the whole Quran (1:1 is 1, 114:6 is 6236). */
export function verseOrdinal(place: VersePlace): number {
  return chapterStarts[place.chapter - 1]! + place.verse - 1;
}

export function placeOfOrdinal(ordinal: number): VersePlace {
  let chapter = 1;
  while (chapter < chapterStarts.length && chapterStarts[chapter]! <= ordinal) chapter += 1;
  return { chapter, verse: ordinal - chapterStarts[chapter - 1]! + 1 };
}

export interface Portion {
  /** 1-based day of the plan. */
  day: number;
  from: VersePlace;
  to: VersePlace;
  fromOrdinal: number;
  toOrdinal: number;
}

/** The fixed portions of a plan of `days` days. */
export function portions(days: KhatmaDays): Portion[] {
  return portionsOf(days, undefined);
}

/** A plan's portions: its own ends once the rest was spread, or the fixed ones. */
export function planPortions(plan: Pick<KhatmaPlan, 'days' | 'ends'>): Portion[] {
  return portionsOf(plan.days, plan.ends);
}

function portionsOf(days: KhatmaDays, own: readonly number[] | undefined): Portion[] {
  const ends = own ?? KHATMA_ENDS[days];
  return ends.map((end, i) => {
    const fromOrdinal = i === 0 ? 1 : ends[i - 1]! + 1;
    return { day: i + 1, from: placeOfOrdinal(fromOrdinal), to: placeOfOrdinal(end), fromOrdinal, toOrdinal: end };
  });
}

export function portionLength(portion: Portion): number {
  return portion.toOrdinal - portion.fromOrdinal + 1;
}

export function newKhatmaPlan(days: KhatmaDays, start: string): KhatmaPlan {
  return { days, start, read: portions(days).map(() => 0) };
}

function dayIndex(plan: Pick<KhatmaPlan, 'days' | 'start'>, today: string): { index: number; elapsed: number } {
  const elapsed = (dayNumber(today) ?? 0) - (dayNumber(plan.start) ?? 0);
  return { index: Math.min(Math.max(elapsed, 0), plan.days - 1), elapsed };
}

/**
 * The progress of a plan stored before progress was kept, which measured it
 * from the reading place: the portions up to the reading place count as read,
 * but never past the end of today's portion, since a jump could have set the
 * place anywhere ahead.
 */
export function migratedProgress(plan: Pick<KhatmaPlan, 'days' | 'start'>, today: string, place: VersePlace | null): number[] {
  const list = portions(plan.days);
  const reached = Math.min(place ? verseOrdinal(place) : 0, list[dayIndex(plan, today).index]!.toOrdinal);
  return list.map((p) => Math.min(Math.max(reached - p.fromOrdinal + 1, 0), portionLength(p)));
}

/**
 * The plan after the reader scrolled through the verses `from`..`to` (whole
 * Quran ordinals) in order. Each portion they cross advances when the run
 * began at or before its first unread verse; a run that begins after it
 * reads nothing of that portion (the verses between would be skipped), but
 * does read a later portion that it enters from its start.
 */
export function recordReading(plan: KhatmaPlan, from: number, to: number): KhatmaPlan {
  if (!plan.read || to < from) return plan;
  const list = planPortions(plan);
  let changed = false;
  const read = plan.read.map((done, i) => {
    const p = list[i]!;
    if (to < p.fromOrdinal || from > p.toOrdinal) return done;
    const firstUnread = p.fromOrdinal + done;
    if (from > firstUnread) return done;
    const reached = Math.min(to, p.toOrdinal) - p.fromOrdinal + 1;
    if (reached <= done) return done;
    changed = true;
    return reached;
  });
  return changed ? { ...plan, read } : plan;
}

/** The plan with today's portion marked as read in full ("أتممت ورد اليوم"). */
export function completeToday(plan: KhatmaPlan, today: string): KhatmaPlan {
  if (!plan.read) return plan;
  const { index } = dayIndex(plan, today);
  const whole = portionLength(planPortions(plan)[index]!);
  if (plan.read[index] === whole) return plan;
  return { ...plan, read: plan.read.map((done, i) => (i === index ? whole : done)) };
}

export interface KhatmaStatus {
  /** The plan's day today, 1..days; after the last day it stays at the last. */
  day: number;
  /** Whether the plan's days have all passed. */
  over: boolean;
  today: Portion;
  /** Whether today's portion has been read in full. */
  todayDone: boolean;
  /**
   * Where "اقرأ ورد اليوم" opens: the first verse not yet read of the days up
   * to today, so that no unread portion is skipped; today's start once all of
   * them are read.
   */
  resume: VersePlace;
  /** Whether `resume` is a verse still to read (else it is today's portion read again). */
  resumeUnread: boolean;
  /** The portions of the days gone not read in full (after the last day, every portion not read in full). */
  behind: number;
  /** The portions of the days to come already read in full, while none is behind. */
  ahead: number;
  /** Whether the rest can be spread over the days left: behind, with days left, and a verse at least for each. */
  canSpread: boolean;
  /** The portions read in full. */
  portionsDone: number;
  /** The share of the plan read, 0..100 (whole numbers, rounded down). */
  percent: number;
}

/**
 * The share of the Quran's letters up to the end of the verse `ordinal`:
 * linear between the ends of the sixty portions of equal letters, each a
 * sixtieth, which is within half a sixtieth of the letters counted.
 */
function letterShare(ordinal: number): number {
  const ends = KHATMA_ENDS[60];
  let k = 0;
  while (k < ends.length - 1 && ends[k]! < ordinal) k += 1;
  const before = k === 0 ? 0 : ends[k - 1]!;
  const within = Math.min(Math.max((ordinal - before) / (ends[k]! - before), 0), 1);
  return (k + within) / ends.length;
}

/** Where a plan stands on a day. A day before the plan's start counts as its first. */
export function khatmaStatus(plan: KhatmaPlan, today: string): KhatmaStatus {
  const list = planPortions(plan);
  const { index, elapsed } = dayIndex(plan, today);
  const over = elapsed >= plan.days;
  const read = plan.read ?? list.map(() => 0);
  const done = list.map((p, i) => read[i] === portionLength(p));
  const todayPortion = list[index]!;
  const todayDone = done[index]!;
  // The days whose portions should be read by now: those gone, and after the last day all of them.
  const due = over ? list.length : index;
  const behind = done.slice(0, due).filter((d) => !d).length;
  const ahead = behind === 0 ? done.slice(index + 1).filter(Boolean).length : 0;
  const firstUnread = done.findIndex((d, i) => !d && i <= Math.max(index, due - 1));
  const resume = firstUnread === -1 ? todayPortion.from : placeOfOrdinal(list[firstUnread]!.fromOrdinal + read[firstUnread]!);
  // The fixed portions are equal by letters: each counts as a share of the plan. Portions of their own count by their letters.
  const share = plan.ends
    ? list.reduce((sum, p, i) => sum + (portionLength(p) === 0 ? 0 : (read[i]! / portionLength(p)) * (letterShare(p.toOrdinal) - letterShare(p.fromOrdinal - 1))), 0)
    : list.reduce((sum, p, i) => sum + read[i]! / portionLength(p), 0) / list.length;
  const unreadLeft = firstUnread === -1 ? 0 : VERSE_COUNT - verseOrdinal(resume) + 1;
  return {
    day: index + 1,
    over,
    today: todayPortion,
    todayDone,
    resume,
    resumeUnread: firstUnread !== -1,
    behind,
    ahead,
    canSpread: behind > 0 && !over && unreadLeft >= plan.days - index,
    portionsDone: done.filter(Boolean).length,
    // A hair under a whole share is not yet the whole: 99.99 % stays 99.
    percent: Math.floor(share * 100 + 1e-9),
  };
}

/**
 * The plan with what is left, from the first verse not yet read, spread over
 * the days left (today and the days after), in portions of about equal
 * letters, each ending at the end of a verse; the days gone keep the verses
 * read before it. Progress already made in a later portion is kept. A plan
 * that is not behind, or has no day left, is returned as it is.
 */
export function spreadRemaining(plan: KhatmaPlan, today: string): KhatmaPlan {
  const status = khatmaStatus(plan, today);
  if (!status.canSpread || !plan.read) return plan;
  const list = planPortions(plan);
  const index = status.day - 1;
  const first = verseOrdinal(status.resume);
  const readOrdinal = (o: number) => list.some((p, i) => o >= p.fromOrdinal && o < p.fromOrdinal + plan.read![i]!);
  const daysLeft = plan.days - index;
  const ends: number[] = list.slice(0, index).map((p) => Math.min(p.toOrdinal, first - 1));
  const base = letterShare(first - 1);
  let verse = first;
  for (let k = 1; k < daysLeft; k++) {
    const target = base + (k * (1 - base)) / daysLeft;
    while (verse < VERSE_COUNT && letterShare(verse) < target) verse += 1;
    // The verse ends on either side of the target: take the nearer one, keeping a verse at least for every day.
    let end = verse > first && target - letterShare(verse - 1) < letterShare(verse) - target ? verse - 1 : verse;
    end = Math.min(Math.max(end, (ends.at(-1) ?? first - 1) + 1, first), VERSE_COUNT - (daysLeft - k));
    ends.push(end);
  }
  ends.push(VERSE_COUNT);
  const next = portionsOf(plan.days, ends);
  const read = next.map((p) => {
    let n = 0;
    while (n < portionLength(p) && readOrdinal(p.fromOrdinal + n)) n += 1;
    return n;
  });
  return { ...plan, read, ends };
}

/** Letters of a verse as written: the Arabic letters and the alef wasla, without marks, tatweel or spaces. */
export function verseLetters(text: string): number {
  return text.match(/[\u0621-\u063A\u0641-\u064A\u0671]/g)?.length ?? 0;
}
