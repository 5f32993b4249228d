// What the guide page's guidance engine keeps and what it talks to: its
// fixed values, its page-wide state, the view it writes and the services it
// uses. The operations live beside it: location.ts (the position), compass.ts
// (the compass and the guidance step), adhan.ts (vibration and the adhan).
import type { TrueNorth } from '../core/trueNorth';
import type { CameraService } from '../platform/camera';
import type { DiagnosticLog } from '../platform/log';
import type { ListenerHandle, MotionService } from '../platform/motion';
import type { GeoPoint, PositionFix, PositionOptions, PositionService, PositionWatch } from '../platform/position';
import type { RecordingPlayer } from '../platform/recordingPlayer';
import type { Vibrator } from '../platform/vibration';

export const MAX_CALIBRATION_ATTEMPTS = 10;
export const DEFAULT_BEARING = 135;
export const ADHAN_VOLUME = 0.7;
export const HIGH_ACCURACY_METRES = 50;
export const FALLBACK_POSITION: Readonly<GeoPoint> = Object.freeze({ latitude: 30.0444, longitude: 31.2357 });
export const POSITION_OPTIONS: Readonly<Required<PositionOptions>> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 0,
});
export const START_VIBRATION = 100;
export const ALIGNMENT_VIBRATION: readonly number[] = [200, 100, 200];
/** iOS's compass accuracy in degrees; a negative one means "not calibrated". */
export const MAX_COMPASS_ERROR = 20;

/** Ends the detail line while the bearing rests on the fallback position or the default 135. */
export const APPROXIMATE_SUFFIX = ' | تقريبي';
/** Ends the detail line instead while the compass reports a poor accuracy. */
export const CALIBRATE_SUFFIX = ' | عايِر البوصلة';

/** The two figures of a reading's guidance text, as shown, and the hint after them. */
export interface GuidanceFigures {
  /** |d| with one decimal. */
  deviation: string;
  /** The true heading in whole degrees. */
  heading: string;
  /** '', APPROXIMATE_SUFFIX or CALIBRATE_SUFFIX. */
  suffix: string;
}

export const DEVIATION_LABEL = 'انحراف: ';
export const HEADING_LABEL = ' | اتجاهك: ';

/** The detail line of a reading's guidance text. */
export function guidanceDetail({ deviation, heading, suffix }: GuidanceFigures): string {
  return `${DEVIATION_LABEL}${deviation}°${HEADING_LABEL}${heading}°${suffix}`;
}

export type InfoTone = 'plain' | 'success';
export type ButtonIcon = 'compass' | 'sync';

export interface GuidanceView {
  /**
   * Replaces both lines of the panel; the detail may span several lines.
   * What a screen reader hears of the main line is written at most once a
   * second (see core/announcer).
   */
  setInfo(main: string, detail: readonly string[], tone?: InfoTone): void;
  /**
   * The guidance text of one reading: the main line and the detail line of
   * guidanceDetail(figures). Written many times a second: only the figures
   * that changed are rewritten.
   */
  setGuidance(main: string, figures: GuidanceFigures, tone: InfoTone): void;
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
  /** Null where the page host has no position service. */
  position: PositionService | null;
  /** Null where the browser has no orientation events. */
  motion: MotionService | null;
  camera: CameraService | null;
  vibrator: Vibrator | null;
  player: RecordingPlayer;
  notice: { showAudioNotice(needsInteraction?: boolean): void };
  log: DiagnosticLog;
  /** The time, for the magnetic model's date. */
  now: () => number;
  /** Leaving the page stops the position watch, the compass and the camera. */
  signal?: AbortSignal;
}

/** The page-wide guidance variables; startAll puts all but isActive back. */
export interface GuidanceState {
  /** Bearing to the Kaaba in [0, 360), or the default bearing; null until known. */
  qiblaBearing: number | null;
  /** The start tap has run; never cleared. */
  isActive: boolean;
  /** The last reading was aligned. */
  isAligned: boolean;
  /** Playback of the adhan started during the current alignment. */
  adhanPlayed: boolean;
  /** The last position fix, or the fallback position (its coordinates only). */
  userLocation: PositionFix | null;
  watchId: PositionWatch | null;
  compassCalibrated: boolean;
  calibrationAttempts: number;
  /** The bearing rests on the fallback position or on the default 135. */
  bearingIsApproximate: boolean;
  /** The last reading that carried a compass accuracy found it poor. */
  compassNeedsCalibration: boolean;
}

/** What the page holds open until it is left. */
export interface GuidanceResources {
  compass: ListenerHandle | null;
  stream: MediaStream | null;
}

/** What every guidance operation works on. */
export interface GuidanceContext {
  readonly state: GuidanceState;
  readonly deps: GuidanceDeps;
  readonly trueNorth: TrueNorth;
  readonly resources: GuidanceResources;
}

export function initialGuidanceState(): GuidanceState {
  return {
    qiblaBearing: null,
    isActive: false,
    isAligned: false,
    adhanPlayed: false,
    userLocation: null,
    watchId: null,
    compassCalibrated: false,
    calibrationAttempts: 0,
    bearingIsApproximate: false,
    compassNeedsCalibration: false,
  };
}
