// The number of remembrances on a category tile, in Arabic number agreement.
import { arabicCount, DHIKRS } from '../core/arabicCount';

export function dhikrCountLabel(n: number): string {
  return arabicCount(n, DHIKRS);
}
