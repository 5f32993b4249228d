// The goal row of the tasbih tab and its editor.
import { Settings, Target } from 'lucide-react';
import { memo, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { asciiDigits, MAX_GOAL, MIN_GOAL, type TasbihOps } from './tasbihOps';

export const GoalRow = memo(function GoalRow({ goal, isEditing, goalInput, ops }: { goal: number; isEditing: boolean; goalInput: string; ops: TasbihOps }) {
  return (
    <div data-testid="goal-row" className="flex min-h-16 w-full flex-wrap items-center justify-between gap-3 rounded-2xl border border-card-border bg-card px-4 py-3">
      <div className="flex shrink-0 items-center gap-2 font-semibold">
        <Target size={20} aria-hidden="true" className="text-accent" />
        <span id="goal-label">الهدف:</span>
      </div>
      {isEditing ? (
        <GoalEditor goalInput={goalInput} ops={ops} />
      ) : (
        <div className="ms-auto flex items-center gap-3">
          <span data-testid="goal-value" className="text-xl font-bold text-accent tabular-nums">
            {goal}
          </span>
          <button
            type="button"
            data-testid="goal-settings"
            aria-label="تعديل الهدف"
            onClick={ops.openGoalEditor}
            className="hit-pad flex h-9 w-9 items-center justify-center rounded-xl border border-border text-accent"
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
function GoalEditor({ goalInput, ops }: { goalInput: string; ops: TasbihOps }) {
  const field = useRef<HTMLInputElement>(null);
  // Before the first paint: a digit typed right after the tap must land in the selected field, not be selected away.
  useLayoutEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      ops.stepGoalInput(e.key === 'ArrowUp' ? 1 : -1);
    }
  };
  const typed = asciiDigits(goalInput);
  const value = /^\s*\+?\d{1,5}(?!\d)/.exec(typed) ? parseInt(typed, 10) : NaN;
  const inRange = value >= MIN_GOAL && value <= MAX_GOAL;
  return (
    <div className="ms-auto flex min-w-0 flex-wrap items-center justify-end gap-2">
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
        className="w-24 min-w-0 select-text rounded-xl border border-accent bg-bg px-2 py-1.5 text-center text-lg font-bold text-text tabular-nums outline-none focus:ring-2"
      />
      <button type="button" data-testid="goal-save" onClick={ops.saveGoal} className="hit-pad rounded-xl bg-accent px-3 py-1.5 text-sm font-bold whitespace-nowrap text-on-accent">
        حفظ
      </button>
      <button
        type="button"
        data-testid="goal-cancel"
        onClick={ops.cancelGoalEditor}
        className="hit-pad rounded-xl border border-border px-3 py-1.5 text-sm font-semibold whitespace-nowrap text-muted"
      >
        إلغاء
      </button>
    </div>
  );
}
