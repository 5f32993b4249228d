// The in-app qibla tab: the heading with the verse, the first-offline
// notice, then either the wait for a position or the dial, the status panel,
// the place block and the link to the guide page. It re-renders only when
// the facing state or the turn direction changes; the live heading writes
// each reading into the dial and the panel.
import { Camera, RefreshCw } from 'lucide-react';
import { memo } from 'react';
import { Notice } from '../ui/Notice';
import { PlaceLabel } from '../ui/RemoteText';
import { Dial } from './Dial';
import { FacingPanel, GuidePanel } from './StatusPanel';
import { useLiveHeading, type WatchQibla } from './useLiveHeading';

export interface QiblaSectionProps {
  hasBearing: boolean;
  facing: boolean;
  turnRight: boolean;
  locationName: string;
  showFirstOfflineNotice: boolean;
  watchQibla: WatchQibla;
  onGuideTap: () => void;
}

const Heading = memo(function Heading() {
  return (
    <header className="text-center">
      <h2 className="text-2xl font-bold text-accent">اتجاه القبلة</h2>
      <p className="font-quran mt-1 text-lg text-text">﴿ فَوَلِّ وَجْهَكَ شَطْرَ الْمَسْجِدِ الْحَرَامِ ﴾</p>
    </header>
  );
});

const PlaceBlock = memo(function PlaceBlock({ locationName }: { locationName: string }) {
  return (
    <div className="text-center">
      <p data-testid="qibla-place" className="text-sm text-text [overflow-wrap:anywhere]">
        <PlaceLabel label={locationName} />
      </p>
      <p className="mt-1 text-[11px] text-muted">* تأكد من تفعيل حساسية الحركة في إعدادات جهازك</p>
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

export function QiblaSection({ hasBearing, facing, turnRight, locationName, showFirstOfflineNotice, watchQibla, onGuideTap }: QiblaSectionProps) {
  const live = useLiveHeading(watchQibla);
  return (
    <section
      data-testid="qibla-section"
      data-facing={facing ? 'true' : 'false'}
      className="flex min-h-full flex-col items-center gap-5 bg-qibla-bg px-4 pb-8 pt-5 text-text"
    >
      <Heading />
      {showFirstOfflineNotice && (
        <Notice kind="info" className="w-full">
          🧭 القبلة تعمل ولكن قد لا تكون دقيقة بدون بيانات موقعك الفعلية.
        </Notice>
      )}
      {!hasBearing ? (
        <div data-testid="qibla-waiting" role="status" className="flex flex-col items-center gap-3 py-16">
          <RefreshCw size={40} className="animate-spin text-accent" aria-hidden="true" />
          <p className="text-muted">جاري تحديد موقعك...</p>
        </div>
      ) : (
        <>
          <div className="py-4">
            <Dial facing={facing} indicatorRef={live.indicator} />
          </div>
          {facing ? <FacingPanel /> : <GuidePanel turnRight={turnRight} headingRef={live.heading} deviationRef={live.deviation} />}
          <PlaceBlock locationName={locationName} />
          <GuideLink onTap={onGuideTap} />
        </>
      )}
    </section>
  );
}
