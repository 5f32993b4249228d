// The verse search over the whole reference text, built as the page's build
// step builds it, for tests.
import { buildSearchText } from '../quran_page/searchText';
import { VerseIndex } from '../quran_page/verseSearch';
import { referenceQuran } from './quranReference';

export function referenceSearchIndex(): VerseIndex {
  const { keys, texts } = buildSearchText(referenceQuran.map((c) => c.verses.map((v) => v.text)));
  return new VerseIndex(
    { keys, texts: texts.split('\n') },
    referenceQuran.map((c) => c.verses.length),
  );
}
