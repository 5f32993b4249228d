// The one model client, against the test stand-in of the Gemini REST API: the
// client sends through the stand-in as its HTTP proxy, as the browser does.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandIn, geminiAnswer } from '../../e2e/stand-ins/standIn';
import { modelRequest } from '../core/modelRequest';
import { answerText, createGeminiClient, generateContentRequest } from './gemini';

const standIn = new StandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
// The tests read the first recorded request, so each must start without those of the test before.
beforeEach(() => standIn.reset());

/** fetch through the stand-in as an HTTP proxy (absolute address on the request line). */
const viaStandIn: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    // The socket goes to the local port while the full address travels as the path, so the .test
    // host names never need to resolve. The port is read on each call, after beforeAll has started
    // the server.
    const req = httpRequest(
      { host: '127.0.0.1', port: standIn.port, method: init?.method ?? 'GET', path: input as string, headers: init?.headers as Record<string, string> },
      (res) => {
        // Kept as bytes and joined only at the end, so an Arabic letter split between two chunks
        // is not damaged.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0 })));
      },
    );
    // As with fetch, only a failed connection rejects; an error status still resolves with a
    // Response.
    req.on('error', reject);
    req.end(init?.body as string | undefined);
  });

const request = modelRequest('gemini-3-flash-preview', 'قدم خاطرة', 'أنت رفيق روحي');

describe('the model client', () => {
  it('sends the generate request to the proxy without any key and reads the answer', async () => {
    // The base ends in a slash on purpose: generateContentRequest strips it, and the path checked
    // below would otherwise begin with two.
    const client = createGeminiClient('', 'http://gemini.stand-in.test/', viaStandIn);
    await expect(client.generate(request)).resolves.toBe('ذكر الله نور للقلب وسكينة للروح');
    // The rest element catches any further request, so a retry or a duplicate would fail the test.
    const [sent, ...more] = standIn.requests('gemini');
    expect(more).toEqual([]);
    expect(sent!.method).toBe('POST');
    expect(sent!.path).toBe('/v1beta/models/gemini-3-flash-preview:generateContent');
    expect(sent!.query).toEqual([]);
    // Searches header names by pattern, so a credential under another name such as Authorization
    // is caught as well as x-goog-api-key.
    expect(Object.keys(sent!.headers).filter((h) => /key|auth/i.test(h))).toEqual([]);
    expect(JSON.parse(sent!.body)).toEqual({
      contents: [{ role: 'user', parts: [{ text: 'قدم خاطرة' }] }],
      systemInstruction: { parts: [{ text: 'أنت رفيق روحي' }] },
    });
  });

  it('sends a built-in key in its header, never in the address, to the service or the configured base', async () => {
    const client = createGeminiClient('k-123', 'http://gemini.stand-in.test', viaStandIn);
    await expect(client.generate(request)).resolves.toBe('ذكر الله نور للقلب وسكينة للروح');
    const [sent] = standIn.requests('gemini');
    expect(sent!.headers['x-goog-api-key']).toBe('k-123');
    expect(sent!.path).toBe('/v1beta/models/gemini-3-flash-preview:generateContent');
    // An empty base falls back to the service's own address. Only the request is built here, so
    // nothing is sent to the real service.
    expect(generateContentRequest('', 'k', request).url).toBe('https://generativelanguage.googleapis.com/v1beta/models/gemini-3-flash-preview:generateContent');
  });

  it('fails without a request when neither a key nor a proxy is configured', async () => {
    const fetchFn = vi.fn<typeof fetch>();
    // The check stands inside the async generate, so the missing configuration shows up as a
    // rejection and not as a throw while the client is created.
    await expect(createGeminiClient('', '', fetchFn).generate(request)).rejects.toThrow('No API key configured');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('fails on an error answer of the proxy and on a body that is not JSON', async () => {
    const client = createGeminiClient('', 'http://gemini.stand-in.test', viaStandIn);
    // The status is tested before the body is parsed, so the error names 502 and not a JSON syntax
    // error.
    standIn.on('gemini', { status: 502, text: '<html>bad gateway</html>' });
    await expect(client.generate(request)).rejects.toThrow('The model service answered 502');
    standIn.on('gemini', { text: '<html>portal</html>' });
    // No message is expected, since the wording of a JSON.parse error belongs to the engine.
    await expect(client.generate(request)).rejects.toThrow();
  });

  it('gives no text for an answer without text parts', async () => {
    const client = createGeminiClient('', 'http://gemini.stand-in.test', viaStandIn);
    standIn.on('gemini', { json: { candidates: [] } });
    // With an empty list the first candidate is undefined, and the optional chain ends in
    // undefined rather than an empty string.
    await expect(client.generate(request)).resolves.toBeUndefined();
  });
});

describe('answerText', () => {
  // Two text parts join without a separator, and a part marked as thought is dropped. A text of 7
  // fails the string check, and with no texts left the result is undefined. The last three rows
  // have no candidates array, so they return early without throwing.
  it.each([
    [geminiAnswer('سطر').json, 'سطر'],
    [{ candidates: [{ content: { parts: [{ text: 'أ' }, { text: 'ب' }] } }] }, 'أب'],
    [{ candidates: [{ content: { parts: [{ text: 'تفكير', thought: true }, { text: 'جواب' }] } }] }, 'جواب'],
    [{ candidates: [{ content: { parts: [{ inlineData: {} }] } }] }, undefined],
    [{ candidates: [{ content: { parts: [{ text: 7 }] } }] }, undefined],
    [{ candidates: 'x' }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('%j → %j', (body, text) => {
    expect(answerText(body)).toBe(text);
  });

  it('escapes the model name into the path', () => {
    // The base and path are joined as they are, so the escaping has to be in modelRequest's path
    // already; a bare slash would split the name into two segments.
    expect(generateContentRequest('http://p', '', modelRequest('a/b', 'قدم خاطرة', 'أنت رفيق روحي')).url).toBe('http://p/v1beta/models/a%2Fb:generateContent');
  });
});
