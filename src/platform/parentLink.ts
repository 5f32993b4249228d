// The framed reader page's side of the link with the main page (see
// readerLink.ts): its depth reported up, the main page's Back coming down.
import { depthIn, message } from './readerLink';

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
