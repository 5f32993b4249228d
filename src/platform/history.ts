// The navigation history. The guide page's home button goes back one step;
// the main page adds an entry for each layer it opens over the screen (the
// remembrance reader, the goal editor, the celebration), so that the system
// Back closes the layer instead of leaving the page. Each such entry records
// how many layers lie open at it, its depth; an entry the page did not add
// (the page's own, or one whose state is not ours) has depth 0.
export interface NavigationHistory {
  back(): void;
  /** Moves by `delta` entries (negative: back); the move lands later, as a pop. */
  go(delta: number): void;
  /** The depth of the current entry. */
  depth(): number;
  /** Adds an entry of this depth above the current one, at the same address. */
  push(depth: number): void;
  /** Calls `onPop` with the depth of the entry reached whenever the history moves; returns the function that ends it. */
  subscribe(onPop: (depth: number) => void): () => void;
}

const DEPTH = 'orvantaLayers';

/** The depth a history state records: a whole number of layers, or 0 for anything else. */
function depthOf(state: unknown): number {
  const value = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 100 ? value : 0;
}

export function createBrowserHistory(win: Window = window): NavigationHistory {
  const guarded = (action: () => void) => {
    try {
      action();
    } catch {
      // A sandboxed or throttled history: the page goes on without the entry.
    }
  };
  return {
    back: () => guarded(() => win.history.back()),
    go: (delta) => guarded(() => win.history.go(delta)),
    depth: () => depthOf(win.history.state),
    push: (depth) => guarded(() => win.history.pushState({ [DEPTH]: depth }, '')),
    subscribe(onPop) {
      const listener = (event: PopStateEvent) => onPop(depthOf(event.state));
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}
