// What the remembrance views derive from the record and the library.
import { adhkarCategories } from './content';
import { dhikrCountLabel } from './countLabel';
import type { AdhkarState } from './state';
import type { AdhkarCategory } from './types';

export interface CategoryTile {
  category: AdhkarCategory;
  /** "ذكر واحد", "ذكران", "7 أذكار", "25 ذكراً", … */
  countLabel: string;
}

/** The home grid's tiles, in library order; the library is fixed, so they are derived once. */
export const categoryTiles: readonly CategoryTile[] = adhkarCategories.map((category) => ({ category, countLabel: dhikrCountLabel(category.items.length) }));

/** The open list's id, or null on the home screen. */
export function openCategoryId(s: AdhkarState): string | null {
  return s.openCategory?.id ?? null;
}
