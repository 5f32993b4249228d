// Every address and key the main page needs from outside, read once from the
// build's environment. Each is read by its literal name (never through the
// whole `import.meta.env`), so that the build inlines into a page only what
// that page reads: the model key is in the main page's code alone, and the
// guide page reads its own two settings from src/guideSettings.ts. Defaults
// are the public services; the logos default to the file the app ships, so
// that they show offline.
import { guideSettings, resolveLogo } from './guideSettings';
import { defaults, setting, trimSlash } from './settingDefaults';

export interface Settings {
  prayerApiUrl: string;
  geocodeUrl: string;
  geocodeFallbackUrl: string;
  /** Empty when not configured: the reflection request then fails and is logged. */
  geminiApiKey: string;
  /** Empty for the service's own address. */
  geminiBaseUrl: string;
  quranPageUrl: string;
  logoUrl: string;
  qiblaLogoUrl: string;
  adhanUrl: string;
  /** The notification worker's VAPID public key (base64url); empty: no prayer calls. */
  vapidPublicKey: string;
  /** The notification worker's address; empty: the model proxy's, the same Worker. */
  pushUrl: string;
}

export const settings: Settings = {
  prayerApiUrl: trimSlash(setting(import.meta.env.VITE_PRAYER_API_URL, defaults.VITE_PRAYER_API_URL)),
  geocodeUrl: trimSlash(setting(import.meta.env.VITE_GEOCODE_URL, defaults.VITE_GEOCODE_URL)),
  geocodeFallbackUrl: trimSlash(setting(import.meta.env.VITE_GEOCODE_FALLBACK_URL, defaults.VITE_GEOCODE_FALLBACK_URL)),
  geminiApiKey: setting(import.meta.env.VITE_GEMINI_API_KEY, defaults.VITE_GEMINI_API_KEY),
  geminiBaseUrl: trimSlash(setting(import.meta.env.VITE_GEMINI_BASE_URL, defaults.VITE_GEMINI_BASE_URL)),
  quranPageUrl: setting(import.meta.env.VITE_QURAN_PAGE_URL, defaults.VITE_QURAN_PAGE_URL),
  logoUrl: resolveLogo(setting(import.meta.env.VITE_LOGO_URL, defaults.VITE_LOGO_URL)),
  vapidPublicKey: setting(import.meta.env.VITE_VAPID_PUBLIC_KEY, defaults.VITE_VAPID_PUBLIC_KEY),
  pushUrl: trimSlash(setting(import.meta.env.VITE_PUSH_URL, setting(import.meta.env.VITE_GEMINI_BASE_URL, defaults.VITE_PUSH_URL))),
  ...guideSettings,
};
