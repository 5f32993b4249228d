// The verse search's text, one chunk made at build time (see searchText.ts),
// fetched once per page. A fetch that fails, or takes longer than the other
// requests are given, is forgotten so that the next call tries again.
import { chapters } from './quranText';
import { VerseIndex } from './verseSearch';

const TIMEOUT_MS = 15000;

let loading: Promise<VerseIndex> | null = null;

export function loadSearchIndex(): Promise<VerseIndex> {
  if (loading) return loading;
  const request = new Promise<VerseIndex>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('search text: timed out')), TIMEOUT_MS);
    import('virtual:quran-search')
      .then(({ default: text }) =>
        resolve(
          new VerseIndex(
            { keys: text.keys, texts: text.texts.split('\n') },
            chapters.map((c) => c.totalVerses),
          ),
        ),
      )
      .catch(reject)
      .finally(() => clearTimeout(timer));
  });
  loading = request;
  request.catch(() => {
    if (loading === request) loading = null;
  });
  return request;
}
