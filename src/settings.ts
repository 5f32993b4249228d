// Every address and key the app needs from outside, read once from the build's
// environment. Defaults are the public services; the logos default to the
// files the app ships so that they show offline.
import shippedLogo from '../public/logo.svg?inline';

function read(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = import.meta.env;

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
}

export const settings: Settings = {
  prayerApiUrl: trimSlash(read(env.VITE_PRAYER_API_URL, 'https://api.aladhan.com')),
  geocodeUrl: trimSlash(read(env.VITE_GEOCODE_URL, 'https://api.bigdatacloud.net')),
  geocodeFallbackUrl: trimSlash(read(env.VITE_GEOCODE_FALLBACK_URL, 'https://nominatim.openstreetmap.org')),
  geminiApiKey: read(env.VITE_GEMINI_API_KEY, ''),
  geminiBaseUrl: trimSlash(read(env.VITE_GEMINI_BASE_URL, '')),
  quranPageUrl: read(env.VITE_QURAN_PAGE_URL, '/quran.html'),
  logoUrl: read(env.VITE_LOGO_URL, shippedLogo),
  qiblaLogoUrl: read(env.VITE_QIBLA_LOGO_URL, shippedLogo),
  adhanUrl: read(env.VITE_ADHAN_URL, 'https://www.islamcan.com/audio/adhan/azan1.mp3'),
};
