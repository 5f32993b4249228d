// The daily reflection's slice of the state record.
import { fallbackReflections } from './fallbackReflections';

export interface ReflectionState {
  dailyReflection: string;
}

export function reflectionDefaults(): ReflectionState {
  return { dailyReflection: fallbackReflections[0]! };
}
