// The remembrance texts, loaded apart from the first load: the home grid needs
// only the shelf, and the texts (most of the main page's bytes) arrive while
// the splash shows, long before a first tap. The service worker keeps their
// chunk with the rest, so they open offline too.
import { loadOnce } from '../core/loadOnce';
import type { AdhkarCategory } from './types';

const library = loadOnce<readonly AdhkarCategory[]>(() => import('./content').then((module) => module.adhkarCategories));

/** The library once loaded, or null while it is on its way. */
export const loadedLibrary = library.loaded;

/** Loads the library once; a failed load is tried again on the next call. */
export const loadLibrary: () => Promise<readonly AdhkarCategory[]> = library;
