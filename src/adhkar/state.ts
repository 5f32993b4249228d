// The remembrance feature's slice of the state record. The reader's per-card
// counters are not part of it: they live in the open reader's cards.
import type { AdhkarCategory } from './types';

export interface AdhkarState {
  /** The category shown in the reader, or null while it is closed. */
  openCategory: AdhkarCategory | null;
}

export function adhkarDefaults(): AdhkarState {
  return { openCategory: null };
}
