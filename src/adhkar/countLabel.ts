// The number of remembrances on a category tile, in Arabic number agreement.
import { arabicCount, type ArabicNoun } from '../core/arabicCount';

const DHIKR: ArabicNoun = { one: 'ذكر واحد', two: 'ذكران', few: 'أذكار', many: 'ذكراً', other: 'ذكر' };

export function dhikrCountLabel(n: number): string {
  return arabicCount(n, DHIKR);
}
