// Operations and reactions of the in-app qibla tab: the heading subscription
// while the tab is shown, the position request on each entry (and on the
// retry button), the correction of compass headings to true north, the
// qibla tone once per facing period and the live region's line.
//
// A compass reading's way: the motion service delivers it (platform/motion),
// onReading turns it into the dial's heading (core/heading, through the
// magnetic model), qiblaLive derives the tab's whole guidance from it once,
// and the live store hands that to the tab's live parts (useLiveHeading
// writes the dial and the numbers; QiblaSection redraws when the guidance
// changes state). The heading is not written into the record, so a reading
// wakes no other view. The tone and the live region's line follow from the
// same derived guidance: every change of its inputs goes through change().
import { createAnnouncer, type Announcer } from '../core/announcer';
import { readingHeading } from '../core/heading';
import type { FeatureContext } from '../core/context';
import { createRecordStore } from '../core/store';
import { Tab } from '../core/tabs';
import type { TrueNorth } from '../core/trueNorth';
import type { ListenerHandle, OrientationReading } from '../platform';
import { lifetimeTimers } from '../platform/clock';
import { computeQiblaBearing } from './geometry';
import { qiblaLive, type QiblaLive, type QiblaLiveStore } from './selectors';
import type { QiblaState } from './state';

/** A phone without a fix would otherwise wait for ever; a time-out is a failure like the others. */
const QIBLA_POSITION_TIMEOUT_MS = 15000;

interface Subscription {
  handle: ListenerHandle | null;
  ended: boolean;
}

export function createQiblaOps(ctx: FeatureContext<QiblaState>) {
  const { motion, position, log, clock } = ctx.platform;
  let subscription: Subscription | null = null;

  // The magnetic model is loaded when the tab first needs it, not with the
  // page. A bearing is put in place only together with the model, so no
  // reading is ever compared with it uncorrected; until then (no bearing, no
  // dial) readings are kept as measured.
  let north: TrueNorth | null = null;
  let loadingNorth: Promise<TrueNorth | null> | null = null;
  let lastReading: OrientationReading | null = null;
  function loadNorth(): Promise<TrueNorth | null> {
    loadingNorth ??= import('../core/trueNorth').then(
      (module) => (north = new module.TrueNorth((message) => log.info(message))),
      (error: unknown) => {
        log.warn('True north: the magnetic model could not be loaded; compass headings stay magnetic', error);
        return null;
      },
    );
    return loadingNorth;
  }
  /** The dial's heading of a reading (its compass heading, else 360 − alpha), from true north where the model allows; null with neither. */
  function headingOf(reading: OrientationReading): number | null {
    return north ? north.heading(reading, 'dial') : readingHeading(reading, 'dial', null);
  }
  /** Lives while the tab is shown: its timers end with it. */
  let visit: { announcer: Announcer; stop: AbortController } | null = null;

  /** The guidance derived from the record's qibla fields and the given heading. */
  function derive(deviceHeading: number): QiblaLive {
    const { qiblaBearing, compassLive, compassFailed, qiblaPositionFailed } = ctx.getState();
    return qiblaLive({ deviceHeading, qiblaBearing, compassLive, compassFailed, qiblaPositionFailed });
  }
  // Frozen in development and tests, like the record: the views only read it.
  const live = createRecordStore<QiblaLive>(derive(0), { freeze: import.meta.env.DEV });
  const liveView: QiblaLiveStore = { getState: live.api.getState, getInitialState: live.api.getInitialState, subscribe: live.api.subscribe };

  /**
   * Every change of the heading, the bearing, the position's or the
   * compass's state: the guidance is derived once and handed to the live
   * parts; the tone sounds when the shown tab faces the qibla, once until
   * facing ends; the live region takes the new line, at once when facing
   * begins or ends.
   */
  function change(patch: Partial<QiblaState>, deviceHeading = live.getState().deviceHeading): void {
    const wasFacing = live.getState().guidance === 'facing';
    ctx.update(patch);
    const now = derive(deviceHeading);
    live.update(now);
    const facing = now.guidance === 'facing';
    const state = ctx.getState();
    if (state.activeTab === Tab.QIBLA && facing && !state.qiblaTonePlayed) {
      ctx.cues.playCue('qibla');
      ctx.update({ qiblaTonePlayed: true });
    } else if (!facing && state.qiblaTonePlayed) {
      ctx.update({ qiblaTonePlayed: false });
    }
    visit?.announcer.say(now.announcement, facing !== wasFacing);
  }

  function onReading(reading: OrientationReading): void {
    const deviceHeading = headingOf(reading);
    if (deviceHeading === null) return;
    lastReading = reading;
    change({ compassLive: true }, deviceHeading);
  }

  function subscribe(): void {
    endSubscription();
    const sub: Subscription = { handle: null, ended: false };
    subscription = sub;
    let pending: Promise<ListenerHandle>;
    try {
      pending = motion.addOrientationListener((reading) => {
        if (!sub.ended) onReading(reading);
      });
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (handle) => {
        // The tab may have been left before the handle arrived.
        if (sub.ended) handle.remove();
        else sub.handle = handle;
      },
      (error: unknown) => {
        log.warn('Orientation error', error);
        if (!sub.ended) change({ compassFailed: true });
      },
    );
  }

  function endSubscription(): void {
    if (!subscription) return;
    subscription.ended = true;
    subscription.handle?.remove();
    subscription = null;
  }

  function requestBearing(): void {
    change({ qiblaPositionFailed: false });
    const onFailure = (error: unknown) => {
      log.error('Location error', error);
      change({ qiblaPositionFailed: true });
    };
    let answer: Promise<{ latitude: number; longitude: number }>;
    try {
      answer = position.getCurrentPosition({ enableHighAccuracy: true, timeout: QIBLA_POSITION_TIMEOUT_MS });
    } catch (error) {
      answer = Promise.reject(error);
    }
    // Never cancelled: whichever answer arrives last sets the bearing, also
    // after the tab was left.
    answer.then(async ({ latitude, longitude }) => {
      const model = await loadNorth();
      model?.setPosition({ latitude, longitude }, new Date(clock.now()));
      // The last reading, measured again from the corrected north.
      const heading = lastReading && headingOf(lastReading);
      change({ qiblaBearing: computeQiblaBearing(latitude, longitude), qiblaPositionFailed: false }, heading ?? undefined);
    }, onFailure);
  }

  function endVisit(): void {
    visit?.stop.abort();
    visit = null;
  }

  return {
    /**
     * The tab's live guidance, derived once per reading: the tab's live parts
     * subscribe to it; nothing else needs to (the record does not change
     * with a heading).
     */
    live: liveView,
    /** activeTab has just become QIBLA: guidance waits for a first reading of this visit. */
    onEnterTab: (): void => {
      void loadNorth();
      endVisit();
      const stop = new AbortController();
      const announcer = createAnnouncer(
        (text) => ctx.update({ qiblaAnnouncement: text }),
        lifetimeTimers(stop.signal, clock),
        () => clock.now(),
      );
      visit = { announcer, stop };
      ctx.update({ qiblaAnnouncement: '' });
      change({ compassLive: false, compassFailed: false });
      subscribe();
      requestBearing();
    },
    /** activeTab has just changed away from QIBLA. */
    onLeaveTab: (): void => {
      endSubscription();
      endVisit();
      ctx.update({ qiblaTonePlayed: false, qiblaAnnouncement: '' });
    },
    /** "إعادة المحاولة": the position is asked for again, with the same options. */
    retryPosition: (): void => {
      ctx.cues.playTapSound();
      requestBearing();
    },
    /** The link to the guide page: only the tap cue; the link itself navigates. */
    openGuide: (): void => {
      ctx.cues.playTapSound();
    },
    /** The main screen is going away. */
    teardown: (): void => {
      endSubscription();
      endVisit();
    },
  };
}
