// Operations and reactions of the in-app qibla tab: the heading subscription
// while the tab is shown, the position request on each entry, and the qibla
// tone once per facing period.
import type { ListenerHandle } from '../platform';
import type { AppContext } from '../shell/context';
import { Tab, type AppState } from '../shell/state';
import { angularDistance, computeQiblaBearing, isFacing } from './geometry';

/** Deviation of the heading from the bearing, in [0, 180]; null while no bearing is known. */
export function qiblaDeviation(state: Pick<AppState, 'deviceHeading' | 'qiblaBearing'>): number | null {
  return state.qiblaBearing === null ? null : angularDistance(state.deviceHeading, state.qiblaBearing);
}

export function isFacingQibla(state: Pick<AppState, 'deviceHeading' | 'qiblaBearing'>): boolean {
  return isFacing(qiblaDeviation(state));
}

interface Subscription {
  handle: ListenerHandle | null;
  ended: boolean;
}

export function createQiblaOps(ctx: AppContext) {
  const { motion, position, log } = ctx.platform;
  let subscription: Subscription | null = null;

  function subscribe(): void {
    endSubscription();
    const sub: Subscription = { handle: null, ended: false };
    subscription = sub;
    let pending: Promise<ListenerHandle>;
    try {
      pending = motion.addOrientationListener((reading) => {
        if (sub.ended || reading.alpha === null) return;
        ctx.update({ deviceHeading: 360 - reading.alpha });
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
      ctx.update({ qiblaBearing: 0 });
    };
    let answer: Promise<{ latitude: number; longitude: number }>;
    try {
      answer = position.getCurrentPosition({ enableHighAccuracy: true });
    } catch (error) {
      answer = Promise.reject(error);
    }
    // Never cancelled: whichever answer arrives last sets the bearing, also
    // after the tab was left.
    answer.then(({ latitude, longitude }) => ctx.update({ qiblaBearing: computeQiblaBearing(latitude, longitude) }), onFailure);
  }

  return {
    /** activeTab has just become QIBLA. */
    onEnterTab(): void {
      subscribe();
      requestBearing();
    },
    /** activeTab has just changed away from QIBLA. */
    onLeaveTab(): void {
      endSubscription();
      ctx.update({ qiblaTonePlayed: false });
    },
    /** Runs after every change of the state record: the tone rule. */
    afterChange(state: AppState): void {
      const facing = isFacingQibla(state);
      if (state.activeTab === Tab.QIBLA && facing && !state.qiblaTonePlayed) {
        ctx.cues.playCue('qibla');
        ctx.update({ qiblaTonePlayed: true });
      } else if (!facing && state.qiblaTonePlayed) {
        ctx.update({ qiblaTonePlayed: false });
      }
    },
    /** The main screen is going away. */
    teardown(): void {
      endSubscription();
    },
  };
}

export type QiblaOps = ReturnType<typeof createQiblaOps>;
