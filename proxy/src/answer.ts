// What of the model service's answer the app reads: the text parts of the
// first candidate that are not thoughts, joined. Kept the same as the app's
// reader (src/platform/geminiProxy.ts, which the proxy's tests compare it
// with); the app's own check of that text, cleaning and length, is shared as
// it is.
import { checkReflectionAnswer } from '../../src/reflection/answerCheck';

export function answerText(body: unknown): string | undefined {
  const candidates = (body as { candidates?: unknown } | null)?.candidates;
  if (!Array.isArray(candidates)) return undefined;
  const parts = (candidates[0] as { content?: { parts?: unknown } } | undefined)?.content?.parts;
  if (!Array.isArray(parts)) return undefined;
  const texts = parts
    .filter((part): part is { text: string; thought?: unknown } => typeof (part as { text?: unknown } | null)?.text === 'string')
    .filter((part) => part.thought !== true)
    .map((part) => part.text);
  return texts.length > 0 ? texts.join('') : undefined;
}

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
