// Which place the prayer times are for, and how the place card names it:
// pure rules over what is stored, so that no list ever shows times that are
// not true for the place named above it.
//
// The phone's own position comes first. Without it, the last position the
// app had (what the stored service map was fetched for), then a default city
// whose times are reckoned for its own centre. A place the user chose stands
// above all of them until the user goes back to the phone's position.
import { SUFFIX_DEFAULT, SUFFIX_LAST_KNOWN, SUFFIX_OFFLINE } from '../core/placeLabel';
import type { GeoPoint } from '../platform/geoPoint';
import { defaultCities, type TimesFor } from './prayerTimes';

import type { PlaceSource } from './state';

/** What the list's times are for (the type lives with the state it describes). */
export type { PlaceSource };

export const LABEL_CURRENT_LOCATION = 'موقعك الحالي';
const LABEL_LAST_KNOWN = 'آخر موقع معروف';

/** What the rules read from storage. */
export interface KnownPlaces {
  /** The stored place name, never with a suffix. */
  name: string | null;
  /** What the stored map was fetched for: its position is the last one the app had. */
  timesFor: TimesFor | null;
  /** A service map is stored (not the built-in list), kept before what it was fetched for was recorded. */
  serviceMap: boolean;
}

/** Where the times come from when the phone gives no position now. */
export type Fallback =
  | { source: 'lastKnown'; at: GeoPoint }
  /** The stored service map under the stored name, of a position and day not recorded. */
  | { source: 'storedMap' }
  /** A default city, reckoned for its own centre on its own clock (defaultCityPlaces.ts). */
  | { source: 'default'; city: string; drawn: boolean };

/**
 * The last known position; else a stored service map under its stored name;
 * else the stored name when it is a default city (one drawn on an earlier
 * day), whose own centre gives its times; else a city drawn now.
 */
export function fallbackPlace(known: KnownPlaces, drawCity: () => string): Fallback {
  if (known.timesFor) return { source: 'lastKnown', at: known.timesFor.at };
  if (known.serviceMap && known.name) return { source: 'storedMap' };
  if (known.name && defaultCities.includes(known.name)) return { source: 'default', city: known.name, drawn: false };
  return { source: 'default', city: drawCity(), drawn: true };
}

/** How a refresh came to the fallback: an online refresh whose position failed, or an offline one. */
export type FallbackReason = 'positionFailed' | 'offline';

/**
 * The label of a fallback place. The last known position keeps its stored
 * name, marked as such online and as offline data offline. A default city
 * carries " (افتراضي)", or " (غير متصل)" when it was stored already and the
 * refresh is an offline one, as any stored name offline.
 */
export function fallbackLabel(fallback: Fallback, known: KnownPlaces, reason: FallbackReason): string {
  if (fallback.source === 'lastKnown') {
    if (reason === 'offline') return known.name ? known.name + SUFFIX_OFFLINE : LABEL_CURRENT_LOCATION;
    return known.name ? known.name + SUFFIX_LAST_KNOWN : LABEL_LAST_KNOWN;
  }
  if (fallback.source === 'storedMap') return known.name! + (reason === 'offline' ? SUFFIX_OFFLINE : SUFFIX_DEFAULT);
  return fallback.city + (reason === 'offline' && !fallback.drawn ? SUFFIX_OFFLINE : SUFFIX_DEFAULT);
}

/**
 * The first-offline flag after an offline fallback: raised only where
 * built-in data is all there is (a default city while neither key was
 * stored), lowered where the times rest on a real position, else unchanged.
 */
export function firstOfflineAfter(fallback: Fallback, bothAbsent: boolean): boolean | undefined {
  if (fallback.source === 'lastKnown') return false;
  return fallback.source === 'default' && bothAbsent ? true : undefined;
}
