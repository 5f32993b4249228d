// What of a generated answer may stand on the reflection card. The prompt asks
// for one line of at most ten words; an answer far beyond that (a runaway or an
// error page) counts as no answer at all, so the built-in line stays.
import { hasVisibleText } from '../core/visibleText';

/** Trim white space at both ends, then turn each remaining line feed into a space. */
export function cleanReflection(text: string): string {
  return text.trim().replace(/\n/g, ' ');
}

/** Longest generated line, in characters (code points), after cleaning. */
const MAX_REFLECTION_LENGTH = 300;

export type ReflectionAnswer =
  | { kind: 'text'; text: string }
  /** Empty after cleaning: the built-in line stays, nothing is logged. */
  | { kind: 'empty' }
  /** Counts as a failed request: logged after "Gemini Error:". */
  | { kind: 'error'; error: Error };

export function checkReflectionAnswer(answer: unknown): ReflectionAnswer {
  if (typeof answer !== 'string') return { kind: 'error', error: new Error('The answer carries no text') };
  const text = cleanReflection(answer);
  // A line that shows nothing (zero-width spaces, direction marks) would stand as blank quotes.
  if (!hasVisibleText(text)) return { kind: 'empty' };
  const length = [...text].length;
  if (length > MAX_REFLECTION_LENGTH) {
    return { kind: 'error', error: new Error(`The answer is ${length} characters long, over ${MAX_REFLECTION_LENGTH}`) };
  }
  return { kind: 'text', text };
}
