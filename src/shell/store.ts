// The main screen's engine: owns AppState, runs the start-up sequence and
// every reaction to connectivity and tab changes. Knows nothing of React;
// views subscribe and call the operations.
import type { Platform } from '../platform';
import { createAdhkarOps } from '../adhkar/adhkarOps';
import { createPrayerOps } from '../prayer/prayerData';
import { createQiblaOps } from '../qibla/qiblaOps';
import { createReflectionOps } from '../reflection/reflection';
import type { Settings } from '../settings';
import { createTasbihOps } from '../tasbih/tasbihOps';
import type { AppContext, StatePatch } from './context';
import { createSoundCues } from './sounds';
import { Tab, initialState, isDarkHour, type AppState } from './state';

/**
 * Five minutes.
 */
export const PRAYER_REFRESH_PERIOD_MS = 300000;
export const SPLASH_MS = 2000;

export interface CreateAppOptions {
  /** Freeze every state record so that a mutation fails loudly (tests). */
  freeze?: boolean;
}

/**
 * Builds one independent app: state, listeners and timers live in this closure. Nothing starts
 * until mount is called.
 */
export function createApp(platform: Platform, settings: Settings, options: CreateAppOptions = {}) {
  const { clock, connectivity } = platform;
  let state: AppState = initialState();
  const listeners = new Set<() => void>();
  let notifying = false;

  if (options.freeze) Object.freeze(state);

  const cues = createSoundCues(platform.audio);

  // The single way to change state. A patch that changes no value keeps the same record and
  // notifies nobody, which lets subscribers compare records by identity.
  function update(patch: StatePatch): void {
    const changes = typeof patch === 'function' ? patch(state) : patch;
    let changed = false;
    for (const key of Object.keys(changes) as (keyof AppState)[]) {
      // Compares by identity, so a new object with equal content counts as a change.
      if (!Object.is(state[key], changes[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    state = { ...state, ...changes };
    if (options.freeze) Object.freeze(state);
    if (!notifying) {
      notifying = true;
      try {
        // Iterates over a copy, so a listener that subscribes or unsubscribes others does not
        // alter the current round.
        for (const listener of [...listeners]) listener();
      } finally {
        // Reset even when a listener throws; otherwise each later update would take the deferred
        // path.
        notifying = false;
      }
    } else {
      // A listener changed the state again: notify once more afterwards.
      queueMicrotask(() => listeners.forEach((l) => l()));
    }
    // qibla is assigned further down, so an update that changes something must not run before
    // createQiblaOps has returned; it would throw a ReferenceError.
    qibla.afterChange(state);
  }

  // State is passed as a getter because update replaces the record; a stored reference would go
  // stale.
  const ctx: AppContext = { platform, settings, cues, getState: () => state, update };
  const prayer = createPrayerOps(ctx);
  const reflection = createReflectionOps(ctx);
  const tasbih = createTasbihOps(ctx);
  const qibla = createQiblaOps(ctx);
  const adhkar = createAdhkarOps(ctx);

  let splashTimer: unknown = null;
  let prayerTimer: unknown = null;
  let unsubscribeConnectivity: (() => void) | null = null;
  let mounted = false;

  function cancelSplashTimer(): void {
    if (splashTimer !== null) clock.clearTimeout(splashTimer);
    splashTimer = null;
  }

  function stopPrayerTimer(): void {
    if (prayerTimer !== null) clock.clearInterval(prayerTimer);
    prayerTimer = null;
  }

  function startPrayerTimer(): void {
    stopPrayerTimer();
    // Tab and connection are checked at each tick, so the interval keeps running on other tabs and
    // offline without refreshing.
    prayerTimer = clock.setInterval(() => {
      if (state.activeTab === Tab.PRAYER && state.isOnline) prayer.refreshPrayerData();
    }, PRAYER_REFRESH_PERIOD_MS);
  }

  // Runs at mount and again after each connectivity change, which also sets the scheme by the hour
  // again. The splash delay restarts too: a change at 1500 ms ends the splash at 3500 ms.
  function runStartupSequence(): void {
    cancelSplashTimer();
    update({ isDarkMode: isDarkHour(clock.hour()) });
    prayer.loadStoredData();
    prayer.refreshPrayerData();
    reflection.refreshDailyReflection();
    const timer = clock.setTimeout(() => {
      // Clears the handle only if it is still this timer's, so a newer one is not lost.
      if (splashTimer === timer) splashTimer = null;
      update({ showSplash: false });
    }, SPLASH_MS);
    splashTimer = timer;
  }

  function onOnlineChanged(): void {
    cancelSplashTimer();
    stopPrayerTimer();
    runStartupSequence();
    if (state.activeTab === Tab.PRAYER) prayer.refreshPrayerData();
    startPrayerTimer();
  }

  function setOnline(value: boolean, afterSet?: () => void): void {
    // Compared before the update, since afterwards the two are equal. afterSet runs even without a
    // change, and before the restart, which then sees its effect.
    const changed = state.isOnline !== value;
    update({ isOnline: value });
    afterSet?.();
    if (changed) onOnlineChanged();
  }

  function handleOnline(): void {
    setOnline(true, () => update({ firstOfflineUse: false }));
  }

  function handleOffline(): void {
    setOnline(false, () => prayer.onOfflineEvent());
  }

  function mount(): () => void {
    // A repeated call starts nothing and returns the same unmount, so whichever caller uses it
    // first stops the app.
    if (mounted) return unmount;
    mounted = true;
    unsubscribeConnectivity = connectivity.subscribe(handleOnline, handleOffline);
    const onlineNow = connectivity.isOnline();
    runStartupSequence();
    startPrayerTimer();
    // The fresh record says online, so starting offline counts as a change and runs the start-up
    // sequence a second time; starting online does nothing more.
    setOnline(onlineNow);
    return unmount;
  }

  function unmount(): void {
    if (!mounted) return;
    mounted = false;
    unsubscribeConnectivity?.();
    unsubscribeConnectivity = null;
    cancelSplashTimer();
    stopPrayerTimer();
    qibla.teardown();
  }

  function selectTab(tab: Tab): void {
    const previous = state.activeTab;
    if (previous === tab) return;
    update({ activeTab: tab });
    // Restarts the period, so the next periodic refresh comes five minutes after the switch.
    startPrayerTimer();
    // The new tab is already in the state when these calls run, and leaving one tab is handled
    // before entering the next.
    if (previous === Tab.QIBLA) qibla.onLeaveTab();
    if (tab === Tab.PRAYER) prayer.refreshPrayerData();
    if (tab === Tab.QIBLA) qibla.onEnterTab();
  }

  function toggleDarkMode(): void {
    update({ isDarkMode: !state.isDarkMode });
  }

  // These functions use the closure and not this, so views can pass them on detached, as
  // useSyncExternalStore needs.
  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      // The Set stores a function once, so subscribing it twice still leaves one entry, which the
      // first unsubscribe removes.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mount,
    unmount,
    selectTab,
    toggleDarkMode,
    playTapSound: cues.playTapSound,
    playCue: cues.playCue,
    prayer,
    reflection,
    tasbih,
    qibla,
    adhkar,
  };
}

export type OrvantaApp = ReturnType<typeof createApp>;
