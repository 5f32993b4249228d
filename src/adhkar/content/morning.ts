/*
 * The morning category's record, which opens the library's list of categories.
 */
import type { AdhkarCategory } from '../types';

export const morning: AdhkarCategory = {
  id: 'morning',
  title: 'أذكار الصباح',
  icon: '☀️',
  items: [],
};
