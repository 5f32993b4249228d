// What the qibla tab derives from the record; never stored.
import { angularDistance, signedDifference } from '../core/angles';
import { roundHalfUp } from './dialMath';
import { isFacingOnTab } from './geometry';
import type { QiblaState } from './state';

type Reading = Pick<QiblaState, 'deviceHeading' | 'qiblaBearing'>;

/** Deviation of the heading from the bearing, in [0, 180]; null while no bearing is known. */
export function qiblaDeviation(state: Reading): number | null {
  return state.qiblaBearing === null ? null : angularDistance(state.deviceHeading, state.qiblaBearing);
}

/** The heading lies within the facing threshold of the bearing (the geometry alone; see qiblaGuidance). */
export function isFacingQibla(state: Reading): boolean {
  return isFacingOnTab(qiblaDeviation(state));
}

/** The shorter turn toward the bearing is clockwise (the indicator stands right of the marker). */
export function turnsRight(state: Reading): boolean {
  return state.qiblaBearing !== null && signedDifference(state.qiblaBearing, state.deviceHeading) > 0;
}

/**
 * What the tab can honestly say: nothing about facing without both a bearing
 * (from a position) and a compass reading since the tab was entered.
 */
export type QiblaGuidance = 'locating' | 'no-position' | 'no-compass' | 'compass-failed' | 'facing' | 'turn-right' | 'turn-left';

export function qiblaGuidance(state: Reading & Pick<QiblaState, 'compassLive' | 'qiblaPositionFailed'> & Partial<Pick<QiblaState, 'compassFailed'>>): QiblaGuidance {
  if (state.qiblaBearing === null) return state.qiblaPositionFailed ? 'no-position' : 'locating';
  if (!state.compassLive) return state.compassFailed ? 'compass-failed' : 'no-compass';
  if (isFacingQibla(state)) return 'facing';
  return turnsRight(state) ? 'turn-right' : 'turn-left';
}

export const TEXT_LOCATING = 'جاري تحديد موقعك...';
export const TEXT_NO_POSITION = 'تعذّر تحديد موقعك';
export const TEXT_NO_POSITION_DETAIL = 'فعّل الموقع ثم أعد المحاولة';
export const TEXT_NO_COMPASS = 'حرّك هاتفك لتفعيل البوصلة';
export const TEXT_COMPASS_FAILED = 'تعذّر تشغيل البوصلة على هذا الجهاز';
export const TEXT_FACING = 'أنت في اتجاه القبلة';
export const TEXT_TURN_RIGHT = 'أدر هاتفك يميناً';
export const TEXT_TURN_LEFT = 'أدر هاتفك يساراً';

/** The line the live region carries for a screen reader. */
export function qiblaAnnouncementText(state: Parameters<typeof qiblaGuidance>[0]): string {
  const guidance = qiblaGuidance(state);
  switch (guidance) {
    case 'locating':
      return TEXT_LOCATING;
    case 'no-position':
      return `${TEXT_NO_POSITION}. ${TEXT_NO_POSITION_DETAIL}`;
    case 'no-compass':
      return TEXT_NO_COMPASS;
    case 'compass-failed':
      return TEXT_COMPASS_FAILED;
    case 'facing':
      return TEXT_FACING;
    case 'turn-right':
    case 'turn-left':
      return `${guidance === 'turn-right' ? TEXT_TURN_RIGHT : TEXT_TURN_LEFT}، ${roundHalfUp(qiblaDeviation(state)!)}°`;
  }
}
