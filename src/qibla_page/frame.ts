// Start-up of the guide page: the saved theme, the theme switch, the loading
// screen, then the adhan player, the bearing self-test and the minute timer
// that re-applies the hour's theme.
import { testQiblaCalculations } from '../qibla/geometry';
import type { LifetimeTimers } from '../platform/clock';
import type { DiagnosticLog } from '../platform/log';
import type { RecordingPlayer } from '../platform/recordingPlayer';
import { ADHAN_VOLUME } from './guidanceState';
import { simulateLoading, type LoadingDeps } from './loading';
import type { ThemeController } from './theme';

const THEME_RECHECK_MS = 60000;

export interface FrameDeps {
  theme: ThemeController;
  /** Connects a handler to the change of the theme switch. */
  onThemeSwitch(handler: () => void): void;
  loading: LoadingDeps;
  player: RecordingPlayer;
  timers: LifetimeTimers;
  log: DiagnosticLog;
}

function initializeApp({ player, timers, log, theme }: FrameDeps): void {
  player.setVolume(ADHAN_VOLUME);
  testQiblaCalculations((line) => log.info(line));
  log.info('موجه القبلة جاهز للاستخدام');
  // Re-applies the hour's look and switch; the stored choice is left alone.
  timers.setInterval(() => theme.checkTimeForTheme(), THEME_RECHECK_MS);
}

/** The handler that runs once the page's content is ready. */
export function startUp(deps: FrameDeps): void {
  deps.theme.loadSavedTheme();
  deps.onThemeSwitch(() => deps.theme.toggleTheme());
  simulateLoading(deps.loading);
  initializeApp(deps);
}
