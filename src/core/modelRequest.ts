// The one request the app makes of the generative model (the daily
// reflection): which model, the words it is asked, and the REST path and body
// (generateContent) they travel in. The app sends it, the model proxy
// (proxy/) accepts only its path and keeps one answer a day per body, and the
// proxy's tests and load run send this very request: all import this module,
// so a change here reaches every side at once. Plain TypeScript with no
// imports, so that the Worker's bundler and Node scripts can load it too.

const REFLECTION_MODEL = 'gemini-3-flash-preview';
export const REFLECTION_TOPIC = 'بركة ذكر الله والسكينة';
const PROMPT_PREFIX = 'قدم خاطرة إيمانية قصيرة جداً (سطر واحد فقط، بحد أقصى 10 كلمات) حول: ';
const SYSTEM_INSTRUCTION = 'أنت رفيق روحي يقدم خواطر إيمانية مكثفة جداً في سطر واحد.';

/** A request ready to send: the path under the service's (or proxy's) address, and the JSON body. */
export interface ModelRequest {
  path: string;
  body: string;
}

/** The path of a model's generateContent call, the model's name escaped. */
function modelPath(model: string): string {
  return `/v1beta/models/${encodeURIComponent(model)}:generateContent`;
}

/** A generateContent request: one user turn and a system instruction. */
export function modelRequest(model: string, prompt: string, systemInstruction: string): ModelRequest {
  return {
    path: modelPath(model),
    body: JSON.stringify({
      contents: [{ role: 'user', parts: [{ text: prompt }] }],
      systemInstruction: { parts: [{ text: systemInstruction }] },
    }),
  };
}

/** The reflection request on a topic. */
export function reflectionRequest(topic: string = REFLECTION_TOPIC): ModelRequest {
  return modelRequest(REFLECTION_MODEL, `${PROMPT_PREFIX}${topic}.`, SYSTEM_INSTRUCTION);
}

/** The one path the model proxy answers. */
export const REFLECTION_PATH = modelPath(REFLECTION_MODEL);
