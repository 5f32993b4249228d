// The line on the reflection card: a random built-in line at once, then, when
// online, a generated one in its place once it arrives.
import type { FeatureContext } from '../core/context';
import type { ReflectionState } from './state';
import { fallbackReflections } from './fallbackReflections';
import { REFLECTION_TOPIC, reflectionRequest } from '../core/modelRequest';

export interface ReflectionOps {
  refreshDailyReflection(): void;
  generateReflection(topic: string): Promise<string | null>;
}

export function createReflectionOps(ctx: FeatureContext<ReflectionState>): ReflectionOps {
  const { gemini, log, random } = ctx.platform;

  async function generateReflection(topic: string): Promise<string | null> {
    try {
      const text = await gemini.generate(reflectionRequest(topic));
      // No text, one far longer than the one line asked for, a cited hadith or a misquoted verse counts
      // as a failure. The checks load with the first answer.
      const answer = await (await import('./lineProblem')).checkGeneratedLine(text);
      if (answer.kind === 'error') throw answer.error;
      return answer.kind === 'text' ? answer.text : '';
    } catch (error) {
      log.error('Gemini Error:', error);
      return null;
    }
  }

  function refreshDailyReflection(): void {
    const index = Math.min(fallbackReflections.length - 1, Math.floor(random.next() * fallbackReflections.length));
    ctx.update({ dailyReflection: fallbackReflections[index]! });
    if (!ctx.getState().isOnline) return;
    void generateReflection(REFLECTION_TOPIC).then((text) => {
      if (text) ctx.update({ dailyReflection: text });
    });
  }

  return { refreshDailyReflection, generateReflection };
}
