// The guide page's widgets in the document, behind the views the page logic
// writes to. Texts go in as text nodes only, never as markup. Compass
// readings arrive many times a second, so the guidance view keeps what it
// last wrote and touches the document only where something changed; it
// never reads layout back.
import type { LoadingView } from './loading';
import type { NoticeKind, NoticeTint, NoticeView } from './audioNotice';
import type { Announcer } from '../core/announcer';
import type { ButtonIcon, GuidanceView, InfoTone } from './guidanceState';
import type { ThemeView } from './theme';

function byId<T extends HTMLElement>(doc: Document, id: string): T {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`Missing element #${id}`);
  return element as T;
}

function part<T extends Element>(root: Element, selector: string): T {
  const element = root.querySelector(selector);
  if (!element) throw new Error(`Missing ${selector} in #${root.id}`);
  return element as T;
}

export function domThemeView(doc: Document): ThemeView {
  const themeSwitch = byId<HTMLInputElement>(doc, 'themeCheckbox');
  return {
    applyLook(day) {
      // On <html> the look reaches every widget, the loading screen and both
      // logos included: the scheme picks the shared colour tokens, the day
      // class the page's own day rules.
      doc.documentElement.dataset.scheme = day ? 'light' : 'dark';
      doc.documentElement.classList.toggle('day', day);
      const meta = doc.querySelector('meta[name="theme-color"]');
      meta?.setAttribute('content', day ? '#FBF6E9' : '#0A0F1E');
    },
    setSwitch(on) {
      themeSwitch.checked = on;
    },
  };
}

export function domLoadingView(doc: Document): LoadingView {
  const screen = byId(doc, 'loading-screen');
  const bar = part<HTMLElement>(screen, '.loading-bar');
  const track = part<HTMLElement>(screen, '.loading-track');
  return {
    setProgress(percent) {
      bar.style.width = `${percent}%`;
      track.setAttribute('aria-valuenow', String(Math.round(percent)));
    },
    startFade() {
      screen.classList.add('fading');
    },
    remove() {
      screen.remove();
    },
  };
}

const NOTICE_TEXT: Record<NoticeKind, string> = {
  played: 'تم تشغيل صوت الأذان',
  tapToPlay: 'اضغط هنا لتشغيل الأذان',
};

export function domNoticeView(doc: Document, signal: AbortSignal): NoticeView {
  const notice = byId(doc, 'audioNotice');
  const text = part<HTMLElement>(notice, '.notice-text');
  return {
    setContent(kind: NoticeKind, tint: NoticeTint, tappable: boolean) {
      notice.dataset.kind = kind;
      notice.dataset.tint = tint;
      text.textContent = NOTICE_TEXT[kind];
      notice.classList.toggle('tappable', tappable);
      if (tappable) {
        notice.setAttribute('role', 'button');
        notice.tabIndex = 0;
      } else {
        notice.removeAttribute('role');
        notice.removeAttribute('tabindex');
      }
    },
    place() {
      notice.classList.remove('shown');
      notice.hidden = false;
    },
    reveal() {
      notice.classList.add('shown');
    },
    startHide() {
      notice.classList.remove('shown');
    },
    takeOut() {
      notice.hidden = true;
    },
    onTap(handler) {
      notice.addEventListener('click', handler, { signal });
      notice.addEventListener(
        'keydown',
        (event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            handler();
          }
        },
        { signal },
      );
    },
  };
}

const INFO_SUCCESS = 'success';

/**
 * The panel, the hoop, the arrows, the start button and the camera picture.
 * The panel's main line is shown at once; what a screen reader hears of it
 * goes through `announcer` (a visually hidden live twin).
 */
export function domGuidanceView(doc: Document, announcer: Announcer): GuidanceView {
  const info = byId(doc, 'info');
  const main = part<HTMLElement>(info, '.info-main');
  const detail = part<HTMLElement>(info, '.info-detail');
  const button = byId<HTMLButtonElement>(doc, 'startBtn');
  const buttonLabel = part<HTMLElement>(button, '.btn-label');
  const hoop = byId(doc, 'hoop');
  const hoopHolder = hoop.parentElement ?? hoop;
  const leftArrow = byId(doc, 'left-arrow');
  const rightArrow = byId(doc, 'right-arrow');
  const video = byId<HTMLVideoElement>(doc, 'video-preview');

  // What the document shows now, so that unchanged parts are not rewritten.
  let mainText = main.textContent ?? '';
  let tone: InfoTone = 'plain';
  let detailNodes: Text[] = [];
  let detailLines: string[] = [];
  let buttonDisabled = button.disabled;
  let aligned = false;
  let arrow: 'left' | 'right' | null = null;

  const rebuildDetail = (lines: readonly string[]) => {
    detail.textContent = '';
    detailNodes = [];
    lines.forEach((line, index) => {
      if (index > 0) detail.append(doc.createElement('br'));
      const node = doc.createTextNode(line);
      detailNodes.push(node);
      detail.append(node);
    });
    detailLines = [...lines];
  };
  rebuildDetail([detail.textContent ?? '']);

  return {
    setInfo(nextMain, lines, nextTone = 'plain', urgent = false) {
      if (nextMain !== mainText) {
        main.textContent = nextMain;
        mainText = nextMain;
      }
      announcer.say(nextMain, urgent);
      if (nextTone !== tone) {
        main.classList.toggle(INFO_SUCCESS, nextTone === 'success');
        tone = nextTone;
      }
      if (lines.length !== detailLines.length) {
        rebuildDetail(lines);
        return;
      }
      for (let i = 0; i < lines.length; i++) {
        if (lines[i] !== detailLines[i]) {
          detailNodes[i].data = lines[i];
          detailLines[i] = lines[i];
        }
      }
    },
    setStartButton(icon: ButtonIcon, label: string, disabled: boolean) {
      button.dataset.icon = icon;
      buttonLabel.textContent = label;
      button.disabled = disabled;
      button.setAttribute('aria-busy', String(icon === 'sync'));
      buttonDisabled = disabled;
    },
    isStartButtonDisabled: () => buttonDisabled,
    turnHoop(degrees) {
      hoop.style.transform = `rotate(${degrees}deg)`;
    },
    setAligned(next) {
      if (next === aligned) return;
      aligned = next;
      hoop.classList.toggle('aligned', next);
      hoopHolder.classList.toggle('aligned', next);
    },
    showArrow(side) {
      if (side === arrow) return;
      arrow = side;
      leftArrow.classList.toggle('shown', side === 'left');
      rightArrow.classList.toggle('shown', side === 'right');
    },
    showCameraStream(stream) {
      video.srcObject = stream;
      video.classList.add('live');
      void video.play().catch(() => {
        // Muted inline video may still be held back; the stream stays attached.
      });
    },
  };
}
