// The decisions of a prayer refresh, as pure functions of what is stored, what
// is shown and what a service answered; the shell (prayerOps.ts and its parts)
// asks the platform and applies what these return.
import { SUFFIX_DEFAULT, SUFFIX_OFFLINE } from '../core/placeLabel';
import type { PrayerTimes } from './state';
import type { GeoPoint } from '../platform/geoPoint';
import { defaultCities, type TimesFor } from './prayerTimes';
import { checkTimings } from './timingsCheck';
import { LABEL_CURRENT_LOCATION, type Fallback, type PlaceSource } from './placeRules';
import type { Stored } from './storedTimes';

/** What a list computed on the phone is for. */
export interface PhoneRequest {
  /** A position, or a default city's name (its position comes with the reckoning). */
  at: GeoPoint | { city: string };
  source: PlaceSource;
  /** The place's own zone; the phone's when absent. */
  timeZone?: string;
  locationName?: string;
  firstOfflineUse?: boolean;
}

/** What the list's times are for: the local day, position and zone; null for maps of an unknown day. */
export interface ShownFor {
  day: string;
  at: PhoneRequest['at'];
  timeZone?: string;
  source: PlaceSource;
}

/** The place whose list, shown on an earlier local day than `day`, must be reckoned anew; null when the list is today's or of no known day. */
export function passedDay(shownFor: ShownFor | null, day: string): ShownFor | null {
  return shownFor && shownFor.day !== day ? shownFor : null;
}

/** `data.timings` of an answer, or undefined when the answer has none. */
function timingsMember(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as { timings?: unknown }).timings;
}

/** How the prayer-times service answered: no timings at all, timings that are no usable map, or a map. */
export type TimingsAnswer = { kind: 'none' } | { kind: 'garbled'; reason: string } | { kind: 'ok'; timings: PrayerTimes };

export function timingsAnswer(body: unknown): TimingsAnswer {
  const member = timingsMember(body);
  if (member === undefined) return { kind: 'none' };
  const checked = checkTimings(member);
  return checked.ok ? { kind: 'ok', timings: checked.timings } : { kind: 'garbled', reason: checked.reason };
}

/**
 * The label of the stored-or-default fallback, and the default city's name to
 * store as the place's when no name is stored.
 */
export function storedOrDefaultLabel(stored: Pick<Stored, 'name'>, fallback: Fallback): { label: string; storeName: string | null } {
  if (fallback.source !== 'default') return { label: stored.name ?? LABEL_CURRENT_LOCATION, storeName: null };
  if (!stored.name) return { label: fallback.city + SUFFIX_DEFAULT, storeName: fallback.city };
  return { label: fallback.drawn ? fallback.city + SUFFIX_DEFAULT : stored.name, storeName: null };
}

/**
 * The times of a fallback place: a stored map (today's for the last known
 * position, or the stored map itself), else a list computed on the phone.
 */
export function fallbackTimes(
  stored: Pick<Stored, 'times' | 'timesFor'>,
  fallback: Fallback,
  today: PrayerTimes | null,
  locationName: string,
  firstOfflineUse?: boolean,
): { kind: 'map'; times: PrayerTimes } | { kind: 'phone'; request: PhoneRequest } {
  if (fallback.source === 'lastKnown' && today) return { kind: 'map', times: today };
  if (fallback.source === 'storedMap') return { kind: 'map', times: today ?? stored.times! };
  if (fallback.source === 'lastKnown') return { kind: 'phone', request: { at: fallback.at, source: 'lastKnown', locationName, firstOfflineUse } };
  return { kind: 'phone', request: { at: { city: fallback.city }, source: 'default', locationName, firstOfflineUse } };
}

/** Offline with or without today's map: that map under the stored name, a fallback place for want of a network, or the stored-or-default fallback. */
export function offlineStep(stored: Pick<Stored, 'times' | 'name'>, today: PrayerTimes | null): 'today' | 'fallback' | 'storedOrDefault' {
  if (today && stored.name) return 'today';
  if (stored.times && stored.name) return 'fallback';
  return 'storedOrDefault';
}

/** The label over the phone's own times offline; a default city's name may be one drawn for want of a position, never the name over them. */
export function offlineLabel(name: string | null, storedTimesFor: TimesFor | null): string {
  return name && (storedTimesFor || !defaultCities.includes(name)) ? name + SUFFIX_OFFLINE : LABEL_CURRENT_LOCATION;
}
