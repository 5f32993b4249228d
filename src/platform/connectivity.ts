// Online state and the window's online/offline events.
export interface Connectivity {
  isOnline(): boolean;
  /** Returns the function that ends the subscription. */
  subscribe(onOnline: () => void, onOffline: () => void): () => void;
}

export function createBrowserConnectivity(win: Window = window): Connectivity {
  return {
    isOnline: () => win.navigator.onLine !== false,
    subscribe(onOnline, onOffline) {
      win.addEventListener('online', onOnline);
      win.addEventListener('offline', onOffline);
      return () => {
        win.removeEventListener('online', onOnline);
        win.removeEventListener('offline', onOffline);
      };
    },
  };
}
