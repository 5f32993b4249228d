// The search box of the index: chapters by number or name at once, verse
// texts from two letters on. The verse index is filled on the first verse
// search, as the chapters' texts arrive.
import { el, highlighted } from './dom';
import { matchesQuery } from './chapterSearch';
import { foldArabic, letterCount } from './arabicFold';
import { verseName } from './labels';
import { chapterInfo, chapters, loadVerses } from './quranText';
import type { Router } from './router';
import { routeHash } from './routes';
import { MAX_RESULTS, MIN_QUERY_LETTERS, VerseIndex } from './verseSearch';

export interface SearchPanelDeps {
  router: Router;
  /** The chapter rows of the index, by chapter number. */
  rows: ReadonlyMap<number, HTMLElement>;
  /** Called when the box turns from empty to searching and back. */
  onActive(active: boolean): void;
  signal: AbortSignal;
}

/** How many chapters are fetched at once while the verse index fills. */
const PARALLEL_LOADS = 4;
/** How long after a fetch with failures the next search may try the missing chapters again. */
const RETRY_MS = 10000;

export class SearchPanel {
  readonly input: HTMLInputElement;
  readonly noMatch: HTMLElement;
  readonly results: HTMLElement;
  readonly #deps: SearchPanelDeps;
  readonly #index = new VerseIndex();
  #filling: Promise<void> | null = null;
  #failed = 0;
  #lastFill = 0;
  #active = false;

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
        'data-testid': 'chapter-search',
      },
    });
    this.input.addEventListener('input', () => this.run(), { signal: deps.signal });
    this.noMatch = el('p', { className: 'status', text: 'لا توجد سورة بهذا الاسم أو الرقم', attrs: { hidden: '' } });
    this.results = el('section', { className: 'verse-results', attrs: { 'aria-label': 'الآيات', 'data-testid': 'verse-results', hidden: '' } });
  }

  /** Applies the text in the box: filters the chapters and lists the verses. */
  run(): void {
    const query = this.input.value;
    let shown = 0;
    for (const info of chapters) {
      const visible = matchesQuery(info, query);
      this.#deps.rows.get(info.id)!.hidden = !visible;
      if (visible) shown += 1;
    }
    const active = query.trim() !== '';
    if (active !== this.#active) {
      this.#active = active;
      this.#deps.onActive(active);
    }
    const searchesVerses = letterCount(foldArabic(query)) >= MIN_QUERY_LETTERS;
    this.noMatch.hidden = shown > 0;
    if (!searchesVerses) {
      this.results.hidden = true;
      this.results.replaceChildren();
      return;
    }
    this.results.hidden = false;
    if (this.#index.chapterCount < chapters.length) {
      const again = () => {
        if (this.input.value === query) this.run();
      };
      if (this.#failed === 0) {
        this.#showFilling();
        void this.#fill().then(again);
        return;
      }
      // Some chapters could not be fetched: search what is in, and try those again now and then.
      if (!this.#filling && Date.now() - this.#lastFill > RETRY_MS) void this.#fill().then(again);
    }
    this.#showHits(query);
  }

  #showFilling(): void {
    const done = this.#index.chapterCount;
    this.results.replaceChildren(
      el('h2', { className: 'section-title', text: 'الآيات' }),
      el('p', { className: 'status', text: `جاري تجهيز البحث في الآيات (${done} من ${chapters.length})...`, attrs: { role: 'status', 'data-testid': 'search-filling' } }),
    );
  }

  #showHits(query: string): void {
    const hits = this.#index.search(query);
    const list = el('ol', { className: 'hit-list' });
    for (const hit of hits) {
      const info = chapterInfo(hit.chapter)!;
      const route = { view: 'chapter' as const, chapter: hit.chapter, verse: hit.verse };
      const link = el('a', { className: 'hit', attrs: { href: routeHash(route), 'data-testid': 'verse-hit' } }, [
        el('span', { className: 'hit-name', text: verseName(info.name, hit.verse) }),
        el('span', { className: 'hit-text', attrs: { lang: 'ar' } }, highlighted(hit.text, hit.ranges)),
      ]);
      this.#deps.router.intercept(link, route);
      list.append(el('li', {}, [link]));
    }
    const count = hits.length === 0 ? 'لا توجد آية بهذا النص' : hits.length >= MAX_RESULTS ? `أول ${MAX_RESULTS} آية` : hits.length === 1 ? 'آية واحدة' : `${hits.length} آية`;
    const parts: Node[] = [el('h2', { className: 'section-title', text: 'الآيات' }), el('p', { className: 'hit-count', text: count, attrs: { 'data-testid': 'hit-count' } })];
    if (this.#failed > 0) parts.push(el('p', { className: 'status', text: `تعذر تحميل ${this.#failed} من السور؛ النتائج من السور المحملة فقط.` }));
    if (hits.length > 0) parts.push(list);
    this.results.replaceChildren(...parts);
  }

  /** Fills the verse index ahead of the first search; meant for when the chapters are kept on the device. */
  prefill(): void {
    if (this.#index.chapterCount < chapters.length && this.#failed === 0) void this.#fill();
  }

  /** Fetches every chapter not yet indexed, a few at a time; a chapter that fails is counted and left out. */
  #fill(): Promise<void> {
    if (this.#filling) return this.#filling;
    this.#lastFill = Date.now();
    const queue = chapters.map((c) => c.id).filter((id) => !this.#index.has(id));
    let failed = 0;
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        try {
          this.#index.add(id, await loadVerses(id));
        } catch {
          failed += 1;
        }
        if (this.#deps.signal.aborted) return;
        if (!this.results.hidden) this.#showFilling();
      }
    };
    this.#filling = Promise.all(Array.from({ length: PARALLEL_LOADS }, worker)).then(() => {
      this.#failed = failed;
      this.#filling = null;
      this.#index.prepare();
    });
    return this.#filling;
  }
}
