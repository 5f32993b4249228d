// The in-app qibla tab: the heading with the verse, the first-offline
// notice, then the state of the guidance: the wait for a position, the
// refused position with its retry, or the dial with the status panel, the
// place block and the link to the guide page. It re-renders only when the
// guidance changes state (and for the live region, at most once a second);
// the live heading writes each reading into the dial and the panel.
import { Camera, MapPinOff, RefreshCw } from 'lucide-react';
import { memo } from 'react';
import { Notice } from '../ui/Notice';
import { PlaceLabel } from '../ui/RemoteText';
import { Dial } from './Dial';
import { TEXT_LOCATING, TEXT_NO_POSITION, TEXT_NO_POSITION_DETAIL, type QiblaGuidance } from './selectors';
import { CompassWaitPanel, FacingPanel, GuidePanel } from './StatusPanel';
import { useLiveHeading, type WatchQibla } from './useLiveHeading';
import { QIBLA_VERSE, QIBLA_VERSE_CITATION } from './verse';

export interface QiblaSectionProps {
  guidance: QiblaGuidance;
  /** The bearing rounded to whole degrees, or null while none is known. */
  bearing: number | null;
  locationName: string;
  showFirstOfflineNotice: boolean;
  /** The live region's line for a screen reader. */
  announcement: string;
  watchQibla: WatchQibla;
  onRetry: () => void;
  onGuideTap: () => void;
}

const Heading = memo(function Heading() {
  return (
    <header className="text-center">
      <h2 className="text-2xl font-bold text-accent">اتجاه القبلة</h2>
      <p className="font-quran mt-1 text-lg text-text">{QIBLA_VERSE}</p>
      <p data-testid="qibla-verse-citation" className="mt-0.5 text-xs text-muted">
        {QIBLA_VERSE_CITATION}
      </p>
    </header>
  );
});

const PlaceBlock = memo(function PlaceBlock({ locationName }: { locationName: string }) {
  return (
    <div className="text-center">
      <p data-testid="qibla-place" className="text-sm text-text [overflow-wrap:anywhere]">
        <PlaceLabel label={locationName} />
      </p>
      <p className="mt-1 text-[0.6875rem] text-muted">* تأكد من تفعيل حساسية الحركة في إعدادات جهازك</p>
    </div>
  );
});

// Opens the camera-backed guide page in the same window; its home button
// comes back here through the history.
const GuideLink = memo(function GuideLink({ onTap }: { onTap: () => void }) {
  return (
    <a
      href="./qibla.html"
      data-testid="qibla-guide-link"
      onClick={onTap}
      className="flex items-center gap-2 rounded-2xl border border-card-border bg-card px-5 py-3 text-sm font-bold text-text"
    >
      <Camera size={18} aria-hidden="true" className="text-accent" />
      موجه القبلة
    </a>
  );
});

const PositionFailed = memo(function PositionFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="qibla-no-position"
      className="flex w-full flex-col items-center gap-3 rounded-3xl border border-warning-border bg-warning-bg px-4 py-6 text-center text-warning-text"
    >
      <MapPinOff size={36} aria-hidden="true" />
      <p className="text-lg font-bold">{TEXT_NO_POSITION}</p>
      <p className="text-sm">{TEXT_NO_POSITION_DETAIL}</p>
      <button type="button" data-testid="qibla-retry" onClick={onRetry} className="mt-1 flex items-center gap-2 rounded-2xl bg-accent px-5 py-2.5 text-sm font-bold text-on-accent">
        <RefreshCw size={16} aria-hidden="true" />
        إعادة المحاولة
      </button>
    </div>
  );
});

export function QiblaSection({ guidance, bearing, locationName, showFirstOfflineNotice, announcement, watchQibla, onRetry, onGuideTap }: QiblaSectionProps) {
  const live = useLiveHeading(watchQibla);
  const facing = guidance === 'facing';
  const waitingForCompass = guidance === 'no-compass' || guidance === 'compass-failed';
  return (
    <section
      data-testid="qibla-section"
      data-facing={facing ? 'true' : 'false'}
      data-guidance={guidance}
      className="flex min-h-full flex-col items-center gap-5 bg-qibla-bg px-4 pb-8 pt-5 text-text"
    >
      <Heading />
      <p data-testid="qibla-announcer" aria-live="polite" aria-atomic="true" className="sr-only">
        {announcement}
      </p>
      {showFirstOfflineNotice && (
        <Notice kind="info" className="w-full">
          🧭 القبلة تعمل ولكن قد لا تكون دقيقة بدون بيانات موقعك الفعلية.
        </Notice>
      )}
      {guidance === 'locating' && (
        <div data-testid="qibla-waiting" className="flex flex-col items-center gap-3 py-16">
          <RefreshCw size={40} className="animate-spin text-accent" aria-hidden="true" />
          <p className="text-muted">{TEXT_LOCATING}</p>
        </div>
      )}
      {guidance === 'no-position' && <PositionFailed onRetry={onRetry} />}
      {bearing !== null && (
        <>
          <div className="py-4">
            <Dial facing={facing} showIndicator={!waitingForCompass} indicatorRef={live.indicator} />
          </div>
          {waitingForCompass ? (
            <CompassWaitPanel bearing={bearing} failed={guidance === 'compass-failed'} />
          ) : facing ? (
            <FacingPanel />
          ) : (
            <GuidePanel turnRight={guidance === 'turn-right'} headingRef={live.heading} deviationRef={live.deviation} />
          )}
          <PlaceBlock locationName={locationName} />
          <GuideLink onTap={onGuideTap} />
        </>
      )}
    </section>
  );
}
