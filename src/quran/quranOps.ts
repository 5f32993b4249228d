// The Quran tab's operations: find out whether the reader page is kept for
// use offline (the answer arrives later; the last one asked for wins), and
// follow the steps the framed reader page reports, one Back level each.
import type { FeatureContext } from '../core/context';
import type { Layer } from '../core/layerHistory';
import type { SharedState } from '../core/state';
import type { ReadonlySelectorStore } from '../core/store';
import { Tab } from '../core/tabs';
import type { QuranState } from './state';

export function createQuranOps(ctx: FeatureContext<QuranState>) {
  let asked = 0;
  /** The step a Back returns the frame to: said at once, so that the level is closed when the history asks. */
  function backTo(depth: number): void {
    ctx.update({ quranReaderDepth: depth });
    ctx.platform.readerFrames.backTo(depth);
  }
  function checkKeptPage(): void {
    const ticket = ++asked;
    void ctx.platform.keptPages.isKept(ctx.settings.quranPageUrl).then(
      (kept) => {
        if (ticket === asked) ctx.update({ quranPageKept: kept });
      },
      () => undefined,
    );
  }
  return {
    checkKeptPage,
    /** Asks anew whether the reader page is kept each time the tab is entered; a reaction on the store by selector; returns the function that ends it. */
    checkOnEntering(store: Pick<ReadonlySelectorStore<SharedState>, 'subscribe'>): () => void {
      return store.subscribe(
        (s) => s.activeTab,
        (tab) => {
          if (tab === Tab.QURAN) checkKeptPage();
        },
      );
    },
    /** Takes in the framed page's reports while the tab is shown; a reaction on the store by selector; returns the function that ends it. */
    followReaderFrame(store: Pick<ReadonlySelectorStore<QuranState & SharedState>, 'subscribe'>): () => void {
      const endReports = ctx.platform.readerFrames.subscribe((depth) => {
        if (ctx.getState().activeTab === Tab.QURAN) ctx.update({ quranReaderDepth: depth });
      });
      // Leaving the tab, or the frame giving way to the offline notice, discards the frame and its steps with it.
      const endTab = store.subscribe(
        (s) => s.activeTab === Tab.QURAN && (s.isOnline || s.quranPageKept),
        (shown) => {
          if (!shown) ctx.update({ quranReaderDepth: 0 });
        },
      );
      return () => {
        endReports();
        endTab();
      };
    },
    /** The Back levels of the framed reader's steps, the deepest last. */
    layers(state: Readonly<QuranState & SharedState>): Layer[] {
      if (state.activeTab !== Tab.QURAN) return [];
      return Array.from({ length: state.quranReaderDepth }, (_, i) => ({ id: `reader-step-${i + 1}`, close: () => backTo(i) }));
    },
  };
}
