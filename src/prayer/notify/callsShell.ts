// The prayer calls' rules at work, loaded on first need: the choice read
// from storage and kept there, the reaction that follows the list's place,
// and the effects: the notification
// permission (asked only when a switch is turned on, never at start), the
// push subscription (15 s at most), and the notification worker told what to
// call (src/core/prayerPush.ts) whenever that differs from what it last
// accepted: another choice, cell, zone or method, or a new subscription from
// the browser. With nothing chosen the subscription goes, here and there.
import type { CallPrayer } from '../../serviceWorker/prayerCall';
import { DEFAULT_CALCULATION, isPrayerCalculation, type PrayerCalculation } from '../../core/prayerMethod';
import { cellOf, PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH, type PushSubscribeBody } from '../../core/prayerPush';
import { createBrowserPush, type PushFacility } from '../../platform/push';
import { StorageKey } from '../../platform/storage';
import { RequestTimeout, withTimeout } from '../../platform/timeout';
import { parseTimesFor } from '../prayerTimes';
import { readRecord, sameRecord, type CallsRecord } from './callsRecord';
import { readChosen, switchPrayer } from './callsRules';
import type { CallsApp, CallsContext, CallsLine, CallsStore } from './state';

/** `pushManager.subscribe` may wait on the browser's push service: never longer than this. */
export const SUBSCRIBE_TIME_LIMIT_MS = 15_000;
const SEND_TIME_LIMIT_MS = 10_000;

export interface CallsShell {
  /** A switch of the sheet (ignored while a step is under way). */
  setPrayer(prayer: CallPrayer, on: boolean): void;
  /** Brings the worker in step with the choice; `asked` when a switch was just turned. */
  sync(asked: boolean): Promise<void>;
  /** Says at once, as the sheet opens, what this browser or build cannot do. */
  check(): void;
}

export function createCallsShell(ctx: CallsContext, store: CallsStore, push: PushFacility): CallsShell {
  const { storage, clock, log } = ctx.platform;

  /** Where the times are for and the zone their days are in: the chosen city's, else the phone's last position and its zone. */
  function place(): { latitude: number; longitude: number; timeZone: string } | null {
    const chosen = ctx.getState().chosenPlace;
    if (chosen) return { ...chosen.at, timeZone: chosen.timeZone };
    const stored = parseTimesFor(storage.get(StorageKey.prayerTimesFor));
    return stored ? { ...stored.at, timeZone: push.timeZone() } : null;
  }

  function calculation(): PrayerCalculation {
    const chosen = ctx.getState().prayerCalculation;
    return isPrayerCalculation(chosen) ? { method: chosen.method, school: chosen.school } : DEFAULT_CALCULATION;
  }
  const { pushUrl, vapidPublicKey } = ctx.settings;
  let chain: Promise<void> = Promise.resolve();

  const done = (line: CallsLine) => ctx.update({ callsLine: line, callsBusy: false });
  const busy = (line: CallsLine) => ctx.update({ callsLine: line, callsBusy: true });
  /** The choice is taken back: nothing was set up for it. */
  const undo = (line: CallsLine) => {
    storage.set(StorageKey.prayerCalls, '[]');
    ctx.update({ callPrayers: [], callsLine: line, callsBusy: false });
  };

  function blocked(): CallsLine | null {
    if (!vapidPublicKey || !pushUrl) return 'unconfigured';
    if (!push.supported()) return 'unsupported';
    return null;
  }

  const post = (path: string, body: unknown) => withTimeout((signal) => push.post(`${pushUrl}${path}`, body, signal), SEND_TIME_LIMIT_MS, clock).catch(() => 0);

  async function remove(sent: CallsRecord | null): Promise<void> {
    busy('sending');
    if (push.supported()) await withTimeout(() => push.unsubscribe(), SEND_TIME_LIMIT_MS, clock).catch(() => undefined);
    if (sent && pushUrl) {
      const status = await post(PUSH_UNSUBSCRIBE_PATH, { endpoint: sent.endpoint });
      if (status < 200 || status >= 300) log.warn(`prayer calls: unsubscribe answered ${status}`);
    }
    storage.set(StorageKey.prayerCallsSent, '');
    done('off');
  }

  async function step(asked: boolean): Promise<void> {
    const chosen = ctx.getState().callPrayers;
    const sent = readRecord(storage.get(StorageKey.prayerCallsSent));
    if (chosen.length === 0) {
      if (sent || ctx.getState().callsLine !== 'off') await remove(sent);
      return;
    }
    // Taken back only for a first choice that nothing was set up for; a later failure keeps the choice.
    const fail = (line: CallsLine) => (asked && !sent ? undo(line) : done(line));
    const cannot = blocked();
    if (cannot) return fail(cannot);
    const at = place();
    if (!at) return fail('no-place');

    let permission = push.permission();
    if (permission === 'default' && asked) {
      busy('asking');
      permission = await push.requestPermission().catch(() => 'default' as const);
    }
    if (permission !== 'granted') return fail('denied');

    busy('subscribing');
    let subscription;
    try {
      subscription =
        (await withTimeout(() => push.current(), SUBSCRIBE_TIME_LIMIT_MS, clock)) ?? (await withTimeout(() => push.subscribe(vapidPublicKey), SUBSCRIBE_TIME_LIMIT_MS, clock));
    } catch (error) {
      log.warn(`prayer calls: no push subscription (${String((error as Error)?.message ?? error).slice(0, 200)})`);
      return fail(error instanceof RequestTimeout ? 'timeout' : 'failed');
    }

    const wanted: CallsRecord = {
      endpoint: subscription.endpoint,
      cell: cellOf(at.latitude, at.longitude),
      timeZone: at.timeZone,
      calc: calculation(),
      prayers: chosen,
    };
    if (sameRecord(wanted, sent)) return done('on');
    busy('sending');
    const body: PushSubscribeBody = { ...wanted, keys: subscription.keys };
    const status = await post(PUSH_SUBSCRIBE_PATH, body);
    if (status < 200 || status >= 300) {
      log.warn(`prayer calls: subscribe answered ${status}`);
      return fail('server-failed');
    }
    // A subscription the browser replaced is no longer the worker's to call.
    if (sent && sent.endpoint !== wanted.endpoint) void post(PUSH_UNSUBSCRIBE_PATH, { endpoint: sent.endpoint });
    storage.set(StorageKey.prayerCallsSent, JSON.stringify(wanted));
    // The choice may have changed meanwhile: the next step, already queued, sends it.
    done('on');
  }

  function sync(asked: boolean): Promise<void> {
    chain = chain
      .then(() => step(asked))
      .catch((error: unknown) => {
        log.warn(`prayer calls: ${String((error as Error)?.message ?? error).slice(0, 200)}`);
        done('failed');
      });
    return chain;
  }

  const chosen = readChosen(storage.get(StorageKey.prayerCalls));
  if (chosen.length > 0) {
    ctx.update({ callPrayers: chosen, callsLine: 'on' });
    // At start: a subscription the browser replaced while the app was closed is sent now.
    void sync(false);
  }
  // A new map in the list may be for another place (or a chosen city, or
  // method), or the browser may give a new subscription: the worker hears of
  // it when what it holds is not what is wanted.
  store.subscribe(
    (s) => [s.prayerTimes, s.chosenPlace, s.prayerCalculation] as const,
    () => {
      if (ctx.getState().callPrayers.length > 0) void sync(false);
    },
    { equalityFn: (a, b) => a.every((v, i) => Object.is(v, b[i])) },
  );
  push.onSubscriptionChange(() => void sync(false));

  return {
    setPrayer(prayer, on) {
      if (ctx.getState().callsBusy) return;
      const next = switchPrayer(ctx.getState().callPrayers, prayer, on);
      storage.set(StorageKey.prayerCalls, JSON.stringify(next));
      ctx.update({ callPrayers: next });
      void sync(true);
    },
    sync,
    check() {
      const cannot = blocked();
      if (cannot) ctx.update({ callsLine: cannot });
    },
  };
}

/** The shell on this browser's push. */
export function createBrowserCallsShell(ctx: CallsContext, store: CallsStore, app: CallsApp): CallsShell {
  const push = createBrowserPush();
  // Only a phone that asked for calls gets them: its shell is loaded at start, and follows the taps.
  push.followCallTaps(() => app.showPrayerTab());
  return createCallsShell(ctx, store, push);
}
