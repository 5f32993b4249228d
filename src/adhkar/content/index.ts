// The remembrance library, in the order of the home grid.
import type { AdhkarCategory } from '../types';
import { evening } from './evening';
import { morning } from './morning';
import { mosque } from './mosque';
import { prayer } from './prayer';
import { prophets } from './prophets';
import { ruqyah } from './ruqyah';
import { sleep } from './sleep';

export const adhkarCategories: readonly AdhkarCategory[] = [morning, evening, prayer, sleep, prophets, ruqyah, mosque];
