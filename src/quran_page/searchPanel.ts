// The search box of the index. What the text answers is shown in this order:
// a verse reference ("2:255", "البقرة 255") first, then the chapters whose
// name answers it (best first, see chapterSearch), then the verses that hold
// it (whole words first, see verseSearch). Chapters and references answer at
// once; the verse search needs the search text, one file fetched on the
// first verse search (or ahead, when the page is kept on the device).
import { arabicCount, RESULTS } from '../core/arabicCount';
import { el, highlighted } from './dom';
import { chapterQuery, prepareChapterNames, rankChapters } from './chapterSearch';
import { foldQuery } from './arabicFold';
import { verseCountLabel, verseName } from './labels';
import { chapterInfo, chapters } from './quranText';
import { parseReference, type Reference } from './reference';
import type { Router } from './router';
import { routeHash } from './routes';
import { loadSearchIndex } from './searchData';
import { hasSearchLetters, MAX_RESULTS, type VerseHit, type VerseIndex } from './verseSearch';
import { whenIdle } from '../platform/idle';

export interface SearchPanelDeps {
  router: Router;
  /** The chapter list of the index and its rows, by chapter number. */
  list: HTMLElement;
  rows: ReadonlyMap<number, HTMLElement>;
  /** Called when the box turns from empty to searching and back. */
  onActive(active: boolean): void;
  signal: AbortSignal;
}

/** Characters the box holds: well past the search's cap of folded letters, Uthmani marks and all. */
const BOX_LIMIT = 1000;
/** Verses drawn in the first frame of an answer: more than a phone screen holds. */
const FIRST_HITS = 8;
/** How long after a failed fetch of the search text a new search may try it again by itself. */
const RETRY_MS = 10000;

export class SearchPanel {
  readonly input: HTMLInputElement;
  /** Above the chapters: the note on a cut query and the reference. */
  readonly top: HTMLElement;
  /** The heading over the chapters that answer. */
  readonly chaptersHeading: HTMLElement;
  readonly noMatch: HTMLElement;
  /** Below the chapters: the verses. */
  readonly results: HTMLElement;
  readonly #deps: SearchPanelDeps;
  readonly #note = el('p', { className: 'search-note', text: 'اختصر عبارة البحث', attrs: { role: 'note', 'data-testid': 'search-cut', hidden: '' } });
  readonly #reference = el('div', { className: 'reference', attrs: { 'data-testid': 'reference' } });
  readonly #count = el('p', { className: 'hit-count', attrs: { role: 'status', 'data-testid': 'hit-count' } });
  readonly #body = el('div', { className: 'hit-body' });
  #index: VerseIndex | null = null;
  #loading = false;
  #failedAt: number | null = null;
  #active = false;
  /** Counts the verse lists drawn, so that the rest of an older list is not added to a newer one. */
  #hitsRun = 0;
  #ordered = true;

  constructor(deps: SearchPanelDeps) {
    this.#deps = deps;
    this.input = el('input', {
      className: 'search-input',
      attrs: {
        type: 'search',
        placeholder: 'ابحث عن سورة أو آية',
        'aria-label': 'ابحث في القرآن',
        autocomplete: 'off',
        enterkeyhint: 'search',
        // The box itself takes no more than this: the browser's own layout of a long paste (a whole
        // chapter, thousands of marks) would hold the page before the search even sees it.
        maxlength: String(BOX_LIMIT),
        'data-testid': 'chapter-search',
      },
    });
    this.input.addEventListener('input', () => this.run(), { signal: deps.signal });
    prepareChapterNames(chapters);
    // A reader who reaches for the box is about to search: the text is fetched while they type.
    this.input.addEventListener('focus', () => this.#load(), { signal: deps.signal, once: true });
    this.top = el('section', { className: 'search-top', attrs: { 'aria-label': 'الموضع', hidden: '' } }, [this.#note, this.#reference]);
    this.chaptersHeading = el('h2', { className: 'section-title', text: 'السور', attrs: { hidden: '' } });
    this.noMatch = el('p', { className: 'status', text: 'لا توجد سورة بهذا الاسم أو الرقم', attrs: { hidden: '' } });
    this.results = el('section', { className: 'verse-results', attrs: { 'aria-label': 'الآيات', 'data-testid': 'verse-results', hidden: '' } }, [
      el('h2', { className: 'section-title', text: 'الآيات' }),
      this.#count,
      this.#body,
    ]);
  }

  /** Applies the text in the box. */
  run(): void {
    const raw = this.input.value;
    const active = raw.trim() !== '';
    if (active !== this.#active) {
      this.#active = active;
      this.#deps.onActive(active);
    }
    if (!active) {
      this.#showChapters(null);
      this.top.hidden = true;
      this.chaptersHeading.hidden = true;
      this.noMatch.hidden = true;
      this.results.hidden = true;
      this.#body.replaceChildren();
      return;
    }
    // Any letter typed may lead to a verse search: the text is fetched from the first one.
    this.#load();
    const folded = foldQuery(raw);
    const reference = parseReference(raw, chapters);
    const shown = this.#showChapters(rankChapters(chapters, chapterQuery(raw, folded.text)).map((c) => c.id));
    this.#note.hidden = !folded.cut;
    this.#showReference(reference);
    this.top.hidden = !folded.cut && reference === null;
    this.chaptersHeading.hidden = shown === 0;
    // "No chapter" is said only when nothing at all answers: no chapter, no verse referred to, no verse found.
    const found = shown > 0 || reference !== null;
    this.noMatch.hidden = found;
    // A reference asks for that verse: the letters of its chapter's name are no verse search.
    if (reference !== null || !hasSearchLetters(folded.text)) {
      this.results.hidden = true;
      this.#body.replaceChildren();
      return;
    }
    this.results.hidden = false;
    if (this.#index) {
      const verses = this.#showHits(this.#index, folded.text);
      this.noMatch.hidden = found || verses > 0;
    } else {
      this.#showWaiting();
      // The verses are not known yet while their text is on its way.
      this.noMatch.hidden = found || this.#loading;
    }
  }

  /** Fetches the search text ahead of the first search; meant for when the page is kept on the device. */
  prefill(): void {
    this.#load();
  }

  /** Shows the rows of `ids` in that order, or all rows in the mushaf's order for null; returns how many show. */
  #showChapters(ids: number[] | null): number {
    const { list, rows } = this.#deps;
    if (ids === null) {
      if (!this.#ordered) {
        list.append(...[...rows.keys()].sort((a, b) => a - b).map((id) => rows.get(id)!));
        this.#ordered = true;
      }
      for (const row of rows.values()) row.hidden = false;
      return rows.size;
    }
    const wanted = new Set(ids);
    for (const [id, row] of rows) row.hidden = !wanted.has(id);
    list.append(...ids.map((id) => rows.get(id)!));
    this.#ordered = false;
    return ids.length;
  }

  #showReference(reference: Reference | null): void {
    if (reference === null) {
      this.#reference.replaceChildren();
      return;
    }
    const info = chapterInfo(reference.chapter)!;
    if (reference.verse > info.totalVerses) {
      this.#reference.replaceChildren(
        el('p', {
          className: 'status',
          text: `لا توجد الآية ${reference.verse} في سورة ${info.name}؛ عدد آياتها ${verseCountLabel(info.totalVerses)}.`,
          attrs: { 'data-testid': 'reference-missing' },
        }),
      );
      return;
    }
    const route = { view: 'chapter' as const, chapter: reference.chapter, verse: reference.verse };
    const text = this.#index?.verseText(reference.chapter, reference.verse);
    const link = el('a', { className: 'hit hit-reference', attrs: { href: routeHash(route), 'data-testid': 'reference-hit' } }, [
      el('span', { className: 'hit-name', text: `الآية: ${verseName(info.name, reference.verse)}` }),
      text === undefined ? null : el('span', { className: 'hit-text', text, attrs: { lang: 'ar' } }),
    ]);
    this.#deps.router.intercept(link, route);
    this.#reference.replaceChildren(link);
  }

  #showWaiting(): void {
    if (this.#loading) {
      this.#count.textContent = 'جاري تجهيز البحث في الآيات...';
      this.#body.replaceChildren();
      return;
    }
    this.#count.textContent = 'تعذر تحميل نص البحث في الآيات.';
    const retry = el('button', { className: 'button', text: 'إعادة المحاولة', attrs: { type: 'button', 'data-testid': 'search-retry' } });
    retry.addEventListener('click', () => this.#load(true), { signal: this.#deps.signal });
    this.#body.replaceChildren(retry);
  }

  /** Shows the verses found; returns how many there are. */
  #showHits(index: VerseIndex, query: string): number {
    // The first screen of verses is drawn at once; the rest follow once that frame is painted.
    const { hits, total } = index.search(query, FIRST_HITS);
    const shown = Math.min(total, MAX_RESULTS);
    this.#count.textContent = total === 0 ? 'لا توجد آية بهذا النص' : total > shown ? `${arabicCount(total, RESULTS)}، تظهر أول ${shown} منها` : arabicCount(total, RESULTS);
    const list = el('ol', { className: 'hit-list' });
    const run = ++this.#hitsRun;
    this.#appendHits(list, hits);
    this.#body.replaceChildren(...(hits.length > 0 ? [list] : []));
    if (shown > hits.length) {
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (run === this.#hitsRun && !this.#deps.signal.aborted) this.#appendHits(list, index.search(query, MAX_RESULTS, hits.length).hits);
        }, 0),
      );
    }
    return total;
  }

  #appendHits(list: HTMLElement, hits: readonly VerseHit[]): void {
    const last = list.lastElementChild?.querySelector<HTMLElement>('[data-whole]');
    let whole = last ? last.dataset.whole === 'true' : true;
    for (const hit of hits) {
      if (whole && !hit.whole) {
        whole = false;
        // Only worth saying when whole words came first.
        if (list.childElementCount > 0) list.append(el('li', { className: 'hit-group', text: 'ومواضع داخل كلمات' }));
      }
      list.append(el('li', {}, [this.#hitLink(hit)]));
    }
  }

  #hitLink(hit: VerseHit): HTMLElement {
    const info = chapterInfo(hit.chapter)!;
    const route = { view: 'chapter' as const, chapter: hit.chapter, verse: hit.verse };
    const link = el('a', { className: 'hit', attrs: { href: routeHash(route), 'data-testid': 'verse-hit', 'data-whole': String(hit.whole) } }, [
      el('span', { className: 'hit-name', text: verseName(info.name, hit.verse) }),
      el('span', { className: 'hit-text', attrs: { lang: 'ar' } }, highlighted(hit.text, hit.ranges)),
    ]);
    this.#deps.router.intercept(link, route);
    return link;
  }

  /** Fetches the search text unless it is here or on its way; a failure is kept until `again` or the retry time. */
  #load(again = false): void {
    if (this.#index || this.#loading) return;
    if (!again && this.#failedAt !== null && Date.now() - this.#failedAt <= RETRY_MS) return;
    this.#loading = true;
    const rerun = () => {
      this.#loading = false;
      if (!this.#deps.signal.aborted && this.input.value.trim() !== '') this.run();
    };
    // While the verse texts arrive, the verses of what is in the box are found.
    loadSearchIndex((index) => index.prepare(foldQuery(this.input.value).text)).then(
      (index) => {
        this.#index = index;
        this.#failedAt = null;
        rerun();
        whenIdle(() => index.warm(), 2000);
      },
      () => {
        this.#failedAt = Date.now();
        rerun();
      },
    );
    if (!this.results.hidden) this.#showWaiting();
  }
}
