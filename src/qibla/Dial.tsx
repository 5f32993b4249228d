// The compass dial: ring, ticks, the medallion, the Kaaba marker at the top
// and the moving indicator. Everything here is memoised on the facing state;
// the indicator's position is written per reading by the live heading.
import { memo, type RefObject } from 'react';
import { tickLength } from './dialMath';

const DIAL = 320;
const CENTRE = DIAL / 2;
const TICK_RADIUS = 155;
const TICK_WIDTH = 4;
const MARKER = 56;
const MARKER_RADIUS = 146;
const INDICATOR = 48;
export const INDICATOR_RADIUS = 150;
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

const DialFace = memo(function DialFace({ facing }: { facing: boolean }) {
  const border = facing ? 'border-success' : 'border-accent';
  return (
    <>
      <div data-testid="qibla-ring" className={`absolute inset-0 rounded-full border-2 bg-dial-face ${border}`} />
      <svg className="absolute inset-0" width={DIAL} height={DIAL} viewBox={`0 0 ${DIAL} ${DIAL}`} aria-hidden="true" data-testid="qibla-ticks">
        <g className={facing ? 'stroke-success' : 'stroke-accent'} strokeWidth={TICK_WIDTH} opacity={0.85}>
          {ticks.map(({ k, length, x1, y1, x2, y2 }) => (
            <line key={k} data-length={length} x1={x1} y1={y1} x2={x2} y2={y2} />
          ))}
        </g>
      </svg>
      <div
        data-testid="qibla-medallion"
        className={`absolute flex items-center justify-center rounded-full border-2 ${border} ${facing ? 'bg-success-bg' : 'bg-accent/10'}`}
        style={{ width: MEDALLION, height: MEDALLION, left: CENTRE - MEDALLION / 2, top: CENTRE - MEDALLION / 2 }}
      >
        <span className={`font-quran text-[72px] leading-none ${facing ? 'text-success' : 'text-accent'}`}>ﷲ</span>
      </div>
    </>
  );
});

/** A pulsing green halo around a facing marker or indicator. */
function Glow() {
  return <span data-testid="qibla-glow" className="pointer-events-none absolute inset-0 animate-pulse rounded-full shadow-[0_0_22px_8px_var(--orv-success-glow)]" />;
}

const KaabaMarker = memo(function KaabaMarker({ facing }: { facing: boolean }) {
  return (
    <div
      data-testid="qibla-marker"
      className={`absolute z-20 flex items-center justify-center rounded-full ${facing ? 'bg-success' : 'bg-accent shadow-[0_4px_14px_var(--orv-shadow)]'}`}
      style={{ width: MARKER, height: MARKER, left: CENTRE - MARKER / 2, top: CENTRE - MARKER_RADIUS - MARKER / 2 }}
    >
      {facing && <Glow />}
      <span className="text-[28px] leading-none" aria-hidden="true">
        🕋
      </span>
    </div>
  );
});

const Indicator = memo(function Indicator({ facing, nodeRef }: { facing: boolean; nodeRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div
      ref={nodeRef}
      data-testid="qibla-indicator"
      className={`absolute z-10 flex items-center justify-center rounded-full will-change-transform ${facing ? 'bg-success' : 'bg-accent'}`}
      style={{ width: INDICATOR, height: INDICATOR, left: CENTRE - INDICATOR / 2, top: CENTRE - INDICATOR / 2 }}
    >
      {facing && <Glow />}
      <span className="h-2.5 w-2.5 rounded-full bg-indicator-dot" />
    </div>
  );
});

/** Without a compass reading yet there is nothing to point at: the indicator waits. */
export function Dial({ facing, showIndicator, indicatorRef }: { facing: boolean; showIndicator: boolean; indicatorRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div data-testid="qibla-dial" className="pointer-events-none relative" style={{ width: DIAL, height: DIAL }}>
      <DialFace facing={facing} />
      {showIndicator && <Indicator facing={facing} nodeRef={indicatorRef} />}
      <KaabaMarker facing={facing} />
    </div>
  );
}
