// The prayer calls' slice of the state record: the sheet, the prayers whose
// call is asked for, and the line that says how the last step went.
import type { FeatureContext } from '../../core/context';
import type { CallPrayer } from '../../serviceWorker/prayerCall';
import type { ReadonlySelectorStore } from '../../core/store';
import type { PrayerState } from '../state';

/** What the sheet's status line says. */
export type CallsLine =
  /** No call asked for. */
  | 'off'
  /** The worker has the subscription: each chosen prayer is called. */
  | 'on'
  | 'asking'
  | 'subscribing'
  | 'sending'
  /** The notification permission is refused. */
  | 'denied'
  /** The browser's push service did not give a subscription in time. */
  | 'timeout'
  | 'failed'
  /** The notification worker did not take the choice; it is sent again later. */
  | 'server-failed'
  /** No push in this browser (a page not installed on iOS, for one). */
  | 'unsupported'
  /** This build has no notification worker. */
  | 'unconfigured'
  /** No position yet for the times to be reckoned for. */
  | 'no-place';

export interface CallsState {
  /** The calls sheet is open (a layer with its own Back entry). */
  isCallsSheetOpen: boolean;
  callPrayers: readonly CallPrayer[];
  callsLine: CallsLine;
  /** A step is under way (permission, subscription, the worker): the switches wait. */
  callsBusy: boolean;
}

export function callsDefaults(): CallsState {
  return { isCallsSheetOpen: false, callPrayers: [], callsLine: 'off', callsBusy: false };
}

export type CallsContext = FeatureContext<CallsState & PrayerState>;
export type CallsStore = Pick<ReadonlySelectorStore<CallsState & PrayerState>, 'subscribe'>;
/** What the shell asks of the app: to show the prayer tab when a call is tapped. */
export interface CallsApp {
  showPrayerTab(): void;
}
