// What of the model service's answer the app would show: read with the app's
// own reader (the text parts of the first candidate, thoughts left out) and
// checked with the app's own rule (cleaned, not empty, at most 300 characters).
import { answerText } from '../../src/platform/gemini';
import { checkReflectionAnswer } from '../../src/reflection/answerCheck';

/**
 * The answer the app would show, reduced to what the app reads, or why not:
 * no text, empty after the app's cleaning, or over its length limit.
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
  return { body: JSON.stringify({ candidates: [{ content: { role: 'model', parts: [{ text }] } }] }) };
}
