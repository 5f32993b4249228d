// Offline install: registers the service worker that keeps both pages and
// their files for use without a network. A new deployment installs in the
// background and waits; it is switched to only while the app is starting
// (the page is reloaded once, behind the splash), so a running page never
// mixes old and new files.
import { registerSW } from 'virtual:pwa-register';

/** A waiting version found this soon after the page began loading is taken at once. */
const START_WINDOW_MS = 3000;

export function registerOfflineSupport(now: () => number = () => performance.now()): void {
  if (!('serviceWorker' in navigator)) return;
  try {
    const updateSW = registerSW({
      immediate: true,
      onNeedRefresh() {
        if (now() < START_WINDOW_MS) void updateSW(true);
      },
      onRegisterError(error: unknown) {
        console.warn('Service worker registration failed', error);
      },
    });
  } catch (error) {
    console.warn('Service worker registration failed', error);
  }
}
