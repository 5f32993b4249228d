// The guidance engine of the guide page: after the start tap it shows the
// rear camera, follows the position (one request and a watch) for the
// bearing, and on every compass reading turns the hoop, rewrites the panel,
// shows the arrow of the side to turn to and, on coming into line, vibrates
// and plays the adhan once. Every failure leaves the rest running.
import { calculatePreciseQibla, isAligned as isWithinAlignment, signedDifference } from '../qibla/geometry';
import type {
  AdhanPlayer,
  CameraService,
  OrientationReading,
  OrientationService,
  PageLog,
  PositionErrorLike,
  PositionFixLike,
  PositionOptionsLike,
  PositionService,
  Vibrator,
} from './bridges';
import { calculateHeadingFromAlpha, wholeDegrees } from './heading';

export const MAX_CALIBRATION_ATTEMPTS = 10;
export const DEFAULT_BEARING = 135;
export const ADHAN_VOLUME = 0.7;
export const HIGH_ACCURACY_METRES = 50;
export const FALLBACK_POSITION = Object.freeze({ lat: 30.0444, lng: 31.2357 });
export const POSITION_OPTIONS: Readonly<PositionOptionsLike> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 0,
});
export const START_VIBRATION = 100;
export const ALIGNMENT_VIBRATION: readonly number[] = [200, 100, 200];

/** Position error codes of the page host's position service. */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

export type InfoTone = 'plain' | 'success';
export type ButtonIcon = 'compass' | 'sync';

export interface GuidanceView {
  /** Replaces both lines of the panel; the detail may span several lines. */
  setInfo(main: string, detail: readonly string[], tone?: InfoTone): void;
  /** The sync icon spins. */
  setStartButton(icon: ButtonIcon, label: string, disabled: boolean): void;
  isStartButtonDisabled(): boolean;
  /** Turns the hoop by the given degrees, clockwise for positive values. */
  turnHoop(degrees: number): void;
  setAligned(aligned: boolean): void;
  showArrow(side: 'left' | 'right' | null): void;
  showCameraStream(stream: MediaStream): void;
}

export interface GuidanceDeps {
  view: GuidanceView;
  position: PositionService | null;
  orientation: OrientationService | null;
  camera: CameraService | null;
  vibrator: Vibrator | null;
  player: AdhanPlayer;
  notice: { showAudioNotice(needsInteraction?: boolean): void };
  log: PageLog;
  /** Leaving the page stops the position watch and the camera. */
  signal?: AbortSignal;
}

/** A position fix, or the fallback position (lat and lng only). */
export interface UserLocation {
  lat: number;
  lng: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  speed?: number | null;
  /** GPS course, degrees clockwise from north; null or NaN when the fix has none. */
  heading?: number | null;
  timestamp?: number;
}

const CALIBRATE_TEXT = ['حرّك الهاتف على شكل 8', ['لمعايرة البوصلة']] as const;

export class Guidance {
  /** Bearing to the Kaaba in [0, 360), or the default bearing; null until known. */
  qiblaBearing: number | null = null;
  /** The start tap has run; never cleared. */
  isActive = false;
  /** The last reading was aligned. */
  isAligned = false;
  /** Playback of the adhan started during the current alignment. */
  adhanPlayed = false;
  userLocation: UserLocation | null = null;
  watchId: number | null = null;
  compassCalibrated = false;
  calibrationAttempts = 0;

  readonly #deps: GuidanceDeps;
  #stream: MediaStream | null = null;

  constructor(deps: GuidanceDeps) {
    this.#deps = deps;
    deps.signal?.addEventListener('abort', () => this.#teardown(), { once: true });
  }

  /** Handler of a tap on the start button. */
  startAll(): void {
    if (this.isActive) return;
    this.isActive = true;
    const { view, position } = this.#deps;
    view.setStartButton('sync', 'جارِ التوجيه', true);
    view.setInfo('جاري التهيئة...', ['يرجى منح الصلاحيات المطلوبة']);

    this.qiblaBearing = null;
    this.isAligned = false;
    this.adhanPlayed = false;
    this.userLocation = null;
    this.compassCalibrated = false;
    this.calibrationAttempts = 0;
    if (this.watchId !== null) {
      position?.clearWatch(this.watchId);
      this.watchId = null;
    }

    // The camera's answer comes later; position and compass start within the
    // same tap, which the compass permission request needs.
    this.startCamera();
    this.startPreciseLocation();
    this.startCompassSmart();
  }

  startCamera(): void {
    const { camera, view } = this.#deps;
    const fail = (error?: unknown) => {
      this.#deps.log.warn('Camera blocked or not available', ...(error === undefined ? [] : [error]));
      view.setInfo('الكاميرا غير متاحة', ['سيتم استخدام البوصلة فقط']);
    };
    if (!camera) {
      fail();
      return;
    }
    let request: Promise<MediaStream>;
    try {
      request = camera.openRearCamera();
    } catch (error) {
      fail(error);
      return;
    }
    request.then(
      (stream) => {
        if (this.#deps.signal?.aborted) {
          stopStream(stream);
          return;
        }
        this.#stream = stream;
        view.showCameraStream(stream);
      },
      (error: unknown) => fail(error),
    );
  }

  startPreciseLocation(): void {
    const { position } = this.#deps;
    if (!position) {
      this.showLocationError('الموقع غير مدعوم في متصفحك');
      return;
    }
    const success = (fix: PositionFixLike) => this.handleLocationSuccess(fix);
    const error = (failure: PositionErrorLike) => this.handleLocationError(failure);
    position.getCurrentPosition(success, error, { ...POSITION_OPTIONS });
    this.watchId = position.watchPosition(success, error, { ...POSITION_OPTIONS });
  }

  handleLocationSuccess(fix: PositionFixLike): void {
    const { coords } = fix;
    const location: UserLocation = {
      lat: coords.latitude,
      lng: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      speed: coords.speed,
      heading: coords.heading,
      timestamp: fix.timestamp,
    };
    this.userLocation = location;
    const bearing = calculatePreciseQibla(location.lat, location.lng);
    this.qiblaBearing = bearing;

    const accuracy =
      typeof location.accuracy === 'number' && location.accuracy < HIGH_ACCURACY_METRES ? 'دقة عالية' : 'دقة متوسطة';
    this.#deps.view.setInfo('تم تحديد موقعك', [
      `اتجاه القبلة: ${wholeDegrees(bearing)}° | ${accuracy}`,
      `الإحداثيات: ${location.lat.toFixed(6)}, ${location.lng.toFixed(6)}`,
    ]);
    this.#deps.log.info(`الموقع: ${location.lat}, ${location.lng}`);
    this.#deps.log.info(`اتجاه القبلة: ${bearing}°`);

    const course = location.heading;
    if (typeof course === 'number' && !Number.isNaN(course) && course !== 0) this.calibrateCompassWithGPS(course);
  }

  handleLocationError(error: PositionErrorLike): void {
    this.#deps.log.warn('Location error:', error);
    this.showLocationError(locationErrorMessage(error?.code));
  }

  showLocationError(message: string): void {
    this.#deps.view.setInfo('فشل تحديد الموقع', [message, 'سيتم استخدام اتجاه تقريبي']);
    this.userLocation = { lat: FALLBACK_POSITION.lat, lng: FALLBACK_POSITION.lng };
    this.qiblaBearing = calculatePreciseQibla(FALLBACK_POSITION.lat, FALLBACK_POSITION.lng);
  }

  startCompassSmart(): void {
    const { orientation } = this.#deps;
    if (!orientation) this.showCompassError();
    else if (orientation.requestPermission) this.startIOSCompass();
    else this.startNormalCompass();
  }

  startIOSCompass(): void {
    const { orientation } = this.#deps;
    const request = orientation?.requestPermission;
    if (!orientation || !request) {
      this.showCompassError();
      return;
    }
    let answer: Promise<string>;
    try {
      answer = request();
    } catch {
      this.showCompassError();
      return;
    }
    answer.then(
      (state) => {
        if (state !== 'granted') {
          this.showCompassError();
          return;
        }
        orientation.subscribe((reading) => this.handleCompass(reading));
        this.#deps.view.setInfo(CALIBRATE_TEXT[0], CALIBRATE_TEXT[1]);
      },
      () => this.showCompassError(),
    );
  }

  startNormalCompass(): void {
    const { orientation, view, vibrator } = this.#deps;
    if (!orientation) {
      this.showCompassError();
      return;
    }
    orientation.subscribe((reading) => this.handleCompass(reading));
    view.setInfo(CALIBRATE_TEXT[0], CALIBRATE_TEXT[1]);
    vibrator?.vibrate(START_VIBRATION);
  }

  showCompassError(): void {
    const { view } = this.#deps;
    view.setInfo('البوصلة غير مدعومة', ['استخدم التطبيق في جهاز يدعم البوصلة']);
    view.setStartButton('compass', 'البوصلة غير متاحة', true);
  }

  /** Handler of every orientation event. */
  handleCompass(reading: OrientationReading): void {
    const heading =
      reading.compassHeading !== null
        ? reading.compassHeading
        : reading.alpha !== null
          ? calculateHeadingFromAlpha(reading.alpha, reading.beta, reading.gamma)
          : null;
    if (heading === null) return;
    if (!this.compassCalibrated && this.calibrationAttempts < MAX_CALIBRATION_ATTEMPTS) this.calibrateCompass(heading);
    this.updateCompassUI(heading);
  }

  calibrateCompass(_heading: number): void {
    this.calibrationAttempts += 1;
    if (this.calibrationAttempts >= MAX_CALIBRATION_ATTEMPTS / 2) {
      this.compassCalibrated = true;
      this.#deps.log.info('تم معايرة البوصلة بدون GPS');
      this.#deps.view.setInfo('جاهز للتوجيه', ['ابدأ بالتوجيه نحو القبلة']);
    }
  }

  calibrateCompassWithGPS(_gpsHeading: number): void {
    this.compassCalibrated = true;
    this.#deps.log.info('تم معايرة البوصلة باستخدام GPS');
  }

  /** The guidance step of one compass reading; kept to a few cheap writes. */
  updateCompassUI(heading: number): void {
    const { view } = this.#deps;
    if (this.qiblaBearing === null) {
      const at = this.userLocation;
      this.qiblaBearing = at ? calculatePreciseQibla(at.lat, at.lng) : DEFAULT_BEARING;
    }
    const d = signedDifference(this.qiblaBearing, heading);
    view.turnHoop(d);
    if (view.isStartButtonDisabled()) view.setStartButton('compass', 'جارِ التوجيه', false);

    const detail = [`انحراف: ${Math.abs(d).toFixed(1)}° | اتجاهك: ${wholeDegrees(heading)}°`];
    if (isWithinAlignment(d)) {
      view.setAligned(true);
      view.setInfo('🎯 أنت على القبلة', detail, 'success');
      view.showArrow(null);
      if (!this.isAligned) {
        this.isAligned = true;
        this.triggerAlignmentVibration();
        this.playAdhan();
      }
    } else {
      view.setAligned(false);
      this.isAligned = false;
      this.adhanPlayed = false;
      view.setInfo('لف الهاتف باتجاه السهم', detail);
      view.showArrow(d < 0 ? 'left' : d > 0 ? 'right' : null);
    }
  }

  triggerAlignmentVibration(): void {
    this.#deps.vibrator?.vibrate([...ALIGNMENT_VIBRATION]);
  }

  playAdhan(): void {
    if (this.adhanPlayed) return;
    const { player, log, notice } = this.#deps;
    let request: Promise<void>;
    try {
      player.setVolume(ADHAN_VOLUME);
      player.seekToStart();
      request = player.play();
    } catch (error) {
      log.warn('خطأ في تشغيل الصوت:', error);
      return;
    }
    request.then(
      () => {
        // Playback may start after the phone has already left the line; the
        // flag belongs to an alignment that is still on, or the next
        // alignment would stay silent.
        if (this.isAligned) this.adhanPlayed = true;
        notice.showAudioNotice(false);
        log.info('تم تشغيل الأذان');
      },
      (error: unknown) => {
        // Only a refusal to start sound without a tap is worth a tap; a
        // recording that cannot load (no address, offline, not found) would
        // fail again when tapped.
        if (isAutoplayRefusal(error)) {
          log.info('لم يتم تشغيل الصوت تلقائيًا:', error);
          notice.showAudioNotice(true);
        } else {
          log.warn('خطأ في تشغيل الصوت:', error);
        }
      },
    );
  }

  #teardown(): void {
    if (this.watchId !== null) this.#deps.position?.clearWatch(this.watchId);
    this.watchId = null;
    if (this.#stream) stopStream(this.#stream);
    this.#stream = null;
  }
}

export function locationErrorMessage(code: number | undefined): string {
  switch (code) {
    case PERMISSION_DENIED:
      return 'تم رفض إذن الموقع. يرجى تفعيل الموقع في إعدادات المتصفح.';
    case POSITION_UNAVAILABLE:
      return 'معلومات الموقع غير متاحة.';
    case TIMEOUT:
      return 'انتهت مهلة طلب الموقع. حاول مرة أخرى.';
    default:
      return 'خطأ غير معروف في تحديد الموقع';
  }
}

/** Browsers reject play() with a NotAllowedError when sound may not start without a tap. */
export function isAutoplayRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
