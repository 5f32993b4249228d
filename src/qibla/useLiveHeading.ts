// The tab's live parts: for each compass reading, the indicator's transform
// and the two numbers are written straight into their elements from the live
// guidance (qiblaOps derives it once per reading); React redraws the tab only
// when the guidance changes state (useLiveGuidance).
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useStore } from 'zustand';
import { INDICATOR_RADIUS } from './Dial';
import type { QiblaLive, QiblaLiveStore } from './selectors';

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
const TEXT_PERIOD_MS = 100;

/** What the tab renders through React: it changes with the guidance's state, not with every reading. */
export function useLiveGuidance(live: QiblaLiveStore): Pick<QiblaLive, 'guidance' | 'bearing'> {
  // Two plain values: a reading compares two primitives and builds nothing.
  const guidance = useStore(live, (now) => now.guidance);
  const bearing = useStore(live, (now) => now.bearing);
  return { guidance, bearing };
}

export function useLiveHeading(live: QiblaLiveStore): LiveHeadingRefs {
  const indicator = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLParagraphElement>(null);
  const deviation = useRef<HTMLParagraphElement>(null);
  const drawRef = useRef<(now: QiblaLive, texts: 'now' | 'paced') => void>(() => undefined);

  // One subscription for as long as the tab is shown.
  useLayoutEffect(() => {
    let shown: { node: HTMLDivElement | null; angle: number } = { node: null, angle: NaN };
    let textsAt = Number.NEGATIVE_INFINITY;
    let trailing: ReturnType<typeof setTimeout> | null = null;

    const writeTexts = () => {
      trailing = null;
      const now = live.getState();
      if (now.deviation === null) return;
      textsAt = performance.now();
      writeText(heading.current, now.headingText);
      writeText(deviation.current, now.deviationText);
    };

    drawRef.current = (now, texts) => {
      if (now.indicatorAngle === null) return;
      const node = indicator.current;
      if (node && (node !== shown.node || now.indicatorAngle !== shown.angle)) {
        node.style.transform = `rotate(${now.indicatorAngle}deg) translateY(-${INDICATOR_RADIUS}px)`;
        shown = { node, angle: now.indicatorAngle };
      }
      const wait = textsAt + TEXT_PERIOD_MS - performance.now();
      if (texts === 'now' || wait <= 0) {
        if (trailing !== null) clearTimeout(trailing);
        writeTexts();
      } else if (trailing === null) {
        trailing = setTimeout(writeTexts, wait);
      }
    };
    const stop = live.subscribe((now) => drawRef.current(now, 'paced'));
    return () => {
      stop();
      if (trailing !== null) clearTimeout(trailing);
    };
  }, [live]);

  // The elements come and go with the facing and waiting states: each render
  // draws the current guidance into the ones now shown, texts included.
  useLayoutEffect(() => {
    drawRef.current(live.getState(), 'now');
  });

  return { indicator, heading, deviation };
}
