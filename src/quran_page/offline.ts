// Whether the reader page, all 114 chapters and the search text are kept for
// use without a network. The offline cache (the service worker's precache) is
// filled when the worker installs; this reads how far it has come, by the
// chapter files it holds, until everything is there.
import { keptFileKind } from '../platform/offlineFiles';
import type { OfflineCache } from '../platform/offlineCache';
import { CHAPTER_COUNT } from './routes';

export type OfflineState = { kind: 'unsupported' } | { kind: 'checking' } | { kind: 'saving'; saved: number; total: number } | { kind: 'ready' };

const POLL_MS = 1000;

/** The chapters, and whether the page itself and both search files, are in the offline cache. */
async function cached(cache: OfflineCache): Promise<{ chapters: number; page: boolean }> {
  const chapters = new Set<number>();
  const search = new Set<string>();
  let html = false;
  for (const path of await cache.precachedPaths()) {
    const kind = keptFileKind(path);
    if (kind === 'reader-page') html = true;
    else if (kind && 'chapter' in kind) chapters.add(kind.chapter);
    else if (kind) search.add(kind.search);
  }
  return { chapters: chapters.size, page: html && search.has('keys') && search.has('texts') };
}

/** Reports the offline state now and as it changes, until everything is kept or the signal ends it. */
export function watchOffline(cache: OfflineCache, signal: AbortSignal, report: (state: OfflineState) => void): void {
  if (!cache.supported) {
    report({ kind: 'unsupported' });
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waits = 0;
  signal.addEventListener('abort', () => clearTimeout(timer));
  const check = async () => {
    try {
      const registration = await cache.registration();
      if (!registration) {
        // Registration runs alongside; a page where it never comes has no offline support.
        waits += 1;
        if (waits > 10) {
          report({ kind: 'unsupported' });
          return;
        }
        timer = setTimeout(() => void check(), POLL_MS);
        return;
      }
      const { chapters, page } = await cached(cache);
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
    timer = setTimeout(() => void check(), POLL_MS);
  };
  void check();
}
