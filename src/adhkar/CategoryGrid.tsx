import { useEffect, useRef } from 'react';
import type { SectionProps } from '../shell/sectionProps';
import { palette } from '../shell/theme';
import { adhkarCategories } from './content';

/** The grid of remembrance categories: two columns, in library order. */
export function CategoryGrid({ app, state }: SectionProps) {
  const p = palette(state.isDarkMode);
  const grid = useRef<HTMLUListElement>(null);
  const opened = useRef<string | null>(null);
  const open = state.openCategory;

  // As a dialog does, the reader hands the focus back to the button that opened it.
  useEffect(() => {
    if (open) {
      opened.current = open.id;
      return;
    }
    const id = opened.current;
    opened.current = null;
    const doc = grid.current?.ownerDocument;
    if (id && doc && (doc.activeElement === null || doc.activeElement === doc.body)) {
      grid.current?.querySelector<HTMLButtonElement>(`[data-category="${id}"]`)?.focus();
    }
  }, [open]);

  return (
    <ul ref={grid} data-testid="category-grid" className="grid grid-cols-2 gap-3">
      {adhkarCategories.map((category) => (
        <li key={category.id}>
          <button
            type="button"
            data-category={category.id}
            onClick={() => app.adhkar.openCategory(category)}
            className="flex h-full w-full flex-col items-center justify-center gap-2 rounded-3xl border px-3 py-5 text-center transition-transform active:scale-[0.97]"
            style={{ background: p.card, borderColor: p.cardBorder, color: p.text }}
          >
            <span className="text-4xl leading-none" aria-hidden="true">
              {category.icon}
            </span>
            <span data-testid="category-title" className="text-base leading-snug font-bold">
              {category.title}
            </span>
            <span data-testid="category-count" className="text-xs" style={{ color: p.muted }}>
              {`${category.items.length} ذكراً`}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
