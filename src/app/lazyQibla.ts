// The qibla tab's views come in a chunk of their own, fetched as the page
// starts (during the splash) rather than carried in the first load. A fetch
// that fails (the connection dropped in between, and no cached copy yet) is
// tried again when the tab is shown and whenever the connection returns;
// meanwhile the tab shows that it is loading.
import { useEffect, useState } from 'react';

type QiblaViews = typeof import('../qibla/QiblaSection');

let loaded: QiblaViews | null = null;
let pending: Promise<QiblaViews> | null = null;

export function loadQiblaViews(): Promise<QiblaViews> {
  pending ??= import('../qibla/QiblaSection').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The views once loaded, else null; a failed fetch is tried again when `isOnline` changes or the tab is shown anew. */
export function useQiblaViews(isOnline: boolean): QiblaViews | null {
  const [views, setViews] = useState(loaded);
  useEffect(() => {
    if (views) return;
    let current = true;
    loadQiblaViews().then(
      (module) => current && setViews(module),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [views, isOnline]);
  return views;
}
