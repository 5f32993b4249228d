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

/** A waiting version found this soon after the page began loading may be taken. */
const START_WINDOW_MS = 3000;
/** How long a page that was granted the new version waits for the switch before it gives up on it. */
const SWITCH_WAIT_MS = 1500;

export interface OfflineSupportOptions {
  /** Whether this page may take a waiting version while it starts (a page with a splash or loading screen). */
  takeOverAtStart: boolean;
  now?: () => number;
}

/**
 * Asks the waiting worker to take over, and reloads the page once it has: the
 * page then runs the new version, whole. Should the browser hold the switch
 * back, the page does not wait for it: past a short while it keeps running
 * as it is, and is never reloaded later under the user.
 */
function askToTakeOver(container: ServiceWorkerContainer, waiting: ServiceWorker): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent) => {
    channel.port1.close();
    if (!isTakeOverAnswer(event.data) || !event.data.accepted) return;
    if (container.controller === waiting) {
      window.location.reload();
      return;
    }
    const reload = () => window.location.reload();
    container.addEventListener('controllerchange', reload, { once: true });
    window.setTimeout(() => container.removeEventListener('controllerchange', reload), SWITCH_WAIT_MS);
  };
  waiting.postMessage(TAKE_OVER_REQUEST, [channel.port2]);
}

export function registerOfflineSupport({ takeOverAtStart, now = () => performance.now() }: OfflineSupportOptions): void {
  // The dev server builds no worker (only \`vite build\` does): there is none to register.
  if (import.meta.env.DEV) return;
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!container) return;
  let asked = false;
  const offer = (waiting: ServiceWorker | null) => {
    // A page that no worker serves yet (the first visit) has no version to leave.
    if (!waiting || asked || !takeOverAtStart || isFramed(window) || !container.controller || now() >= START_WINDOW_MS) return;
    asked = true;
    askToTakeOver(container, waiting);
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
