// Whether a service's `data.timings` holds prayer times at all. A garbled answer
// ({}, numbers, nulls) must never replace a good stored map, so a map counts as
// timings only when one of the shown prayers carries a time text.
import { prayerNames } from './selectors';

/** The six prayers the prayer tab shows, in its order. */
const SHOWN_TIMINGS = prayerNames.map((n) => n.key);

/**
 * "HH:MM" on a 24-hour clock (00:00 to 23:59), optionally followed by the
 * service's zone note, e.g. "05:01 (EET)". "25:99" is no time of day.
 */
const TIME_TEXT = /^(?:[01]\d|2[0-3]):[0-5]\d(?: \([^()\n]*\))?$/;

export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && TIME_TEXT.test(value);
}

export type TimingsCheck = { ok: true; timings: Readonly<Record<string, unknown>> } | { ok: false; reason: string };

/**
 * The map exactly as received when it holds at least one time text under a
 * shown key; otherwise a short reason for the log.
 */
export function checkTimings(value: unknown): TimingsCheck {
  if (value === undefined) return { ok: false, reason: 'no timings in the answer' };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: `timings are not an object (${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value})` };
  }
  const record = value as Record<string, unknown>;
  if (SHOWN_TIMINGS.some((key) => isTimeText(record[key]))) return { ok: true, timings: record };
  return { ok: false, reason: 'timings hold no time for any shown prayer' };
}
