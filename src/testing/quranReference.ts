// The reference Quran text for tests: the whole of the quran-json package
// (Uthmani script), read once from node_modules; and the same text as the app
// shows it, with the open tanween mapping and nothing else.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { withOpenTanween } from '../core/openTanween';

export interface ReferenceChapter {
  id: number;
  name: string;
  type: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

const require = createRequire(import.meta.url);

export const referenceQuran: readonly ReferenceChapter[] = JSON.parse(readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8')) as ReferenceChapter[];

/** The reference as the reader page and the remembrances show it: the open tanween written with its own code points. */
export const shownQuran: readonly ReferenceChapter[] = referenceQuran.map((c) => ({ ...c, verses: c.verses.map((v) => ({ ...v, text: withOpenTanween(v.text) })) }));
