// The Quran tab: the reader page in an embedded frame with its own header
// pushed out of sight above the box, or a notice while offline. A page from
// elsewhere is only ever framed while online and on this tab, so each entry
// and each return of the connection creates it, and the page loads, anew.
// The site's own reader page, once the service worker keeps it, works without
// a network: it is framed online and offline alike, and a change of
// connectivity leaves it, and the chapter being read, as it is.
import { useState } from 'react';
import { WifiOff } from 'lucide-react';

const QURAN_FRAME_TITLE = 'المصحف الشريف';
const QURAN_FRAME_PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
/**
 * What a reader page from another origin may do in its frame: run its
 * scripts, keep its own storage (its origin), send its forms and open windows
 * that stay as bound as it is; never navigate the app's window, nor open one
 * free of these bounds. The app's own page is framed without bounds, as a
 * page of the app.
 */
const QURAN_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** Height of the page's own header, kept above the visible box. */
const HIDDEN_HEADER_PX = 122;
/** The box is the screen height less this. */
const BOX_SHORTFALL_PX = 80;

export interface QuranSectionProps {
  isOnline: boolean;
  /** The reader page is the site's own and kept for use offline. */
  pageKept: boolean;
  showFirstOfflineNotice: boolean;
  /** The reader page's address. */
  url: string;
  /** The reader page comes from another origin: it is framed with QURAN_FRAME_SANDBOX. */
  fromElsewhere: boolean;
}

export function QuranSection({ isOnline, pageKept, showFirstOfflineNotice, url, fromElsewhere }: QuranSectionProps) {
  return (
    <section data-testid="quran-section" aria-label={QURAN_FRAME_TITLE} className="relative w-full overflow-hidden" style={{ height: `calc(100dvh - ${BOX_SHORTFALL_PX}px)` }}>
      {isOnline || pageKept ? <QuranFrame url={url} fromElsewhere={fromElsewhere} /> : <QuranOfflineNotice showFirstOfflineNotice={showFirstOfflineNotice} />}
    </section>
  );
}

function QuranFrame({ url, fromElsewhere }: { url: string; fromElsewhere: boolean }) {
  // The address is the one of the frame's creation: a later change of the
  // scheme's hint (the start-up sequence runs again on each change of
  // connectivity) must not load the page anew under the reader.
  const [address] = useState(url);
  return (
    <iframe
      data-testid="quran-frame"
      src={address}
      title={QURAN_FRAME_TITLE}
      allow={QURAN_FRAME_PERMISSIONS}
      sandbox={fromElsewhere ? QURAN_FRAME_SANDBOX : undefined}
      allowFullScreen
      className="absolute inset-x-0 block w-full border-0"
      style={{ top: -HIDDEN_HEADER_PX, height: `calc(100% + ${HIDDEN_HEADER_PX}px)`, border: 'none' }}
    />
  );
}

function QuranOfflineNotice({ showFirstOfflineNotice }: { showFirstOfflineNotice: boolean }) {
  return (
    <div data-testid="quran-offline" className="flex h-full w-full flex-col items-center gap-3 overflow-y-auto bg-bg px-6 py-4 text-center text-text [justify-content:safe_center]">
      <div data-testid="quran-offline-item" className="text-[60px] leading-none" aria-hidden="true">
        📖
      </div>
      <h2 data-testid="quran-offline-item" className="mt-2 text-2xl font-bold text-accent">
        المصحف الشريف
      </h2>
      <p data-testid="quran-offline-item" className="text-base font-semibold">
        غير متوفر حالياً بدون اتصال بالإنترنت
      </p>
      <p data-testid="quran-offline-item" className="text-sm text-muted">
        يرجى الاتصال بالإنترنت لاستعراض المصحف الكريم
      </p>
      <div
        data-testid="quran-offline-item"
        data-notice="warning"
        role="status"
        className="mt-2 inline-flex items-center gap-2 rounded-full border border-warning-border bg-warning-bg px-4 py-2 text-sm font-semibold text-warning-text"
      >
        <WifiOff size={16} aria-hidden="true" />
        <span>غير متصل بالإنترنت</span>
      </div>
      {showFirstOfflineNotice && (
        <p data-testid="quran-offline-item" data-notice="info" className="rounded-2xl border border-info-border bg-info-bg px-4 py-2 text-sm text-info-text">
          كل الأقسام الأخرى تعمل بدون إنترنت ✓
        </p>
      )}
    </div>
  );
}
