// The guard of a generated line (see lineGuard.ts), loaded with the first
// generated answer so that the main page does not carry it to start; the
// Quran text is loaded only for a line that quotes.
import { hadithCitation, quotations } from './lineGuard';

/** Why a generated line cannot stand on the card, or null when it can. */
export async function lineProblem(line: string): Promise<string | null> {
  const citation = hadithCitation(line);
  if (citation !== null) return `The line attributes words to the Prophet or cites a hadith («${citation}»)`;
  const quotes = quotations(line);
  if (quotes.length === 0) return null;
  return (await import('./quranQuotes')).quotationProblem(quotes);
}
