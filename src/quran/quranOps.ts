// The Quran tab's one operation: find out whether the reader page is kept for
// use offline. The answer arrives later; the last one asked for wins.
import type { FeatureContext } from '../core/context';
import type { QuranState } from './state';

export function createQuranOps(ctx: FeatureContext<QuranState>) {
  let asked = 0;
  return {
    checkKeptPage(): void {
      const ticket = ++asked;
      void ctx.platform.keptPages.isKept(ctx.settings.quranPageUrl).then(
        (kept) => {
          if (ticket === asked) ctx.update({ quranPageKept: kept });
        },
        () => undefined,
      );
    },
  };
}
