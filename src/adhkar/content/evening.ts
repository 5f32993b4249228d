/*
 * The evening category's record, which the library places second, after morning.
 */
import type { AdhkarCategory } from '../types';

export const evening: AdhkarCategory = {
  id: 'evening',
  title: 'أذكار المساء',
  icon: '🌙',
  items: [],
};
