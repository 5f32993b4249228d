// Whether a page of this site is kept by the service worker for use without a
// network: the worker is active for its address and the page is in the offline
// cache. The precache is filled all at once, so a kept page comes with all the
// files it loads. A page of another origin is never kept.
export interface KeptPages {
  isKept(address: string): Promise<boolean>;
}

export function createKeptPages(): KeptPages {
  return {
    async isKept(address) {
      try {
        const url = new URL(address, location.href);
        if (url.origin !== location.origin) return false;
        const sw = navigator.serviceWorker;
        if (!sw || typeof caches === 'undefined') return false;
        const registration = await sw.getRegistration(url.href);
        if (!registration?.active) return false;
        url.hash = '';
        // The cache holds the page under its revision query; any query of the address is the same page.
        return (await caches.match(url.href, { ignoreSearch: true })) !== undefined;
      } catch {
        return false;
      }
    },
  };
}
