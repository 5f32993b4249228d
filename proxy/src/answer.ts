// What of the model service's answer the app would show: read with the app's
// own reader (the text parts of the first candidate, thoughts left out) and
// checked with the app's own rules (cleaned, not empty, at most 300 characters,
// no hadith cited). The app alone checks a line's quotations of the Quran,
// against the Quran text it ships.
import { answerText } from '../../src/platform/gemini';
import { checkReflectionAnswer } from '../../src/reflection/answerCheck';
import { hadithCitation } from '../../src/reflection/lineGuard';

/**
 * The answer the app would show, reduced to what the app reads, or why not:
 * no text, empty after the app's cleaning, over its length limit, or citing a hadith.
 */
export function goodAnswer(raw: string): { body: string } | { reason: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { reason: 'not JSON' };
  }
  const text = answerText(parsed);
  const checked = checkReflectionAnswer(text);
  if (checked.kind === 'error') return { reason: checked.error.message };
  if (checked.kind === 'empty') return { reason: 'empty after cleaning' };
  const citation = hadithCitation(checked.text);
  if (citation !== null) return { reason: `cites a hadith («${citation}»)` };
  return { body: JSON.stringify({ candidates: [{ content: { role: 'model', parts: [{ text }] } }] }) };
}
