// The tinted notices: yellow for being offline, blue for the first offline use.
import type { ReactNode } from 'react';

const tints = {
  warning: 'bg-warning-bg text-warning-text border-warning-border',
  info: 'bg-info-bg text-info-text border-info-border',
} as const;

export function Notice({ kind, children, className = '' }: { kind: keyof typeof tints; children: ReactNode; className?: string }) {
  return (
    <div role="status" data-notice={kind} className={`rounded-2xl border px-4 py-3 text-center text-sm leading-relaxed ${tints[kind]} ${className}`}>
      {children}
    </div>
  );
}
