// Google Gemini text generation. The client library is loaded on the first
// request so that it stays out of the first load.
import { createGeminiProxyClient } from './geminiProxy';

export interface GenerateRequest {
  model: string;
  prompt: string;
  systemInstruction: string;
}

export interface TextGenerator {
  /** The answer's text, or undefined when it carries none. Rejects on failure. */
  generate(request: GenerateRequest): Promise<string | undefined>;
}

/**
 * Resolves once the page has loaded and gone idle, so that the large client
 * chunk never competes with the first paint (the splash covers the wait).
 */
function afterStartUp(): Promise<void> {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; document?: Document; addEventListener?: Window['addEventListener'] };
  if (!w.requestIdleCallback || !w.document) return Promise.resolve();
  const idle = () => new Promise<void>((resolve) => w.requestIdleCallback!(() => resolve(), { timeout: 1500 }));
  if (w.document.readyState === 'complete') return idle();
  return new Promise<void>((resolve) => w.addEventListener!('load', () => resolve(), { once: true })).then(idle);
}

export function createGeminiClient(apiKey: string, baseUrl: string): TextGenerator {
  // No key built in but a proxy set: the proxy holds the key (see geminiProxy.ts).
  if (!apiKey && baseUrl) return createGeminiProxyClient(baseUrl);
  type Client = { models: { generateContent(args: unknown): Promise<{ text?: string }> } };
  let client: Promise<Client> | undefined;

  function getClient(): Promise<Client> {
    client ??= afterStartUp()
      .then(() => import('@google/genai'))
      .then(({ GoogleGenAI }) => {
        if (!apiKey) throw new Error('No API key configured (VITE_GEMINI_API_KEY)');
        const options: { apiKey: string; httpOptions?: { baseUrl: string } } = { apiKey };
        if (baseUrl) options.httpOptions = { baseUrl };
        return new GoogleGenAI(options) as unknown as Client;
      });
    // A failed set-up is retried on the next request.
    client.catch(() => {
      client = undefined;
    });
    return client;
  }

  return {
    async generate({ model, prompt, systemInstruction }) {
      const ai = await getClient();
      const response = await ai.models.generateContent({
        model,
        contents: prompt,
        config: { systemInstruction },
      });
      const text = response.text;
      return typeof text === 'string' ? text : undefined;
    },
  };
}
