/*
 * The sleep category's record, fourth in the library between prayer and prophets.
 */
import type { AdhkarCategory } from '../types';

export const sleep: AdhkarCategory = {
  id: 'sleep',
  title: 'أذكار النوم والأحلام',
  icon: '🛌',
  items: [],
};
