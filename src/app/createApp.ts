// The main screen's engine: composes the features' slices into one record in
// a zustand vanilla store, runs the start-up sequence and every reaction to
// connectivity and tab changes. Knows nothing of React; views subscribe by
// selector and call the operations.
import { createAdhkarOps } from '../adhkar/adhkarOps';
import type { FeatureContext } from '../core/context';
import { createLayerHistory, type Layer } from '../core/layerHistory';
import { createSoundCues } from '../core/sounds';
import { isDarkHour } from '../core/state';
import { createRecordStore } from '../core/store';
import { Tab } from '../core/tabs';
import type { Platform } from '../platform';
import { createPrayerCalls } from '../prayer/notify/prayerCalls';
import { createPrayerOps } from '../prayer/prayerOps';
import { createQiblaOps } from '../qibla/qiblaOps';
import { createQuranOps } from '../quran/quranOps';
import { createReflectionOps } from '../reflection/reflectionOps';
import type { Settings } from '../settings';
import { createTasbihOps } from '../tasbih/tasbihOps';
import { createSplashTimer } from './splash/splash';
import { initialState, type AppState } from './state';

export const PRAYER_REFRESH_PERIOD_MS = 300000;

export interface CreateAppOptions {
  /** Freeze every state record deeply so that a mutation fails loudly; on in development and tests. */
  freeze?: boolean;
  /** The address of the page the app runs in, against which the reader page's address is read. */
  pageHref?: string;
}

export function createApp(platform: Platform, settings: Settings, options: CreateAppOptions = {}) {
  const { clock, connectivity } = platform;
  const store = createRecordStore<AppState>(initialState(), { freeze: options.freeze ?? import.meta.env.DEV });
  const { update } = store;
  const state = store.getState;
  const cues = createSoundCues(platform.audio);

  // Every feature sees the whole record through its own slice's type.
  const ctx: FeatureContext<AppState> = { platform, settings, cues, getState: state, update };
  const prayer = createPrayerOps(ctx);
  const reflection = createReflectionOps(ctx);
  const tasbihOps = createTasbihOps(ctx);
  const qibla = createQiblaOps(ctx);
  const adhkarOps = createAdhkarOps(ctx);
  const prayerCallsOps = createPrayerCalls(ctx, store.api, { showPrayerTab: () => selectTab(Tab.PRAYER) });

  // The layers over the screen, bottom first, each closed as its own control
  // closes it: the reader's back button and the editor's cancel silently, the
  // celebration with its button's tap cue. The tasbih tab's layers count only
  // while that tab is shown: elsewhere they are out of sight and Back is the
  // browser's.
  const readerLayer: Layer = { id: 'reader', close: () => adhkarOps.closeReader() };
  const editorLayer: Layer = { id: 'goal-editor', close: () => tasbihOps.cancelGoalEditor() };
  const celebrationLayer: Layer = { id: 'celebration', close: () => tasbihOps.dismissCelebration() };
  const callsLayer: Layer = { id: 'prayer-calls', close: () => prayerCallsOps.closeCallsSheet() };
  function openLayers(): Layer[] {
    const s = state();
    const open: Layer[] = [];
    if (s.openCategory) open.push(readerLayer);
    if (s.activeTab === Tab.TASBIH && s.isEditingGoal) open.push(editorLayer);
    if (s.activeTab === Tab.TASBIH && s.showCelebration) open.push(celebrationLayer);
    if (s.activeTab === Tab.PRAYER && s.isCallsSheetOpen) open.push(callsLayer);
    return open;
  }
  const layers = createLayerHistory(platform.history, openLayers);
  let endLayerHistory: (() => void) | null = null;

  /** The operations that may open or close a layer, each followed by the history's step. */
  function withLayers<T extends object>(ops: T, names: readonly (keyof T)[]): T {
    const wrapped = { ...ops };
    for (const name of names) {
      const op = ops[name] as (...args: unknown[]) => unknown;
      (wrapped as Record<keyof T, unknown>)[name] = (...args: unknown[]) => {
        const result = op(...args);
        layers.sync();
        // An operation that finishes later (a category whose texts are on their way) steps again then.
        if (result instanceof Promise) void result.then(() => layers.sync());
        return result;
      };
    }
    return wrapped;
  }
  const adhkar = withLayers(adhkarOps, ['openCategory', 'tapCategory', 'closeReader', 'finishReading']);
  const tasbih = withLayers(tasbihOps, ['onTasbihTap', 'openGoalEditor', 'saveGoal', 'cancelGoalEditor', 'dismissCelebration', 'resetCount', 'selectPhrase']);
  const prayerCalls = withLayers(prayerCallsOps, ['openCallsSheet', 'closeCallsSheet']);
  const quran = createQuranOps(ctx);

  const splash = createSplashTimer(clock, () => update({ showSplash: false }));
  let prayerTimer: unknown = null;
  let unsubscribeConnectivity: (() => void) | null = null;
  let mounted = false;

  function stopPrayerTimer(): void {
    if (prayerTimer !== null) clock.clearInterval(prayerTimer);
    prayerTimer = null;
  }

  function startPrayerTimer(): void {
    stopPrayerTimer();
    prayerTimer = clock.setInterval(() => {
      if (state().activeTab !== Tab.PRAYER) return;
      if (state().isOnline) prayer.refreshPrayerData();
      // Offline the list is computed anew only once its day has passed.
      else prayer.refreshIfNewDay();
    }, PRAYER_REFRESH_PERIOD_MS);
  }

  function runStartupSequence(): void {
    splash.cancel();
    update({ isDarkMode: isDarkHour(clock.hour()) });
    prayer.loadStoredData();
    prayer.refreshPrayerData();
    reflection.refreshDailyReflection();
    splash.restart();
  }

  function onOnlineChanged(): void {
    splash.cancel();
    stopPrayerTimer();
    runStartupSequence();
    if (state().activeTab === Tab.PRAYER) prayer.refreshPrayerData();
    startPrayerTimer();
  }

  function setOnline(value: boolean, afterSet?: () => void): void {
    const changed = state().isOnline !== value;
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
    if (mounted) return unmount;
    mounted = true;
    unsubscribeConnectivity = connectivity.subscribe(handleOnline, handleOffline);
    adhkarOps.loadTextStep();
    adhkarOps.preloadLibrary();
    endLayerHistory = layers.mount();
    const onlineNow = connectivity.isOnline();
    runStartupSequence();
    startPrayerTimer();
    setOnline(onlineNow);
    quran.checkKeptPage();
    return unmount;
  }

  function unmount(): void {
    if (!mounted) return;
    mounted = false;
    unsubscribeConnectivity?.();
    unsubscribeConnectivity = null;
    endLayerHistory?.();
    endLayerHistory = null;
    splash.cancel();
    stopPrayerTimer();
    qibla.teardown();
  }

  function selectTab(tab: Tab): void {
    const previous = state().activeTab;
    if (previous === tab) return;
    update({ activeTab: tab });
    startPrayerTimer();
    if (previous === Tab.QIBLA) qibla.onLeaveTab();
    if (tab === Tab.PRAYER) prayer.refreshPrayerData();
    if (tab === Tab.QIBLA) qibla.onEnterTab();
    if (tab === Tab.QURAN) quran.checkKeptPage();
    // Leaving or entering the tasbih or prayer tab hides or shows its layers.
    layers.sync();
  }

  function toggleDarkMode(): void {
    update({ isDarkMode: !state().isDarkMode });
  }

  return {
    settings,
    pageHref: options.pageHref ?? '',
    /** The zustand store as the views see it, for their selectors. */
    store: store.api,
    getState: state,
    subscribe(listener: () => void): () => void {
      return store.subscribe(() => listener());
    },
    mount,
    unmount,
    selectTab,
    toggleDarkMode,
    /** A tap on a bottom-bar item: the tab, then the tap cue (also for the tab already shown). */
    tapTab(tab: Tab): void {
      selectTab(tab);
      cues.playTapSound();
    },
    /** A tap on the scheme toggle: the other scheme, then the tap cue. */
    tapSchemeToggle(): void {
      toggleDarkMode();
      cues.playTapSound();
    },
    playTapSound: cues.playTapSound,
    playCue: cues.playCue,
    prayer,
    prayerCalls,
    reflection,
    tasbih,
    qibla,
    adhkar,
  };
}

export type OrvantaApp = ReturnType<typeof createApp>;
