// The levels open over the main screen's first tab, kept in step with the
// navigation history: one history entry per level, so that the system Back
// (Android's gesture or button, the browser's back) goes up one level as the
// level's own back or close control does, and never leaves the page from
// inside one. The levels, bottom first: a tab other than the first, the
// chapters opened in the framed reader page, and the layers over the screen
// (the remembrance reader, the goal editor, the celebration dialog). With
// none open the page's own entry is current and Back is the browser's.
//
// `sync` runs whenever the levels open change (`watchLayers` registers it on
// the store, by selector): it adds the entries of levels just opened, and
// takes back the entries of levels closed by their own controls (a move of
// the history that lands later, as a pop). A pop the page did not ask for is
// the user's: the levels above the depth reached are closed, top first.
import type { NavigationHistory } from '../platform/history';
import type { ReadonlySelectorStore } from './store';

export interface Layer {
  /** Names the layer in tests and logs. */
  id: string;
  /** Closes it as its own back or close control does. */
  close(): void;
}

export interface LayerHistory {
  /** Brings the history in step with the layers now open. */
  sync(): void;
  /** Starts following the history's moves; returns the function that ends it. */
  mount(): () => void;
}

export function createLayerHistory(history: NavigationHistory, openLayers: () => readonly Layer[]): LayerHistory {
  /** The depth of the entry the history is at, as far as the page knows. */
  let depth = 0;
  /** A move the page asked for has not landed yet. */
  let moving = false;
  /** Layers are being closed for a pop: their operations' syncs wait for the end. */
  let closing = false;

  function sync(): void {
    if (moving || closing) return;
    const open = openLayers().length;
    if (open > depth) {
      for (let d = depth + 1; d <= open; d++) history.push(d);
      depth = open;
    } else if (open < depth) {
      moving = true;
      history.go(open - depth);
    }
  }

  function onPop(reached: number): void {
    if (moving) {
      // The page's own move has landed; layers opened meanwhile get their entries now.
      moving = false;
      depth = reached;
      sync();
      return;
    }
    depth = reached;
    closing = true;
    try {
      for (let open = openLayers(); open.length > reached;) {
        open.at(-1)!.close();
        const after = openLayers();
        if (after.length >= open.length) break; // a layer that refuses to close stops the loop
        open = after;
      }
    } finally {
      closing = false;
    }
    // A Forward onto an entry whose layer is gone: back to where the layers are.
    sync();
  }

  return {
    sync,
    mount() {
      const end = history.subscribe(onPop);
      // After a reload the current entry may be one of a layer no longer open.
      depth = history.depth();
      sync();
      return end;
    },
  };
}

/**
 * The history kept in step with the levels a store's record has open: a
 * reaction on the store by selector (the ids of the levels open), so that
 * whatever changes the record, now or when an answer arrives later, brings the
 * history along. Returns the function that starts it; that one returns the
 * function that ends it.
 */
export function watchLayers<S>(store: ReadonlySelectorStore<S>, history: NavigationHistory, openLayers: (state: S) => readonly Layer[]): () => () => void {
  const layers = createLayerHistory(history, () => openLayers(store.getState()));
  const ids = (state: S) =>
    openLayers(state)
      .map((layer) => layer.id)
      .join(' ');
  return () => {
    const endHistory = layers.mount();
    const endWatch = store.subscribe(ids, () => layers.sync());
    return () => {
      endWatch();
      endHistory();
    };
  };
}
