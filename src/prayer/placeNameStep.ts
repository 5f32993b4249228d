// The place-name step of an online refresh, apart from what it changes: the
// reverse geocoder, and its fallback when it gives no name, asked at most
// once a second app-wide and not at all for a position within 1 km of one it
// named this session (the policy, fetched the first time it is needed).
import type { Clock } from '../platform';
import type { DiagnosticLog } from '../platform/log';
import type { FallbackGeocodePolicy } from './fallbackGeocodePolicy';
import type { GeoPoint } from '../platform/geoPoint';
import { fallbackGeocodeUrl, firstName, reverseGeocodeUrl } from './prayerTimes';

/** How the step ended: the geocoder failed, neither service named the place, or a name. */
export type PlaceNameResult = { kind: 'failed' } | { kind: 'none' } | { kind: 'name'; name: string };

export interface PlaceNameStepDeps {
  /** The refresh's own request, with its time-out. */
  getJson: (url: string) => Promise<unknown>;
  geocodeUrl: string;
  geocodeFallbackUrl: string;
  log: DiagnosticLog;
  clock: Pick<Clock, 'now'>;
  fallbackPolicy: () => Promise<FallbackGeocodePolicy>;
}

export function createPlaceNameStep(deps: PlaceNameStepDeps): (at: GeoPoint) => Promise<PlaceNameResult> {
  const { getJson, log } = deps;

  async function fallbackName(at: GeoPoint): Promise<string | null> {
    let policy: FallbackGeocodePolicy;
    try {
      policy = await deps.fallbackPolicy();
    } catch (error) {
      log.error('OSM API Error:', error);
      return null;
    }
    const remembered = policy.remembered(at);
    if (remembered) return remembered;
    if (!policy.mayRequest(deps.clock.now())) return null;
    try {
      const fallback = await getJson(fallbackGeocodeUrl(deps.geocodeFallbackUrl, at));
      if (fallback === null) throw new Error('Empty answer (null)');
      const name = firstName((fallback as { address?: unknown }).address, ['city', 'town', 'suburb', 'state']);
      if (name) policy.remember(at, name);
      return name;
    } catch (error) {
      log.error('OSM API Error:', error);
      return null;
    }
  }

  return async (at) => {
    let body: unknown;
    try {
      body = await getJson(reverseGeocodeUrl(deps.geocodeUrl, at));
      if (body === null) throw new Error('Empty answer (null)');
    } catch (error) {
      log.error('City API Error:', error);
      return { kind: 'failed' };
    }
    const name = firstName(body, ['city', 'locality', 'principalSubdivision']) ?? (await fallbackName(at));
    return name ? { kind: 'name', name } : { kind: 'none' };
  };
}
