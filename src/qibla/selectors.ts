// What the qibla tab derives from its inputs; never stored in the record.
// qiblaLive is the one selector of the tab's guidance: the operations run it
// once for each reading (and each other change of its inputs), and the
// reactions, the live region and the dial all take their values from its
// result.
import { angularDistance, signedDifference } from '../core/angles';
import type { ReadonlySelectorStore } from '../core/store';
import { indicatorAngle, roundHalfUp } from './dialMath';
import { isFacingOnTab } from './geometry';
import type { QiblaState } from './state';

/** A heading and the bearing it is compared with. */
export interface Reading {
  /** Degrees clockwise from true north (where the reading allows). */
  deviceHeading: number;
  qiblaBearing: number | null;
}

/** Deviation of the heading from the bearing, in [0, 180]; null while no bearing is known. */
export function qiblaDeviation(state: Reading): number | null {
  return state.qiblaBearing === null ? null : angularDistance(state.deviceHeading, state.qiblaBearing);
}

/** The heading lies within the facing threshold of the bearing (the geometry alone; see QiblaLive.guidance). */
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

export const TEXT_LOCATING = 'جاري تحديد موقعك...';
export const TEXT_NO_POSITION = 'تعذّر تحديد موقعك';
export const TEXT_NO_POSITION_DETAIL = 'فعّل الموقع ثم أعد المحاولة';
export const TEXT_NO_COMPASS = 'حرّك هاتفك لتفعيل البوصلة';
export const TEXT_COMPASS_FAILED = 'تعذّر تشغيل البوصلة على هذا الجهاز';
export const TEXT_FACING = 'أنت في اتجاه القبلة';
export const TEXT_TURN_RIGHT = 'أدر هاتفك يميناً';
export const TEXT_TURN_LEFT = 'أدر هاتفك يساراً';

/** What the live guidance is derived from: the record's qibla fields and the last reading's heading. */
export type QiblaInputs = Reading & Pick<QiblaState, 'compassLive' | 'compassFailed' | 'qiblaPositionFailed'>;

/** Everything the tab shows and does that follows from one reading. */
export interface QiblaLive {
  /** The dial's heading of the last reading (0 before any; see readingHeading), from true north where the reading allows. */
  deviceHeading: number;
  guidance: QiblaGuidance;
  /** The bearing rounded to whole degrees, as the tab shows it; null while none is known. */
  bearing: number | null;
  /** Deviation of the heading from the bearing, in [0, 180]; null while no bearing is known. */
  deviation: number | null;
  /** Where the moving indicator stands, degrees clockwise from the top of the dial; null while no bearing is known. */
  indicatorAngle: number | null;
  /** The heading as the panel shows it, "136°". */
  headingText: string;
  /** The deviation as the panel shows it; empty while no bearing is known. */
  deviationText: string;
  /** The line the live region carries for a screen reader. */
  announcement: string;
}

/** The tab's live guidance as its views see it: read it, or subscribe to it (by selector), never write it. */
export type QiblaLiveStore = ReadonlySelectorStore<QiblaLive>;

function announcementOf(guidance: QiblaGuidance, deviation: number | null): string {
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
      return `${guidance === 'turn-right' ? TEXT_TURN_RIGHT : TEXT_TURN_LEFT}، ${roundHalfUp(deviation!)}°`;
  }
}

/** The tab's guidance for one heading: each value worked out once. */
export function qiblaLive(inputs: QiblaInputs): QiblaLive {
  const { deviceHeading, qiblaBearing } = inputs;
  const deviation = qiblaDeviation(inputs);
  const facing = isFacingOnTab(deviation);
  let guidance: QiblaGuidance;
  if (qiblaBearing === null) guidance = inputs.qiblaPositionFailed ? 'no-position' : 'locating';
  else if (!inputs.compassLive) guidance = inputs.compassFailed ? 'compass-failed' : 'no-compass';
  else if (facing) guidance = 'facing';
  else guidance = turnsRight(inputs) ? 'turn-right' : 'turn-left';
  return {
    deviceHeading,
    guidance,
    bearing: qiblaBearing === null ? null : roundHalfUp(qiblaBearing),
    deviation,
    indicatorAngle: qiblaBearing === null ? null : indicatorAngle(qiblaBearing, deviceHeading, facing),
    headingText: `${roundHalfUp(deviceHeading)}°`,
    deviationText: deviation === null ? '' : `${roundHalfUp(deviation)}°`,
    announcement: announcementOf(guidance, deviation),
  };
}
