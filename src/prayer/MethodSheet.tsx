// The calculation method and the Asr school, as the user's mosque reckons
// them: each choice applies at once and stays until changed.
import { ASR_SCHOOLS, DEFAULT_CALCULATION, PRAYER_METHODS, type PrayerCalculation } from '../core/prayerMethod';
import { PRAYER_METHOD_NAMES } from '../core/prayerMethodNames';
import { Sheet } from './Sheet';

/**
 * The sheet keeps no copy of the choice: the marks follow calculation, so a tap shows only once
 * the caller passes the new value back in.
 */
export interface MethodSheetProps {
  calculation: PrayerCalculation;
  /**
   * Gets a complete calculation, the untouched half copied over: with method 5 and school
   * "standard", a tap on method 3 sends method 3 and school "standard".
   */
  onChoose: (calculation: PrayerCalculation) => void;
  onClose: () => void;
}

/**
 * A native button in the role of a radio, so Enter and Space work without key handling. The state
 * is read out from aria-checked; the drawn circle is hidden from screen readers. Tapping the
 * checked choice calls onSelect again.
 */
function Choice({ checked, label, onSelect, testId }: { checked: boolean; label: string; onSelect: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      data-testid={testId}
      onClick={onSelect}
      className={`flex min-h-11 w-full items-center gap-3 rounded-2xl border px-4 py-2 text-start ${checked ? 'border-accent bg-accent/14 font-bold text-accent' : 'border-card-border'}`}
    >
      <span aria-hidden="true" className={`h-4 w-4 shrink-0 rounded-full border-2 ${checked ? 'border-accent bg-accent' : 'border-muted'}`} />
      {label}
    </button>
  );
}

/**
 * A method with no entry in PRAYER_METHOD_NAMES is listed by its number, so it can still be
 * chosen. The default export is what lazy() in PrayerSection needs.
 */
export default function MethodSheet({ calculation, onChoose, onClose }: MethodSheetProps) {
  return (
    <Sheet id="method-sheet" title="طريقة الحساب" onClose={onClose}>
      <div className="flex min-h-0 flex-col gap-3 overflow-y-auto overscroll-contain">
        <h3 id="asr-school-title" className="text-sm font-semibold text-muted">
          حساب العصر
        </h3>
        <div role="radiogroup" aria-labelledby="asr-school-title" className="grid grid-cols-2 gap-2">
          {ASR_SCHOOLS.map((s) => (
            <Choice key={s.id} testId="asr-school" checked={calculation.school === s.id} label={s.name} onSelect={() => onChoose({ ...calculation, school: s.id })} />
          ))}
        </div>
        <h3 id="method-title" className="text-sm font-semibold text-muted">
          طريقة حساب الفجر والعشاء
        </h3>
        <div role="radiogroup" aria-labelledby="method-title" className="flex flex-col gap-2">
          {PRAYER_METHODS.map((m) => (
            <Choice
              key={m.id}
              testId="prayer-method"
              checked={calculation.method === m.id}
              label={(PRAYER_METHOD_NAMES[m.id] ?? String(m.id)) + (m.id === DEFAULT_CALCULATION.method ? ' (الافتراضي)' : '')}
              onSelect={() => onChoose({ ...calculation, method: m.id })}
            />
          ))}
        </div>
      </div>
    </Sheet>
  );
}
