// The remembrance feature's slice of the state record. The reader's per-card
// counters are not part of it: they live in the open reader's cards.
import { DEFAULT_TEXT_STEP } from '../core/textSize';
import type { AdhkarCategory } from './types';

export interface AdhkarState {
  /** The category shown in the reader, or null while it is closed. */
  openCategory: AdhkarCategory | null;
  /** The reader's text size step, 1 to 5; kept on the device. */
  adhkarTextStep: number;
}

export function adhkarDefaults(): AdhkarState {
  return { openCategory: null, adhkarTextStep: DEFAULT_TEXT_STEP };
}
