// Text generation through a proxy that holds the model key: the app sends the
// plain REST request of the Gemini API (generateContent) to the configured base
// address without any key, and the proxy adds the key on its way on. Used when
// a base address is set and no key is built in, the form advised for public
// deployments, where a key in the page would be readable by anyone.
import type { GenerateRequest, TextGenerator } from './gemini';

export interface RestRequest {
  url: string;
  init: { method: 'POST'; headers: Record<string, string>; body: string };
}

export function generateContentRequest(baseUrl: string, { model, prompt, systemInstruction }: GenerateRequest): RestRequest {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    url: `${base}/v1beta/models/${encodeURIComponent(model)}:generateContent`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        contents: [{ role: 'user', parts: [{ text: prompt }] }],
        systemInstruction: { parts: [{ text: systemInstruction }] },
      }),
    },
  };
}

/** The text parts of the first candidate, joined, as the client library reads them; undefined when there are none. */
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

export function createGeminiProxyClient(baseUrl: string, fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): TextGenerator {
  return {
    async generate(request) {
      const { url, init } = generateContentRequest(baseUrl, request);
      const response = await fetchFn(url, init);
      const raw = await response.text();
      if (!response.ok) throw new Error(`The proxy answered ${response.status}: ${raw.slice(0, 200)}`);
      return answerText(JSON.parse(raw) as unknown);
    },
  };
}
