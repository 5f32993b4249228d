// The verse search over the whole reference text, built as the page's build
// step builds it, for tests.
import { withOpenTanween } from '../core/openTanween';
import { buildSearchFiles, readKeysFile, VerseTexts } from '../quran_page/searchTextFormat';
import type { VerseIndex } from '../quran_page/verseSearch';
import { referenceQuran } from './quranReference';

export function referenceSearchIndex(): VerseIndex {
  const { keys, texts } = buildSearchFiles(referenceQuran.map((c) => c.verses.map((v) => withOpenTanween(v.text))));
  const index = readKeysFile(
    keys,
    referenceQuran.map((c) => c.verses.length),
  );
  index.setTexts(new VerseTexts(texts));
  return index;
}
