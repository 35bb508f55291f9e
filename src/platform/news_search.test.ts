import { describe, expect, it } from 'vitest';
import { type NewsSearch, searchLoadedOnUse } from './news_search';

const request = { text: 'bitcoin', sources: ['Alpha'], limit: 20 };
const page = { items: [], scope: 'all' as const };

describe('a search loaded on its first use', () => {
  it('loads once, on the first search, and tries again after a load that failed', async () => {
    let loads = 0;
    const search = searchLoadedOnUse(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { search: async () => page } satisfies NewsSearch;
    });
    expect(loads).toBe(0);
    await expect(search.search(request)).rejects.toThrow(TypeError);
    await expect(search.search(request)).resolves.toBe(page);
    await expect(search.search(request)).resolves.toBe(page);
    expect(loads).toBe(2);
  });
});
