// The tasbih tab: phrase chooser, counter, goal row and editor, the two action
// buttons and the celebration dialog. Each part is memoised on the values it
// shows, so a tap re-renders only the counter.
import { ChevronDown, RotateCcw, Settings, Target } from 'lucide-react';
import { memo, useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { Notice } from '../shell/Notice';
import type { SectionProps } from '../shell/sectionProps';
import { palette, type Palette } from '../shell/theme';
import { tasbihPhrases } from './phrases';
import { isAtMultiple, MAX_GOAL, MIN_GOAL, multiplesReached, type TasbihOps } from './tasbihOps';

export function TasbihSection({ app, state }: SectionProps) {
  const ops = app.tasbih;
  const { isDarkMode } = state;
  const counter = useRef<HTMLButtonElement>(null);
  return (
    <>
      <div data-testid="tasbih-section" inert={state.showCelebration} className="mx-auto flex w-full max-w-md flex-col items-center gap-5 p-4">
        {state.firstOfflineUse && !state.isOnline && (
          <Notice kind="info" isDarkMode={isDarkMode} className="w-full !py-2 !text-xs">
            المسبحة تعمل بدون إنترنت دائماً ✓
          </Notice>
        )}
        <PhraseChooser phrase={state.selectedPhrase} isDarkMode={isDarkMode} ops={ops} />
        <CounterButton ref={counter} count={state.tasbihCount} goal={state.tasbihGoal} isDarkMode={isDarkMode} ops={ops} />
        <GoalRow goal={state.tasbihGoal} isEditing={state.isEditingGoal} goalInput={state.goalInput} isDarkMode={isDarkMode} ops={ops} />
        <ActionButtons goal={state.tasbihGoal} isDarkMode={isDarkMode} ops={ops} />
      </div>
      {state.showCelebration && (
        <CelebrationDialog
          count={state.tasbihCount}
          phrase={state.selectedPhrase}
          goal={state.tasbihGoal}
          isDarkMode={isDarkMode}
          ops={ops}
          returnFocus={counter}
        />
      )}
    </>
  );
}

interface Themed {
  isDarkMode: boolean;
  ops: TasbihOps;
}

const PhraseChooser = memo(function PhraseChooser({ phrase, isDarkMode, ops }: Themed & { phrase: string }) {
  const p = palette(isDarkMode);
  return (
    <div className="flex w-full flex-col gap-2">
      <label htmlFor="tasbih-phrase" className="text-sm font-semibold" style={{ color: p.muted }}>
        اختر الذكر:
      </label>
      <div className="relative">
        <select
          id="tasbih-phrase"
          data-testid="phrase-select"
          value={phrase}
          onChange={(e) => ops.selectPhrase(e.target.value)}
          className="w-full appearance-none rounded-2xl border py-3 pe-11 ps-4 text-base font-bold outline-none focus-visible:ring-2"
          style={{ background: p.card, borderColor: p.cardBorder, color: p.text }}
        >
          {tasbihPhrases.map((text) => (
            <option key={text} value={text}>
              {text}
            </option>
          ))}
        </select>
        <ChevronDown size={20} aria-hidden="true" className="pointer-events-none absolute end-4 top-1/2 -translate-y-1/2" style={{ color: p.accent }} />
      </div>
    </div>
  );
});

const CounterButton = memo(function CounterButton({ count, goal, isDarkMode, ops, ref }: Themed & { count: number; goal: number; ref: RefObject<HTMLButtonElement | null> }) {
  const p = palette(isDarkMode);
  const atMultiple = isAtMultiple(count, goal);
  const colour = atMultiple ? p.success : p.accent;
  return (
    <button
      ref={ref}
      type="button"
      data-testid="tasbih-counter"
      data-at-multiple={atMultiple}
      onClick={ops.onTasbihTap}
      className="flex h-64 w-64 touch-manipulation select-none flex-col items-center justify-center rounded-full border-8 shadow-xl outline-none focus-visible:ring-4 active:scale-[0.98]"
      style={{ background: p.card, borderColor: colour, boxShadow: `0 0 40px ${atMultiple ? 'rgba(34,197,94,0.25)' : 'rgba(212,175,55,0.18)'}` }}
    >
      <span data-testid="tasbih-count" aria-live="polite" className="text-7xl font-bold leading-none tabular-nums" style={{ color: colour }} dir="ltr">
        {count}
      </span>
      <span className="mt-3 text-sm font-semibold" style={{ color: p.muted }}>
        انقر للذكر
      </span>
      <span data-testid="tasbih-multiples" className="mt-1 text-xs" style={{ color: p.muted }}>
        مضاعفات الهدف: {multiplesReached(count, goal)}
      </span>
    </button>
  );
});

const GoalRow = memo(function GoalRow({ goal, isEditing, goalInput, isDarkMode, ops }: Themed & { goal: number; isEditing: boolean; goalInput: string }) {
  const p = palette(isDarkMode);
  return (
    <div
      data-testid="goal-row"
      className="flex min-h-16 w-full items-center justify-between gap-3 rounded-2xl border px-4 py-3"
      style={{ background: p.card, borderColor: p.cardBorder }}
    >
      <div className="flex shrink-0 items-center gap-2 font-semibold">
        <Target size={20} aria-hidden="true" style={{ color: p.accent }} />
        <span id="goal-label">الهدف:</span>
      </div>
      {isEditing ? (
        <GoalEditor goalInput={goalInput} palette={p} ops={ops} />
      ) : (
        <div className="flex items-center gap-3">
          <span data-testid="goal-value" className="text-xl font-bold tabular-nums" style={{ color: p.accent }}>
            {goal}
          </span>
          <button
            type="button"
            data-testid="goal-settings"
            aria-label="تعديل الهدف"
            onClick={ops.openGoalEditor}
            className="flex h-9 w-9 items-center justify-center rounded-xl border"
            style={{ borderColor: p.border, color: p.accent }}
          >
            <Settings size={18} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
});

// A text field rather than <input type="number">: the browser would report an
// empty value for texts it cannot read as a finite number (a 400-digit number,
// "1e"), and the goal rules work on the text as typed. It advertises the range
// as a spin button and steps with the arrow keys, but never clamps what is typed.
function GoalEditor({ goalInput, palette: p, ops }: { goalInput: string; palette: Palette; ops: TasbihOps }) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      ops.stepGoalInput(e.key === 'ArrowUp' ? 1 : -1);
    }
  };
  const value = /^\s*\+?\d{1,5}(?!\d)/.exec(goalInput) ? parseInt(goalInput, 10) : NaN;
  const inRange = value >= MIN_GOAL && value <= MAX_GOAL;
  return (
    <div className="flex min-w-0 items-center gap-2">
      <input
        ref={field}
        data-testid="goal-input"
        type="text"
        inputMode="numeric"
        role="spinbutton"
        aria-labelledby="goal-label"
        aria-valuemin={MIN_GOAL}
        aria-valuemax={MAX_GOAL}
        aria-valuenow={inRange ? value : undefined}
        autoComplete="off"
        dir="ltr"
        value={goalInput}
        onChange={(e) => ops.setGoalInput(e.target.value)}
        onKeyDown={onKeyDown}
        className="w-24 min-w-0 select-text rounded-xl border px-2 py-1.5 text-center text-lg font-bold tabular-nums outline-none focus:ring-2"
        style={{ background: p.background, borderColor: p.accent, color: p.text }}
      />
      <button
        type="button"
        data-testid="goal-save"
        onClick={ops.saveGoal}
        className="rounded-xl px-3 py-1.5 text-sm font-bold"
        style={{ background: p.accent, color: '#1A1405' }}
      >
        حفظ
      </button>
      <button
        type="button"
        data-testid="goal-cancel"
        onClick={ops.cancelGoalEditor}
        className="rounded-xl border px-3 py-1.5 text-sm font-semibold"
        style={{ borderColor: p.border, color: p.muted }}
      >
        إلغاء
      </button>
    </div>
  );
}

const ActionButtons = memo(function ActionButtons({ goal, isDarkMode, ops }: Themed & { goal: number }) {
  const p = palette(isDarkMode);
  const style = { background: p.card, borderColor: p.cardBorder, color: p.text };
  // Bold, not semibold: the bundled Cairo has its Latin digits at 400 and 700 only.
  const className = 'flex flex-1 items-center justify-center gap-2 rounded-2xl border px-4 py-3 font-bold';
  return (
    <div className="flex w-full gap-3">
      <button type="button" data-testid="tasbih-reset" onClick={ops.resetCount} className={className} style={style}>
        <RotateCcw size={18} aria-hidden="true" style={{ color: p.accent }} />
        <span>{' تصفير'}</span>
      </button>
      <button type="button" data-testid="tasbih-goal-button" onClick={ops.tapGoalButton} className={className} style={style}>
        <Target size={18} aria-hidden="true" style={{ color: p.accent }} />
        <span>
          {' الهدف: '}
          {goal}
        </span>
      </button>
    </div>
  );
});

// Sits below the bottom bar (z-30) and above the top bar (z-20): the dimmed
// layer covers the tab and the top bar while the navigation stays usable.
// Taps on the dimmed layer do nothing.
function CelebrationDialog({
  count,
  phrase,
  goal,
  isDarkMode,
  ops,
  returnFocus,
}: Themed & { count: number; phrase: string; goal: number; returnFocus: RefObject<HTMLButtonElement | null> }) {
  const p = palette(isDarkMode);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Focus moves into the dialog and, once it is dismissed, back to the counter
    // (which is gone when the dialog closes because the tab was left).
    button.current?.focus();
    return () => returnFocus.current?.focus();
  }, [returnFocus]);
  return (
    <div data-testid="celebration-layer" className="fixed inset-0 z-[25] flex items-center justify-center bg-black/60 p-6 pb-28">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="celebration-title"
        aria-describedby="celebration-text"
        data-testid="celebration-dialog"
        className="w-full max-w-sm rounded-3xl border-2 p-6 text-center shadow-2xl"
        style={{ background: p.card, borderColor: p.success, color: p.text }}
      >
        <div className="text-6xl leading-none">
          🎉
        </div>
        <h2 id="celebration-title" className="mt-4 text-3xl font-bold" style={{ color: p.success }}>
          مبروك!
        </h2>
        <div id="celebration-text" className="mt-4 flex flex-col gap-2 leading-relaxed">
          <p data-testid="celebration-count">
            لقد أتممت {count} من ذكر:
          </p>
          <p data-testid="celebration-phrase" className="text-lg font-bold" style={{ color: p.accent }}>
            {phrase}
          </p>
          <p data-testid="celebration-goal" className="text-sm" style={{ color: p.muted }}>
            (مضاعفات الهدف: {goal})
          </p>
          <p className="mt-2 font-semibold">جزاك الله خيراً وأثابك</p>
        </div>
        <button
          ref={button}
          type="button"
          data-testid="celebration-continue"
          onClick={ops.dismissCelebration}
          className="mt-6 w-full rounded-2xl py-3 text-lg font-bold text-white"
          style={{ background: '#16A34A' }}
        >
          استمر في الذكر
        </button>
      </div>
    </div>
  );
}
