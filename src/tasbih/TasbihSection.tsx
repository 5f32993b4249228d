// The tasbih tab: phrase chooser, counter, goal row and editor, the two action
// buttons and the celebration dialog. Each part is memoised on the values it
// shows, so a tap re-renders only the counter.
import { ChevronDown, RotateCcw, Target } from 'lucide-react';
import { memo, useRef, type RefObject } from 'react';
import { Notice } from '../ui/Notice';
import { CelebrationDialog } from './CelebrationDialog';
import { GoalRow } from './GoalRow';
import { tasbihPhrases } from './phrases';
import { isAtMultiple, multiplesReached } from './selectors';
import type { TasbihState } from './state';
import type { TasbihOps } from './tasbihOps';

/**
 * The whole tasbih slice comes in, and the section hands each child just the fields it draws. The
 * memoised children compare props by reference, so `ops` has to be the same object from render to
 * render; a fresh one would re-render them all on every tap.
 */
export interface TasbihSectionProps {
  tasbih: TasbihState;
  showFirstOfflineNotice: boolean;
  ops: TasbihOps;
}

/**
 * The dialog is a sibling of the `inert` container, not a child of it: while a celebration shows,
 * the chooser, counter and buttons take no clicks or focus, yet the dialog itself still can.
 * Moving it inside would leave it unable to receive its own dismissal.
 */
export function TasbihSection({ tasbih: state, showFirstOfflineNotice, ops }: TasbihSectionProps) {
  // Attached to the button by CounterButton and handed to the dialog as `returnFocus`. A ref
  // object keeps its identity between renders, so passing it down does not defeat the memo.
  const counter = useRef<HTMLButtonElement>(null);
  return (
    <>
      <div data-testid="tasbih-section" inert={state.showCelebration} className="mx-auto flex w-full max-w-md flex-col items-center gap-5 p-4">
        {showFirstOfflineNotice && (
          <Notice kind="info" className="w-full !py-2 !text-xs">
            المسبحة تعمل بدون إنترنت دائماً ✓
          </Notice>
        )}
        <PhraseChooser phrase={state.selectedPhrase} ops={ops} />
        <CounterButton ref={counter} count={state.tasbihCount} goal={state.tasbihGoal} ops={ops} />
        <GoalRow goal={state.tasbihGoal} isEditing={state.isEditingGoal} goalInput={state.goalInput} ops={ops} />
        <ActionButtons goal={state.tasbihGoal} ops={ops} />
      </div>
      {state.showCelebration && <CelebrationDialog count={state.tasbihCount} phrase={state.selectedPhrase} goal={state.tasbihGoal} ops={ops} returnFocus={counter} />}
    </>
  );
}

interface WithOps {
  ops: TasbihOps;
}

/**
 * The select is controlled and its option values are the phrase texts themselves, which is what
 * ops.selectPhrase looks up in tasbihPhrases. The visible span is hidden from assistive technology
 * because the select already announces the same phrase, and the chevron ignores the pointer so
 * that a tap on it reaches the select.
 */
const PhraseChooser = memo(function PhraseChooser({ phrase, ops }: WithOps & { phrase: string }) {
  return (
    <div className="flex w-full flex-col gap-2">
      <label htmlFor="tasbih-phrase" className="text-sm font-semibold text-muted">
        اختر الذكر:
      </label>
      {/* A closed drop-down shows one line of its value: the phrase chosen is drawn
          beside it as text that wraps, and the list itself lies over it, unseen,
          taking the taps and the keyboard. */}
      <div className="relative rounded-2xl border border-card-border bg-card py-3 pe-11 ps-4 focus-within:ring-2">
        <span data-testid="phrase-shown" aria-hidden="true" className="block text-base leading-snug font-bold text-text">
          {phrase}
        </span>
        <select
          id="tasbih-phrase"
          data-testid="phrase-select"
          value={phrase}
          onChange={(e) => ops.selectPhrase(e.target.value)}
          className="absolute inset-0 h-full w-full cursor-pointer appearance-none rounded-2xl bg-card text-base font-bold text-text opacity-0 outline-none"
        >
          {tasbihPhrases.map((text) => (
            <option key={text} value={text}>
              {text}
            </option>
          ))}
        </select>
        <ChevronDown size={20} aria-hidden="true" className="pointer-events-none absolute end-4 top-1/2 -translate-y-1/2 text-accent" />
      </div>
    </div>
  );
});

/**
 * The lower bound wins in a CSS clamp. With a 16px root font 13rem is 208px, so the size is 256px;
 * with 24px it is 312px, provided the screen is at least 344px wide. On a 280px screen the upper
 * bound is 248px, and the result is still 256px.
 */
const COUNTER_SIZE = 'clamp(256px, 13rem, calc(100vw - 32px))';

/**
 * Green is derived from the count and goal alone, not from showCelebration or lastCelebratedCount.
 * It therefore stays after the dialog is dismissed, and a new goal can turn it on without a tap:
 * 66 with the goal 11 is green at once.
 */
const CounterButton = memo(function CounterButton({ count, goal, ops, ref }: WithOps & { count: number; goal: number; ref: RefObject<HTMLButtonElement | null> }) {
  // Relies on a goal of at least 1, which goalFromText guarantees for saved goals; a remainder by
  // 0 is NaN and would never match. A count of 0 is not at a multiple, so a fresh counter starts
  // in the accent colour.
  const atMultiple = isAtMultiple(count, goal);
  return (
    <button
      ref={ref}
      type="button"
      data-testid="tasbih-counter"
      data-at-multiple={atMultiple}
      onClick={ops.onTasbihTap}
      // 256 px, growing with the text where the screen leaves room, so that the lines inside stay within the ring.
      style={{ width: COUNTER_SIZE, height: COUNTER_SIZE }}
      className={`flex shrink-0 touch-manipulation select-none flex-col items-center justify-center rounded-full border-8 bg-card outline-none focus-visible:ring-4 active:scale-[0.98] ${
        atMultiple ? 'border-success shadow-[0_0_40px_var(--orv-success-halo)]' : 'border-accent shadow-[0_0_40px] shadow-accent/18'
      }`}
    >
      <span
        data-testid="tasbih-count"
        aria-live="polite"
        className={`text-[min(4.5rem,104px)] font-bold leading-none tabular-nums ${atMultiple ? 'text-success' : 'text-accent'}`}
        dir="ltr"
      >
        {count}
      </span>
      <span className="mt-3 text-sm font-semibold text-muted">انقر للذكر</span>
      <span data-testid="tasbih-multiples" className="mt-1 text-xs text-muted">
        مضاعفات الهدف: {multiplesReached(count, goal)}
      </span>
    </button>
  );
});

// Bold, not semibold: the bundled Cairo has its Latin digits at 400 and 700 only.
const ACTION = 'flex flex-auto items-center justify-center gap-2 rounded-2xl border border-card-border bg-card px-4 py-3 font-bold whitespace-nowrap text-text';

/**
 * Shows the saved goal, not the text being typed, so editing does not re-render these buttons
 * until a save changes the goal. The spaces around the label sit in string expressions because JSX
 * drops white space at line breaks, which would join the label to the number.
 */
const ActionButtons = memo(function ActionButtons({ goal, ops }: WithOps & { goal: number }) {
  return (
    <div className="flex w-full flex-wrap gap-3">
      <button type="button" data-testid="tasbih-reset" onClick={ops.resetCount} className={ACTION}>
        <RotateCcw size={18} aria-hidden="true" className="text-accent" />
        <span>{' تصفير'}</span>
      </button>
      <button type="button" data-testid="tasbih-goal-button" onClick={ops.tapGoalButton} className={ACTION}>
        <Target size={18} aria-hidden="true" className="text-accent" />
        <span>
          {' الهدف: '}
          {goal}
        </span>
      </button>
    </div>
  );
});
