/*
 * The ruqyah category's record, sixth in the library between prophets and mosque.
 */
import type { AdhkarCategory } from '../types';

export const ruqyah: AdhkarCategory = {
  id: 'ruqyah',
  title: 'الرقية الشرعية',
  icon: '🛡️',
  items: [],
};
