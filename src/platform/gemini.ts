// Google Gemini text generation. The client library is loaded on the first
// request so that it stays out of the first load.
export interface GenerateRequest {
  model: string;
  prompt: string;
  systemInstruction: string;
}

export interface TextGenerator {
  /** The answer's text, or undefined when it carries none. Rejects on failure. */
  generate(request: GenerateRequest): Promise<string | undefined>;
}

/** Resolves once the page has painted a frame, so a large lazy chunk never delays the first paint. */
function afterFirstPaint(): Promise<void> {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (!raf) return Promise.resolve();
  return new Promise((resolve) => raf(() => setTimeout(resolve, 0)));
}

export function createGeminiClient(apiKey: string, baseUrl: string): TextGenerator {
  type Client = { models: { generateContent(args: unknown): Promise<{ text?: string }> } };
  let client: Promise<Client> | undefined;

  function getClient(): Promise<Client> {
    client ??= afterFirstPaint()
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
