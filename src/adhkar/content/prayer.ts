/*
 * The prayer category's record, third in the library between evening and sleep.
 */
import type { AdhkarCategory } from '../types';

export const prayer: AdhkarCategory = {
  id: 'prayer',
  title: 'أذكار الصلاة',
  icon: '📿',
  items: [],
};
