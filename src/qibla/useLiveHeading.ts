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

/**
 * The numbers follow the readings at most this often (and always end on the
 * last reading): each change of their text costs a layout, which at 60
 * readings a second would cost more than the moving indicator itself, while
 * the eye reads a number no faster than this anyway.
 */
export const TEXT_PERIOD_MS = 100;

export function useLiveHeading(watch: WatchQibla): LiveHeadingRefs {
  const indicator = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLParagraphElement>(null);
  const deviation = useRef<HTMLParagraphElement>(null);
  const last = useRef<QiblaReading | null>(null);
  const drawRef = useRef<(reading: QiblaReading, texts: 'now' | 'paced') => void>(() => undefined);

  // One subscription for as long as the tab is shown.
  useLayoutEffect(() => {
    let shown: { node: HTMLDivElement | null; angle: number } = { node: null, angle: NaN };
    let textsAt = Number.NEGATIVE_INFINITY;
    let trailing: ReturnType<typeof setTimeout> | null = null;

    const writeTexts = () => {
      trailing = null;
      const now = last.current;
      const nowDeviation = now && qiblaDeviation(now);
      if (!now || nowDeviation === null) return;
      textsAt = performance.now();
      writeText(heading.current, `${roundHalfUp(now.deviceHeading)}°`);
      writeText(deviation.current, `${roundHalfUp(nowDeviation)}°`);
    };

    drawRef.current = (now, texts) => {
      last.current = now;
      if (now.qiblaBearing === null) return;
      const angle = indicatorAngle(now.qiblaBearing, now.deviceHeading, isFacingQibla(now));
      const node = indicator.current;
      if (node && (node !== shown.node || angle !== shown.angle)) {
        node.style.transform = `rotate(${angle}deg) translateY(-${INDICATOR_RADIUS}px)`;
        shown = { node, angle };
      }
      const wait = textsAt + TEXT_PERIOD_MS - performance.now();
      if (texts === 'now' || wait <= 0) {
        if (trailing !== null) clearTimeout(trailing);
        writeTexts();
      } else if (trailing === null) {
        trailing = setTimeout(writeTexts, wait);
      }
    };
    const stop = watch((reading) => drawRef.current(reading, 'paced'));
    return () => {
      stop();
      if (trailing !== null) clearTimeout(trailing);
    };
  }, [watch]);

  // The elements come and go with the facing and waiting states: each render
  // draws the last reading into the ones now shown, texts included.
  useLayoutEffect(() => {
    if (last.current) drawRef.current(last.current, 'now');
  });

  return { indicator, heading, deviation };
}
