// The qibla tab's views, in a chunk of their own (see lazyViews).
import { lazyViews } from './lazyViews';

const qiblaViews = lazyViews(() => import('../qibla/QiblaSection'));

export const loadQiblaViews = qiblaViews.load;
export const useQiblaViews = qiblaViews.useViews;
