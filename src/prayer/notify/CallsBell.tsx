// The bell on the place card that opens the prayer calls' sheet, and the
// sheet itself while it is open, fetched the first time it opens.
import { Bell, BellRing } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { CallPrayer } from '../../serviceWorker/prayerCall';
import type { CallsSheetProps } from './CallsSheet';
import type { CallsLine } from './state';

export interface PrayerCallsView {
  chosen: readonly CallPrayer[];
  line: CallsLine;
  busy: boolean;
  open: boolean;
}

export interface PrayerCallsHandlers {
  openCallsSheet: () => void;
  closeCallsSheet: () => void;
  setPrayerCall: (prayer: CallPrayer, on: boolean) => void;
}

export function CallsBell({ active, onOpen }: { active: boolean; onOpen: () => void }) {
  const Icon = active ? BellRing : Bell;
  return (
    <button
      type="button"
      data-testid="calls-bell"
      aria-label="التنبيه بمواقيت الصلاة"
      aria-haspopup="dialog"
      onClick={onOpen}
      className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl border border-border text-accent ${active ? 'bg-accent/14' : ''}`}
    >
      <Icon size={20} aria-hidden="true" />
    </button>
  );
}

let loaded: ((props: CallsSheetProps) => ReturnType<typeof CallsBell>) | null = null;

/** The sheet while it is open; its code comes on the first opening (a failed fetch is tried again at the next). */
export function CallsLayer({ calls, ops }: { calls: PrayerCallsView; ops: PrayerCallsHandlers }) {
  const [Sheet, setSheet] = useState(() => loaded);
  useEffect(() => {
    if (Sheet || !calls.open) return;
    let current = true;
    import('./CallsSheet').then(
      (m) => {
        loaded = m.CallsSheet;
        if (current) setSheet(() => m.CallsSheet);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [Sheet, calls.open]);
  if (!calls.open || !Sheet) return null;
  return <Sheet chosen={calls.chosen} line={calls.line} busy={calls.busy} onSwitch={ops.setPrayerCall} onClose={ops.closeCallsSheet} />;
}
