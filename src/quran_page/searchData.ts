// The verse search's files, made at build time (see scripts/vite/searchText.ts), fetched
// once per page, both at once, with the time limit of every request. A fetch
// that fails is forgotten so that the next call tries again.
import searchFiles from 'virtual:quran-search';
import { createSystemClock } from '../platform/clock';
import { fetchText } from '../platform/http';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../platform/timeout';
import { chapters } from './quranText';
import { readKeysFile, VerseTexts } from './searchTextFormat';
import type { VerseIndex } from './verseSearch';

let loading: Promise<VerseIndex> | null = null;

/**
 * The search index, once both files are here. `meanwhile` is given the index
 * as soon as the keys are read, while the texts may still be arriving: what
 * it searches then is ready when they are.
 */
export function loadSearchIndex(meanwhile?: (index: VerseIndex) => void): Promise<VerseIndex> {
  if (loading) return loading;
  const clock = createSystemClock();
  const get = (url: string) => withTimeout((signal) => fetchText(url, signal), REQUEST_TIMEOUT_MS, clock);
  const texts = get(searchFiles.texts);
  // The keys are read while the texts still arrive; the texts are split only when both are here.
  const request = get(searchFiles.keys).then(async (keys) => {
    const index = readKeysFile(
      keys,
      chapters.map((c) => c.totalVerses),
    );
    meanwhile?.(index);
    index.setTexts(new VerseTexts(await texts));
    return index;
  });
  texts.catch(() => undefined);
  loading = request;
  request.catch(() => {
    if (loading === request) loading = null;
  });
  return request;
}
