// The reference Quran text for tests: the whole of the quran-json package
// (Uthmani script), read once from node_modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export interface ReferenceChapter {
  id: number;
  name: string;
  type: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

const require = createRequire(import.meta.url);

export const referenceQuran: readonly ReferenceChapter[] = JSON.parse(readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8')) as ReferenceChapter[];
