// The tasbih tab's views, in a chunk of their own (see lazyViews).
import { lazyViews } from './lazyViews';

const tasbihViews = lazyViews(() => import('../tasbih/TasbihSection'));

export const loadTasbihViews = tasbihViews.load;
export const useTasbihViews = tasbihViews.useViews;
