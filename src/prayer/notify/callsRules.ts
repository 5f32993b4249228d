// The prayer calls' rules, without effects: what a switch makes of the
// choice, and how a stored choice is read.
import { CALL_PRAYERS, isCallPrayer, type CallPrayer } from '../../serviceWorker/prayerCall';

/** The choice after a switch, in the day's order. */
export function switchPrayer(chosen: readonly CallPrayer[], prayer: CallPrayer, on: boolean): readonly CallPrayer[] {
  return CALL_PRAYERS.filter((p) => (p === prayer ? on : chosen.includes(p)));
}

/** The stored choice: a list of known prayers, or none. */
export function readChosen(text: string | null): readonly CallPrayer[] {
  if (!text || text.length > 200) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every(isCallPrayer)) return [];
    return CALL_PRAYERS.filter((p) => value.includes(p));
  } catch {
    return [];
  }
}
