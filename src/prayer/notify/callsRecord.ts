// What the notification worker holds for this phone, as the phone keeps it:
// read back from storage, and compared with what is wanted now to know
// whether the worker must be told again (another cell, zone, method or
// choice, or a new subscription).
import { isCallPrayer, type CallPrayer } from '../../serviceWorker/prayerCall';
import type { PrayerCalculation } from '../../core/prayerMethod';
import { sameCell, type PushCell } from '../../core/prayerPush';

/** What the worker last accepted (the key's value), or what is to be sent. */
export interface CallsRecord {
  endpoint: string;
  cell: PushCell;
  timeZone: string;
  calc: PrayerCalculation;
  prayers: readonly CallPrayer[];
}

export function readRecord(text: string | null): CallsRecord | null {
  if (!text || text.length > 2048) return null;
  try {
    const value = JSON.parse(text) as Partial<CallsRecord> | null;
    if (typeof value !== 'object' || value === null) return null;
    const { endpoint, cell, timeZone, calc, prayers } = value;
    // The method is checked by the worker; here only its shape (the method table stays out of this chunk's way).
    if (typeof endpoint !== 'string' || typeof timeZone !== 'string' || typeof calc?.method !== 'number' || (calc.school !== 'standard' && calc.school !== 'hanafi')) return null;
    if (typeof cell !== 'object' || cell === null || typeof cell.latitude !== 'number' || typeof cell.longitude !== 'number') return null;
    if (!Array.isArray(prayers) || !prayers.every(isCallPrayer)) return null;
    return { endpoint, cell: { latitude: cell.latitude, longitude: cell.longitude }, timeZone, calc: { method: calc.method, school: calc.school }, prayers };
  } catch {
    return null;
  }
}

/** Whether the worker already holds exactly what is wanted. */
export function sameRecord(a: CallsRecord | null, b: CallsRecord | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.endpoint === b.endpoint &&
    sameCell(a.cell, b.cell) &&
    a.timeZone === b.timeZone &&
    a.calc.method === b.calc.method &&
    a.calc.school === b.calc.school &&
    a.prayers.length === b.prayers.length &&
    a.prayers.every((p, i) => b.prayers[i] === p)
  );
}
