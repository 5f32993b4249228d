// The one parser of prayer-times maps, for the service's `data.timings` and
// for the stored text alike. A garbled map ({}, numbers, nulls, a time of
// "99:99", a 100 000-letter note) must never replace a good one nor reach
// storage or the screen, so a map is usable only when every shown prayer it
// holds is a real time of day, at least one is there, and nothing in it is
// longer than a time with its zone note.
import { PRAYER_KEYS, type OtherTiming, type PrayerKey, type PrayerTimes } from './state';

const SHOWN_TIMINGS: ReadonlySet<string> = new Set(PRAYER_KEYS);

/** "HH:MM" with a zone note such as " (Africa/Casablanca)" fits; anything longer is no time. */
const MAX_TIMING_LENGTH = 32;
/** The service sends about ten members; a map of thousands is no answer of its. */
const MAX_TIMING_MEMBERS = 64;
/** A stored text longer than this cannot hold a usable map. */
const MAX_STORED_LENGTH = MAX_TIMING_MEMBERS * (MAX_TIMING_LENGTH + 40);

/**
 * "HH:MM" on a 24-hour clock (00:00 to 23:59), optionally followed by the
 * service's zone note, e.g. "05:01 (EET)". "25:99" is no time of day.
 */
const TIME_TEXT = /^(?:[01]\d|2[0-3]):[0-5]\d(?: \([^()\n]*\))?$/;

export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TIMING_LENGTH && TIME_TEXT.test(value);
}

function isOtherTiming(value: unknown): value is OtherTiming {
  if (typeof value === 'string') return value.length <= MAX_TIMING_LENGTH;
  return value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

function isShownTiming(key: string): key is PrayerKey {
  return SHOWN_TIMINGS.has(key);
}

/** What a value is, for the log, without the value itself (it may be huge or hostile). */
function describe(value: unknown): string {
  if (typeof value === 'string') return value.length > MAX_TIMING_LENGTH ? `a text of ${value.length} characters` : JSON.stringify(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'number' ? String(value) : typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export type TimingsCheck = { ok: true; timings: PrayerTimes } | { ok: false; reason: string };

/** The map exactly as received when it is usable; otherwise a short reason for the log. */
export function checkTimings(value: unknown): TimingsCheck {
  if (value === undefined) return { ok: false, reason: 'no timings in the answer' };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: `timings are not an object (${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value})` };
  }
  const keys = Object.keys(value);
  if (keys.length > MAX_TIMING_MEMBERS) return { ok: false, reason: `timings have ${keys.length} members` };
  const record = value as Record<string, unknown>;
  let shown = 0;
  for (const key of keys) {
    const member = record[key];
    if (isShownTiming(key)) {
      if (!isTimeText(member)) return { ok: false, reason: `${key} is no time of day (${describe(member)})` };
      shown += 1;
    } else if (!isOtherTiming(member)) {
      return { ok: false, reason: `${key.length > MAX_TIMING_LENGTH ? 'a member' : key} is ${describe(member)}` };
    }
  }
  if (shown === 0) return { ok: false, reason: 'timings hold no time for any shown prayer' };
  return { ok: true, timings: record as PrayerTimes };
}

/** The stored text read back; one that does not parse to a usable map counts as not stored. */
export function parseStoredPrayerTimes(text: string | null): PrayerTimes | null {
  if (!text || text.length > MAX_STORED_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const checked = checkTimings(value);
  return checked.ok ? checked.timings : null;
}
