// The city data, fetched the first time the chooser opens (a chunk of its
// own, kept by the offline cache) and indexed once for the app.
import { loadOnce } from '../../core/loadOnce';
import { indexCities, type CityIndex } from './citySearch';

export const loadCities = loadOnce<CityIndex>(() => import('virtual:prayer-cities').then((m) => indexCities(m.default)));
