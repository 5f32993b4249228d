// The compass part of the guidance: how the compass starts (behind a
// permission request or not), and what each reading does: its heading from
// true north, the calibration count, and the guidance step that turns the
// hoop, rewrites the panel and shows the arrow of the side to turn to.
import type { OrientationReading } from '../platform/motion';
import { signedDifference } from '../core/angles';
import { calculatePreciseQibla, isAlignedOnGuide } from '../qibla/geometry';
import { playAdhan, triggerAlignmentVibration } from './adhan';
import { APPROXIMATE_SUFFIX, CALIBRATE_SUFFIX, DEFAULT_BEARING, MAX_CALIBRATION_ATTEMPTS, MAX_COMPASS_ERROR, START_VIBRATION, type GuidanceContext } from './guidanceState';
import { wholeDegrees } from './degrees';

const CALIBRATE_TEXT = ['حرّك الهاتف على شكل 8', ['لمعايرة البوصلة']] as const;

export function startCompassSmart(ctx: GuidanceContext): void {
  const { motion } = ctx.deps;
  if (!motion?.available) showCompassError(ctx);
  else if (motion.requestPermission) startIOSCompass(ctx);
  else startNormalCompass(ctx);
}

function startIOSCompass(ctx: GuidanceContext): void {
  const request = ctx.deps.motion?.requestPermission;
  if (!request) {
    showCompassError(ctx);
    return;
  }
  let answer: Promise<string>;
  try {
    // Asked while the start tap is being handled, as the platform demands.
    answer = request();
  } catch {
    showCompassError(ctx);
    return;
  }
  answer.then(
    (state) => {
      if (state !== 'granted') {
        showCompassError(ctx);
        return;
      }
      subscribe(ctx);
      ctx.deps.view.setInfo(CALIBRATE_TEXT[0], CALIBRATE_TEXT[1]);
    },
    () => showCompassError(ctx),
  );
}

function startNormalCompass(ctx: GuidanceContext): void {
  const { motion, view, vibrator } = ctx.deps;
  if (!motion?.available) {
    showCompassError(ctx);
    return;
  }
  subscribe(ctx);
  view.setInfo(CALIBRATE_TEXT[0], CALIBRATE_TEXT[1]);
  vibrator?.vibrate(START_VIBRATION);
}

function showCompassError(ctx: GuidanceContext): void {
  const { view } = ctx.deps;
  view.setInfo('البوصلة غير مدعومة', ['استخدم التطبيق في جهاز يدعم البوصلة']);
  view.setStartButton('compass', 'البوصلة غير متاحة', true);
}

function subscribe(ctx: GuidanceContext): void {
  const { motion, signal, log } = ctx.deps;
  if (!motion) return;
  let pending;
  try {
    pending = motion.addOrientationListener((reading) => handleCompass(ctx, reading));
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.then(
    (handle) => {
      if (signal?.aborted) handle.remove();
      else ctx.resources.compass = handle;
    },
    (error: unknown) => {
      log.warn('Orientation error', error);
      showCompassError(ctx);
    },
  );
}

/** Handler of every orientation reading. */
function handleCompass(ctx: GuidanceContext, reading: OrientationReading): void {
  // The compass heading where the event carries one, else where the phone
  // points from its angles (core/heading's pointingHeading: the rear camera
  // once raised); from true north where the reading is magnetic, turned with
  // the screen. No model is evaluated here.
  const heading = ctx.trueNorth.heading(reading, 'camera');
  if (heading === null) return;
  const accuracy = reading.compassAccuracy;
  if (accuracy !== null) ctx.state.compassNeedsCalibration = accuracy < 0 || accuracy > MAX_COMPASS_ERROR;
  const { state } = ctx;
  if (!state.compassCalibrated && state.calibrationAttempts < MAX_CALIBRATION_ATTEMPTS) calibrateCompass(ctx, heading);
  updateCompassUI(ctx, heading);
}

function calibrateCompass(ctx: GuidanceContext, _heading: number): void {
  const { state, deps } = ctx;
  state.calibrationAttempts += 1;
  if (state.calibrationAttempts >= MAX_CALIBRATION_ATTEMPTS / 2) {
    state.compassCalibrated = true;
    deps.log.info('تم معايرة البوصلة بدون GPS');
    deps.view.setInfo('جاهز للتوجيه', ['ابدأ بالتوجيه نحو القبلة']);
  }
}

/** The guidance step of one compass reading (a true heading); kept to a few cheap writes. */
function updateCompassUI(ctx: GuidanceContext, heading: number): void {
  const { state, deps } = ctx;
  const { view } = deps;
  if (state.qiblaBearing === null) {
    const at = state.userLocation;
    state.qiblaBearing = at ? calculatePreciseQibla(at.latitude, at.longitude) : DEFAULT_BEARING;
    // A known position keeps the flag its fix or failure set; 135 is approximate.
    if (!at) state.bearingIsApproximate = true;
  }
  const d = signedDifference(state.qiblaBearing, heading);
  view.turnHoop(d);
  if (view.isStartButtonDisabled()) view.setStartButton('compass', 'جارِ التوجيه', false);

  const suffix = state.compassNeedsCalibration ? CALIBRATE_SUFFIX : state.bearingIsApproximate ? APPROXIMATE_SUFFIX : '';
  const figures = { deviation: Math.abs(d).toFixed(1), heading: wholeDegrees(heading), suffix };
  const wasAligned = state.isAligned;
  if (isAlignedOnGuide(d)) {
    view.setAligned(true);
    view.setGuidance('🎯 أنت على القبلة', figures, 'success');
    view.showArrow(null);
    if (!wasAligned) {
      state.isAligned = true;
      triggerAlignmentVibration(ctx);
      playAdhan(ctx);
    }
  } else {
    view.setAligned(false);
    state.isAligned = false;
    state.adhanPlayed = false;
    view.setGuidance('لف الهاتف باتجاه السهم', figures, 'plain');
    view.showArrow(d < 0 ? 'left' : d > 0 ? 'right' : null);
  }
}
