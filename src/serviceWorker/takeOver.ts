// When a waiting version of the service worker may take over. A new version
// installs in the background and then waits; the browser itself switches to it
// once every page of the app has closed. Before that, a page that is starting
// may ask for it, and gets it only when it is the one page of the app that is
// open: then no page the user has open is reloaded, and no open page loses the
// files of the version it runs (they are removed once every page that was open
// when the new version took over has gone).

/** What a starting page sends the waiting worker (the name that earlier versions of the page send too). */
export const TAKE_OVER_REQUEST = { type: 'SKIP_WAITING' } as const;

/** The worker's answer, on the port that came with the request. */
export interface TakeOverAnswer {
  type: 'TAKE_OVER';
  accepted: boolean;
}

export function isTakeOverRequest(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === TAKE_OVER_REQUEST.type;
}

export function isTakeOverAnswer(data: unknown): data is TakeOverAnswer {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'TAKE_OVER' && typeof (data as { accepted?: unknown }).accepted === 'boolean';
}

/** A window of the app as the worker sees it (`Clients.matchAll` with `includeUncontrolled`). */
export interface AppWindow {
  id: string;
  /** 'top-level' or 'auxiliary' for a page of its own, 'nested' for a frame. */
  frameType: string;
}

/**
 * Whether the window that asks may take the waiting version: it is a page of
 * its own, not a frame (a frame starts inside a page that is already open),
 * and it is the only page of the app that is open. Frames are not counted:
 * each belongs to a page, which is counted.
 */
export function mayTakeOver(askingId: string | null, windows: readonly AppWindow[]): boolean {
  const asking = windows.find((w) => w.id === askingId);
  if (!asking || asking.frameType === 'nested') return false;
  return !othersOpen(askingId, windows);
}

/** Whether a page of the app other than the given one (or any, for null) is open. */
function othersOpen(exceptId: string | null, windows: readonly AppWindow[]): boolean {
  return windows.some((w) => w.id !== exceptId && w.frameType !== 'nested');
}

/**
 * The pages that may still run the previous version when this one takes over:
 * every page of the app open at that moment, the one that asked for it
 * included (it reloads only while its start-up screen covers it, and may keep
 * running as it is). Frames belong to their page.
 */
export function pagesOfPreviousVersion(windows: readonly AppWindow[]): Set<string> {
  return new Set(windows.filter((w) => w.frameType !== 'nested').map((w) => w.id));
}

/** Whether any of those pages is still open: while one is, the previous version's files stay. */
export function previousVersionInUse(pages: ReadonlySet<string>, windows: readonly AppWindow[]): boolean {
  return windows.some((w) => pages.has(w.id));
}
