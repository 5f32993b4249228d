import { RotateCcw } from 'lucide-react';
import { memo, useContext, useState, type MouseEvent } from 'react';
import { TasbihIcon } from '../shell/navItems';
import { palette } from '../shell/theme';
import { CardTapContext } from './cardTap';
import type { DhikrItem } from './types';

export interface DhikrCardProps {
  item: DhikrItem;
  /** 0-based position of the item in its category. */
  index: number;
  isDarkMode: boolean;
  /** Called 800 ms after the tap that makes the counter reach the item's count. */
  onComplete: () => void;
  /** The card's element id in the reader. */
  id: string;
}

// Dark ink on the gold count button, readable in both schemes.
const ON_ACCENT = '#1A1405';

/**
 * One remembrance with its repetition counter. The counter is the card's own
 * state: it lives as long as the card, so it survives scrolling and is
 * discarded when the reader closes. Memoised, so that the reader re-rendering
 * (a state change elsewhere in the app) does not redraw the cards. Cards out
 * of view skip layout and paint (content-visibility), which keeps opening a
 * long category fast; they stay mounted, so nothing of their state is lost.
 */
export const DhikrCard = memo(function DhikrCard({ item, index, isDarkMode, onComplete, id }: DhikrCardProps) {
  const tap = useContext(CardTapContext);
  const [counter, setCounter] = useState(0);
  const p = palette(isDarkMode);
  const done = counter >= item.count;
  const progress = Math.min(100, (counter / item.count) * 100);

  const onButton = (event: MouseEvent<HTMLButtonElement>) => {
    // The reset is the button's alone; it reaches no enclosing element.
    if (done) event.stopPropagation();
    setCounter(tap(counter, item.count, onComplete));
  };

  return (
    <article
      id={id}
      data-testid="dhikr-card"
      data-done={done ? 'true' : 'false'}
      className="rounded-3xl border p-5 shadow-sm transition-opacity duration-300 [contain-intrinsic-size:auto_360px] [content-visibility:auto]"
      style={{
        background: done ? `linear-gradient(${p.successBg}, ${p.successBg}), ${p.card}` : p.card,
        borderColor: done ? p.success : p.cardBorder,
        opacity: done ? 0.6 : 1,
      }}
    >
      <div className="mb-3 flex items-center justify-between gap-3">
        <span data-testid="dhikr-number" className="text-sm font-bold" style={{ color: p.accent }}>
          {`الذكر #${index + 1}`}
        </span>
        <span
          data-testid="dhikr-counter"
          className="rounded-full px-3 py-0.5 text-xs font-bold tabular-nums"
          style={{ background: 'rgba(212,175,55,0.14)', color: p.accent }}
        >
          {`${counter} / ${item.count}`}
        </span>
      </div>

      {item.bismillah && (
        <h3 data-testid="dhikr-heading" className="mb-3 text-center text-base font-bold" style={{ color: p.accent }}>
          {item.bismillah}
        </h3>
      )}

      <p data-testid="dhikr-text" className="font-quran text-center text-[1.3rem] leading-[2.15] break-words whitespace-pre-wrap" style={{ color: p.text }}>
        {item.text}
      </p>

      {item.benefit && (
        <p
          data-testid="dhikr-benefit"
          className="mt-4 rounded-2xl px-4 py-2.5 text-sm leading-relaxed italic"
          style={{ background: 'rgba(212,175,55,0.08)', color: p.muted }}
        >
          {`الفضل: ${item.benefit}`}
        </p>
      )}

      {item.reference && (
        <p data-testid="dhikr-reference" className="mt-3 text-center text-xs" style={{ color: p.muted }}>
          {item.reference}
        </p>
      )}

      <div
        role="progressbar"
        aria-label="التقدم"
        aria-valuemin={0}
        aria-valuemax={item.count}
        aria-valuenow={counter}
        className="mt-4 h-1.5 overflow-hidden rounded-full"
        style={{ background: isDarkMode ? 'rgba(255,255,255,0.08)' : 'rgba(78,52,46,0.08)' }}
      >
        <div data-testid="dhikr-progress" className="h-full rounded-full transition-[width] duration-200" style={{ width: `${progress}%`, background: done ? p.success : p.accent }} />
      </div>

      <button
        type="button"
        data-testid="dhikr-button"
        onClick={onButton}
        className="mt-4 flex w-full items-center justify-center gap-2 rounded-2xl border py-3 text-base font-bold transition-transform active:scale-[0.98]"
        style={done ? { color: p.success, background: p.successBg, borderColor: p.success } : { color: ON_ACCENT, background: p.accent, borderColor: p.accent }}
      >
        {done ? <RotateCcw size={18} aria-hidden="true" /> : <TasbihIcon size={18} aria-hidden="true" />}
        <span>{done ? ' إعادة' : ` تسبيحة (${item.count - counter})`}</span>
      </button>
    </article>
  );
});
