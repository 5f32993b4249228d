// The call to a prayer as a push carries it, from the notification worker
// (proxy/) to the app's service worker: which prayer and the instant it
// falls, nothing formatted. The phone writes the time in its own zone. One
// module for both sides, so that what one sends is what the other reads.

/** The prayers a call can be asked for, in the day's order (sunrise has none). */
export const CALL_PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type CallPrayer = (typeof CALL_PRAYERS)[number];

export const CALL_PRAYER_NAMES: Readonly<Record<CallPrayer, string>> = {
  Fajr: 'الفجر',
  Dhuhr: 'الظهر',
  Asr: 'العصر',
  Maghrib: 'المغرب',
  Isha: 'العشاء',
};

/** A call that reaches the phone later than this after its time is not shown; the worker drops it too. */
export const CALL_LATE_LIMIT_MS = 15 * 60_000;

/** What one push carries. */
export interface PrayerCall {
  readonly prayer: CallPrayer;
  /** The prayer's instant, in ms since the epoch. */
  readonly at: number;
}

export function isCallPrayer(value: unknown): value is CallPrayer {
  return typeof value === 'string' && (CALL_PRAYERS as readonly string[]).includes(value);
}

export function prayerCallText(call: PrayerCall): string {
  return JSON.stringify({ prayer: call.prayer, at: call.at });
}

/** A push's text read as a call, or null for anything else. */
export function readPrayerCall(text: string | null | undefined): PrayerCall | null {
  if (typeof text !== 'string' || text.length > 512) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { prayer, at } = value as { prayer?: unknown; at?: unknown };
  if (!isCallPrayer(prayer) || typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { prayer, at };
}

/** The notification's title for a prayer. */
export function callTitle(prayer: CallPrayer): string {
  return `حان الآن موعد صلاة ${CALL_PRAYER_NAMES[prayer]}`;
}
