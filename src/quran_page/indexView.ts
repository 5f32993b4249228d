// The index: the search box in the toolbar; below it whether the mushaf is
// kept for offline use, the bookmarks, the khatma plan, the juz table and the
// 114 chapters. While the box holds a search, only what answers it shows: a
// verse reference, the matching chapters, then the verse results.
import { credit } from './credit';
import { el, icon } from './dom';
import { JUZ_STARTS } from './juz';
import { KhatmaPanel } from './khatmaPanel';
import { bookmarkNotice, chapterMeta, placeName } from './labels';
import type { OfflineState } from './offline';
import type { PageStore } from './pageStore';
import { chapters } from './quranText';
import type { Router } from './router';
import { formatVersePlace, routeHash, type Route, type VersePlace } from './routes';
import { SearchPanel } from './searchPanel';
import { whenIdle } from '../platform/idle';

export interface IndexViewDeps {
  router: Router;
  store: PageStore;
  scroller: HTMLElement;
  today: () => Date;
  announce: (text: string) => void;
  signal: AbortSignal;
}

/**
 * The DOM is built once, in the constructor, and kept while the view is hidden. The caller has to
 * place `bar` and `section` in the document, and calls show() to bring the parts that depend on
 * the store up to date.
 */
export class IndexView {
  readonly bar: HTMLElement;
  readonly section: HTMLElement;
  readonly #deps: IndexViewDeps;
  /**
   * Chapter id to its list item. #chapterList fills the map, show() reads it to mark the last
   * chapter, and the search panel holds the same map.
   */
  readonly #rows = new Map<number, HTMLElement>();
  readonly #search: SearchPanel;
  readonly #khatma: KhatmaPanel;
  readonly #offline = el('p', { className: 'offline-state', attrs: { 'data-testid': 'offline-state', role: 'status', hidden: '' } });
  readonly #bookmarks = el('section', { className: 'panel bookmarks', attrs: { 'aria-labelledby': 'bookmarks-title', 'data-testid': 'bookmarks', hidden: '' } });
  /** Shown only while no search is typed. */
  readonly #browsing: HTMLElement[];

  /**
   * The order matters: #chapterList has to fill #rows before the search panel receives them. The
   * search callback reads #browsing, which is set further down, so the panel must not report a
   * search from within its own constructor: iterating the unset field would throw.
   */
  constructor(deps: IndexViewDeps) {
    this.#deps = deps;
    const list = this.#chapterList();
    this.#search = new SearchPanel({ router: deps.router, list, rows: this.#rows, signal: deps.signal, onActive: (active) => this.#searching(active) });
    this.#khatma = new KhatmaPanel({ store: deps.store, router: deps.router, today: deps.today, signal: deps.signal });
    this.bar = el('div', { className: 'bar bar-index', attrs: { role: 'search' } }, [el('label', { className: 'search' }, [icon('search', 18), this.#search.input])]);
    const juz = this.#juzTable();
    const chaptersTitle = el('h2', { className: 'section-title', text: 'السور', attrs: { id: 'chapters-title' } });
    // What a search hides. The chapter list is left out because the search reuses it for the
    // matching chapters; the credit shows in both states.
    this.#browsing = [this.#offline, this.#bookmarks, this.#khatma.element, juz, chaptersTitle];
    this.section = el('section', { className: 'view', attrs: { 'data-testid': 'chapter-index', 'aria-label': 'فهرس السور' } }, [
      this.#offline,
      this.#search.top,
      this.#bookmarks,
      this.#khatma.element,
      juz,
      chaptersTitle,
      this.#search.chaptersHeading,
      list,
      this.#search.noMatch,
      this.#search.results,
      credit(),
    ]);
  }

  /**
   * Swaps the content of one lasting paragraph: as a live region (role status) it is meant to be
   * announced when its content changes.
   */
  showOffline(state: OfflineState): void {
    if (state.kind === 'unsupported') {
      this.#offline.hidden = true;
      return;
    }
    this.#offline.hidden = this.#search.input.value.trim() !== '';
    this.#offline.classList.toggle('offline-ready', state.kind === 'ready');
    if (state.kind === 'checking') {
      this.#offline.replaceChildren(el('span', { text: 'جاري التحقق من حفظ المصحف للقراءة دون اتصال...' }));
    } else if (state.kind === 'ready') {
      this.#offline.replaceChildren(icon('check', 16), el('span', { text: 'متاح دون اتصال' }));
      // The search files are on the device: read them while the page is idle, ahead of a search.
      whenIdle(() => this.#search.prefill(), 5000);
    } else {
      const progress = el('progress', { attrs: { max: String(state.total), value: String(state.saved), 'aria-label': 'حفظ المصحف للقراءة دون اتصال' } });
      this.#offline.replaceChildren(el('span', { text: `جاري حفظ المصحف للقراءة دون اتصال: ${state.saved} من ${state.total}` }), progress);
    }
  }

  /**
   * Bookmarks, khatma and last chapter are read again at each call, as they may have changed while
   * another view was open. Scrolling comes last: a hidden section has no layout to scroll, and the
   * rebuilt bookmarks above the list shift its rows.
   */
  show(): void {
    this.bar.hidden = false;
    this.section.hidden = false;
    this.#renderBookmarks();
    this.#khatma.render();
    const last = this.#deps.store.lastChapter();
    for (const [id, row] of this.#rows) {
      const link = row.firstElementChild as HTMLElement;
      if (id === last) link.setAttribute('aria-current', 'true');
      else link.removeAttribute('aria-current');
    }
    const lastRow = last === null ? undefined : this.#rows.get(last);
    // A hidden row has no box to scroll to, so the view goes to the top, as it does with no last
    // chapter.
    if (lastRow && !lastRow.hidden) lastRow.scrollIntoView({ block: 'center' });
    else this.#deps.scroller.scrollTop = 0;
  }

  hide(): void {
    this.bar.hidden = true;
    this.section.hidden = true;
  }

  /**
   * Uses a class and not `hidden`, which #renderBookmarks sets for its own reason: ending a search
   * must not reveal an empty bookmarks panel.
   */
  #searching(active: boolean): void {
    for (const part of this.#browsing) part.classList.toggle('searching-hidden', active);
  }

  /**
   * A real href keeps the link usable for a new tab or for copying, while the router gets the same
   * route. Without a label the content is the accessible name.
   */
  #link(route: Route, className: string, children: Node[], label?: string): HTMLAnchorElement {
    const link = el('a', { className, attrs: { href: routeHash(route) } }, children);
    if (label) link.setAttribute('aria-label', label);
    this.#deps.router.intercept(link, route);
    return link;
  }

  /**
   * Runs once, from the constructor. The link has to stay the first child of its row, as show()
   * finds it that way.
   */
  #chapterList(): HTMLElement {
    const list = el('ol', { className: 'chapter-list', attrs: { 'aria-labelledby': 'chapters-title' } });
    for (const info of chapters) {
      const link = this.#link(
        { view: 'chapter', chapter: info.id },
        'chapter-row',
        [
          el('span', { className: 'chapter-number', attrs: { 'aria-hidden': 'true' } }, [el('span', { text: String(info.id) })]),
          el('span', { className: 'chapter-names' }, [
            el('span', { className: 'chapter-name', text: `سورة ${info.name}` }),
            el('span', { className: 'chapter-meta', text: chapterMeta(info) }),
          ]),
          el('span', { className: 'chapter-latin', text: info.transliteration, attrs: { dir: 'ltr', lang: 'en' } }),
        ],
        `${info.id}. سورة ${info.name}، ${chapterMeta(info)}`,
      );
      link.setAttribute('data-chapter', String(info.id));
      const row = el('li', { attrs: { 'data-testid': 'chapter-row' } }, [link]);
      this.#rows.set(info.id, row);
      list.append(row);
    }
    return list;
  }

  /**
   * Rebuilds the panel from the store; the old links and buttons go with the replaced list. With
   * no bookmarks the whole panel is hidden, heading included.
   */
  #renderBookmarks(): void {
    const places = this.#deps.store.bookmarks();
    this.#bookmarks.hidden = places.length === 0;
    const list = el('ul', { className: 'bookmark-list' });
    for (const place of places) {
      const name = placeName(place);
      const remove = el(
        'button',
        { className: 'icon-button icon-button-small hit-pad', attrs: { type: 'button', 'aria-label': `إزالة علامة ${name}`, 'data-testid': 'bookmark-remove' } },
        [icon('close', 16)],
      );
      remove.addEventListener('click', () => this.#removeBookmark(place), { signal: this.#deps.signal });
      list.append(
        el('li', { className: 'bookmark', attrs: { 'data-testid': 'bookmark', 'data-place': formatVersePlace(place) } }, [
          this.#link({ view: 'chapter', ...place }, 'bookmark-link', [icon('bookmark', 16), el('span', { text: name })], `علامة: ${name}`),
          remove,
        ]),
      );
    }
    // tabindex -1 lets #removeBookmark focus the heading from script without adding a tab stop.
    this.#bookmarks.replaceChildren(el('h2', { className: 'section-title', text: 'العلامات', attrs: { id: 'bookmarks-title', tabindex: '-1' } }), list);
  }

  /**
   * The toggle removes here because the place comes from a list item, and those are made from
   * stored bookmarks. The rebuild discards the pressed button, so focus moves to the heading while
   * bookmarks are left; a keyboard user would otherwise lose their place.
   */
  #removeBookmark(place: VersePlace): void {
    this.#deps.store.toggleBookmark(place);
    this.#renderBookmarks();
    this.#deps.announce(bookmarkNotice(place, false));
    this.#bookmarks.querySelector<HTMLElement>('h2')?.focus();
  }

  #juzTable(): HTMLElement {
    const rows = JUZ_STARTS.map((start, i) =>
      el('tr', { attrs: { 'data-testid': 'juz-row' } }, [
        el('th', { text: String(i + 1), attrs: { scope: 'row' } }),
        el('td', {}, [this.#link({ view: 'chapter', ...start }, 'juz-link', [el('span', { text: placeName(start) })])]),
        el('td', { className: 'juz-ref', text: formatVersePlace(start), attrs: { dir: 'ltr' } }),
      ]),
    );
    const table = el('table', { className: 'juz-table' }, [
      el('thead', {}, [
        el('tr', {}, [
          el('th', { text: 'الجزء', attrs: { scope: 'col' } }),
          el('th', { text: 'يبدأ من', attrs: { scope: 'col' } }),
          el('th', { text: 'الموضع', attrs: { scope: 'col' } }),
        ]),
      ]),
      el('tbody', {}, rows),
    ]);
    // Without an `open` attribute the details element starts folded, so the thirty rows do not
    // push the chapters down.
    return el('details', { className: 'panel juz', attrs: { 'data-testid': 'juz' } }, [el('summary', { className: 'section-title', text: 'الأجزاء الثلاثون' }), table]);
  }
}
