// What the prayer feature does of itself, registered on the store by
// selector: the refresh on entering the tab (and on a change of
// connectivity while it is shown), the 300000 ms refresh timer started anew
// at every change of tab or connectivity, and the new day at local midnight.
//
// What happens on a new day offline: at midnight the date under the place
// label moves on and, while the tab is shown, the list is reckoned anew for
// its place (the phone's times: nothing of the old day stays on screen);
// online the next refresh asks the service, and until it answers the old
// day's map is replaced by the phone's times as the refresh starts.
import type { ReadonlySelectorStore } from '../core/store';
import type { SharedState } from '../core/state';
import { Tab } from '../core/tabs';
import type { Clock } from '../platform';
import type { PrayerOps } from './prayerOps';
import type { PrayerState } from './state';

const PRAYER_REFRESH_PERIOD_MS = 300000;

type Watched = Pick<SharedState, 'activeTab' | 'isOnline'> & Pick<PrayerState, 'prayerDay'>;

/** Milliseconds from `now` to the next local midnight, with a second's margin past it. */
export function msToNextMidnight(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 1, 0);
  return next.getTime() - now;
}

export function registerPrayerReactions(store: ReadonlySelectorStore<Watched>, ops: PrayerOps, clock: Clock): () => void {
  let timer: unknown = null;
  let midnight: unknown = null;

  function restartTimer(): void {
    if (timer !== null) clock.clearInterval(timer);
    timer = clock.setInterval(() => {
      const s = store.getState();
      ops.onNewDay();
      if (s.activeTab !== Tab.PRAYER) return;
      if (s.isOnline) ops.refreshPrayerData();
      // Offline the list is computed anew only once its day has passed.
      else ops.refreshIfNewDay();
    }, PRAYER_REFRESH_PERIOD_MS);
  }

  function armMidnight(): void {
    midnight = clock.setTimeout(() => {
      ops.onNewDay();
      armMidnight();
    }, msToNextMidnight(clock.now()));
  }

  const unsubscribeTab = store.subscribe(
    (s) => s.activeTab,
    (tab) => {
      restartTimer();
      if (tab === Tab.PRAYER) ops.refreshPrayerData();
    },
  );
  const unsubscribeOnline = store.subscribe(
    (s) => s.isOnline,
    () => {
      restartTimer();
      if (store.getState().activeTab === Tab.PRAYER) ops.refreshPrayerData();
    },
  );
  restartTimer();
  armMidnight();

  return () => {
    unsubscribeTab();
    unsubscribeOnline();
    if (timer !== null) clock.clearInterval(timer);
    if (midnight !== null) clock.clearTimeout(midnight);
  };
}
