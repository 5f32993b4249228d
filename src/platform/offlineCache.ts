// The browser's side of the offline cache, for a page that reports how far it
// has come: whether it can be kept at all, the worker's registration, and the
// paths the precache holds.
export interface OfflineCache {
  /** Whether the browser can keep the site (a service worker and the cache storage). */
  readonly supported: boolean;
  /** Whether the page has a worker registration yet, and whether that worker is active. */
  registration(): Promise<{ active: boolean } | null>;
  /** The paths of every file in the precache. */
  precachedPaths(): Promise<string[]>;
}

export function browserOfflineCache(win: Window = window): OfflineCache {
  const sw = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const supported = Boolean(sw) && 'caches' in win;
  return {
    supported,
    async registration() {
      const found = await sw?.getRegistration();
      return found ? { active: Boolean(found.active) } : null;
    },
    async precachedPaths() {
      const paths: string[] = [];
      for (const name of await win.caches.keys()) {
        if (!name.includes('precache')) continue;
        const cache = await win.caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    },
  };
}
