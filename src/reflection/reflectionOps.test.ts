/*
 * Covers the card's line in three stages: how a raw answer is cleaned, what the built-in lines
 * look like, and how a mounted app puts a generated line in place of a built-in one. The app tests
 * use a fake platform that supplies the model's answer, the random numbers and the connectivity,
 * and they read the outcome from the app's state, the recorded requests and the log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app/createApp';
import { createFakePlatform, settle, testSettings } from '../testing/fakePlatform';
import { cleanReflection } from './answerCheck';
import { fallbackReflections } from './fallbackReflections';

describe('cleanReflection', () => {
  // Trimming takes every kind of white space at the ends, the no-break and ideographic spaces
  // included. Inside, only line feeds change, one space for each: a carriage return stays, and two
  // line feeds leave two spaces.
  it.each([
    ['  ذكر الله حياة القلوب  ', 'ذكر الله حياة القلوب'],
    ['\n\tسطر أول\nسطر ثان\n', 'سطر أول سطر ثان'],
    ['سطر\r\nثان', 'سطر\r ثان'],
    ['\u00a0\u2003نص\u3000', 'نص'],
    [' \n\t ', ''],
    ['a\n\nb', 'a  b'],
  ])('%j → %j', (raw, clean) => {
    expect(cleanReflection(raw)).toBe(clean);
  });
});

describe('built-in reflections', () => {
  it('are 14 sentences of 6 to 10 words and 30 to 47 characters, four with a comma', () => {
    // The app tests count on 14 lines: a draw of 13/14 picks index 13, and 0.5 picks index 7.
    expect(fallbackReflections).toHaveLength(14);
    expect(new Set(fallbackReflections).size).toBe(14);
    for (const line of fallbackReflections) {
      const words = line.split(/\s+/).filter(Boolean).length;
      expect(words, line).toBeGreaterThanOrEqual(6);
      expect(words, line).toBeLessThanOrEqual(10);
      expect([...line].length, line).toBeGreaterThanOrEqual(30);
      expect([...line].length, line).toBeLessThanOrEqual(47);
      expect(line.endsWith('.'), line).toBe(true);
    }
    expect(fallbackReflections.filter((l) => l.includes('،'))).toHaveLength(4);
  });
});

describe('refreshDailyReflection', () => {
  // The line guard loads with the first generated answer: loaded here once, it is there at once.
  beforeAll(() => import('./lineProblem'));
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Returns the app unmounted, since mounting sends the request at once: a test sets the model's
  // answer before it calls mount().
  function start(online: boolean) {
    const fake = createFakePlatform();
    fake.setOnline(online);
    fake.answer('http://', () => {
      throw new Error('offline');
    });
    const app = createApp(fake.platform, testSettings, { freeze: true });
    return { fake, app };
  }

  it('sends the model, prompt and system instruction exactly, and shows the cleaned answer', async () => {
    const { fake, app } = start(true);
    fake.setGemini(async () => '  سكينة القلب في ذكر الله\nدائماً  ');
    fake.setRandom([0.99, 0.5, 0.5]);
    app.mount();
    // The request goes out within mount(), so it can be read without waiting. Parsing the body
    // leaves key order and spacing out of the comparison.
    expect(fake.geminiCalls.map(({ path, body }) => ({ path, body: JSON.parse(body) as unknown }))).toEqual([
      {
        path: '/v1beta/models/gemini-3-flash-preview:generateContent',
        body: {
          contents: [{ role: 'user', parts: [{ text: 'قدم خاطرة إيمانية قصيرة جداً (سطر واحد فقط، بحد أقصى 10 كلمات) حول: بركة ذكر الله والسكينة.' }] }],
          systemInstruction: { parts: [{ text: 'أنت رفيق روحي يقدم خواطر إيمانية مكثفة جداً في سطر واحد.' }] },
        },
      },
    ]);
    await vi.waitFor(() => expect(app.getState().dailyReflection).toBe('سكينة القلب في ذكر الله دائماً'));
  });

  it('keeps the built-in line on failure (logged), on no text (logged), on an answer over 300 characters (logged) and on white space (silent)', async () => {
    // White space is the silent case because its check ends as empty, not as an error:
    // generateReflection returns '', which is falsy, so neither the state nor the log changes.
    for (const [answer, logged] of [
      [() => Promise.reject(new Error('403')), true],
      [async () => undefined, true],
      [async () => 'ن'.repeat(301), true],
      [async () => ' \n ', false],
    ] as const) {
      // A new platform for each case keeps one case's log entries from counting in the next.
      const { fake, app } = start(true);
      fake.setGemini(answer);
      fake.setRandom([13 / 14]);
      app.mount();
      // The order of the waits matters: the import of the checks begins only after the answer has
      // arrived, and the verdict comes only after the import. Read earlier, the log would be empty
      // in every case.
      await settle();
      // The answer's checks load with it.
      await vi.dynamicImportSettled();
      await settle();
      expect(app.getState().dailyReflection).toBe(fallbackReflections[13]);
      expect(fake.logs.some((l) => l.prefix === 'Gemini Error:')).toBe(logged);
    }
  });

  it('makes no request when offline and picks a line for each connectivity change', async () => {
    const { fake, app } = start(true);
    // A request that never settles keeps generated text out, so only built-in lines can appear.
    fake.setGemini(() => new Promise(() => undefined));
    app.mount();
    expect(fake.geminiCalls).toHaveLength(1);
    // Offline with nothing stored, the prayer times come from the position: no default city is drawn first.
    fake.setRandom([0.5]);
    // Going offline draws again, floor(0.5 × 14) = 7, and returns before the request, so the count
    // stays at the one sent on mounting.
    fake.fireOffline();
    expect(fake.geminiCalls).toHaveLength(1);
    expect(app.getState().dailyReflection).toBe(fallbackReflections[7]);
  });
});
