/*
 * Draws a button for each entry of categoryTiles and passes the tapped category's id to the
 * parent, which reports back through openCategoryId what is open. That prop changes nothing in the
 * markup: the focus effect alone reads it, noting the id while a category is open and using it
 * once the prop falls back to null.
 */
import { useEffect, useRef } from 'react';
import { categoryTiles } from './selectors';

/** The grid of remembrance categories: two columns, in library order. */
export function CategoryGrid({ openCategoryId, onOpen }: { openCategoryId: string | null; onOpen: (id: string) => void | Promise<void> }) {
  const grid = useRef<HTMLUListElement>(null);
  const opened = useRef<string | null>(null);

  // As a dialog does, the reader hands the focus back to the button that opened it.
  useEffect(() => {
    if (openCategoryId) {
      opened.current = openCategoryId;
      return;
    }
    // Read and cleared together, so one closing moves the focus at most once; on a first mount
    // with nothing open the id is null and nothing is focused.
    const id = opened.current;
    opened.current = null;
    const doc = grid.current?.ownerDocument;
    // The effect runs after the DOM update, when removing the focused element has left the focus
    // on the body. If something else has taken the focus meanwhile, it keeps it.
    if (id && doc && (doc.activeElement === null || doc.activeElement === doc.body)) {
      grid.current?.querySelector<HTMLButtonElement>(`[data-category="${id}"]`)?.focus();
    }
  }, [openCategoryId]);

  return (
    <ul ref={grid} data-testid="category-grid" className="grid grid-cols-2 gap-3">
      {categoryTiles.map(({ category, countLabel }) => (
        <li key={category.id}>
          <button
            type="button"
            data-category={category.id}
            onClick={() => void onOpen(category.id)}
            className="flex h-full w-full flex-col items-center justify-center gap-2 rounded-3xl border border-card-border bg-card px-3 py-5 text-center text-text transition-transform active:scale-[0.97]"
          >
            <span className="text-4xl leading-none" aria-hidden="true">
              {category.icon}
            </span>
            <span data-testid="category-title" className="text-base leading-snug font-bold">
              {category.title}
            </span>
            <span data-testid="category-count" className="text-xs text-muted">
              {countLabel}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
