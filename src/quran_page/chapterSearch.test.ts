import { describe, expect, it } from 'vitest';
import { matchesQuery } from './chapterSearch';
import { chapters } from './quranText';

describe('chapter search', () => {
  const find = (query: string) => chapters.filter((c) => matchesQuery(c, query)).map((c) => c.id);

  it.each([
    ['', 114],
    ['   ', 114],
  ])('an empty query (%j) keeps all chapters', (query, count) => {
    expect(find(query)).toHaveLength(count);
  });

  it.each([
    ['البقرة', [2]],
    ['بقره', [2]],
    ['سورة البقرة', [2]],
    ['الاخلاص', [112]],
    ['إخلاص', [112]],
    ['الكهف', [18]],
    ['18', [18]],
    ['١٨', [18]],
    ['1', [1]],
    ['115', []],
    ['baqarah', [2]],
    ['Al-Ikhlas', [112]],
    ['zzz', []],
  ])('%j finds %j', (query, ids) => {
    expect(find(query)).toEqual(ids);
  });
});
