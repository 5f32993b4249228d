/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so a variable that is not set reads as undefined under strict checks and its user
   * must handle that.
   */
  readonly VITE_PRAYER_API_URL?: string;
  readonly VITE_GEOCODE_URL?: string;
  readonly VITE_GEOCODE_FALLBACK_URL?: string;
  readonly VITE_GEMINI_API_KEY?: string;
  readonly VITE_GEMINI_BASE_URL?: string;
  readonly VITE_QURAN_PAGE_URL?: string;
  readonly VITE_LOGO_URL?: string;
  readonly VITE_QIBLA_LOGO_URL?: string;
  readonly VITE_ADHAN_URL?: string;
  readonly VITE_VAPID_PUBLIC_KEY?: string;
  readonly VITE_PUSH_URL?: string;
}

/**
 * Merges with Vite's global ImportMeta only while this file has no top-level import or export;
 * either would make both interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
