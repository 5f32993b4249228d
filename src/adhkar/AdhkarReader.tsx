import { AArrowDown, AArrowUp, ArrowRight } from 'lucide-react';
import { useCallback, useMemo, type CSSProperties, type ReactNode } from 'react';
import { TEXT_STEP_COUNT, textStepScale } from '../core/textSize';
import { safeArea, sidePadding } from '../ui/layout';
import { cardId, type AdhkarOps, type ReaderList } from './adhkarOps';
import { CardTapContext, type CardTapHandler } from './cardTap';
import { DhikrCard } from './DhikrCard';
import type { AdhkarCategory } from './types';

/** The scrolling list element as the reader's operations see it. */
function domList(el: HTMLElement): ReaderList {
  return {
    viewportHeight: () => el.clientHeight,
    contentHeight: () => el.scrollHeight,
    findCard(id) {
      const card = el.ownerDocument.getElementById(id);
      if (!card || !el.contains(card)) return null;
      // A card far from view is laid out at an estimated size; lay it out for
      // real while measuring (it then keeps that size as its estimate).
      card.style.contentVisibility = 'visible';
      const box = card.getBoundingClientRect();
      card.style.contentVisibility = '';
      return { top: box.top - el.getBoundingClientRect().top - el.clientTop + el.scrollTop, height: box.height };
    },
    // The list's own scroll-behavior decides: smooth, or instant under reduced motion.
    smoothScrollTo: (top) => el.scrollTo({ top, behavior: 'auto' }),
  };
}

/** The reader overlay, shown while a category is open; it covers both bars. */
export function AdhkarReader({ category, textStep, ops: adhkar }: { category: AdhkarCategory; textStep: number; ops: AdhkarOps }) {
  // Focus moves into the dialog when it opens (an autofocus attribute acts only on a page's first load).
  const focusOnOpen = useCallback((el: HTMLButtonElement | null) => el?.focus(), []);
  const attachList = useCallback((el: HTMLDivElement | null) => (el ? adhkar.attachList(domList(el)) : undefined), [adhkar]);
  const onTap = useCallback<CardTapHandler>((counter, count, onComplete) => adhkar.tapCard(counter, count, onComplete), [adhkar]);
  // One stable callback per position, so that the memoised cards are not redrawn.
  const advances = useMemo(() => category.items.map((_, index) => () => adhkar.scrollToNextCard(index)), [adhkar, category]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="azkar-reader-title"
      data-testid="adhkar-reader"
      data-category={category.id}
      className="fixed inset-0 z-40 flex flex-col bg-bg text-text"
      style={{ paddingTop: safeArea.top, paddingBottom: safeArea.bottom }}
    >
      {/* The title wraps between its words; where the text is large the size controls move to a line of their own. */}
      <header className="flex shrink-0 flex-wrap items-center gap-x-3 gap-y-2 border-b border-border py-3" style={sidePadding(16)}>
        <button
          type="button"
          data-testid="reader-back"
          aria-label="رجوع"
          ref={focusOnOpen}
          onClick={adhkar.closeReader}
          className="hit-pad flex h-10 w-10 shrink-0 items-center justify-center rounded-xl border border-border text-text"
        >
          <ArrowRight size={22} aria-hidden="true" />
        </button>
        <h2 id="azkar-reader-title" className="min-w-min flex-1 text-xl leading-snug font-bold text-accent">
          {category.title}
        </h2>
        <span className="text-[30px] leading-none" aria-hidden="true">
          {category.icon}
        </span>
        <div role="group" aria-label="حجم الخط" className="ms-auto flex shrink-0 items-center gap-2">
          <TextSizeButton label="تصغير الخط" testId="reader-text-smaller" disabled={textStep <= 1} onClick={() => adhkar.changeTextSize(-1)}>
            <AArrowDown size={22} aria-hidden="true" />
          </TextSizeButton>
          <TextSizeButton label="تكبير الخط" testId="reader-text-larger" disabled={textStep >= TEXT_STEP_COUNT} onClick={() => adhkar.changeTextSize(1)}>
            <AArrowUp size={22} aria-hidden="true" />
          </TextSizeButton>
        </div>
      </header>

      <div
        ref={attachList}
        data-testid="reader-list"
        data-text-step={textStep}
        className="min-h-0 flex-1 scroll-smooth overflow-y-auto overscroll-contain"
        style={{ '--dhikr-scale': textStepScale(textStep) } as CSSProperties}
      >
        <CardTapContext value={onTap}>
          <div key={category.id} className="flex flex-col gap-4 p-4">
            {category.items.map((item, index) => (
              <DhikrCard key={item.id} item={item} index={index} onComplete={advances[index]!} id={cardId(index)} />
            ))}
          </div>
        </CardTapContext>
      </div>

      <footer className="shrink-0 border-t border-border pt-3" style={{ paddingBottom: safeArea.bar, ...sidePadding(16) }}>
        <button type="button" data-testid="reader-finish" onClick={adhkar.finishReading} className="w-full rounded-2xl bg-accent py-3.5 text-base font-bold text-on-accent">
          تمت القراءة بحمد الله
        </button>
      </footer>
    </div>
  );
}

function TextSizeButton({ label, testId, disabled, onClick, children }: { label: string; testId: string; disabled: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      className="hit-pad flex h-10 w-10 items-center justify-center rounded-xl border border-border text-accent disabled:opacity-40"
    >
      {children}
    </button>
  );
}
