/*
 * Runs the offline watcher against fake windows that differ in cached files and worker state, and
 * compares the states it reports. The real cache reader sits in between, so file names are matched
 * by the code the page uses. The tests that poll switch to fake timers before the watcher starts
 * and restore the real ones at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserOfflineCache, type OfflineCache } from '../platform/offlineCache';
import { watchOffline, type OfflineState } from './offline';

/** A browser with a service worker registration and a precache holding the given files (the real reader of the cache, on a fake window). */
function fakeWindow(files: string[], registration: { active: unknown } | undefined): OfflineCache {
  const cache = { keys: async () => files.map((path) => ({ url: `https://orvanta.example${path}` })) };
  const win = {
    navigator: { serviceWorker: { getRegistration: async () => registration } },
    caches: { keys: async () => ['workbox-precache-v2-https://orvanta.example/', 'other'], open: async () => cache },
  } as unknown as Window;
  return browserOfflineCache(win);
}

const chapterFiles = (n: number) => Array.from({ length: n }, (_, i) => `/assets/quran-chapter-${i + 1}-Ab12_x.js`);

/**
 * Collects reports until `count` have come or 20 steps have passed, then aborts so that no poll
 * stays pending. A step of 10 ms is enough for the first report, which waits on promises alone; a
 * second one needs steps that reach the one-second poll.
 */
async function firstReports(win: OfflineCache, count: number, advanceMs = 0): Promise<OfflineState[]> {
  const states: OfflineState[] = [];
  const stop = new AbortController();
  watchOffline(win, stop.signal, (state) => states.push(state));
  for (let i = 0; i < 20 && states.length < count; i++) await vi.advanceTimersByTimeAsync(advanceMs || 10);
  stop.abort();
  return states;
}

describe('offline state of the reader page', () => {
  it('is ready once the active worker keeps the page, all 114 chapters and the search text', async () => {
    vi.useFakeTimers();
    const states = await firstReports(
      fakeWindow(['/quran.html', ...chapterFiles(114), '/assets/quran-search-keys-Cd34.txt', '/assets/quran-search-texts-Ef56.txt'], { active: {} }),
      1,
    );
    expect(states).toEqual([{ kind: 'ready' }]);
    vi.useRealTimers();
  });

  // Each row is an argument list holding one array: no search file, only the keys, only the texts.
  // The total counts chapters alone, so 114 of 114 can still be "saving".
  it.each([[[]], [['/assets/quran-search-keys-Cd34.txt']], [['/assets/quran-search-texts-Ef56.txt']]])('is not ready while a search file is missing (%j)', async (files) => {
    vi.useFakeTimers();
    const states = await firstReports(fakeWindow(['/quran.html', ...chapterFiles(114), ...files], { active: {} }), 1);
    expect(states).toEqual([{ kind: 'saving', saved: 114, total: 114 }]);
    vi.useRealTimers();
  });

  it('counts the chapters saved while the worker installs', async () => {
    vi.useFakeTimers();
    // The extra script is not a chapter file and must not raise the count above 40.
    const states = await firstReports(fakeWindow(['/quran.html', ...chapterFiles(40), '/assets/quran-Bx1.js'], { active: null }), 2, 1000);
    expect(states.slice(0, 2)).toEqual([
      { kind: 'saving', saved: 40, total: 114 },
      { kind: 'saving', saved: 40, total: 114 },
    ]);
    vi.useRealTimers();
  });

  it('is not ready with a worker whose cache lacks the chapters (an older version)', async () => {
    vi.useFakeTimers();
    const states = await firstReports(fakeWindow(['/index.html'], { active: {} }), 1);
    expect(states).toEqual([{ kind: 'saving', saved: 0, total: 114 }]);
    vi.useRealTimers();
  });

  // This report comes before `watchOffline` returns, so the test needs neither timers nor waiting.
  it('says nothing of offline use without service workers', async () => {
    const states: OfflineState[] = [];
    watchOffline(browserOfflineCache({ navigator: {} } as unknown as Window), new AbortController().signal, (s) => states.push(s));
    expect(states).toEqual([{ kind: 'unsupported' }]);
  });
});
