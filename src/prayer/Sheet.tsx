// A sheet over the prayer tab: a modal dialog rising from the bottom, above
// the top bar and below nothing but itself, closed by its button, by Escape
// or by a tap on the dimmed layer around it.
import { X } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { safeArea } from '../ui/layout';

export interface SheetProps {
  id: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
}

export function Sheet({ id, title, onClose, children }: SheetProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the sheet and, once it closes, back to the control that opened it.
    const opener = dialog.current?.ownerDocument.activeElement as HTMLElement | null | undefined;
    const first = dialog.current?.querySelector<HTMLElement>('input, [aria-checked="true"], button');
    first?.focus();
    return () => opener?.focus?.();
  }, []);
  return (
    <div
      data-testid={`${id}-layer`}
      className="fixed inset-0 z-40 flex items-end bg-scrim"
      onClick={(e) => e.target === e.currentTarget && onClose()}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        data-testid={id}
        className="mx-auto flex max-h-[85dvh] w-full max-w-lg flex-col gap-3 rounded-t-3xl border border-card-border bg-card p-4 text-text shadow-2xl"
        style={{ paddingBottom: `calc(${safeArea.bottom} + 8px)` }}
      >
        <div className="flex items-center justify-between gap-3">
          <h2 id={`${id}-title`} className="text-lg font-bold text-accent">
            {title}
          </h2>
          <button type="button" aria-label="إغلاق" onClick={onClose} className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl border border-border text-muted">
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
