// The service worker: keeps the three pages and every file they load (the
// precache list the build injects, each entry with the hash of its content),
// serves them from there, and decides when a new version takes over (see
// takeOver.ts). Built on its own by vite-plugin-pwa (injectManifest) into
// sw.js; the pages register it through src/platform/serviceWorker.ts.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { PRAYER_TAB_ADDRESS, PRAYER_TAB_MESSAGE } from './openTab';
import { callNotification, type CallNotification } from './prayerCalls';
import { isTakeOverRequest, mayTakeOver, pagesOfPreviousVersion, previousVersionInUse, type AppWindow, type TakeOverAnswer } from './takeOver';

// The few parts of the worker's global scope used here (the project's type
// library is the DOM's).
interface LifecycleEvent {
  waitUntil(promise: Promise<unknown>): void;
}
interface MessageFromPage extends LifecycleEvent {
  data: unknown;
  source: { id: string } | null;
  ports: readonly { postMessage(message: TakeOverAnswer): void }[];
}
interface PushEventLike extends LifecycleEvent {
  data: { text(): string } | null;
}
interface NotificationClickLike extends LifecycleEvent {
  notification: { close(): void; data: unknown };
}
interface WindowClientLike extends AppWindow {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: { showNotification(title: string, options: CallNotification['options']): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate' | 'fetch' | 'pushsubscriptionchange', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageFromPage) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}
const worker = self as unknown as WorkerScope;
/** The event type of workbox's signatures, which the DOM library lacks; the events are the worker's own. */
type WorkboxEvent = Parameters<PrecacheController['install']>[0];

const precache = new PrecacheController();
// The build replaces `self.__WB_MANIFEST`, written as such, with the list.
precache.addToCacheList((self as unknown as { __WB_MANIFEST: (PrecacheEntry | string)[] }).__WB_MANIFEST);

// Each file is fetched with the hash of its list entry: one that comes back
// different fails the install, and the version in charge stays (README,
// Deployment).
worker.addEventListener('install', (event) => void precache.install(event as WorkboxEvent));

/** The pages open when this version took over, which may still run the previous one; null once none is left. */
let previousPages: Set<string> | null = null;

const openWindows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

/** Removes the previous version's files once no page that may run them is open. */
async function removePreviousFilesOnceUnused(): Promise<void> {
  const pages = previousPages;
  if (pages === null) return;
  const windows = await openWindows();
  // Another check, begun at the same time, may have seen to it meanwhile.
  if (previousPages !== pages || previousVersionInUse(pages, windows)) return;
  previousPages = null;
  // Workbox's cleanup of the files that are not on this version's list; it only asks the event to wait for it.
  await precache.activate({ waitUntil: () => undefined });
}

// The previous version's files are removed once no page may still run them:
// at once when the version takes over with every page closed; else once the
// pages open at that moment have gone. The page that asked for the version
// is one of them until it has reloaded (a reloaded page is a new window): it
// reloads only while its start-up screen covers it, so should the browser
// hold the switch back past that, it keeps running, and is served (below),
// the previous files. Each later request or message checks again; should the
// browser stop this worker meanwhile, the files stay until the next version
// takes over.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      previousPages = pagesOfPreviousVersion(await openWindows());
      await removePreviousFilesOnceUnused();
    })(),
  );
});
worker.addEventListener('fetch', (event) => {
  if (previousPages !== null) event.waitUntil(removePreviousFilesOnceUnused());
});

// Caches of earlier formats of the precache go when this version takes over.
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));

/** The kept page for a page address with a query: the query is for the page's script, the file is the same. */
function keptPage(url: URL): string | null {
  if (url.origin !== location.origin || url.search === '') return null;
  const path = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname;
  const kept = new URL(path, url.origin).href;
  return precache.getCacheKeyForURL(kept) === undefined ? null : kept;
}

// The Quran tab frames /quran.html?scheme=…: served from the kept page like
// the bare address, so that it opens without the network, and on a network
// that never answers.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && keptPage(url) !== null,
  async ({ request, url }) => (await precache.matchPrecache(keptPage(url)!)) ?? fetch(request),
);

// A file of the previous version that a page still running it asks for.
registerRoute(
  ({ request, url }) => request.method === 'GET' && url.origin === location.origin && url.pathname.startsWith('/assets/'),
  async ({ request }) => (await (await caches.open(precache.strategy.cacheName)).match(request)) ?? fetch(request),
);

worker.addEventListener('message', (event) => {
  if (previousPages !== null) event.waitUntil(removePreviousFilesOnceUnused());
  if (!isTakeOverRequest(event.data)) return;
  event.waitUntil(
    (async () => {
      const windows = await openWindows();
      const asking = event.source?.id ?? null;
      const accepted = mayTakeOver(asking, windows);
      // The answer goes first: the page reloads on the change of controller only when it knows it asked for it.
      event.ports[0]?.postMessage({ type: 'TAKE_OVER', accepted });
      if (accepted) await worker.skipWaiting();
    })(),
  );
});

// A call to a prayer, pushed by the notification worker: shown unless it
// came too late (prayerCalls.ts).
worker.addEventListener('push', (event) => {
  let text: string | null = null;
  try {
    text = event.data?.text() ?? null;
  } catch {
    text = null;
  }
  const shown = callNotification(text, Date.now());
  if (shown) event.waitUntil(worker.registration.showNotification(shown.title, shown.options));
});

/** What an open page of the app is told when the push subscription changes (src/platform/push.ts). */
const SUBSCRIPTION_CHANGED_MESSAGE = { type: 'PUSH_SUBSCRIPTION_CHANGED' } as const;

// A tap on a call: the app's open page comes forward on the prayer tab, or
// the app opens there.
worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const main = windows.find((w) => {
        const path = new URL(w.url).pathname;
        return path === '/' || path === '/index.html';
      });
      if (main) {
        main.postMessage(PRAYER_TAB_MESSAGE);
        await main.focus();
      } else {
        await worker.clients.openWindow(PRAYER_TAB_ADDRESS);
      }
    })(),
  );
});

// The browser replaced the push subscription: an open page sends the new one
// to the notification worker; with none open, the next start does (it finds
// the subscription no longer the one it sent).
worker.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      for (const w of await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })) w.postMessage(SUBSCRIPTION_CHANGED_MESSAGE);
    })(),
  );
});
