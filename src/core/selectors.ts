// Values derived from the shared fields, for every feature.
import type { SharedState } from './state';

/** The first-offline notices show only while defaults stand in for stored data and the device is offline. */
export function showsFirstOfflineNotice(state: Pick<SharedState, 'firstOfflineUse' | 'isOnline'>): boolean {
  return state.firstOfflineUse && !state.isOnline;
}
