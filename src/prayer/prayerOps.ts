// Prayer times and the place label: position, the three web services, the
// stored copies, a place the user chose and the default cities. Which place
// the times are for is decided by placeRules.ts and prayerRules.ts; the
// shell's parts (prayerShell.ts, prayerRefresh.ts, prayerFetch.ts,
// prayerFallback.ts) ask the platform and put the results in place.
import { StorageKey } from '../platform/storage';
import { Tab } from '../core/tabs';
import { DEFAULT_CALCULATION } from '../core/prayerMethod';
import { canRefresh } from './selectors';
import type { PrayerContext } from './context';
import { createPrayerChoices, type PrayerChoices } from './prayerChoices';
import { parseChosenPlace } from './places';
import { createPrayerShell, type PrayerChunks, type PrayerShell } from './prayerShell';
import { createPrayerFallbacks, type PrayerFallbacks } from './prayerFallback';
import { createPrayerFetch } from './prayerFetch';
import { createPrayerRefresh } from './prayerRefresh';
import { parseCalculation } from './storedTimes';

export type { PrayerContext, PrayerChunks };

export interface PrayerOps extends PrayerChoices {
  refreshPrayerData(): void;
  /** Rule applied by the shell after an offline event has set isOnline false. */
  onOfflineEvent(): void;
  /** The cache load of the start-up sequence. */
  loadStoredData(): void;
  /** The refresh button: ignored while it is disabled, else a refresh and the tap cue. */
  tapRefresh: () => void;
  /** A tick of the refresh timer while the tab is shown offline: a refresh once the list's day has passed. */
  refreshIfNewDay(): void;
  /** Local midnight has passed: the date moves on, and the list with it while the tab is shown. */
  onNewDay(): void;
  /**
   * Fetches the chunk that computes the times on the phone, if it is not at
   * hand: called once the page is idle, because the times are needed exactly
   * when the network is gone, and a page that no service worker controls yet
   * could not fetch the chunk then.
   */
  preparePhoneTimes(): void;
}

const lazyChunks: PrayerChunks = {
  phoneTimes: () => import('./phoneTimes'),
  fallbackPolicy: () => import('./fallbackGeocodePolicy').then((m) => m.createFallbackGeocodePolicy()),
};

/** The cache load of the start-up sequence: the method, a chosen place, and the stored list when it is a service map for today or of no recorded day. */
function loadStoredData(shell: PrayerShell): void {
  const { ctx, storage, clock, shown } = shell;
  const chosen = parseChosenPlace(storage.get(StorageKey.chosenPlace));
  ctx.update({ prayerCalculation: parseCalculation(storage.get(StorageKey.prayerCalculation)) ?? DEFAULT_CALCULATION, chosenPlace: chosen, prayerDay: clock.localDay() });
  if (chosen) return void ctx.update({ locationName: chosen.name });
  const stored = shell.readStored();
  if (stored.name) ctx.update({ locationName: stored.name });
  // The built-in list is never shown as a place's times; a map fetched on an earlier day, or with another method, never as today's.
  if (!stored.times || !stored.serviceMap) return;
  if (!stored.timesFor || shell.todaysStored(stored)) shown.showMap(stored.times, stored.timesFor, 'here');
  else void shown.showPhoneTimes({ at: stored.timesFor.at, source: 'here' });
}

function onOfflineEvent(shell: PrayerShell, fallbacks: PrayerFallbacks): void {
  if (shell.ctx.getState().chosenPlace) return;
  const stored = shell.readStored();
  // Without today's map the offline refresh that follows asks for a position first.
  if (!shell.todaysStored(stored)) return;
  if (!stored.name) fallbacks.applyStoredOrDefaultData();
}

export function createPrayerOps(ctx: PrayerContext, chunks: PrayerChunks = lazyChunks): PrayerOps {
  const shell = createPrayerShell(ctx, chunks);
  const fallbacks = createPrayerFallbacks(shell);
  const refreshPrayerData = createPrayerRefresh(shell, fallbacks, createPrayerFetch(shell));
  const refreshIfNewDay = () => {
    if (shell.shown.passed()) refreshPrayerData();
  };
  return {
    refreshPrayerData,
    onOfflineEvent: () => onOfflineEvent(shell, fallbacks),
    loadStoredData: () => loadStoredData(shell),
    tapRefresh: () => {
      if (!canRefresh(ctx.getState())) return;
      refreshPrayerData();
      ctx.cues.playTapSound();
    },
    refreshIfNewDay,
    onNewDay: () => {
      const day = ctx.platform.clock.localDay();
      if (ctx.getState().prayerDay === day) return;
      ctx.update({ prayerDay: day });
      if (ctx.getState().activeTab === Tab.PRAYER) refreshIfNewDay();
    },
    preparePhoneTimes: () => void shell.phoneTimesChunk().catch(() => undefined),
    ...createPrayerChoices(ctx, refreshPrayerData),
  };
}
