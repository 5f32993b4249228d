// Offline install: registers the service worker that keeps the pages and
// their files for use without a network. A new deployment installs in the
// background and waits. A page that is open is never reloaded for it and
// keeps being served the files of the version it runs. The new version takes
// over when every page of the app has closed, or earlier at the start of a
// page (behind its splash, reloading it once) when that page is the only one
// of the app that is open: the waiting worker decides, as only it sees every
// page (src/serviceWorker/takeOver.ts).
import { isTakeOverAnswer, TAKE_OVER_REQUEST } from '../serviceWorker/takeOver';
import { isFramed } from './pageAddress';

/** How long a page that was granted the new version waits for the switch before it gives up on it. */
const SWITCH_WAIT_MS = 1500;

export interface OfflineSupportOptions {
  /**
   * For a page with a start-up screen (the main page's splash, the guide's
   * loading screen): whether that screen still covers the page, so that no
   * tap can have reached it yet. A waiting version is asked for, and the page
   * reloaded into it, only while this holds; a page without one never asks.
   */
  startScreenCovers?: () => boolean;
}

/**
 * Asks the waiting worker to take over, and reloads the page once it has: the
 * page then runs the new version, whole. The reload happens only while the
 * start-up screen still covers the page: should the browser hold the switch
 * back until the screen has gone (or past a short while), the page keeps
 * running as it is, and is never reloaded later under the user.
 */
function askToTakeOver(container: ServiceWorkerContainer, waiting: ServiceWorker, covers: () => boolean): void {
  const channel = new MessageChannel();
  const reload = () => {
    if (covers()) window.location.reload();
  };
  channel.port1.onmessage = (event: MessageEvent) => {
    channel.port1.close();
    if (!isTakeOverAnswer(event.data) || !event.data.accepted) return;
    if (container.controller === waiting) {
      reload();
      return;
    }
    container.addEventListener('controllerchange', reload, { once: true });
    window.setTimeout(() => container.removeEventListener('controllerchange', reload), SWITCH_WAIT_MS);
  };
  waiting.postMessage(TAKE_OVER_REQUEST, [channel.port2]);
}

export function registerOfflineSupport({ startScreenCovers }: OfflineSupportOptions = {}): void {
  // The dev server builds no worker (only `vite build` does): there is none to register.
  if (import.meta.env.DEV) return;
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!container) return;
  let asked = false;
  const offer = (waiting: ServiceWorker | null) => {
    // A page that no worker serves yet (the first visit) has no version to leave.
    if (!waiting || asked || !startScreenCovers || isFramed(window) || !container.controller || !startScreenCovers()) return;
    asked = true;
    askToTakeOver(container, waiting, startScreenCovers);
  };
  container
    .register('/sw.js', { scope: '/' })
    .then((registration) => {
      offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer(installing);
        });
      });
    })
    .catch((error: unknown) => console.warn('Service worker registration failed', error));
}
