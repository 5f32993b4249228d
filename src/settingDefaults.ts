// The default of every setting, and how a configured value is read. Shared by
// the pages (through src/settings.ts and src/guideSettings.ts) and by the build
// (vite.config.ts derives the pages' content security policy from the same
// values), so it imports nothing that only a bundler understands.

/** The shipped logo: the pages inline it, so it shows offline. */
export const SHIPPED_LOGO = 'shipped-logo';

export const defaults = {
  VITE_PRAYER_API_URL: 'https://api.aladhan.com',
  VITE_GEOCODE_URL: 'https://api.bigdatacloud.net',
  VITE_GEOCODE_FALLBACK_URL: 'https://nominatim.openstreetmap.org',
  VITE_GEMINI_API_KEY: '',
  VITE_GEMINI_BASE_URL: '',
  VITE_QURAN_PAGE_URL: '/quran.html',
  VITE_LOGO_URL: SHIPPED_LOGO,
  VITE_QIBLA_LOGO_URL: SHIPPED_LOGO,
  VITE_ADHAN_URL: 'https://www.islamcan.com/audio/adhan/azan1.mp3',
  VITE_VAPID_PUBLIC_KEY: '',
  VITE_PUSH_URL: '',
} as const;

export type SettingName = keyof typeof defaults;

/** The model service's own address, used when no proxy is configured. */
export const GEMINI_SERVICE_URL = 'https://generativelanguage.googleapis.com';

/** A configured value, trimmed; empty or missing gives the fallback. */
export function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text;
}

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
