// The prayer tab's views, in a chunk of their own (see lazyViews).
import { lazyViews } from './lazyViews';

const prayerViews = lazyViews(() => import('../prayer/prayerViews'));

export const loadPrayerViews = prayerViews.load;
export const usePrayerViews = prayerViews.useViews;
