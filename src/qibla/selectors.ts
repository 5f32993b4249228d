// What the qibla tab derives from the record; never stored.
import { angularDistance, isFacing } from './geometry';
import type { QiblaState } from './state';

type Reading = Pick<QiblaState, 'deviceHeading' | 'qiblaBearing'>;

/** Deviation of the heading from the bearing, in [0, 180]; null while no bearing is known. */
export function qiblaDeviation(state: Reading): number | null {
  return state.qiblaBearing === null ? null : angularDistance(state.deviceHeading, state.qiblaBearing);
}

export function isFacingQibla(state: Reading): boolean {
  return isFacing(qiblaDeviation(state));
}

/** The hint says "turn right" while the heading is below the bearing (compared as they stand). */
export function turnsRight(state: Reading): boolean {
  return state.qiblaBearing !== null && state.deviceHeading < state.qiblaBearing;
}
