// Entry of the Quran reader page: the index and the reading view of one
// chapter, routed through the address fragment. The site header above them is
// static markup of the page. Leaving the page for good ends every listener
// and timer through one AbortSignal.
import './quran.css';
import { createLocalStore } from '../platform/storage';
import { registerOfflineSupport } from '../platform/serviceWorker';
import { ChapterView, useFonts } from './chapterView';
import { IndexView } from './indexView';
import { localDay, recordReading, verseOrdinal } from './khatma';
import { watchOffline, type OfflineState } from './offline';
import { browserOfflineCache } from '../platform/offlineCache';
import { PageStore } from './pageStore';
import { chapterInfo, loadVerses } from './quranText';
import { PlaceTracker } from './readingPlace';
import { browserRouter } from './router';
import { sameRoute, type ParsedRoute, type Route } from './routes';
import { applyScheme } from './scheme';
import { browserPageAddress } from '../platform/pageAddress';
import { createParentLink } from '../platform/parentLink';

const PAGE_TITLE = 'المصحف الشريف';

const lifetime = new AbortController();
const { signal } = lifetime;
window.addEventListener('pagehide', (event) => {
  if (!event.persisted) lifetime.abort();
});

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`Missing element #${id}`);
  return found;
}

const address = browserPageAddress(window);
applyScheme(document, address.search, signal);
// The page's fonts are asked for once it has painted (see quran.css).
requestAnimationFrame(() => setTimeout(useFonts, 0));
// On its own (not in the app's frame, whose box hides the header) the page may fold its header while a chapter is read.
if (!address.framed) document.documentElement.setAttribute('data-standalone', '');
const store = new PageStore(createLocalStore());
store.migrateKhatma(localDay(new Date()));
const router = browserRouter(address, signal, createParentLink(window));

/** A route as the page shows it: "resume" becomes the last chapter read, at its place, or the index. */
function resolve(route: ParsedRoute, restore: boolean): { route: Route; verse: number; target: boolean } {
  if (route.view === 'index') return { route, verse: 1, target: false };
  if (route.view === 'chapter') {
    if (route.verse !== undefined) return { route, verse: route.verse, target: true };
    // Opening the page goes back to where the reader was; moving within it starts a chapter at its top.
    const place = restore ? store.readingPlace() : null;
    return { route, verse: place?.chapter === route.chapter ? place.verse : 1, target: false };
  }
  const last = store.lastChapter();
  if (last === null) return { route: { view: 'index' }, verse: 1, target: false };
  const place = store.readingPlace();
  return { route: { view: 'chapter', chapter: last }, verse: place?.chapter === last ? place.verse : 1, target: false };
}

// The chapter to show is asked for before the index is built.
const first = resolve(router.current(), true);
if (first.route.view === 'chapter') void loadVerses(first.route.chapter).catch(() => undefined);

const toolbar = element('toolbar');
const content = element('content');
const announcer = element('announcer');
const chapterView = new ChapterView({ router, store, scroller: content, announce: (text) => (announcer.textContent = text), signal });
/** Verses the reader scrolled through in order advance the khatma plan, if there is one. */
function readForKhatma(chapter: number, from: number, to: number): void {
  const plan = store.khatma();
  if (!plan) return;
  const next = recordReading(plan, verseOrdinal({ chapter, verse: from }), verseOrdinal({ chapter, verse: to }));
  if (next !== plan) store.setKhatma(next);
}
const tracker = new PlaceTracker({
  scroller: content,
  verses: () => chapterView.verseElements,
  save: (place) => store.setReadingPlace(place),
  read: readForKhatma,
  signal,
});
toolbar.replaceChildren(chapterView.bar);
content.replaceChildren(chapterView.section);

// The index (114 rows and its panels) is built when it is first shown, or in an
// idle moment after a chapter opened at start, so that it never delays that chapter.
let indexView: IndexView | null = null;
// Until the first answer, the line of the offline state keeps its place with a neutral text.
const offlineCache = browserOfflineCache(window);
let offlineState: OfflineState | null = offlineCache.supported ? { kind: 'checking' } : null;
function index(): IndexView {
  if (!indexView) {
    indexView = new IndexView({ router, store, scroller: content, today: () => new Date(), announce: (text) => (announcer.textContent = text), signal });
    indexView.hide();
    toolbar.prepend(indexView.bar);
    content.prepend(indexView.section);
    if (offlineState) indexView.showOffline(offlineState);
  }
  return indexView;
}

let shown: Route | null = null;

function show(next: { route: Route; verse: number; target: boolean }): void {
  const { route } = next;
  if (sameRoute(shown, route)) return;
  const previous = shown;
  shown = route;
  document.documentElement.setAttribute('data-view', route.view);
  if (route.view === 'index') {
    tracker.follow(0, 0);
    chapterView.hide();
    document.title = PAGE_TITLE;
    index().show();
    announcer.textContent = 'فهرس السور';
    return;
  }
  indexView?.hide();
  // Going on to the next chapter from the end of one reads that one to its end.
  if (previous?.view === 'chapter' && route.chapter === previous.chapter + 1) tracker.leaveForNext();
  tracker.follow(route.chapter, next.verse);
  chapterView.show(route.chapter, next.verse, next.target);
  document.title = `سورة ${chapterInfo(route.chapter)!.name} | ${PAGE_TITLE}`;
}

router.onChange((route) => {
  const next = resolve(route, false);
  if (route.view === 'resume') router.replace(next.route);
  show(next);
});
if (router.current().view === 'resume' || first.route.view === 'index') router.replace(first.route);
show(first);

if (typeof window.requestIdleCallback === 'function') {
  const later = window.requestIdleCallback(() => index(), { timeout: 2000 });
  signal.addEventListener('abort', () => window.cancelIdleCallback(later));
} else {
  const later = setTimeout(index, 0);
  signal.addEventListener('abort', () => clearTimeout(later));
}

watchOffline(offlineCache, signal, (state) => {
  offlineState = state;
  indexView?.showOffline(state);
});
// The page works offline once installed; installing from here too covers a
// first visit that starts on this page. It has no splash to reload behind, and
// it is mostly a frame of the main page: it never takes a waiting version
// itself, it gets it when the pages of the app have closed or the main page
// starts alone.
registerOfflineSupport();
