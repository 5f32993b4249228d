// The tasbih feature's slice of the state record.
import { tasbihPhrases } from './phrases';

/**
 * Also what goalFromText returns for a text without digits or with zeros only.
 */
export const DEFAULT_GOAL = 33;

export interface TasbihState {
  tasbihCount: number;
  selectedPhrase: string;
  tasbihGoal: number;
  isEditingGoal: boolean;
  goalInput: string;
  showCelebration: boolean;
  /**
   * The count that last raised the dialog. countTap celebrates only above it, so whatever restarts
   * the count must set it back to 0.
   */
  lastCelebratedCount: number;
}

export function tasbihDefaults(): TasbihState {
  return {
    tasbihCount: 0,
    selectedPhrase: tasbihPhrases[0]!,
    tasbihGoal: DEFAULT_GOAL,
    isEditingGoal: false,
    goalInput: String(DEFAULT_GOAL),
    showCelebration: false,
    lastCelebratedCount: 0,
  };
}
