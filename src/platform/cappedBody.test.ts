/*
 * Checks that getJson and the model client both stop reading at MAX_ANSWER_BYTES. Fake fetch
 * functions hand each client a Response built over a ReadableStream, so no network is involved and
 * the test can count what was pulled. The endless body covers refusal, by counting and by declared
 * length; the pieced body covers answers at or near the bound.
 */
import { describe, expect, it } from 'vitest';
import { modelRequest } from '../core/modelRequest';
import { AnswerTooLarge, MAX_ANSWER_BYTES } from './cappedBody';
import { createGeminiClient } from './gemini';
import { createFetchHttp } from './http';

/** A body that never ends, as a hostile or broken host sends it; counts what was pulled from it. */
function endless(chunk: string): { response: Response; pulled: () => number; cancelled: () => boolean } {
  const bytes = new TextEncoder().encode(chunk);
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      pulled += bytes.byteLength;
      controller.enqueue(bytes);
    },
    cancel() {
      cancelled = true;
    },
  });
  // Functions rather than values, because both variables go on changing after the return.
  return { response: new Response(body, { status: 200 }), pulled: () => pulled, cancelled: () => cancelled };
}

/** A body delivered in the given pieces of bytes. */
function inPieces(pieces: Uint8Array[], headers: Record<string, string> = {}): Response {
  return new Response(
    new ReadableStream<Uint8Array>({
      // All pieces are queued up front and no length is declared by default, so the reader has
      // only its own count to go by.
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        controller.close();
      },
    }),
    { status: 200, headers },
  );
}

const request = modelRequest('m', 'p', 's');

describe('answers read with a bound', () => {
  const clients: [string, (response: Response) => Promise<unknown>][] = [
    ['the prayer and place services (getJson)', (response) => createFetchHttp(() => Promise.resolve(response)).getJson('http://x.test/')],
    ['the model service', (response) => createGeminiClient('key', '', () => Promise.resolve(response)).generate(request)],
  ];

  it.each(clients)('%s: a body without end is refused after the bound, and the rest is not read', async (_, read) => {
    const body = endless('['.repeat(64 * 1024));
    await expect(read(body.response)).rejects.toBeInstanceOf(AnswerTooLarge);
    // Four chunks of 64 KiB make exactly 256 KiB and still pass; the fifth breaks the bound and
    // the stream may have queued a sixth, hence two chunks of slack.
    expect(body.pulled()).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 2 * 64 * 1024);
    expect(body.cancelled()).toBe(true);
  });

  it.each(clients)('%s: a body that declares 600 MB is refused before it is read', async (_, read) => {
    const body = endless(' ');
    const response = new Response(body.response.body, { headers: { 'Content-Length': String(600 * 1024 * 1024) } });
    await expect(read(response)).rejects.toBeInstanceOf(AnswerTooLarge);
    // Not zero, because the stream pulls one chunk ahead, here a single byte, before anyone reads.
    expect(body.pulled()).toBeLessThan(64);
  });

  it('reads an answer within the bound whole, a letter split between two pieces included', async () => {
    const text = JSON.stringify({ data: { timings: { Fajr: '05:12' } }, city: 'القاهرة' });
    const bytes = new TextEncoder().encode(text);
    const cut = bytes.indexOf(0xd9) + 1; // inside the first Arabic letter
    // The first piece ends on the lead byte of a two-byte letter, which survives only because the
    // decoder runs in stream mode.
    const response = inPieces([bytes.slice(0, cut), bytes.slice(cut)]);
    expect(await createFetchHttp(() => Promise.resolve(response)).getJson('http://x.test/')).toEqual(JSON.parse(text));
  });

  it('reads a body of exactly the bound, and refuses one byte more', async () => {
    // Two quotes and 262,142 letters make 262,144 bytes, and the check refuses only what is
    // greater.
    const exact = `"${'a'.repeat(MAX_ANSWER_BYTES - 2)}"`;
    const http = (body: string) => createFetchHttp(() => Promise.resolve(inPieces([new TextEncoder().encode(body)])));
    expect(await http(exact).getJson('http://x.test/')).toHaveLength(MAX_ANSWER_BYTES - 2);
    // The added space is legal JSON, so only the byte count can refuse it.
    await expect(http(`${exact} `).getJson('http://x.test/')).rejects.toBeInstanceOf(AnswerTooLarge);
  });
});
