// The reading view of one chapter: its toolbar (index, text size, previous
// and next), the title, the basmala line, the verses with their number marks
// (a tap on a mark bookmarks the verse) and the links to the neighbours.
import { nextTextStep, TEXT_STEP_COUNT, textStepPx } from '../core/textSize';
import { RequestTimeout } from '../platform/timeout';
import { credit } from './credit';
import { el, icon } from './dom';
import { BASMALA, bookmarkNotice, chapterMeta, hasBasmalaLine, verseMark } from './labels';
import type { PageStore } from './pageStore';
import { chapterInfo, loadVerses, type ChapterInfo, type Verse } from './quranText';
import type { Router } from './router';
import { neighbours, routeHash } from './routes';

/** Below this many characters a chapter is set centred rather than justified, so that its lines are not stretched. */
const SHORT_CHAPTER_CHARS = 700;
const BOOKMARK_HINT_ID = 'verse-mark-hint';
/** How long the toast of a bookmark toggled stays up. */
const TOAST_MS = 2200;

/** How long the verses wait for the Quranic font before they are set in a fallback face. */
const FONT_WAIT_MS = 1500;

/**
 * Resolves once the Quranic font can draw the verses, or after a short wait:
 * verses set in a fallback face first would have their marks misplaced and
 * reflow when the font arrives.
 */
function quranFontReady(): Promise<unknown> {
  const fonts = document.fonts;
  if (!fonts?.load) return Promise.resolve();
  return Promise.race([fonts.load('26px "Amiri Quran", "Amiri"', BASMALA).catch(() => undefined), new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
}

/** Lets the page's fonts take over from the device's faces of the first paint. */
export function useFonts(): void {
  document.documentElement.setAttribute('data-fonts', '');
}

export interface ChapterViewDeps {
  router: Router;
  store: PageStore;
  /** The scrolling reading area. */
  scroller: HTMLElement;
  announce(text: string): void;
  signal: AbortSignal;
}

export class ChapterView {
  readonly bar: HTMLElement;
  readonly section: HTMLElement;
  readonly #deps: ChapterViewDeps;
  /** Each chapter shown takes a new ticket; a load that finishes after another was shown is dropped. */
  #ticket = 0;
  #verses: HTMLElement[] = [];
  #titleWatch: IntersectionObserver | null = null;
  /** The short note shown over the page when a bookmark is toggled; the live region says the same in full. */
  readonly #toast: HTMLElement;
  #toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: ChapterViewDeps) {
    this.#deps = deps;
    this.#toast = el('div', { className: 'toast', attrs: { 'aria-hidden': 'true', 'data-testid': 'toast', hidden: '' } });
    document.body.append(this.#toast);
    this.bar = el('nav', { className: 'bar bar-chapter', attrs: { 'aria-label': 'التنقل بين السور والفهرس', hidden: '' } });
    this.section = el('section', { className: 'view', attrs: { 'data-testid': 'chapter-view', hidden: '' } });
    this.section.addEventListener('click', (event) => this.#onClick(event), { signal: deps.signal });
    deps.signal.addEventListener('abort', () => {
      this.#titleWatch?.disconnect();
      if (this.#toastTimer !== null) clearTimeout(this.#toastTimer);
    });
    this.#applyFontStep(deps.store.fontStep());
  }

  get verseElements(): readonly HTMLElement[] {
    return this.#verses;
  }

  hide(): void {
    this.#ticket += 1;
    this.#toast.hidden = true;
    this.#verses = [];
    this.#titleWatch?.disconnect();
    this.bar.hidden = true;
    this.section.hidden = true;
    this.section.replaceChildren();
  }

  /** Shows a chapter; `verse` is brought to the top once the text is in, `target` marks it for a moment. */
  show(chapter: number, verse: number, target: boolean): void {
    const info = chapterInfo(chapter)!;
    const ticket = ++this.#ticket;
    this.#verses = [];
    this.bar.replaceChildren(...this.#barItems(info));
    this.bar.hidden = false;
    const title = el('h2', { className: 'surah-name', text: `سورة ${info.name}`, attrs: { 'data-testid': 'chapter-title', tabindex: '-1' } });
    const heading = el('header', { className: 'surah-heading' }, [title, el('p', { className: 'surah-meta', text: `${chapterMeta(info)} · ترتيبها ${info.id}` })]);
    const body = el('div', { className: 'surah-body' });
    this.section.replaceChildren(
      heading,
      body,
      this.#endNav(info),
      credit(),
      el('p', { className: 'visually-hidden', text: 'اضغط رقم الآية لحفظها في العلامات أو إزالتها منها.', attrs: { id: BOOKMARK_HINT_ID } }),
    );
    this.section.setAttribute('data-chapter', String(chapter));
    this.section.hidden = false;
    this.#deps.scroller.scrollTop = 0;
    this.#watchTitle(heading);
    this.#load(body, info, verse, target, ticket);
  }

  #load(body: HTMLElement, info: ChapterInfo, verse: number, target: boolean, ticket: number): void {
    body.setAttribute('aria-busy', 'true');
    const status = el('p', { className: 'status', text: 'جاري تحميل السورة...' });
    // Chunks already fetched arrive within a task or two; only a real wait shows the line.
    const pending = setTimeout(() => body.replaceChildren(status), 120);
    Promise.all([loadVerses(info.id), quranFontReady()])
      .then(([verses]) => verses)
      .then(
        (verses) => {
          clearTimeout(pending);
          if (ticket !== this.#ticket) return;
          useFonts();
          body.removeAttribute('aria-busy');
          body.replaceChildren(...this.#verseNodes(info, verses));
          this.#verses = [...body.querySelectorAll<HTMLElement>('.verse')];
          this.#deps.announce(`سورة ${info.name}، ${chapterMeta(info)}`);
          if (verse > 1 || target) this.#scrollToVerse(verse, target, ticket);
        },
        (error: unknown) => {
          clearTimeout(pending);
          if (ticket !== this.#ticket) return;
          body.removeAttribute('aria-busy');
          const message =
            error instanceof RequestTimeout
              ? `تعذر تحميل السورة: لم يصل رد خلال ${error.ms / 1000} ثانية. تحقق من الاتصال ثم أعد المحاولة.`
              : 'تعذر تحميل السورة. تحقق من الاتصال ثم أعد المحاولة.';
          const retry = el('button', { className: 'button', attrs: { type: 'button' } }, [icon('refresh', 18), el('span', { text: 'إعادة المحاولة' })]);
          retry.addEventListener('click', () => this.#load(body, info, verse, target, ticket), { signal: this.#deps.signal });
          body.replaceChildren(el('div', { className: 'status status-error', attrs: { role: 'alert', 'data-testid': 'chapter-error' } }, [el('p', { text: message }), retry]));
        },
      );
  }

  /**
   * Brings a verse's first line just below the bar, once the Quranic font has
   * laid the text out: the top of the line's whole box (its leading above
   * the letters included), so that the marks above the letters of a tall
   * line are never cut by the bar.
   */
  #scrollToVerse(verse: number, target: boolean, ticket: number): void {
    const element = this.#verses[verse - 1];
    if (!element) return;
    if (target) element.classList.add('verse-target');
    const place = () => {
      if (ticket !== this.#ticket) return;
      const { scroller } = this.#deps;
      const line = element.getClientRects()[0] ?? element.getBoundingClientRect();
      const lineHeight = Number.parseFloat(getComputedStyle(element.parentElement ?? element).lineHeight);
      const leading = Number.isFinite(lineHeight) ? Math.max((lineHeight - line.height) / 2, 0) : 0;
      scroller.scrollTop += line.top - leading - scroller.getBoundingClientRect().top;
    };
    place();
    void document.fonts?.ready.then(place, () => undefined);
  }

  #verseNodes(info: ChapterInfo, verses: Verse[]): Node[] {
    const nodes: Node[] = [];
    if (hasBasmalaLine(info.id)) nodes.push(el('p', { className: 'basmala', text: BASMALA, attrs: { 'data-testid': 'basmala' } }));
    const marked = new Set(
      this.#deps.store
        .bookmarks()
        .filter((p) => p.chapter === info.id)
        .map((p) => p.verse),
    );
    const length = verses.reduce((sum, v) => sum + v.text.length, 0);
    const text = el('p', { className: length < SHORT_CHAPTER_CHARS ? 'verses verses-short' : 'verses', attrs: { lang: 'ar', 'data-testid': 'verses' } });
    for (const verse of verses) {
      const mark = el('button', {
        className: 'verse-mark',
        text: verseMark(verse.id),
        attrs: {
          type: 'button',
          'aria-label': `الآية ${verse.id}`,
          'aria-pressed': String(marked.has(verse.id)),
          'aria-describedby': BOOKMARK_HINT_ID,
          'data-testid': 'verse-mark',
        },
      });
      text.append(
        el('span', { className: 'verse', attrs: { 'data-testid': 'verse', 'data-verse': String(verse.id) } }, [
          el('span', { className: 'verse-text', text: verse.text, attrs: { 'data-testid': 'verse-text' } }),
          document.createTextNode('\u00A0'),
          mark,
        ]),
        document.createTextNode(' '),
      );
    }
    nodes.push(text);
    return nodes;
  }

  #onClick(event: Event): void {
    const mark = (event.target as Element | null)?.closest?.('.verse-mark');
    const chapter = Number(this.section.getAttribute('data-chapter'));
    const verse = Number(mark?.parentElement?.getAttribute('data-verse'));
    if (!mark || !chapter || !verse) return;
    const on = this.#deps.store.toggleBookmark({ chapter, verse });
    mark.setAttribute('aria-pressed', String(on));
    // The mark shows the change at once, and the polite live region says it.
    mark.classList.remove('verse-mark-changed');
    void (mark as HTMLElement).offsetWidth;
    mark.classList.add('verse-mark-changed');
    this.#deps.announce(bookmarkNotice({ chapter, verse }, on));
    this.#showToast(on ? 'أضيفت إلى العلامات' : 'أزيلت من العلامات');
  }

  #showToast(text: string): void {
    this.#toast.textContent = text;
    this.#toast.hidden = false;
    if (this.#toastTimer !== null) clearTimeout(this.#toastTimer);
    this.#toastTimer = setTimeout(() => {
      this.#toast.hidden = true;
      this.#toastTimer = null;
    }, TOAST_MS);
  }

  /** The bar shows the chapter's name only while its heading is scrolled out of sight, so that it is never shown twice. */
  #watchTitle(heading: HTMLElement): void {
    this.#titleWatch?.disconnect();
    const title = this.bar.querySelector<HTMLElement>('.bar-title');
    if (!title || typeof IntersectionObserver === 'undefined') return;
    this.#titleWatch = new IntersectionObserver(([entry]) => title.classList.toggle('bar-title-shown', !entry!.isIntersecting), { root: this.#deps.scroller });
    this.#titleWatch.observe(heading);
  }

  #applyFontStep(step: number): void {
    // In rem, so that the verses also follow the system text size.
    this.section.style.setProperty('--verse-size', `${textStepPx(step) / 16}rem`);
  }

  #fontButton(direction: -1 | 1): HTMLButtonElement {
    const step = this.#deps.store.fontStep();
    const button = el(
      'button',
      {
        className: 'icon-button',
        attrs: { type: 'button', 'aria-label': direction < 0 ? 'تصغير الخط' : 'تكبير الخط', 'data-testid': direction < 0 ? 'text-smaller' : 'text-larger' },
      },
      [icon(direction < 0 ? 'textSmaller' : 'textLarger', 22)],
    );
    button.disabled = direction < 0 ? step <= 1 : step >= TEXT_STEP_COUNT;
    button.addEventListener(
      'click',
      () => {
        const next = nextTextStep(this.#deps.store.fontStep(), direction);
        this.#deps.store.setFontStep(next);
        this.#applyFontStep(next);
        for (const b of this.bar.querySelectorAll<HTMLButtonElement>('[data-testid^="text-"]')) {
          b.disabled = b.dataset.testid === 'text-smaller' ? next <= 1 : next >= TEXT_STEP_COUNT;
        }
      },
      { signal: this.#deps.signal },
    );
    return button;
  }

  #link(chapter: number | null, direction: 'previous' | 'next', withName: boolean): HTMLElement {
    const label = direction === 'previous' ? 'السورة السابقة' : 'السورة التالية';
    const arrow = icon(direction === 'previous' ? 'chevronRight' : 'chevronLeft', withName ? 18 : 22);
    if (chapter === null) {
      return el('span', { className: withName ? 'end-link end-link-none' : 'icon-button', attrs: { 'aria-hidden': 'true', 'data-disabled': '' } }, withName ? [] : [arrow]);
    }
    const info = chapterInfo(chapter)!;
    const link = el('a', {
      className: withName ? `end-link end-link-${direction}` : 'icon-button',
      attrs: { href: routeHash({ view: 'chapter', chapter }), 'data-testid': `${direction}-chapter${withName ? '-end' : ''}`, 'aria-label': `${label}: سورة ${info.name}` },
    });
    if (withName) {
      const text = el('span', { className: 'end-link-text' }, [
        el('span', { className: 'end-link-label', text: label }),
        el('span', { className: 'end-link-name', text: `سورة ${info.name}` }),
      ]);
      link.append(...(direction === 'previous' ? [arrow, text] : [text, arrow]));
    } else {
      link.append(arrow);
    }
    this.#deps.router.intercept(link, { view: 'chapter', chapter });
    return link;
  }

  #barItems(info: ChapterInfo): HTMLElement[] {
    const { previous, next } = neighbours(info.id);
    const indexLink = el('a', { className: 'icon-button', attrs: { href: routeHash({ view: 'index' }), 'aria-label': 'فهرس السور', 'data-testid': 'to-index' } }, [
      icon('list', 22),
    ]);
    this.#deps.router.intercept(indexLink, { view: 'index' });
    return [
      indexLink,
      this.#fontButton(-1),
      this.#fontButton(1),
      el('div', { className: 'bar-title', attrs: { 'aria-hidden': 'true' } }, [
        el('span', { className: 'bar-title-name', text: `سورة ${info.name}` }),
        el('span', { className: 'bar-title-meta', text: `${info.id} · ${chapterMeta(info)}` }),
      ]),
      this.#link(previous, 'previous', false),
      this.#link(next, 'next', false),
    ];
  }

  #endNav(info: ChapterInfo): HTMLElement {
    const { previous, next } = neighbours(info.id);
    return el('nav', { className: 'end-nav', attrs: { 'aria-label': 'التنقل بين السور' } }, [this.#link(previous, 'previous', true), this.#link(next, 'next', true)]);
  }
}
