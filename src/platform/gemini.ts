// Google Gemini text generation: a REST request of the Gemini API
// (generateContent, its path and body built by the caller), sent straight to the service with a built-in key, or to a
// proxy that holds the key when none is built in (the form advised for public
// deployments, where a key in the page would be readable by anyone). The key
// travels in a header, never in the address, so it stays out of logs of URLs.
import { GEMINI_SERVICE_URL } from '../settingDefaults';
import { readCappedText } from './cappedBody';

/** A request ready to send: the path under the service's (or proxy's) address, and the JSON body. */
export interface GenerateRequest {
  path: string;
  body: string;
}

export interface TextGenerator {
  /** The answer's text, or undefined when it carries none. Rejects on failure. */
  generate(request: GenerateRequest): Promise<string | undefined>;
}

export interface RestRequest {
  url: string;
  init: { method: 'POST'; headers: Record<string, string>; body: string };
}

export function generateContentRequest(baseUrl: string, apiKey: string, { path, body }: GenerateRequest): RestRequest {
  const base = (baseUrl || GEMINI_SERVICE_URL).replace(/\/+$/, '');
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (apiKey) headers['x-goog-api-key'] = apiKey;
  return {
    url: `${base}${path}`,
    init: { method: 'POST', headers, body },
  };
}

/** The text parts of the first candidate, joined, thoughts left out; undefined when there are none. */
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
 * The client of the daily reflection. Without a key and without a proxy there
 * is nobody to answer: the request fails at once, and the caller logs it.
 */
export function createGeminiClient(apiKey: string, baseUrl: string, fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): TextGenerator {
  return {
    async generate(request) {
      if (!apiKey && !baseUrl) throw new Error('No API key configured (VITE_GEMINI_API_KEY)');
      const { url, init } = generateContentRequest(baseUrl, apiKey, request);
      const response = await fetchFn(url, init);
      const raw = await readCappedText(response);
      if (!response.ok) throw new Error(`The model service answered ${response.status}: ${raw.slice(0, 200)}`);
      return answerText(JSON.parse(raw) as unknown);
    },
  };
}
