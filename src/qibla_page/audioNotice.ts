// The small notice about the adhan: "played" on green, or "tap to play" on
// the theme's accent when the browser refused to start the sound by itself.
// Each notice runs its own timers; a later notice does not cancel an earlier
// one's, so the earlier hide also hides a notice placed within its 3000 ms.
import type { LifetimeTimers } from '../platform/clock';
import type { DiagnosticLog } from '../platform/log';
import type { RecordingPlayer } from '../platform/recordingPlayer';

const NOTICE_REVEAL_MS = 10;
const NOTICE_HIDE_MS = 3000;
const NOTICE_TAKE_OUT_MS = 300;

export type NoticeKind = 'played' | 'tapToPlay';
/** navy and gold are the accents of day and night; green marks success. */
export type NoticeTint = 'green' | 'navy' | 'gold';

export interface NoticeView {
  setContent(kind: NoticeKind, tint: NoticeTint, tappable: boolean): void;
  /** In place, still transparent. */
  place(): void;
  /** Fades and slides in. */
  reveal(): void;
  /** Fades and slides out. */
  startHide(): void;
  takeOut(): void;
  onTap(handler: () => void): void;
}

export interface NoticeDeps {
  view: NoticeView;
  timers: LifetimeTimers;
  player: RecordingPlayer;
  log: DiagnosticLog;
  isDayMode: () => boolean;
}

export class AudioNotice {
  readonly #deps: NoticeDeps;
  /** The tap-to-play action, once attached, stays for the page's life. */
  #tapAttached = false;

  constructor(deps: NoticeDeps) {
    this.#deps = deps;
  }

  showAudioNotice(needsInteraction = false): void {
    const { view, timers, isDayMode } = this.#deps;
    if (needsInteraction) {
      view.setContent('tapToPlay', isDayMode() ? 'navy' : 'gold', true);
      if (!this.#tapAttached) {
        this.#tapAttached = true;
        view.onTap(() => this.#playFromTap());
      }
    } else {
      view.setContent('played', 'green', false);
    }
    view.place();
    timers.setTimeout(() => view.reveal(), NOTICE_REVEAL_MS);
    timers.setTimeout(() => {
      view.startHide();
      timers.setTimeout(() => view.takeOut(), NOTICE_TAKE_OUT_MS);
    }, NOTICE_HIDE_MS);
  }

  #playFromTap(): void {
    const { view, timers, player, log } = this.#deps;
    try {
      player.play().catch((error: unknown) => log.warn('خطأ في تشغيل الصوت:', error));
    } catch (error) {
      log.warn('خطأ في تشغيل الصوت:', error);
    }
    view.startHide();
    timers.setTimeout(() => view.takeOut(), NOTICE_TAKE_OUT_MS);
  }
}
