// The tasbih and Quran tabs' views and the remembrance reader, in a chunk of
// their own (see lazyViews), fetched behind the splash like the other tabs'.
import { lazyViews } from './lazyViews';

const laterViews = lazyViews(() => import('./laterViews'));

export const loadLaterViews = laterViews.load;
export const useLaterViews = laterViews.useViews;
