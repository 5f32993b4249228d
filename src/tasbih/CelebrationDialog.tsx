// The dialog for a goal multiple reached. It sits below the bottom bar (z-30)
// and above the top bar (z-20): the dimmed layer covers the tab and the top
// bar while the navigation stays usable. Taps on the dimmed layer do nothing.
import { useEffect, useRef, type RefObject } from 'react';
import { bottomClearance } from '../ui/layout';
import type { TasbihOps } from './tasbihOps';

export interface CelebrationDialogProps {
  count: number;
  phrase: string;
  goal: number;
  ops: TasbihOps;
  /** The counter, which takes the focus back when the dialog closes. */
  returnFocus: RefObject<HTMLButtonElement | null>;
}

export function CelebrationDialog({ count, phrase, goal, ops, returnFocus }: CelebrationDialogProps) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Focus moves into the dialog and, once it is dismissed, back to the counter
    // (which is gone when the dialog closes because the tab was left).
    button.current?.focus();
    return () => returnFocus.current?.focus();
  }, [returnFocus]);
  return (
    // Scrolls where a large text makes the card taller than the screen; the padding keeps it clear of the bottom bar.
    <div
      data-testid="celebration-layer"
      className="fixed inset-0 z-[25] flex overflow-y-auto overscroll-contain bg-scrim p-6"
      style={{ paddingBottom: `calc(${bottomClearance} + 32px)` }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="celebration-title"
        aria-describedby="celebration-text"
        data-testid="celebration-dialog"
        className="m-auto w-full max-w-sm rounded-3xl border-2 border-success bg-card p-6 text-center text-text shadow-2xl"
      >
        <div className="text-6xl leading-none">🎉</div>
        <h2 id="celebration-title" className="mt-4 text-3xl font-bold text-success">
          مبروك!
        </h2>
        <div id="celebration-text" className="mt-4 flex flex-col gap-2 leading-relaxed">
          <p data-testid="celebration-count">لقد أتممت {count} من ذكر:</p>
          <p data-testid="celebration-phrase" className="text-lg font-bold text-accent">
            {phrase}
          </p>
          <p data-testid="celebration-goal" className="text-sm text-muted">
            (مضاعفات الهدف: {goal})
          </p>
          <p className="mt-2 font-semibold">جزاك الله خيراً وأثابك</p>
        </div>
        <button
          ref={button}
          type="button"
          data-testid="celebration-continue"
          onClick={ops.dismissCelebration}
          className="mt-6 w-full rounded-2xl bg-confirm py-3 text-lg font-bold text-on-confirm"
        >
          استمر في الذكر
        </button>
      </div>
    </div>
  );
}
