// The Quran tab's frame, in a chunk of its own (see lazyViews).
import { lazyViews } from './lazyViews';

const quranViews = lazyViews(() => import('../quran/QuranSection'));

export const loadQuranViews = quranViews.load;
export const useQuranViews = quranViews.useViews;
