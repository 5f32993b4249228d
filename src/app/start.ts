// The composition root of the main page: the browser platform, the app on
// it, its teardown with the page, and the offline support.
import { createBrowserPlatform } from '../platform';
import { loadAllFonts } from '../platform/fonts';
import { registerOfflineSupport } from '../platform/serviceWorker';
import { settings } from '../settings';
import { createApp, type OrvantaApp } from './createApp';
import { loadLaterViews } from './lazyLaterViews';
import { loadPrayerViews } from './lazyPrayer';
import { loadQiblaViews } from './lazyQibla';

export function startApp(): { app: OrvantaApp; logoUrl: string } {
  const platform = createBrowserPlatform(settings);
  const app = createApp(platform, settings, { pageHref: location.href });
  const unmount = app.mount();
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) unmount();
  });

  // A waiting version is taken only behind the splash, before any tap can reach the app.
  registerOfflineSupport({ startScreenCovers: () => app.store.getState().showSplash });
  // Fetched now, while the splash shows, so that the tabs open at once.
  loadQiblaViews().catch(() => undefined);
  loadPrayerViews().catch(() => undefined);
  loadLaterViews().catch(() => undefined);

  // Opening the audio output takes tens of milliseconds, and the frame's fonts
  // a fetch each: do both while the splash shows rather than after it. The
  // code for the phone's own prayer times comes then too, outside the first
  // load, so that it is at hand when the network is not.
  const idle = window.requestIdleCallback?.bind(window) ?? ((fn: () => void) => window.setTimeout(fn, 200));
  idle(() => {
    platform.audio.prepare?.();
    loadAllFonts();
    app.prayer.preparePhoneTimes();
  });

  return { app, logoUrl: settings.logoUrl };
}
