// The prayer calls' sheet: a switch per prayer (sunrise has none), what is
// sent to the server, and the line that says how the last step went. A
// layer with its own Back entry; loaded when it first opens.
import { BellOff, BellRing, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { CALL_PRAYER_NAMES, CALL_PRAYERS, type CallPrayer } from '../../serviceWorker/prayerCall';
import { bottomClearance } from '../../ui/layout';
import type { CallsLine } from './state';

/**
 * The sheet holds no state of its own. `chosen`, `line` and `busy` come from the caller, and a
 * press only reports the wanted value through `onSwitch`; a switch changes its look when the new
 * `chosen` comes back as a prop.
 */
export interface CallsSheetProps {
  chosen: readonly CallPrayer[];
  line: CallsLine;
  busy: boolean;
  onSwitch: (prayer: CallPrayer, on: boolean) => void;
  onClose: () => void;
}

/**
 * The `Record` type makes the compiler ask for an entry for each `CallsLine`, so a line added to
 * that union cannot be left without a decision here. `null` means there is nothing to say. The 15
 * seconds in the `timeout` text are written by hand and have to follow `SUBSCRIBE_TIME_LIMIT_MS`
 * in callsShell.ts.
 */
const LINES: Record<CallsLine, { text: string; kind: 'info' | 'warning' } | null> = {
  off: null,
  on: { text: 'سيصلك تنبيه عند حلول كل صلاة اخترتها، ولو كان التطبيق مغلقاً.', kind: 'info' },
  asking: { text: 'اسمح للتطبيق بالتنبيهات في نافذة المتصفح.', kind: 'info' },
  subscribing: { text: 'جاري التسجيل لدى خدمة التنبيهات في المتصفح...', kind: 'info' },
  sending: { text: 'جاري إرسال اختيارك إلى الخادم...', kind: 'info' },
  denied: {
    text: 'لم يُسمح بالتنبيهات، فلن يصلك شيء. للسماح بها: افتح إعدادات الموقع في المتصفح (الرمز بجانب العنوان) ثم «الأذونات» ثم «الإشعارات» واختر «سماح»، وعد إلى هنا وفعّل الصلاة من جديد.',
    kind: 'warning',
  },
  timeout: { text: 'لم تُجب خدمة التنبيهات في المتصفح خلال 15 ثانية. تحقق من اتصالك وحاول مرة أخرى.', kind: 'warning' },
  failed: { text: 'تعذّر الاشتراك في التنبيهات على هذا المتصفح. حاول مرة أخرى لاحقاً.', kind: 'warning' },
  'server-failed': { text: 'تعذّر إرسال اختيارك إلى الخادم. سيُعاد إرساله عند فتح التطبيق أو تغيير الاختيار.', kind: 'warning' },
  unsupported: {
    text: 'هذا المتصفح لا يستقبل التنبيهات في هذه الصفحة. ثبّت التطبيق على الشاشة الرئيسية وافتحه من هناك (على iPhone وiPad: افتحه في Safari ثم «مشاركة» ثم «إضافة إلى الشاشة الرئيسية»).',
    kind: 'warning',
  },
  unconfigured: { text: 'التنبيه بمواقيت الصلاة غير متاح في هذه النسخة من التطبيق.', kind: 'warning' },
  'no-place': { text: 'لم يُحدَّد موقعك بعد. حدّث المواقيت من زر التحديث ثم فعّل التنبيه.', kind: 'warning' },
};

export function CallsSheet({ chosen, line, busy, onSwitch, onClose }: CallsSheetProps) {
  const close = useRef<HTMLButtonElement>(null);
  // The focused element has to be read before `focus()` moves the focus, or the close button
  // itself would be remembered as the opener. The empty dependency list makes this run once per
  // mount: `CallsLayer` unmounts the sheet on closing, so the cleanup gives the focus back then.
  // Running it on later renders would pull the focus off a switch in the middle of use.
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    close.current?.focus();
    return () => opener?.focus?.();
  }, []);
  // `null` for `off` leaves the status paragraph in place with an empty text. It stays mounted
  // because a screen reader announces changes inside a live region that already exists.
  const shown = LINES[line];
  // These two lines come from `blocked()` in the shell and no press can change them, so the
  // switches are disabled. `denied`, `no-place` and the failure lines leave them usable, since
  // turning a switch again is how the user retries.
  const cannot = line === 'unsupported' || line === 'unconfigured';
  return (
    <div data-testid="calls-layer" className="fixed inset-0 z-[25] flex flex-col overflow-y-auto overscroll-contain bg-scrim" style={{ paddingBottom: bottomClearance }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="calls-title"
        data-testid="calls-sheet"
        className="mx-auto mt-auto w-full max-w-md rounded-3xl border border-card-border bg-card p-5 text-text shadow-2xl"
      >
        <div className="flex items-center justify-between gap-3">
          <h2 id="calls-title" className="text-xl font-bold text-accent">
            التنبيه بمواقيت الصلاة
          </h2>
          <button
            ref={close}
            type="button"
            data-testid="calls-close"
            aria-label="إغلاق"
            onClick={onClose}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl border border-border text-muted"
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <ul className="mt-4 flex flex-col gap-2">
          {CALL_PRAYERS.map((prayer) => {
            // Rows follow the order of `CALL_PRAYERS`, whatever the order in `chosen`. The press
            // sends the opposite of what is shown: with `chosen` as `['Isha']`, Isha sends `false`
            // and Fajr sends `true`. While `busy` the buttons are disabled, in line with
            // `setPrayer`, which drops a switch during a step.
            const on = chosen.includes(prayer);
            return (
              <li key={prayer} className="flex items-center justify-between gap-3 rounded-2xl border border-card-border px-4 py-2">
                <span id={`call-${prayer}`} className="font-semibold">
                  {CALL_PRAYER_NAMES[prayer]}
                </span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={on}
                  aria-labelledby={`call-${prayer}`}
                  data-testid={`call-switch-${prayer}`}
                  disabled={busy || cannot}
                  onClick={() => onSwitch(prayer, !on)}
                  className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl border ${on ? 'border-transparent bg-confirm text-on-confirm' : 'border-border text-muted'}`}
                >
                  {on ? <BellRing size={20} aria-hidden="true" /> : <BellOff size={20} aria-hidden="true" />}
                </button>
              </li>
            );
          })}
        </ul>
        <p data-testid="calls-sent" className="mt-4 text-sm text-muted">
          يُرسل إلى خادم التطبيق موقعك مقرّباً إلى عُشر درجة (نحو 10 كم)، ومنطقتك الزمنية وطريقة الحساب، والصلوات التي تختارها، ولا شيء غير ذلك.
        </p>
        <p
          role="status"
          data-testid="calls-line"
          data-line={line}
          className={`mt-3 rounded-2xl text-sm leading-relaxed ${shown?.kind === 'warning' ? 'border border-warning-border bg-warning-bg px-3 py-2 text-warning-text' : 'text-text'}`}
        >
          {shown?.text ?? ''}
        </p>
      </div>
    </div>
  );
}
