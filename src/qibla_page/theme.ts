// Day and night looks of the guide page: the hour rule (night from 16:00
// through 04:59), the theme switch and the stored choice under "qiblaTheme".
import type { Clock } from '../platform/clock';
import type { DiagnosticLog } from '../platform/log';
import { StorageKey, type KeyValueStore } from '../platform/storage';

export const THEME_KEY = StorageKey.qiblaTheme;

export interface ThemeView {
  /** Applies the day look (day) or the night look to the whole page and both logos. */
  applyLook(day: boolean): void;
  /** Sets the theme switch: on for day. */
  setSwitch(on: boolean): void;
}

export interface ThemeDeps {
  view: ThemeView;
  storage: KeyValueStore;
  clock: Pick<Clock, 'hour'>;
  log: DiagnosticLog;
}

/** Night from 16:00 through 04:59, day from 05:00 through 15:59. */
function isDayHour(hour: number): boolean {
  return hour >= 5 && hour <= 15;
}

export class ThemeController {
  /** True while the day look is applied; the theme switch always agrees. */
  isDayMode = false;
  readonly #deps: ThemeDeps;

  constructor(deps: ThemeDeps) {
    this.#deps = deps;
  }

  checkTimeForTheme(): void {
    this.setTheme(isDayHour(this.#deps.clock.hour()));
  }

  setTheme(dayMode: boolean): void {
    const { view, log } = this.#deps;
    this.isDayMode = dayMode;
    view.applyLook(dayMode);
    // Every path that changes the mode also sets the switch; doing it here
    // keeps the two in step whoever calls.
    view.setSwitch(dayMode);
    log.info(dayMode ? 'تم تفعيل الوضع النهاري (تلقائي)' : 'تم تفعيل الوضع الليلي (تلقائي)');
  }

  /** Handler of the theme switch. */
  toggleTheme(): void {
    this.setTheme(!this.isDayMode);
    this.#deps.storage.set(THEME_KEY, this.isDayMode ? 'day' : 'night');
  }

  loadSavedTheme(): void {
    const stored = this.#deps.storage.get(THEME_KEY);
    if (stored) this.setTheme(stored === 'day');
    else this.checkTimeForTheme();
  }
}
