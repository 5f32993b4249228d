// Whether the reader page, all 114 chapters and the search text are kept for
// use without a network. The offline cache (the service worker's precache) is
// filled when the worker installs; this reads how far it has come, by the
// chapter files it holds, until everything is there.
import { CHAPTER_COUNT } from './routes';

export type OfflineState = { kind: 'unsupported' } | { kind: 'checking' } | { kind: 'saving'; saved: number; total: number } | { kind: 'ready' };

/** Whether the browser can keep the page at all: known at once, so that the line's place is kept from the first paint of the index. */
export function offlineSupported(win: Window): boolean {
  return Boolean(win.navigator.serviceWorker) && 'caches' in win;
}

const CHAPTER_FILE = /\/assets\/quran-chapter-(\d+)-[^/]*\.js$/;
const SEARCH_FILE = /\/assets\/quran-search-(keys|texts)-[^/]*\.txt$/;
const POLL_MS = 1000;

/** The chapters, and whether the page itself and the search text, are in the offline cache. */
async function cached(win: Window): Promise<{ chapters: number; page: boolean }> {
  const found = new Set<number>();
  let html = false;
  const search = new Set<string>();
  for (const name of await win.caches.keys()) {
    if (!name.includes('precache')) continue;
    const cache = await win.caches.open(name);
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      const match = CHAPTER_FILE.exec(path);
      if (match) found.add(Number(match[1]));
      else if (path.endsWith('/quran.html')) html = true;
      else search.add(SEARCH_FILE.exec(path)?.[1] ?? '');
    }
  }
  return { chapters: found.size, page: html && search.has('keys') && search.has('texts') };
}

/** Reports the offline state now and as it changes, until everything is kept or the signal ends it. */
export function watchOffline(win: Window, signal: AbortSignal, report: (state: OfflineState) => void): void {
  const sw = win.navigator.serviceWorker;
  if (!sw || !offlineSupported(win)) {
    report({ kind: 'unsupported' });
    return;
  }
  let timer = 0;
  let waits = 0;
  signal.addEventListener('abort', () => win.clearTimeout(timer));
  const check = async () => {
    try {
      const registration = await sw.getRegistration();
      if (!registration) {
        // Registration runs alongside; a page where it never comes has no offline support.
        waits += 1;
        if (waits > 10) {
          report({ kind: 'unsupported' });
          return;
        }
        timer = win.setTimeout(() => void check(), POLL_MS);
        return;
      }
      const { chapters, page } = await cached(win);
      if (signal.aborted) return;
      if (registration.active && chapters >= CHAPTER_COUNT && page) {
        report({ kind: 'ready' });
        return;
      }
      report({ kind: 'saving', saved: chapters, total: CHAPTER_COUNT });
    } catch {
      report({ kind: 'unsupported' });
      return;
    }
    timer = win.setTimeout(() => void check(), POLL_MS);
  };
  void check();
}
