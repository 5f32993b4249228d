// Reading a response body with a bound. No answer of the services the app
// asks comes near MAX_ANSWER_BYTES; a longer one (a runaway, an attack, a
// body without end) is a failed request, found out after reading at most that
// much, so that it never costs the page a long task or its memory.

/** Longest body the app reads from a remote service, in bytes. */
export const MAX_ANSWER_BYTES = 256 * 1024;

export class AnswerTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The answer is longer than ${limit} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/** The body as UTF-8 text; rejects with AnswerTooLarge, the rest unread, once it passes `limit` bytes. */
export async function readCappedText(response: Response, limit = MAX_ANSWER_BYTES): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limit);
  }
  const body = response.body;
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let read = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    read += value.byteLength;
    if (read > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
