// The guide page's widgets in the document, behind the views the page logic
// writes to. Texts go in as text nodes only, never as markup. Compass
// readings arrive many times a second, so the guidance view keeps what it
// last wrote and touches the document only where something changed; it
// never reads layout back.
import type { LoadingView } from './loading';
import type { NoticeKind, NoticeTint, NoticeView } from './audioNotice';
import type { Announcer } from '../core/announcer';
import { DEVIATION_LABEL, HEADING_LABEL, type ButtonIcon, type GuidanceFigures, type GuidanceView, type InfoTone } from './guidanceState';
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
      // The browser's bar takes the page's own background, read from the tokens.
      const meta = doc.querySelector('meta[name="theme-color"]');
      const background = doc.defaultView?.getComputedStyle(doc.documentElement).getPropertyValue('--orv-guide-bg').trim();
      if (meta && background) meta.setAttribute('content', background);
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
      // The page behind it becomes reachable and is heard from now on.
      for (const behind of doc.querySelectorAll('body > [inert]')) behind.removeAttribute('inert');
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

/** A number with its sign and its unit: "136°", "-79.383200", "4.5°". */
const NUMBER = /[-+\u2212]?\d+(?:\.\d+)?°?/g;

/**
 * Appends a line of text in which each number keeps its sign and its unit
 * on their own sides: in a right-to-left line "136°" would otherwise show
 * its degree sign before the number, and "-79.38" its minus after it. Each
 * number goes into a left-to-right isolate; the text stays text nodes.
 */
function appendText(doc: Document, parent: Element, text: string): void {
  let at = 0;
  for (const match of text.matchAll(NUMBER)) {
    if (match.index > at) parent.append(doc.createTextNode(text.slice(at, match.index)));
    const number = doc.createElement('bdi');
    number.dir = 'ltr';
    number.textContent = match[0];
    parent.append(number);
    at = match.index + match[0].length;
  }
  if (at < text.length) parent.append(doc.createTextNode(text.slice(at)));
}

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
  let buttonDisabled = button.disabled;
  let aligned = false;
  let arrow: 'left' | 'right' | null = null;

  // The detail holds either message lines or a reading's guidance row; the
  // row keeps each figure in a fixed-size, contained box, so a new figure is
  // laid out inside its box alone.
  let lines: { texts: string[]; nodes: HTMLElement[] } | null = null;
  let row: { figures: GuidanceFigures; deviation: Text; heading: Text; suffix: Text } | null = null;

  const showLines = (next: readonly string[]) => {
    const fill = (line: HTMLElement, text: string) => {
      line.textContent = '';
      appendText(doc, line, text);
    };
    if (lines && lines.texts.length === next.length) {
      next.forEach((text, i) => {
        if (text !== lines!.texts[i]) {
          fill(lines!.nodes[i]!, text);
          lines!.texts[i] = text;
        }
      });
      return;
    }
    row = null;
    detail.classList.remove('guiding');
    detail.textContent = '';
    const nodes = next.map((text, index) => {
      if (index > 0) detail.append(doc.createElement('br'));
      const line = doc.createElement('span');
      fill(line, text);
      detail.append(line);
      return line;
    });
    lines = { texts: [...next], nodes };
  };

  const showRow = (figures: GuidanceFigures) => {
    if (row) {
      if (figures.deviation !== row.figures.deviation) row.deviation.data = `${figures.deviation}°`;
      if (figures.heading !== row.figures.heading) row.heading.data = `${figures.heading}°`;
      if (figures.suffix !== row.figures.suffix) row.suffix.data = figures.suffix;
      row.figures = { ...figures };
      return;
    }
    lines = null;
    const span = (text: string, className: string) => {
      const element = doc.createElement('span');
      element.className = className;
      const node = doc.createTextNode(text);
      element.append(node);
      detail.append(element);
      return node;
    };
    detail.textContent = '';
    detail.classList.add('guiding');
    span(DEVIATION_LABEL, 'detail-label');
    const deviation = span(`${figures.deviation}°`, 'detail-figure detail-deviation');
    span(HEADING_LABEL, 'detail-label');
    const heading = span(`${figures.heading}°`, 'detail-figure detail-heading');
    const suffix = span(figures.suffix, 'detail-label');
    row = { figures: { ...figures }, deviation, heading, suffix };
  };
  showLines([detail.textContent ?? '']);

  const showMain = (nextMain: string, nextTone: InfoTone) => {
    if (nextMain !== mainText) {
      main.textContent = nextMain;
      mainText = nextMain;
    }
    announcer.say(nextMain);
    if (nextTone !== tone) {
      main.classList.toggle(INFO_SUCCESS, nextTone === 'success');
      tone = nextTone;
    }
  };

  return {
    setInfo(nextMain, next, nextTone = 'plain') {
      showMain(nextMain, nextTone);
      showLines(next);
    },
    setGuidance(nextMain, figures, nextTone) {
      showMain(nextMain, nextTone);
      showRow(figures);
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
