// The position part of the guidance: one request and a watch, both handing
// their answers to the same handlers. Each fix gives the bearing and the
// magnetic declination there; each failure puts the fallback position in
// place (the watch goes on, and its next fix replaces it).
import type { PositionFailure, PositionFailureKind, PositionFix } from '../platform/position';
import { calculatePreciseQibla } from '../qibla/geometry';
import { FALLBACK_POSITION, HIGH_ACCURACY_METRES, POSITION_OPTIONS, type GuidanceContext } from './guidanceState';
import { wholeDegrees } from './degrees';

const LOCATION_MESSAGES: Record<PositionFailureKind, string> = {
  'permission-denied': 'تم رفض إذن الموقع. يرجى تفعيل الموقع في إعدادات المتصفح.',
  unavailable: 'معلومات الموقع غير متاحة.',
  timeout: 'انتهت مهلة طلب الموقع. حاول مرة أخرى.',
  unknown: 'خطأ غير معروف في تحديد الموقع',
};

function locationErrorMessage(kind: PositionFailureKind | undefined): string {
  // A failure without a kind leaves undefined on the left, so ?? falls through to the unknown
  // message.
  return (kind && LOCATION_MESSAGES[kind]) ?? LOCATION_MESSAGES.unknown;
}

/**
 * Runs after startAll has reset the state. The request and the watch work independently, and each
 * answer overwrites the bearing and position that the one before it left.
 */
export function startPreciseLocation(ctx: GuidanceContext): void {
  const { position } = ctx.deps;
  if (!position) {
    showLocationError(ctx, 'الموقع غير مدعوم في متصفحك');
    return;
  }
  const signal = ctx.deps.signal;
  let request: Promise<PositionFix>;
  try {
    request = position.getCurrentPosition({ ...POSITION_OPTIONS });
  } catch (error) {
    // A synchronous throw becomes a rejection, so it reaches the same failure handler and the
    // watch below still starts.
    request = Promise.reject(error);
  }
  request.then(
    (fix) => {
      // A promise cannot be cancelled, so an answer that arrives after the page is left is dropped
      // here; the watch is ended through state.watchId instead.
      if (!signal?.aborted) handleLocationSuccess(ctx, fix);
    },
    (failure: PositionFailure) => {
      if (!signal?.aborted) handleLocationError(ctx, failure);
    },
  );
  ctx.state.watchId = position.watchPosition(
    { ...POSITION_OPTIONS },
    (fix) => handleLocationSuccess(ctx, fix),
    (failure) => handleLocationError(ctx, failure),
  );
}

function handleLocationSuccess(ctx: GuidanceContext, fix: PositionFix): void {
  const { state, deps } = ctx;
  // The state holds its own plain object, so later changes to the service's fix cannot reach it.
  const location: PositionFix = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    altitudeAccuracy: fix.altitudeAccuracy,
    speed: fix.speed,
    course: fix.course,
    timestamp: fix.timestamp,
  };
  state.userLocation = location;
  const bearing = calculatePreciseQibla(location.latitude, location.longitude);
  state.qiblaBearing = bearing;
  // Clears the mark an earlier failure may have set, since the bearing now rests on a real fix.
  state.bearingIsApproximate = false;
  ctx.trueNorth.setPosition(location, new Date(deps.now()));

  // The bound is strict: 49.9 m reads as high accuracy, while 50 m or a missing accuracy reads as
  // medium.
  const accuracy = typeof location.accuracy === 'number' && location.accuracy < HIGH_ACCURACY_METRES ? 'دقة عالية' : 'دقة متوسطة';
  // Rounding is for display only; the state keeps the full bearing, so 135.5 shows as 136 but
  // stays 135.5 for guidance.
  deps.view.setInfo('تم تحديد موقعك', [`اتجاه القبلة: ${wholeDegrees(bearing)}° | ${accuracy}`, `الإحداثيات: ${location.latitude.toFixed(6)}, ${location.longitude.toFixed(6)}`]);
  deps.log.info(`الموقع: ${location.latitude}, ${location.longitude}`);
  deps.log.info(`اتجاه القبلة: ${bearing}°`);

  const course = location.course;
  // A null, NaN or exactly 0 course does not count as one and leaves the calibration state
  // untouched.
  if (typeof course === 'number' && !Number.isNaN(course) && course !== 0) calibrateCompassWithGPS(ctx, course);
}

function handleLocationError(ctx: GuidanceContext, failure: PositionFailure): void {
  // The service's own error, as the page host gave it.
  ctx.deps.log.warn('Location error:', failure?.cause ?? failure);
  // The optional chaining covers a rejection with no value at all, which then shows the unknown
  // message.
  showLocationError(ctx, locationErrorMessage(failure?.kind));
}

function showLocationError(ctx: GuidanceContext, message: string): void {
  const { state, deps } = ctx;
  deps.view.setInfo('فشل تحديد الموقع', [message, 'سيتم استخدام اتجاه تقريبي']);
  // Only coordinates are stored, so accuracy and course stay undefined until a fix replaces this
  // object.
  state.userLocation = { latitude: FALLBACK_POSITION.latitude, longitude: FALLBACK_POSITION.longitude };
  state.qiblaBearing = calculatePreciseQibla(FALLBACK_POSITION.latitude, FALLBACK_POSITION.longitude);
  // Stays set until handleLocationSuccess clears it on the next fix.
  state.bearingIsApproximate = true;
  ctx.trueNorth.setPosition(FALLBACK_POSITION, new Date(deps.now()));
}

/** A fix that carries a GPS course ends the calibration count at once. */
function calibrateCompassWithGPS(ctx: GuidanceContext, _gpsHeading: number): void {
  ctx.state.compassCalibrated = true;
  ctx.deps.log.info('تم معايرة البوصلة باستخدام GPS');
}
