// The khatma plan: the whole Quran read in a chosen number of days, in daily
// portions of about equal length by letters, each ending at the end of a
// verse. The portions are fixed (khatmaTable.ts, checked against the text by
// the tests); the plan itself is the number of days and the day it began.
import { KHATMA_ENDS } from './khatmaTable';
import { chapters } from './quranText';
import type { VersePlace } from './routes';

export const KHATMA_DAYS = [7, 10, 15, 30, 60] as const;
export type KhatmaDays = (typeof KHATMA_DAYS)[number];

export interface KhatmaPlan {
  days: KhatmaDays;
  /** The local day the plan began, "YYYY-MM-DD". */
  start: string;
}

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
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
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
  const { days, start } = plan as { days?: unknown; start?: unknown };
  if (!KHATMA_DAYS.includes(days as KhatmaDays) || typeof start !== 'string' || dayNumber(start) === null) return null;
  return { days: days as KhatmaDays, start };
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

export function portions(days: KhatmaDays): Portion[] {
  const ends = KHATMA_ENDS[days];
  return ends.map((end, i) => {
    const fromOrdinal = i === 0 ? 1 : ends[i - 1]! + 1;
    return { day: i + 1, from: placeOfOrdinal(fromOrdinal), to: placeOfOrdinal(end), fromOrdinal, toOrdinal: end };
  });
}

export interface KhatmaStatus {
  /** The plan's day today, 1..days; after the last day it stays at the last. */
  day: number;
  /** Whether the plan's days have all passed. */
  over: boolean;
  today: Portion;
  /** Whether the reading place lies past the end of today's portion. */
  todayDone: boolean;
  /** The share of the plan read, from the reading place, 0..100 (whole numbers). */
  percent: number;
}

/** The share of the plan read up to a verse ordinal: whole portions, and the part of the current one by verses. */
function percentRead(list: Portion[], read: number): number {
  if (read <= 0) return 0;
  const at = list.findIndex((p) => read <= p.toOrdinal);
  const portion = list[at]!;
  const part = (read - portion.fromOrdinal + 1) / (portion.toOrdinal - portion.fromOrdinal + 1);
  return Math.floor(((at + part) / list.length) * 100);
}

/**
 * Where a plan stands on a day, for a reading place (the verse reached counts
 * as read). A day before the plan's start counts as its first.
 */
export function khatmaStatus(plan: KhatmaPlan, today: string, place: VersePlace | null): KhatmaStatus {
  const list = portions(plan.days);
  const elapsed = (dayNumber(today) ?? 0) - (dayNumber(plan.start) ?? 0);
  const index = Math.min(Math.max(elapsed, 0), plan.days - 1);
  const read = place ? verseOrdinal(place) : 0;
  const todayPortion = list[index]!;
  return {
    day: index + 1,
    over: elapsed >= plan.days,
    today: todayPortion,
    todayDone: read >= todayPortion.toOrdinal,
    percent: percentRead(list, read),
  };
}

/** Letters of a verse as written: the Arabic letters and the alef wasla, without marks, tatweel or spaces. */
export function verseLetters(text: string): number {
  return text.match(/[\u0621-\u063A\u0641-\u064A\u0671]/g)?.length ?? 0;
}
