// What the remembrance views derive from the record and the library.
import { shelf, type CategoryHead } from './content/shelf';
import { dhikrCountLabel } from './countLabel';
import type { AdhkarState } from './state';

export interface CategoryTile {
  category: CategoryHead;
  /** "ذكر واحد", "ذكران", "7 أذكار", "25 ذكراً", … */
  countLabel: string;
}

/** The home grid's tiles, in library order; the shelf is fixed, so they are derived once. */
export const categoryTiles: readonly CategoryTile[] = shelf.map((category) => ({ category, countLabel: dhikrCountLabel(category.size) }));

/** The open list's id, or null on the home screen. */
export function openCategoryId(s: AdhkarState): string | null {
  return s.openCategory?.id ?? null;
}
