// The Quran reader page: the list of chapters and the reading view of one
// chapter, routed through the address fragment ("#index", "#<n>"). The site
// header above it is static markup of the page itself.
import './quran.css';
import { el, icon } from './dom';
import { pageStorage, readLastChapter, readReadingPlace, writeLastChapter, writeReadingPlace } from './lastChapter';
import { chapterInfo, chapters, loadVerses, type ChapterInfo, type Verse } from './quranText';
import {
  BASMALA,
  hasBasmalaLine,
  matchesQuery,
  neighbours,
  parseRoute,
  revelationLabel,
  routeHash,
  verseCountLabel,
  verseMark,
} from './readerLogic';

type Shown = { view: 'index' } | { view: 'chapter'; chapter: number };

const PAGE_TITLE = 'المصحف الشريف';

function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

function chapterMeta(info: ChapterInfo): string {
  return `${revelationLabel(info.type)} · ${verseCountLabel(info.totalVerses)}`;
}

function credit(): HTMLElement {
  const licence = el('a', {
    text: 'CC BY 4.0',
    attrs: { href: 'https://creativecommons.org/licenses/by/4.0/deed.ar', target: '_blank', rel: 'noopener noreferrer license', dir: 'ltr' },
  });
  return el('footer', { className: 'credit' }, [
    document.createTextNode('النص القرآني بالرسم العثماني من حزمة '),
    el('span', { text: 'quran-json', attrs: { dir: 'ltr', lang: 'en' } }),
    document.createTextNode(' لـ '),
    el('span', { text: 'Risan Bagja Pradana', attrs: { dir: 'ltr', lang: 'en' } }),
    document.createTextNode(' عن موسوعة القرآن الكريم، بترخيص '),
    licence,
    document.createTextNode('.'),
  ]);
}

class QuranReader {
  private readonly storage = pageStorage(window);
  /** Inside the app's frame, moves replace the entry so that the app's own history stays as it was. */
  private readonly framed = isFramed();
  private readonly toolbar: HTMLElement;
  private readonly content: HTMLElement;
  private readonly indexView: HTMLElement;
  private readonly chapterView: HTMLElement;
  private readonly indexBar: HTMLElement;
  private readonly chapterBar: HTMLElement;
  private readonly search: HTMLInputElement;
  private readonly noMatch: HTMLElement;
  private readonly rows = new Map<number, HTMLElement>();
  private shown: Shown | null = null;
  /** Each chapter opened takes a new ticket; a load that finishes after another chapter was opened is dropped. */
  private ticket = 0;
  /** The verse elements of the chapter shown, once loaded. */
  private verseElements: HTMLElement[] = [];
  private placeTimer = 0;

  constructor(toolbar: HTMLElement, content: HTMLElement) {
    this.toolbar = toolbar;
    this.content = content;
    this.search = el('input', {
      className: 'search-input',
      attrs: {
        type: 'search',
        placeholder: 'ابحث عن سورة بالاسم أو الرقم',
        'aria-label': 'البحث عن سورة',
        autocomplete: 'off',
        enterkeyhint: 'search',
        'data-testid': 'chapter-search',
      },
    });
    this.search.addEventListener('input', () => this.filter());
    this.indexBar = el('div', { className: 'bar bar-index', attrs: { role: 'search' } }, [
      el('label', { className: 'search' }, [icon('search', 18), this.search]),
    ]);
    this.chapterBar = el('nav', { className: 'bar bar-chapter', attrs: { 'aria-label': 'التنقل بين السور والفهرس' } });
    this.noMatch = el('p', { className: 'status', text: 'لا توجد سورة بهذا الاسم أو الرقم', attrs: { hidden: '' } });
    this.indexView = el('section', { className: 'view', attrs: { 'data-testid': 'chapter-index', 'aria-label': 'فهرس السور' } }, [
      this.buildList(),
      this.noMatch,
      credit(),
    ]);
    this.chapterView = el('section', { className: 'view', attrs: { 'data-testid': 'chapter-view', hidden: '' } });
    this.toolbar.replaceChildren(this.indexBar, this.chapterBar);
    this.content.replaceChildren(this.indexView, this.chapterView);

    this.content.addEventListener('scroll', () => this.notePlaceSoon(), { passive: true });
    const follow = () => this.showRoute(location.hash);
    window.addEventListener('hashchange', follow);
    window.addEventListener('popstate', follow);
    this.showRoute(location.hash, true);
  }

  private buildList(): HTMLElement {
    const list = el('ol', { className: 'chapter-list' });
    for (const info of chapters) {
      const link = el('a', { className: 'chapter-row', attrs: { href: routeHash({ view: 'chapter', chapter: info.id }), 'data-chapter': String(info.id) } }, [
        el('span', { className: 'chapter-number', attrs: { 'aria-hidden': 'true' } }, [el('span', { text: String(info.id) })]),
        el('span', { className: 'chapter-names' }, [
          el('span', { className: 'chapter-name', text: `سورة ${info.name}` }),
          el('span', { className: 'chapter-meta', text: chapterMeta(info) }),
        ]),
        el('span', { className: 'chapter-latin', text: info.transliteration, attrs: { dir: 'ltr', lang: 'en' } }),
      ]);
      link.setAttribute('aria-label', `${info.id}. سورة ${info.name}، ${chapterMeta(info)}`);
      this.intercept(link, { view: 'chapter', chapter: info.id });
      const row = el('li', { attrs: { 'data-testid': 'chapter-row' } }, [link]);
      this.rows.set(info.id, row);
      list.append(row);
    }
    return list;
  }

  private filter(): void {
    const query = this.search.value;
    let shown = 0;
    for (const info of chapters) {
      const visible = matchesQuery(info, query);
      this.rows.get(info.id)!.hidden = !visible;
      if (visible) shown += 1;
    }
    this.noMatch.hidden = shown > 0;
  }

  /** Links keep their address (for a new tab or a copied link) but move within the page. */
  private intercept(link: HTMLAnchorElement, target: Shown): void {
    link.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      event.preventDefault();
      this.go(target);
    });
  }

  private go(target: Shown): void {
    const hash = routeHash(target);
    if (location.hash !== hash) {
      try {
        if (this.framed) history.replaceState(null, '', hash);
        else history.pushState(null, '', hash);
      } catch {
        // A sandbox that refuses history: the view still changes.
      }
    }
    this.show(target, false);
  }

  private showRoute(hash: string, initial = false): void {
    const route = parseRoute(hash);
    let target: Shown;
    if (route.view === 'resume') {
      const last = readLastChapter(this.storage);
      target = last === null ? { view: 'index' } : { view: 'chapter', chapter: last };
      if (initial || hash !== '') {
        try {
          history.replaceState(null, '', routeHash(target));
        } catch {
          // keep the address as it is
        }
      }
    } else {
      target = route;
    }
    // Opening the page goes back to where the reader was; moving within it starts a chapter at its top.
    this.show(target, initial);
  }

  private show(target: Shown, restorePlace: boolean): void {
    const same =
      this.shown !== null &&
      this.shown.view === target.view &&
      (target.view === 'index' || (this.shown.view === 'chapter' && this.shown.chapter === target.chapter));
    if (same) return;
    this.shown = target;
    if (target.view === 'index') this.showIndex();
    else this.showChapter(target.chapter, restorePlace);
  }

  private showIndex(): void {
    this.ticket += 1;
    this.verseElements = [];
    document.title = PAGE_TITLE;
    this.indexBar.hidden = false;
    this.chapterBar.hidden = true;
    this.chapterView.hidden = true;
    this.chapterView.replaceChildren();
    this.indexView.hidden = false;
    const last = readLastChapter(this.storage);
    for (const [id, row] of this.rows) {
      const link = row.firstElementChild as HTMLElement;
      if (id === last) link.setAttribute('aria-current', 'true');
      else link.removeAttribute('aria-current');
    }
    const lastRow = last === null ? undefined : this.rows.get(last);
    if (lastRow && !lastRow.hidden) lastRow.scrollIntoView({ block: 'center' });
    else this.content.scrollTop = 0;
  }

  private showChapter(chapter: number, restorePlace: boolean): void {
    const info = chapterInfo(chapter)!;
    const place = restorePlace ? readReadingPlace(this.storage, (n) => chapterInfo(n)?.totalVerses) : null;
    const startVerse = place?.chapter === chapter ? place.verse : 1;
    writeLastChapter(this.storage, chapter);
    writeReadingPlace(this.storage, { chapter, verse: startVerse });
    this.verseElements = [];
    document.title = `سورة ${info.name} | ${PAGE_TITLE}`;
    this.indexView.hidden = true;
    this.indexBar.hidden = true;
    this.chapterBar.hidden = false;
    this.chapterBar.replaceChildren(...this.chapterBarItems(info));

    const heading = el('header', { className: 'surah-heading' }, [
      el('h2', { className: 'surah-name', text: `سورة ${info.name}`, attrs: { 'data-testid': 'chapter-title' } }),
      el('p', { className: 'surah-meta', text: `${chapterMeta(info)} · ترتيبها ${info.id}` }),
    ]);
    const body = el('div', { className: 'surah-body', attrs: { 'aria-live': 'polite' } });
    this.chapterView.replaceChildren(heading, body, this.chapterEndNav(info), credit());
    this.chapterView.setAttribute('data-chapter', String(chapter));
    this.chapterView.hidden = false;
    this.content.scrollTop = 0;
    this.loadInto(body, chapter, startVerse);
  }

  private loadInto(body: HTMLElement, chapter: number, startVerse: number): void {
    const ticket = ++this.ticket;
    body.setAttribute('aria-busy', 'true');
    const status = el('p', { className: 'status', text: 'جاري تحميل السورة...' });
    // Chunks already fetched arrive within a task or two; only a real wait shows the line.
    const pending = window.setTimeout(() => body.replaceChildren(status), 120);
    loadVerses(chapter).then(
      (verses) => {
        window.clearTimeout(pending);
        if (ticket !== this.ticket) return;
        body.removeAttribute('aria-busy');
        body.replaceChildren(...this.verseNodes(chapter, verses));
        this.verseElements = [...body.querySelectorAll<HTMLElement>('.verse')];
        if (startVerse > 1) this.scrollToVerse(startVerse, ticket);
      },
      () => {
        window.clearTimeout(pending);
        if (ticket !== this.ticket) return;
        body.removeAttribute('aria-busy');
        const retry = el('button', { className: 'button', attrs: { type: 'button' } }, [icon('refresh', 18), el('span', { text: 'إعادة المحاولة' })]);
        retry.addEventListener('click', () => this.loadInto(body, chapter, startVerse));
        body.replaceChildren(
          el('div', { className: 'status status-error', attrs: { role: 'alert', 'data-testid': 'chapter-error' } }, [
            el('p', { text: 'تعذر تحميل السورة. تحقق من الاتصال ثم أعد المحاولة.' }),
            retry,
          ]),
        );
      },
    );
  }

  /** Brings a verse's first line to the top of the reading area, once the Quranic font has laid the text out. */
  private scrollToVerse(verse: number, ticket: number): void {
    const place = () => {
      const target = this.verseElements[verse - 1];
      if (ticket !== this.ticket || !target) return;
      const line = target.getClientRects()[0] ?? target.getBoundingClientRect();
      this.content.scrollTop += line.top - this.content.getBoundingClientRect().top;
    };
    place();
    void document.fonts?.ready.then(place, () => undefined);
  }

  private notePlaceSoon(): void {
    if (this.verseElements.length === 0) return;
    window.clearTimeout(this.placeTimer);
    this.placeTimer = window.setTimeout(() => this.notePlace(), 200);
  }

  /** Keeps the verse at the top of the reading area: the last one whose first line begins at or above it. */
  private notePlace(): void {
    const shown = this.shown;
    if (shown?.view !== 'chapter' || this.verseElements.length === 0) return;
    const top = this.content.getBoundingClientRect().top + 8;
    let verse = 1;
    for (let i = 0; i < this.verseElements.length; i++) {
      const line = this.verseElements[i]!.getClientRects()[0];
      if (!line || line.top > top) break;
      verse = i + 1;
    }
    writeReadingPlace(this.storage, { chapter: shown.chapter, verse });
  }

  private verseNodes(chapter: number, verses: Verse[]): Node[] {
    const nodes: Node[] = [];
    if (hasBasmalaLine(chapter)) nodes.push(el('p', { className: 'basmala', text: BASMALA, attrs: { 'data-testid': 'basmala' } }));
    const text = el('p', { className: 'verses', attrs: { lang: 'ar', 'data-testid': 'verses' } });
    for (const verse of verses) {
      text.append(
        el('span', { className: 'verse', attrs: { 'data-testid': 'verse', 'data-verse': String(verse.id) } }, [
          el('span', { className: 'verse-text', text: verse.text, attrs: { 'data-testid': 'verse-text' } }),
          document.createTextNode('\u00A0'),
          el('span', { className: 'verse-mark', text: verseMark(verse.id), attrs: { 'aria-label': `الآية ${verse.id}`, 'data-testid': 'verse-mark' } }),
        ]),
        document.createTextNode(' '),
      );
    }
    nodes.push(text);
    return nodes;
  }

  private chapterLink(chapter: number | null, direction: 'previous' | 'next', withName: boolean): HTMLElement {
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
      link.append(
        direction === 'previous' ? arrow : document.createTextNode(''),
        el('span', { className: 'end-link-text' }, [el('span', { className: 'end-link-label', text: label }), el('span', { className: 'end-link-name', text: `سورة ${info.name}` })]),
        direction === 'next' ? arrow : document.createTextNode(''),
      );
    } else {
      link.append(arrow);
    }
    this.intercept(link, { view: 'chapter', chapter });
    return link;
  }

  private chapterBarItems(info: ChapterInfo): HTMLElement[] {
    const { previous, next } = neighbours(info.id);
    const indexLink = el('a', { className: 'icon-button', attrs: { href: routeHash({ view: 'index' }), 'aria-label': 'فهرس السور', 'data-testid': 'to-index' } }, [icon('list', 22)]);
    this.intercept(indexLink, { view: 'index' });
    return [
      indexLink,
      el('div', { className: 'bar-title' }, [
        el('span', { className: 'bar-title-name', text: `سورة ${info.name}` }),
        el('span', { className: 'bar-title-meta', text: `${info.id} · ${chapterMeta(info)}` }),
      ]),
      this.chapterLink(previous, 'previous', false),
      this.chapterLink(next, 'next', false),
    ];
  }

  private chapterEndNav(info: ChapterInfo): HTMLElement {
    const { previous, next } = neighbours(info.id);
    return el('nav', { className: 'end-nav', attrs: { 'aria-label': 'التنقل بين السور' } }, [
      this.chapterLink(previous, 'previous', true),
      this.chapterLink(next, 'next', true),
    ]);
  }
}

const toolbar = document.getElementById('toolbar');
const content = document.getElementById('content');
if (toolbar && content) new QuranReader(toolbar, content);
