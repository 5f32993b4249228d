// The in-app qibla tab: a compass dial, the status panel and the place block.
// Orientation readings arrive many times a second; only the indicator's
// transform and the panel's numbers change per reading, the dial face is
// memoised on its colours.
import { Camera, RefreshCw } from 'lucide-react';
import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Notice } from '../shell/Notice';
import type { SectionProps } from '../shell/sectionProps';
import type { AppState } from '../shell/state';
import { palette } from '../shell/theme';
import { indicatorAngle, roundHalfUp, tickLength } from './dialMath';
import { isFacingQibla, qiblaDeviation } from './qiblaOps';

const GOLD = '#D4AF37';

// The numbers change with nearly every reading: a box of fixed size whose
// layout and paint stay inside it keeps each change from relaying out the tab.
const NUMBER_CONTAINMENT = { contain: 'strict' } as const;

const DIAL = 320;
const CENTRE = DIAL / 2;
const TICK_RADIUS = 155;
const TICK_WIDTH = 4;
const MARKER = 56;
const MARKER_RADIUS = 146;
const INDICATOR = 48;
const INDICATOR_RADIUS = 150;
const MEDALLION = 176;

// Endpoints worked out once, so that the 72 lines need no transform each
// (every transform would be a paint chunk of its own for the browser).
const ticks = Array.from({ length: 72 }, (_, k) => {
  const length = tickLength(k);
  const a = (5 * k * Math.PI) / 180;
  const [sin, cos] = [Math.sin(a), Math.cos(a)];
  const at = (r: number) => [CENTRE + r * sin, CENTRE - r * cos].map((v) => Math.round(v * 1000) / 1000) as [number, number];
  const [x1, y1] = at(TICK_RADIUS);
  const [x2, y2] = at(TICK_RADIUS - length);
  return { k, length, x1, y1, x2, y2 };
});

function writeText(node: HTMLElement | null, text: string): void {
  if (node && node.textContent !== text) node.textContent = text;
}

function dialColour(facing: boolean, isDarkMode: boolean): string {
  return facing ? palette(isDarkMode).success : GOLD;
}

const DialFace = memo(function DialFace({ facing, isDarkMode }: { facing: boolean; isDarkMode: boolean }) {
  const colour = dialColour(facing, isDarkMode);
  const p = palette(isDarkMode);
  return (
    <>
      <div
        data-testid="qibla-ring"
        className="absolute inset-0 rounded-full border-2"
        style={{ borderColor: colour, background: isDarkMode ? 'rgba(16,23,48,0.6)' : 'rgba(255,255,255,0.7)' }}
      />
      <svg className="absolute inset-0" width={DIAL} height={DIAL} viewBox={`0 0 ${DIAL} ${DIAL}`} aria-hidden="true" data-testid="qibla-ticks">
        <g stroke={colour} strokeWidth={TICK_WIDTH} opacity={0.85}>
          {ticks.map(({ k, length, x1, y1, x2, y2 }) => (
            <line key={k} data-length={length} x1={x1} y1={y1} x2={x2} y2={y2} />
          ))}
        </g>
      </svg>
      <div
        data-testid="qibla-medallion"
        className="absolute flex items-center justify-center rounded-full border-2"
        style={{
          width: MEDALLION,
          height: MEDALLION,
          left: CENTRE - MEDALLION / 2,
          top: CENTRE - MEDALLION / 2,
          borderColor: colour,
          background: facing ? p.successBg : 'rgba(212,175,55,0.10)',
        }}
      >
        <span className="font-quran leading-none" style={{ color: colour, fontSize: 72 }}>
          ﷲ
        </span>
      </div>
    </>
  );
});

/** A pulsing green halo around a facing marker or indicator. */
function Glow() {
  return <span data-testid="qibla-glow" className="pointer-events-none absolute inset-0 animate-pulse rounded-full" style={{ boxShadow: '0 0 22px 8px rgba(74,222,128,0.65)' }} />;
}

const KaabaMarker = memo(function KaabaMarker({ facing, isDarkMode }: { facing: boolean; isDarkMode: boolean }) {
  const colour = dialColour(facing, isDarkMode);
  return (
    <div
      data-testid="qibla-marker"
      className="absolute z-20 flex items-center justify-center rounded-full"
      style={{
        width: MARKER,
        height: MARKER,
        left: CENTRE - MARKER / 2,
        top: CENTRE - MARKER_RADIUS - MARKER / 2,
        background: colour,
        boxShadow: facing ? undefined : '0 4px 14px rgba(0,0,0,0.25)',
      }}
    >
      {facing && <Glow />}
      <span className="text-[28px] leading-none" aria-hidden="true">
        🕋
      </span>
    </div>
  );
});

const Indicator = memo(function Indicator({ facing, isDarkMode, nodeRef }: { facing: boolean; isDarkMode: boolean; nodeRef: RefObject<HTMLDivElement | null> }) {
  const colour = dialColour(facing, isDarkMode);
  return (
    <div
      ref={nodeRef}
      data-testid="qibla-indicator"
      className="absolute z-10 flex items-center justify-center rounded-full"
      style={{
        width: INDICATOR,
        height: INDICATOR,
        left: CENTRE - INDICATOR / 2,
        top: CENTRE - INDICATOR / 2,
        background: colour,
        willChange: 'transform',
      }}
    >
      {facing && <Glow />}
      <span className="h-2.5 w-2.5 rounded-full bg-white" />
    </div>
  );
});

const Heading = memo(function Heading({ isDarkMode }: { isDarkMode: boolean }) {
  const p = palette(isDarkMode);
  return (
    <header className="text-center">
      <h2 className="text-2xl font-bold" style={{ color: p.accent }}>
        اتجاه القبلة
      </h2>
      <p className="font-quran mt-1 text-lg" style={{ color: p.text }}>
        ﴿ فَوَلِّ وَجْهَكَ شَطْرَ الْمَسْجِدِ الْحَرَامِ ﴾
      </p>
    </header>
  );
});

const FacingPanel = memo(function FacingPanel({ isDarkMode }: { isDarkMode: boolean }) {
  const p = palette(isDarkMode);
  return (
    <div data-testid="qibla-status" data-facing="true" className="w-full rounded-3xl border p-4 text-center" style={{ background: p.successBg, borderColor: p.success }}>
      <div className="flex items-center justify-center gap-2">
        <span className="h-3 w-3 animate-pulse rounded-full" style={{ background: p.success }} />
        <p className="text-lg font-bold" style={{ color: p.success }}>
          أنت في اتجاه القبلة
        </p>
      </div>
      <p className="mt-2 text-sm leading-relaxed" style={{ color: p.text }}>
        تقبل الله صلاتك ورزقنا وإياكم زيارة بيته الحرام
      </p>
    </div>
  );
});

const GuidePanel = memo(function GuidePanel({
  turnRight,
  isDarkMode,
  headingRef,
  deviationRef,
}: {
  turnRight: boolean;
  isDarkMode: boolean;
  headingRef: RefObject<HTMLParagraphElement | null>;
  deviationRef: RefObject<HTMLParagraphElement | null>;
}) {
  const p = palette(isDarkMode);
  return (
    <div data-testid="qibla-status" data-facing="false" className="w-full rounded-3xl border p-4" style={{ background: p.card, borderColor: p.cardBorder }}>
      <div className="grid grid-cols-2 gap-3 text-center">
        <div className="rounded-2xl py-2" style={{ background: 'rgba(212,175,55,0.08)' }}>
          <p className="text-xs" style={{ color: p.muted }}>
            اتجاهك:
          </p>
          <p ref={headingRef} data-testid="qibla-heading" dir="ltr" className="h-8 text-2xl leading-8 font-bold tabular-nums" style={{ color: p.accent, ...NUMBER_CONTAINMENT }} />
        </div>
        <div className="rounded-2xl py-2" style={{ background: 'rgba(212,175,55,0.08)' }}>
          <p className="text-xs" style={{ color: p.muted }}>
            الانحراف:
          </p>
          <p ref={deviationRef} data-testid="qibla-deviation" dir="ltr" className="h-8 text-2xl leading-8 font-bold tabular-nums" style={{ color: p.accent, ...NUMBER_CONTAINMENT }} />
        </div>
      </div>
      <div data-testid="qibla-hint" data-turn={turnRight ? 'right' : 'left'} className="mt-3 flex items-center justify-center gap-2 font-semibold">
        <span className="h-2.5 w-2.5 rounded-full" style={{ background: turnRight ? '#3B82F6' : '#F43F5E' }} />
        <span>{turnRight ? 'أدر هاتفك يميناً' : 'أدر هاتفك يساراً'}</span>
      </div>
      <p className="mt-2 text-center text-xs leading-relaxed" style={{ color: p.muted }}>
        حرّك الهاتف ببطء حتى تصبح الدائرة المتحركة أسفل الكعبة
      </p>
    </div>
  );
});

const PlaceBlock = memo(function PlaceBlock({ locationName, isDarkMode }: { locationName: string; isDarkMode: boolean }) {
  const p = palette(isDarkMode);
  return (
    <div className="text-center">
      <p data-testid="qibla-place" className="text-sm" style={{ color: p.text }}>
        {locationName}
      </p>
      <p className="mt-1 text-[11px]" style={{ color: p.muted }}>
        * تأكد من تفعيل حساسية الحركة في إعدادات جهازك
      </p>
    </div>
  );
});

// Opens the camera-backed guide page in the same window; its home button
// comes back here through the history.
const GuideLink = memo(function GuideLink({ isDarkMode, onTap }: { isDarkMode: boolean; onTap: () => void }) {
  const p = palette(isDarkMode);
  return (
    <a
      href="./qibla.html"
      data-testid="qibla-guide-link"
      onClick={onTap}
      className="flex items-center gap-2 rounded-2xl border px-5 py-3 text-sm font-bold"
      style={{ borderColor: p.cardBorder, background: p.card, color: p.text }}
    >
      <Camera size={18} aria-hidden="true" style={{ color: GOLD }} />
      موجه القبلة
    </a>
  );
});

/** What the tab draws through React: it changes only when the facing state or the turn direction does. */
function coarseView(state: AppState): string {
  const turnRight = state.qiblaBearing !== null && state.deviceHeading < state.qiblaBearing;
  return `${isFacingQibla(state)}|${turnRight}`;
}

export function QiblaSection({ app, state: frameState }: SectionProps) {
  // Re-render only when the facing state or the turn direction changes; each
  // reading moves the indicator and writes the two numbers directly.
  const coarse = useCallback(() => coarseView(app.getState()), [app]);
  useSyncExternalStore(app.subscribe, coarse, coarse);
  const state = { ...frameState, deviceHeading: app.getState().deviceHeading };
  const { isDarkMode, qiblaBearing } = state;
  const p = palette(isDarkMode);
  const deviation = qiblaDeviation(state);
  const facing = isFacingQibla(state);
  const turnRight = qiblaBearing !== null && state.deviceHeading < qiblaBearing;
  const indicatorRef = useRef<HTMLDivElement>(null);
  const headingRef = useRef<HTMLParagraphElement>(null);
  const deviationRef = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    let shownAngle = NaN;
    const draw = () => {
      const now = app.getState();
      const nowDeviation = qiblaDeviation(now);
      if (now.qiblaBearing === null || nowDeviation === null) return;
      const angle = indicatorAngle(now.qiblaBearing, now.deviceHeading, isFacingQibla(now));
      if (indicatorRef.current && angle !== shownAngle) {
        indicatorRef.current.style.transform = `rotate(${angle}deg) translateY(-${INDICATOR_RADIUS}px)`;
        shownAngle = angle;
      }
      writeText(headingRef.current, `${roundHalfUp(now.deviceHeading)}°`);
      writeText(deviationRef.current, `${roundHalfUp(nowDeviation)}°`);
    };
    draw();
    return app.subscribe(draw);
  });

  return (
    <section
      data-testid="qibla-section"
      data-facing={facing ? 'true' : 'false'}
      className="flex min-h-full flex-col items-center gap-5 px-4 pb-8 pt-5"
      style={{ background: isDarkMode ? '#070B17' : '#FBF5EA', color: p.text }}
    >
      <Heading isDarkMode={isDarkMode} />
      {state.firstOfflineUse && !state.isOnline && (
        <Notice kind="info" isDarkMode={isDarkMode} className="w-full">
          🧭 القبلة تعمل ولكن قد لا تكون دقيقة بدون بيانات موقعك الفعلية.
        </Notice>
      )}
      {qiblaBearing === null || deviation === null ? (
        <div data-testid="qibla-waiting" role="status" className="flex flex-col items-center gap-3 py-16">
          <RefreshCw size={40} className="animate-spin" style={{ color: GOLD }} aria-hidden="true" />
          <p style={{ color: p.muted }}>جاري تحديد موقعك...</p>
        </div>
      ) : (
        <>
          <div className="py-4">
            <div data-testid="qibla-dial" className="relative" style={{ width: DIAL, height: DIAL }}>
              <DialFace facing={facing} isDarkMode={isDarkMode} />
              <Indicator facing={facing} isDarkMode={isDarkMode} nodeRef={indicatorRef} />
              <KaabaMarker facing={facing} isDarkMode={isDarkMode} />
            </div>
          </div>
          {facing ? (
            <FacingPanel isDarkMode={isDarkMode} />
          ) : (
            <GuidePanel turnRight={turnRight} isDarkMode={isDarkMode} headingRef={headingRef} deviationRef={deviationRef} />
          )}
          <PlaceBlock locationName={state.locationName} isDarkMode={isDarkMode} />
          <GuideLink isDarkMode={isDarkMode} onTap={app.playTapSound} />
        </>
      )}
    </section>
  );
}
