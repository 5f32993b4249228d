// Operations of the tasbih counter. The rules are small pure functions of the
// state that return the fields to change (or null when nothing happens);
// createTasbihOps applies them to the record and plays the cues.
import type { FeatureContext } from '../core/context';
import type { Layer } from '../core/layerHistory';
import type { SharedState } from '../core/state';
import { Tab } from '../core/tabs';
import { tasbihPhrases } from './phrases';
import { DEFAULT_GOAL, type TasbihState } from './state';

export const MIN_GOAL = 1;
export const MAX_GOAL = 10000;

export type TasbihPatch = Partial<TasbihState>;

/** One tap on the counter: the next count, and whether it raises a celebration. */
function countTap(state: TasbihState): { patch: TasbihPatch; celebrate: boolean } {
  const count = state.tasbihCount + 1;
  const celebrate = count % state.tasbihGoal === 0 && count > state.lastCelebratedCount;
  const patch: TasbihPatch = celebrate ? { tasbihCount: count, showCelebration: true, lastCelebratedCount: count } : { tasbihCount: count };
  return { patch, celebrate };
}

/** Arabic-Indic (U+0660–0669), Eastern Arabic-Indic (U+06F0–06F9) and full-width (U+FF10–FF19) digits. */
const OTHER_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g;

/** The text with the digits an Arabic keypad (or a full-width keyboard) types written as ASCII digits; nothing else changes. */
export function asciiDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0xff10 ? 0xff10 : code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * The goal a text asks for: its leading integer (white space, an optional
 * sign, then digits, read as by asciiDigits; anything after the digits is ignored), 33 for no
 * digits or zero, and null when it lies outside 1..10000. The digits are
 * compared as text, so a number of any length is refused rather than turned
 * into a float or Infinity.
 */
function goalFromText(text: string): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(asciiDigits(text));
  if (!match) return DEFAULT_GOAL;
  const digits = match[2]!.replace(/^0+/, '');
  if (digits === '') return DEFAULT_GOAL;
  if (match[1] === '-') return null;
  if (digits.length > String(MAX_GOAL).length) return null;
  const value = Number(digits);
  return value >= MIN_GOAL && value <= MAX_GOAL ? value : null;
}

/** "حفظ": the accepted goal closes the editor and restarts the celebrations; a refused text changes nothing. */
function saveGoal(state: TasbihState): TasbihPatch | null {
  const goal = goalFromText(state.goalInput);
  if (goal === null) return null;
  return { tasbihGoal: goal, lastCelebratedCount: 0, showCelebration: false, isEditingGoal: false };
}

/** Picking a phrase: a different one starts the count afresh. */
function selectPhrase(state: TasbihState, phrase: string): TasbihPatch | null {
  if (phrase === state.selectedPhrase || !tasbihPhrases.includes(phrase)) return null;
  return { selectedPhrase: phrase, tasbihCount: 0, showCelebration: false, lastCelebratedCount: 0 };
}

function openGoalEditor(state: TasbihState): TasbihPatch {
  return { goalInput: String(state.tasbihGoal), isEditingGoal: true };
}

function cancelGoalEditor(state: TasbihState): TasbihPatch {
  return { isEditingGoal: false, goalInput: String(state.tasbihGoal) };
}

function resetCount(): TasbihPatch {
  return { tasbihCount: 0, showCelebration: false, lastCelebratedCount: 0 };
}

/**
 * Arrow keys in the goal field, as a number field steps: the leading integer
 * (0 without digits) moved by one and kept within 1..10000.
 */
export function stepGoalInput(text: string, delta: 1 | -1): string {
  const match = /^\s*([+-]?)(\d+)/.exec(asciiDigits(text));
  const digits = match ? match[2]!.replace(/^0+/, '') : '';
  const magnitude = digits.length > String(MAX_GOAL).length ? Infinity : Number(digits || '0');
  const value = (match?.[1] === '-' ? -magnitude : magnitude) + delta;
  return String(Math.min(MAX_GOAL, Math.max(MIN_GOAL, value)));
}

export function createTasbihOps(ctx: FeatureContext<TasbihState>) {
  const { cues } = ctx;
  const apply = (patch: TasbihPatch | null): boolean => {
    if (patch === null) return false;
    ctx.update(patch);
    return true;
  };

  const ops = {
    /** A tap on the counter: the click, the count, and on a new goal multiple the dialog and the chord. */
    onTasbihTap: (): void => {
      cues.playTapSound();
      const { patch, celebrate } = countTap(ctx.getState());
      ctx.update(patch);
      if (celebrate) cues.playCue('success');
    },
    selectPhrase: (phrase: string): void => {
      if (apply(selectPhrase(ctx.getState(), phrase))) cues.playTapSound();
    },
    openGoalEditor: (): void => {
      apply(openGoalEditor(ctx.getState()));
      cues.playTapSound();
    },
    setGoalInput: (text: string): void => {
      ctx.update({ goalInput: text });
    },
    stepGoalInput: (delta: 1 | -1): void => {
      ctx.update({ goalInput: stepGoalInput(ctx.getState().goalInput, delta) });
    },
    saveGoal: (): void => {
      if (apply(saveGoal(ctx.getState()))) cues.playTapSound();
    },
    /** Closes the editor silently, putting the current goal back into the field. */
    cancelGoalEditor: (): void => {
      apply(cancelGoalEditor(ctx.getState()));
    },
    resetCount: (): void => {
      apply(resetCount());
      cues.playTapSound();
    },
    /** The goal button only acknowledges the tap. */
    tapGoalButton: (): void => {
      cues.playTapSound();
    },
    dismissCelebration: (): void => {
      apply({ showCelebration: false });
      cues.playTapSound();
    },
    /**
     * The editor and the celebration over it are Back levels while the tab is
     * shown (elsewhere they are out of sight); Back closes each as its own
     * control does: the editor silently, the celebration with its button's cue.
     */
    layers(state: Readonly<TasbihState & SharedState>): Layer[] {
      if (state.activeTab !== Tab.TASBIH) return [];
      const open: Layer[] = [];
      if (state.isEditingGoal) open.push({ id: 'goal-editor', close: ops.cancelGoalEditor });
      if (state.showCelebration) open.push({ id: 'celebration', close: ops.dismissCelebration });
      return open;
    },
  };
  return ops;
}

export type TasbihOps = ReturnType<typeof createTasbihOps>;
