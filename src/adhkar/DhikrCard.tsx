import { RotateCcw } from 'lucide-react';
import { memo, useContext, useState, type MouseEvent } from 'react';
import { TasbihIcon } from '../ui/icons';
import { CardTapContext } from './cardTap';
import type { DhikrItem } from './types';

export interface DhikrCardProps {
  item: DhikrItem;
  /** 0-based position of the item in its category. */
  index: number;
  /** Called 800 ms after the tap that makes the counter reach the item's count. */
  onComplete: () => void;
  /** The card's element id in the reader. */
  id: string;
}

/**
 * One remembrance with its repetition counter. The counter is the card's own
 * state: it lives as long as the card, so it survives scrolling and is
 * discarded when the reader closes. Memoised, so that the reader re-rendering
 * (a state change elsewhere in the app) does not redraw the cards. Cards out
 * of view skip layout and paint (content-visibility), which keeps opening a
 * long category fast; they stay mounted, so nothing of their state is lost.
 */
export const DhikrCard = memo(function DhikrCard({ item, index, onComplete, id }: DhikrCardProps) {
  const tap = useContext(CardTapContext);
  const [counter, setCounter] = useState(0);
  // Whether the card has been tapped: the region stays silent until then, and
  // a reset to 0 after that is said like any other count.
  const [tapped, setTapped] = useState(false);
  const done = counter >= item.count;
  const progress = Math.min(100, (counter / item.count) * 100);

  const onButton = (event: MouseEvent<HTMLButtonElement>) => {
    // The reset is the button's alone; it reaches no enclosing element.
    if (done) event.stopPropagation();
    setCounter(tap(counter, item.count, onComplete));
    setTapped(true);
  };

  return (
    <article
      id={id}
      data-testid="dhikr-card"
      data-done={done ? 'true' : 'false'}
      className={`rounded-3xl border bg-card p-5 shadow-sm transition-opacity duration-300 [contain-intrinsic-size:auto_360px] [content-visibility:auto] ${
        done ? 'border-success bg-[linear-gradient(var(--orv-success-bg),var(--orv-success-bg))] opacity-60' : 'border-card-border opacity-100'
      }`}
    >
      <div className="mb-3 flex items-center justify-between gap-3">
        <span data-testid="dhikr-number" className="text-sm font-bold text-accent">
          {`الذكر #${index + 1}`}
        </span>
        <span data-testid="dhikr-counter" className="rounded-full bg-accent/14 px-3 py-0.5 text-xs font-bold text-accent tabular-nums">
          {`${counter} / ${item.count}`}
        </span>
        {/* What a screen reader hears after each tap, the reset included: silent until the first one. */}
        <span data-testid="dhikr-announce" aria-live="polite" aria-atomic="true" className="sr-only">
          {!tapped ? '' : done ? `${counter} / ${item.count}، تمت` : `${counter} / ${item.count}`}
        </span>
      </div>

      {item.bismillah && (
        <h3 data-testid="dhikr-heading" className="mb-3 text-center text-[calc(1rem*var(--dhikr-scale,1))] font-bold text-accent">
          {item.bismillah}
        </h3>
      )}

      <p data-testid="dhikr-text" className="font-quran text-center text-[calc(1.3rem*var(--dhikr-scale,1))] leading-[2.15] break-words whitespace-pre-wrap text-text">
        {item.text}
      </p>

      {item.benefit && (
        <p data-testid="dhikr-benefit" className="mt-4 rounded-2xl bg-accent/8 px-4 py-2.5 text-[calc(0.875rem*var(--dhikr-scale,1))] leading-relaxed text-muted italic">
          {`الفضل: ${item.benefit}`}
        </p>
      )}

      {item.reference && (
        <p data-testid="dhikr-reference" className="mt-3 text-center text-[calc(0.75rem*var(--dhikr-scale,1))] text-muted">
          {item.reference}
        </p>
      )}

      <div role="progressbar" aria-label="التقدم" aria-valuemin={0} aria-valuemax={item.count} aria-valuenow={counter} className="mt-4 h-1.5 overflow-hidden rounded-full bg-track">
        <div
          data-testid="dhikr-progress"
          className={`h-full rounded-full transition-[width] duration-200 ${done ? 'bg-success' : 'bg-accent'}`}
          style={{ width: `${progress}%` }}
        />
      </div>

      <button
        type="button"
        data-testid="dhikr-button"
        onClick={onButton}
        className={`mt-4 flex w-full items-center justify-center gap-2 rounded-2xl border py-3 text-base font-bold transition-transform active:scale-[0.98] ${
          done ? 'border-success bg-success-bg text-success' : 'border-accent bg-accent text-on-accent'
        }`}
      >
        {done ? <RotateCcw size={18} aria-hidden="true" /> : <TasbihIcon size={18} aria-hidden="true" />}
        <span>{done ? ' إعادة' : ` تسبيحة (${item.count - counter})`}</span>
      </button>
    </article>
  );
});
