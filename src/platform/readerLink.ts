// The link between the main page and the reader page framed in its Quran tab.
// Inside the frame the reader keeps its chapters in memory instead of in the
// history (a framed page's entries would sit in the main page's history
// where its Back cannot see them); it tells the main page how many steps
// deep it is, and the main page keeps one history entry per step and, on
// Back, tells the frame which step to return to. Messages go only to and from
// pages of the same origin: each side names its own origin as the target and
// drops whatever comes from another origin or another window.

/** The one field that marks a message of this link, on both sides. */
const LINK = 'orvantaReader';
const MAX_DEPTH = 1000;

type LinkMessage = { [LINK]: 'depth' | 'back-to'; depth: number };

function depthIn(data: unknown, kind: LinkMessage[typeof LINK]): number | null {
  if (data === null || typeof data !== 'object') return null;
  const message = data as Record<string, unknown>;
  const depth = message.depth;
  if (message[LINK] !== kind || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0 || depth > MAX_DEPTH) return null;
  return depth;
}

function message(kind: LinkMessage[typeof LINK], depth: number): LinkMessage {
  return { [LINK]: kind, depth };
}

/** The main page's side: the frames' reports, and the step to return to. */
export interface ReaderFrames {
  /** Calls `onDepth` with each depth a framed reader page of this origin reports; returns the function that ends it. */
  subscribe(onDepth: (depth: number) => void): () => void;
  /** Tells the framed reader page to return to the step `depth`. */
  backTo(depth: number): void;
}

function childFrames(win: Window): Window[] {
  const frames: Window[] = [];
  for (let i = 0; i < win.frames.length; i++) frames.push(win.frames[i]!);
  return frames;
}

export function createReaderFrames(win: Window = window): ReaderFrames {
  return {
    subscribe(onDepth) {
      const listener = (event: MessageEvent) => {
        if (event.origin !== win.location.origin || event.source === win || !childFrames(win).includes(event.source as Window)) return;
        const depth = depthIn(event.data, 'depth');
        if (depth !== null) onDepth(depth);
      };
      win.addEventListener('message', listener);
      return () => win.removeEventListener('message', listener);
    },
    backTo(depth) {
      for (const frame of childFrames(win)) {
        try {
          // Named as the target, the origin keeps the message from a frame of any other site.
          frame.postMessage(message('back-to', depth), win.location.origin);
        } catch {
          // A frame gone meanwhile.
        }
      }
    },
  };
}

/** The framed reader page's side: its depth reported up, the main page's Back coming down. */
export interface ParentLink {
  report(depth: number): void;
  onBackTo(handler: (depth: number) => void, signal: AbortSignal): void;
}

export function createParentLink(win: Window = window): ParentLink {
  return {
    report(depth) {
      if (win.parent === win) return;
      try {
        win.parent.postMessage(message('depth', depth), win.location.origin);
      } catch {
        // A parent of another origin never hears of it.
      }
    },
    onBackTo(handler, signal) {
      win.addEventListener(
        'message',
        (event: MessageEvent) => {
          if (event.origin !== win.location.origin || event.source !== win.parent || win.parent === win) return;
          const depth = depthIn(event.data, 'back-to');
          if (depth !== null) handler(depth);
        },
        { signal },
      );
    },
  };
}
