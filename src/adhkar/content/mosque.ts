/*
 * The mosque category's record, which closes the library's list of categories.
 */
import type { AdhkarCategory } from '../types';

export const mosque: AdhkarCategory = {
  id: 'mosque',
  title: 'أذكار المسجد',
  icon: '🕌',
  items: [],
};
