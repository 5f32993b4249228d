// The service worker: keeps the three pages and every file they load (the
// precache list the build injects, each entry with the hash of its content),
// serves them from there, and decides when a new version takes over (see
// takeOver.ts). Built on its own by vite-plugin-pwa (injectManifest) into
// sw.js; the pages register it through src/platform/serviceWorker.ts.
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isTakeOverRequest, mayTakeOver, type AppWindow, type TakeOverAnswer } from './takeOver';

// The few parts of the worker's global scope used here (the project's type
// library is the DOM's).
interface MessageFromPage {
  data: unknown;
  source: { id: string } | null;
  ports: readonly { postMessage(message: TakeOverAnswer): void }[];
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<AppWindow[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageFromPage) => void): void;
}
const worker = self as unknown as WorkerScope;

// Integrity-checked: a file that does not match its hash fails the install,
// and the version in charge stays (README, Deployment).
// The build replaces `self.__WB_MANIFEST`, written as such, with the list.
precacheAndRoute((self as unknown as { __WB_MANIFEST: (PrecacheEntry | string)[] }).__WB_MANIFEST);
cleanupOutdatedCaches();

/** The kept page for a page address with a query: the query is for the page's script, the file is the same. */
function keptPage(url: URL): string | null {
  if (url.origin !== location.origin || url.search === '') return null;
  const path = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
  const kept = new URL(path, url.origin).href;
  return getCacheKeyForURL(kept) === undefined ? null : kept;
}

// The Quran tab frames /quran.html?scheme=…: served from the kept page like
// the bare address, so that it opens without the network, and on a network
// that never answers.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && keptPage(url) !== null,
  async ({ request, url }) => (await matchPrecache(keptPage(url)!)) ?? fetch(request),
);

worker.addEventListener('message', (event) => {
  if (!isTakeOverRequest(event.data)) return;
  event.waitUntil(
    (async () => {
      const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const accepted = mayTakeOver(event.source?.id ?? null, windows);
      // The answer goes first: the page reloads on the change of controller only when it knows it asked for it.
      event.ports[0]?.postMessage({ type: 'TAKE_OVER', accepted });
      if (accepted) await worker.skipWaiting();
    })(),
  );
});
