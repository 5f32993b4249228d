// The main screen's engine: composes the features' slices into one record in
// a zustand vanilla store, runs the start-up sequence and every reaction to
// connectivity and tab changes. Knows nothing of React; views subscribe by
// selector and call the operations.
import { createAdhkarOps } from '../adhkar/adhkarOps';
import type { FeatureContext } from '../core/context';
import { watchLayers, type Layer } from '../core/layerHistory';
import { createSoundCues } from '../core/sounds';
import { isDarkHour } from '../core/state';
import { createRecordStore } from '../core/store';
import { Tab } from '../core/tabs';
import type { Platform } from '../platform';
import { createPrayerCalls } from '../prayer/notify/prayerCalls';
import { createPrayerOps } from '../prayer/prayerOps';
import { registerPrayerReactions } from '../prayer/prayerReactions';
import { createQiblaOps } from '../qibla/qiblaOps';
import { registerQiblaReactions } from '../qibla/qiblaReactions';
import { createQuranOps } from '../quran/quranOps';
import { createReflectionOps } from '../reflection/reflectionOps';
import type { Settings } from '../settings';
import { createTasbihOps } from '../tasbih/tasbihOps';
import { createSplashTimer } from './splash/splash';
import { initialState, type AppState } from './state';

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
  const qibla = createQiblaOps(ctx);

  const adhkar = createAdhkarOps(ctx);
  const tasbih = createTasbihOps(ctx);
  const quran = createQuranOps(ctx);
  const prayerCalls = createPrayerCalls(ctx, store.api, { showPrayerTab: () => selectTab(Tab.PRAYER) });
  // The features' own answers to a change of tab, for the app's whole life.
  registerQiblaReactions(store.api, qibla);
  quran.checkOnEntering(store.api);

  // The Back levels, bottom first: a tab other than the first (one level
  // whichever it is, so that Back never walks through every tab visited), the
  // framed reader's steps, then the layers over the screen.
  const tabLevel: Layer = { id: 'tab', close: () => selectTab(Tab.AZKAR) };
  const startBackHistory = watchLayers(store.api, platform.history, (s: AppState) => [
    ...(s.activeTab === Tab.AZKAR ? [] : [tabLevel]),
    ...quran.layers(s),
    ...adhkar.layers(s),
    ...tasbih.layers(s),
    ...prayer.layers(s),
    ...prayerCalls.layers(s),
  ]);
  let endBackHistory: (() => void) | null = null;
  let endReaderFrame: (() => void) | null = null;

  const splash = createSplashTimer(clock, () => update({ showSplash: false }));
  let endPrayerReactions: (() => void) | null = null;
  let unsubscribeConnectivity: (() => void) | null = null;
  let mounted = false;

  function runStartupSequence(): void {
    splash.cancel();
    update({ isDarkMode: isDarkHour(clock.hour()) });
    prayer.loadStoredData();
    prayer.refreshPrayerData();
    reflection.refreshDailyReflection();
    splash.restart();
  }

  // The prayer tab's own refresh and timer follow the change by themselves (prayer/prayerReactions.ts).
  function onOnlineChanged(): void {
    splash.cancel();
    runStartupSequence();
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
    adhkar.loadTextStep();
    adhkar.preloadLibrary();
    endReaderFrame = quran.followReaderFrame(store.api);
    endBackHistory = startBackHistory();
    const onlineNow = connectivity.isOnline();
    runStartupSequence();
    endPrayerReactions = registerPrayerReactions(store.api, prayer, clock);
    setOnline(onlineNow);
    quran.checkKeptPage();
    return unmount;
  }

  function unmount(): void {
    if (!mounted) return;
    mounted = false;
    unsubscribeConnectivity?.();
    unsubscribeConnectivity = null;
    endBackHistory?.();
    endBackHistory = null;
    endReaderFrame?.();
    endReaderFrame = null;
    splash.cancel();
    endPrayerReactions?.();
    endPrayerReactions = null;
    qibla.teardown();
  }

  function selectTab(tab: Tab): void {
    if (state().activeTab === tab) return;
    update({ activeTab: tab });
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
    mount,
    unmount,
    selectTab,
    toggleDarkMode,
    /** A tap on a bottom-bar item: the tab, then the tap cue (also for the tab already shown). */
    tapTab: (tab: Tab): void => {
      selectTab(tab);
      cues.playTapSound();
    },
    /** A tap on the scheme toggle: the other scheme, then the tap cue. */
    tapSchemeToggle: (): void => {
      toggleDarkMode();
      cues.playTapSound();
    },
    playTapSound: cues.playTapSound,
    prayer,
    prayerCalls,
    reflection,
    tasbih,
    qibla,
    adhkar,
  };
}

export type OrvantaApp = ReturnType<typeof createApp>;
