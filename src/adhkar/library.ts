// The remembrance texts, loaded apart from the first load: the home grid needs
// only the shelf, and the texts (most of the main page's bytes) arrive while
// the splash shows, long before a first tap. The service worker keeps their
// chunk with the rest, so they open offline too.
import type { AdhkarCategory } from './types';

let categories: readonly AdhkarCategory[] | null = null;
let loading: Promise<readonly AdhkarCategory[]> | null = null;

/** The library once loaded, or null while it is on its way. */
export function loadedLibrary(): readonly AdhkarCategory[] | null {
  return categories;
}

/** Loads the library once; a failed load is tried again on the next call. */
export function loadLibrary(): Promise<readonly AdhkarCategory[]> {
  loading ??= import('./content').then(
    (module) => (categories = module.adhkarCategories),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
