/*
 * Prints how many milliseconds index searches and query folding take; it asserts nothing, so it
 * fails only when something throws or runs out of time.
 */
import { it } from 'vitest';
import { foldQuery } from './quran_page/arabicFold';
import { referenceSearchIndex } from './testing/quranSearchIndex';
it('prof', () => {
  const idx = referenceSearchIndex();
  for (let round = 0; round < 3; round++) {
    const out: string[] = [];
    for (const q of ['ال', 'الله', 'يس', 'من', 'ا ا', 'يا', 'ان الله على كل شيء قدير']) {
      // Folding the query is timed together with the search.
      const s = performance.now(); idx.search(foldQuery(q).text); out.push(`${q}:${(performance.now() - s).toFixed(1)}`);
    }
    console.log(out.join(' '));
  }
  const marks = '\u064E'.repeat(15000);
  for (let i = 0; i < 3; i++) { const s = performance.now(); foldQuery(marks); console.log('marks', (performance.now() - s).toFixed(1)); }
});
