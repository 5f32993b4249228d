// The live heading: for each compass reading, the indicator's transform and
// the two numbers are written straight into their elements; React redraws the
// tab only when the facing state or the turn direction changes.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { indicatorAngle, roundHalfUp } from './dialMath';
import { INDICATOR_RADIUS } from './Dial';
import { isFacingQibla, qiblaDeviation } from './selectors';
import type { QiblaState } from './state';

export type QiblaReading = Pick<QiblaState, 'deviceHeading' | 'qiblaBearing'>;

/** Calls the listener with the current reading at once and then on every change; returns the function that stops it. */
export type WatchQibla = (listener: (reading: QiblaReading) => void) => () => void;

function writeText(node: HTMLElement | null, text: string): void {
  if (node && node.textContent !== text) node.textContent = text;
}

export interface LiveHeadingRefs {
  indicator: RefObject<HTMLDivElement | null>;
  heading: RefObject<HTMLParagraphElement | null>;
  deviation: RefObject<HTMLParagraphElement | null>;
}

export function useLiveHeading(watch: WatchQibla): LiveHeadingRefs {
  const indicator = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLParagraphElement>(null);
  const deviation = useRef<HTMLParagraphElement>(null);
  const last = useRef<QiblaReading | null>(null);
  const drawRef = useRef<(reading: QiblaReading) => void>(() => undefined);

  // One subscription for as long as the tab is shown.
  useLayoutEffect(() => {
    let shown: { node: HTMLDivElement | null; angle: number } = { node: null, angle: NaN };
    drawRef.current = (now) => {
      last.current = now;
      const nowDeviation = qiblaDeviation(now);
      if (now.qiblaBearing === null || nowDeviation === null) return;
      const angle = indicatorAngle(now.qiblaBearing, now.deviceHeading, isFacingQibla(now));
      const node = indicator.current;
      if (node && (node !== shown.node || angle !== shown.angle)) {
        node.style.transform = `rotate(${angle}deg) translateY(-${INDICATOR_RADIUS}px)`;
        shown = { node, angle };
      }
      writeText(heading.current, `${roundHalfUp(now.deviceHeading)}°`);
      writeText(deviation.current, `${roundHalfUp(nowDeviation)}°`);
    };
    return watch((reading) => drawRef.current(reading));
  }, [watch]);

  // The elements come and go with the facing and waiting states: each render
  // draws the last reading into the ones now shown.
  useLayoutEffect(() => {
    if (last.current) drawRef.current(last.current);
  });

  return { indicator, heading, deviation };
}
