// The main page's side of the link with the reader page framed in its Quran
// tab (see readerLink.ts): the frames' reports of their depth, and the step a
// Back returns the frame to.
import { depthIn, message } from './readerLink';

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
