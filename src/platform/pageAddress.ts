// A stand-alone page's own address and history: the fragment it keeps its
// place in, moves that push or replace an entry, and the browser's own moves
// (back, forward, an edited address). Whether the page runs inside another
// page's frame decides how it may use the history.
export interface PageAddress {
  /** Inside another page's frame (or where the browser will not say). */
  readonly framed: boolean;
  /** The query of the address, "?scheme=dark" or "". */
  readonly search: string;
  hash(): string;
  /** Writes a fragment as a new entry or in place of the current one; a history the browser refuses changes nothing. */
  write(hash: string, push: boolean): void;
  /** Calls `moved` after each move that the page did not make itself. */
  onMove(moved: () => void, signal: AbortSignal): void;
}

export function isFramed(win: Window): boolean {
  try {
    return win.self !== win.top;
  } catch {
    return true;
  }
}

export function browserPageAddress(win: Window = window): PageAddress {
  return {
    framed: isFramed(win),
    search: win.location.search,
    hash: () => win.location.hash,
    write(hash, push) {
      if (win.location.hash === hash) return;
      try {
        if (push) win.history.pushState(null, '', hash);
        else win.history.replaceState(null, '', hash);
      } catch {
        // A sandbox that refuses history: the view still changes.
      }
    },
    onMove(moved, signal) {
      win.addEventListener('hashchange', moved, { signal });
      win.addEventListener('popstate', moved, { signal });
    },
  };
}
