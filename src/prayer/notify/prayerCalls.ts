// The prayer calls as the app composes them: the sheet's opening and closing
// and its switches. Everything that does the work (callsShell.ts, the
// browser's push) loads on first need, outside the first load: when the
// sheet opens, or at start for a phone that asked for calls, whose shell
// then follows the list's place.
import { loadOnce } from '../../core/loadOnce';
import type { Layer } from '../../core/layerHistory';
import type { CallPrayer } from '../../serviceWorker/prayerCall';
import type { SharedState } from '../../core/state';
import { Tab } from '../../core/tabs';
import { StorageKey } from '../../platform/storage';
import type { CallsShell } from './callsShell';
import type { CallsApp, CallsContext, CallsState, CallsStore } from './state';

export interface PrayerCallsOps {
  openCallsSheet: () => void;
  closeCallsSheet: () => void;
  /** A switch of the sheet: the choice at once, then the permission, subscription and worker as needed. */
  setPrayerCall: (prayer: CallPrayer, on: boolean) => void;
  /** The sheet as a Back level while it is open on the prayer tab (elsewhere it is out of sight). */
  layers: (state: Readonly<CallsState & SharedState>) => Layer[];
}

export type { CallsApp, CallsContext, CallsStore };

export type LoadCallsShell = (ctx: CallsContext, store: CallsStore, app: CallsApp) => Promise<CallsShell>;

const lazyShell: LoadCallsShell = (ctx, store, app) => import('./callsShell').then((m) => m.createBrowserCallsShell(ctx, store, app));

export function createPrayerCalls(ctx: CallsContext, store: CallsStore, app: CallsApp, loadShell: LoadCallsShell = lazyShell): PrayerCallsOps {
  const shell = loadOnce(() => loadShell(ctx, store, app));
  const withShell = (work: (s: CallsShell) => unknown) =>
    void shell().then(work, (error: unknown) => {
      ctx.platform.log.warn('prayer calls: the code did not load', error);
      ctx.update({ callsLine: 'failed', callsBusy: false });
    });
  // Calls asked for before: the shell takes them up (and a tap on one, which opened the app).
  if ((ctx.platform.storage.get(StorageKey.prayerCalls) ?? '[]') !== '[]') withShell(() => undefined);

  const ops: PrayerCallsOps = {
    openCallsSheet: () => {
      ctx.update({ isCallsSheetOpen: true });
      withShell((s) => s.check());
    },
    closeCallsSheet: () => ctx.update({ isCallsSheetOpen: false }),
    setPrayerCall: (prayer, on) => withShell((s) => s.setPrayer(prayer, on)),
    layers: (state) => (state.activeTab === Tab.PRAYER && state.isCallsSheetOpen ? [{ id: 'prayer-calls', close: ops.closeCallsSheet }] : []),
  };
  return ops;
}
