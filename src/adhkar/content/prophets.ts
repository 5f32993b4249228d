/*
 * The prophets category's record, fifth in the library between sleep and ruqyah.
 */
import type { AdhkarCategory } from '../types';

export const prophets: AdhkarCategory = {
  id: 'prophets',
  title: 'أدعية الأنبياء',
  icon: '📜',
  items: [],
};
