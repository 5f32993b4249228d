// What the phone sends to the notification worker (proxy/) to be called to
// the prayers it chose: the push subscription, the position rounded to a
// cell of 0.1°, the phone's time zone, the method and Asr school in use, and
// the chosen prayers. Nothing else leaves the phone. One module for the app
// that builds the body and the worker that checks it.
import { CALL_PRAYERS, isCallPrayer, type CallPrayer } from '../serviceWorker/prayerCall';
import { prayerMethod, type PrayerCalculation } from './prayerMethod';

export const PUSH_SUBSCRIBE_PATH = '/push/subscribe';
export const PUSH_UNSUBSCRIBE_PATH = '/push/unsubscribe';
/** The largest body either path reads. */
export const PUSH_BODY_LIMIT = 4096;

/** A position rounded to the cell the worker reckons times for. */
export interface PushCell {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PushSubscribeBody {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
  readonly cell: PushCell;
  /** The phone's IANA time zone: the cell's local day is reckoned in it. */
  readonly timeZone: string;
  readonly calc: PrayerCalculation;
  /** Never empty: with none chosen the phone unsubscribes instead. */
  readonly prayers: readonly CallPrayer[];
}

export interface PushUnsubscribeBody {
  readonly endpoint: string;
}

/** A degree value rounded to one decimal, the cell's size. */
function roundToCell(degrees: number): number {
  const rounded = Math.round(degrees * 10) / 10;
  return Object.is(rounded, -0) ? 0 : rounded;
}

export function cellOf(latitude: number, longitude: number): PushCell {
  return { latitude: roundToCell(latitude), longitude: roundToCell(longitude) };
}

export function sameCell(a: PushCell | null | undefined, b: PushCell | null | undefined): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function isZone(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

function isDegree(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The chosen prayers in the day's order, without repeats; null when one is unknown. */
function prayerList(value: unknown): CallPrayer[] | null {
  if (!Array.isArray(value) || value.length > CALL_PRAYERS.length * 2) return null;
  if (!value.every(isCallPrayer)) return null;
  return CALL_PRAYERS.filter((p) => value.includes(p));
}

function endpointOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 1024) return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** A listed method and a known school (isPrayerCalculation's rule, written out so that the phone's first load does not carry it). */
function isCalculation(value: unknown): value is PrayerCalculation {
  const { method, school } = (value ?? {}) as { method?: unknown; school?: unknown };
  return typeof method === 'number' && prayerMethod(method) !== undefined && (school === 'standard' || school === 'hanafi');
}

/** A subscribe body checked member by member, or the reason it is refused. */
export function readSubscribeBody(value: unknown): PushSubscribeBody | { refused: string } {
  if (typeof value !== 'object' || value === null) return { refused: 'The body is not an object' };
  const body = value as Record<string, unknown>;
  const endpoint = endpointOf(body.endpoint);
  if (!endpoint) return { refused: 'The endpoint is not an https address' };
  const keys = body.keys as { p256dh?: unknown; auth?: unknown } | null | undefined;
  if (typeof keys !== 'object' || keys === null) return { refused: 'The keys are missing' };
  const { p256dh, auth } = keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || p256dh.length > 128 || auth.length > 64 || !BASE64URL.test(p256dh) || !BASE64URL.test(auth)) {
    return { refused: 'The keys are not base64url texts' };
  }
  const cell = body.cell as { latitude?: unknown; longitude?: unknown } | null | undefined;
  if (typeof cell !== 'object' || cell === null || !isDegree(cell.latitude, 90) || !isDegree(cell.longitude, 180)) {
    return { refused: 'The position is not a latitude and a longitude' };
  }
  if (!isZone(body.timeZone)) return { refused: 'The time zone is not known' };
  if (!isCalculation(body.calc)) return { refused: 'The method or the Asr school is not known' };
  const prayers = prayerList(body.prayers);
  if (!prayers || prayers.length === 0) return { refused: 'No known prayer is chosen' };
  return {
    endpoint,
    keys: { p256dh, auth },
    cell: cellOf(cell.latitude, cell.longitude),
    timeZone: body.timeZone,
    calc: { method: body.calc.method, school: body.calc.school },
    prayers,
  };
}

export function readUnsubscribeBody(value: unknown): PushUnsubscribeBody | { refused: string } {
  const endpoint = endpointOf((value as { endpoint?: unknown } | null)?.endpoint);
  return endpoint ? { endpoint } : { refused: 'The endpoint is not an https address' };
}
