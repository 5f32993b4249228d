// The remembrance reader's views, in a chunk of their own (see lazyViews),
// fetched behind the splash like the tabs' views.
import { lazyViews } from './lazyViews';

const readerViews = lazyViews(() => import('../adhkar/AdhkarReader'));

export const loadReaderViews = readerViews.load;
export const useReaderViews = readerViews.useViews;
