// Tab views that come in a chunk of their own, fetched as the page starts
// (during the splash) rather than carried in the first load. A fetch that
// fails (the connection dropped in between, and no cached copy yet) is tried
// again when the tab is shown and whenever the connection returns; meanwhile
// the tab shows that it is loading.
import { useEffect, useState } from 'react';
import { loadOnce } from '../core/loadOnce';

export interface LazyViews<T> {
  /** Fetches the chunk once; a failed fetch may be tried again. */
  load: () => Promise<T>;
  /** The views once loaded, else null; a failed fetch is tried again when `isOnline` changes or the tab is shown anew. */
  useViews: (isOnline: boolean) => T | null;
}

export function lazyViews<T>(importViews: () => Promise<T>): LazyViews<T> {
  const load = loadOnce(importViews);

  function useViews(isOnline: boolean): T | null {
    const [views, setViews] = useState(load.loaded);
    useEffect(() => {
      if (views) return;
      let current = true;
      load().then(
        (module) => current && setViews(() => module),
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [views, isOnline]);
    return views;
  }

  return { load, useViews };
}
