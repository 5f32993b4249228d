// Code or data fetched on first need and shared by every caller. A failed
// load is forgotten, so that the next call tries again (a chunk whose fetch
// failed offline loads once the connection returns).

export interface LoadOnce<T> {
  /** Starts the load, or joins the one on its way. */
  (): Promise<T>;
  /** The value once loaded, else null. */
  loaded: () => T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  function get(): Promise<T> {
    pending ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }
  return Object.assign(get, { loaded: () => value });
}
