// The tinted notices: yellow for being offline, blue for the first offline use.
import type { ReactNode } from 'react';
import { palette } from './theme';

/**
 * The status role makes screen readers announce the text politely, without interrupting. className
 * adds to the fixed classes, for instance for margins, and does not replace them.
 */
export function Notice({ kind, isDarkMode, children, className = '' }: { kind: 'warning' | 'info'; isDarkMode: boolean; children: ReactNode; className?: string }) {
  const p = palette(isDarkMode);
  // Both kinds share one shape and differ only in these three colours.
  const style =
    kind === 'warning'
      ? { background: p.warningBg, color: p.warningText, borderColor: p.warningBorder }
      : { background: p.infoBg, color: p.infoText, borderColor: p.infoBorder };
  return (
    <div role="status" data-notice={kind} className={`rounded-2xl border px-4 py-3 text-center text-sm leading-relaxed ${className}`} style={style}>
      {children}
    </div>
  );
}
