// Operations and reactions of the in-app qibla tab: the heading subscription
// while the tab is shown, the position request on each entry, and the qibla
// tone once per facing period. The tone rule runs in the operations that
// change what it depends on: the heading, the bearing and the tab.
import type { FeatureContext } from '../core/context';
import { Tab } from '../core/tabs';
import type { ListenerHandle } from '../platform';
import { computeQiblaBearing } from './geometry';
import { isFacingQibla } from './selectors';
import type { QiblaState } from './state';

interface Subscription {
  handle: ListenerHandle | null;
  ended: boolean;
}

export function createQiblaOps(ctx: FeatureContext<QiblaState>) {
  const { motion, position, log } = ctx.platform;
  let subscription: Subscription | null = null;

  /** The tone sounds when the shown tab faces the qibla, once until facing ends. */
  function applyToneRule(): void {
    const state = ctx.getState();
    const facing = isFacingQibla(state);
    if (state.activeTab === Tab.QIBLA && facing && !state.qiblaTonePlayed) {
      ctx.cues.playCue('qibla');
      ctx.update({ qiblaTonePlayed: true });
    } else if (!facing && state.qiblaTonePlayed) {
      ctx.update({ qiblaTonePlayed: false });
    }
  }

  function setHeading(deviceHeading: number): void {
    ctx.update({ deviceHeading });
    applyToneRule();
  }

  function setBearing(qiblaBearing: number): void {
    ctx.update({ qiblaBearing });
    applyToneRule();
  }

  function subscribe(): void {
    endSubscription();
    const sub: Subscription = { handle: null, ended: false };
    subscription = sub;
    let pending: Promise<ListenerHandle>;
    try {
      pending = motion.addOrientationListener((reading) => {
        if (sub.ended || reading.alpha === null) return;
        setHeading(360 - reading.alpha);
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
      (error: unknown) => log.warn('Orientation error', error),
    );
  }

  function endSubscription(): void {
    if (!subscription) return;
    subscription.ended = true;
    subscription.handle?.remove();
    subscription = null;
  }

  function requestBearing(): void {
    const onFailure = (error: unknown) => {
      log.error('Location error', error);
      setBearing(0);
    };
    let answer: Promise<{ latitude: number; longitude: number }>;
    try {
      answer = position.getCurrentPosition({ enableHighAccuracy: true });
    } catch (error) {
      answer = Promise.reject(error);
    }
    // Never cancelled: whichever answer arrives last sets the bearing, also
    // after the tab was left.
    answer.then(({ latitude, longitude }) => setBearing(computeQiblaBearing(latitude, longitude)), onFailure);
  }

  return {
    /** activeTab has just become QIBLA. */
    onEnterTab(): void {
      applyToneRule();
      subscribe();
      requestBearing();
    },
    /** activeTab has just changed away from QIBLA. */
    onLeaveTab(): void {
      endSubscription();
      ctx.update({ qiblaTonePlayed: false });
    },
    /** The link to the guide page: only the tap cue; the link itself navigates. */
    openGuide(): void {
      ctx.cues.playTapSound();
    },
    /** The main screen is going away. */
    teardown(): void {
      endSubscription();
    },
  };
}

export type QiblaOps = ReturnType<typeof createQiblaOps>;
