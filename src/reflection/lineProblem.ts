// The checks of a generated answer before it may stand on the card: the
// answer's own rule (answerCheck.ts: a text, cleaned, not blank, not too
// long) and the line guard (lineGuard.ts: no hadith cited, no quotation that
// is not whole verses). Loaded when the first answer arrives, so that the
// main page does not carry it to start; the Quran text is loaded only for a
// line that quotes.
import { checkReflectionAnswer, type ReflectionAnswer } from './answerCheck';
import { hadithCitation, quotations } from './lineGuard';

/** Why a generated line cannot stand on the card, or null when it can. */
async function lineProblem(line: string): Promise<string | null> {
  const citation = hadithCitation(line);
  if (citation !== null) return `The line attributes words to the Prophet or cites a hadith («${citation}»)`;
  const quotes = quotations(line);
  if (quotes.length === 0) return null;
  return (await import('./quranQuotes')).quotationProblem(quotes);
}

/** What of a generated answer the card may show: the checked line, nothing (blank), or why not. */
export async function checkGeneratedLine(answer: unknown): Promise<ReflectionAnswer> {
  const checked = checkReflectionAnswer(answer);
  if (checked.kind !== 'text') return checked;
  const problem = await lineProblem(checked.text);
  return problem === null ? checked : { kind: 'error', error: new Error(problem) };
}
