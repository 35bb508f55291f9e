import type { DocumentDatabase } from '../local_cloud/database';

export const benchItemCount = 100_000;
export const benchSourceCount = 200;
export const sourcesPerBatch = 10;
export const pageSize = 30;

export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** 100,000 news items over two weeks from 200 sources, the same on every run. */
export function seedBenchNews(database: DocumentDatabase): void {
  const random = seededRandom(42);
  const now = Date.UTC(2026, 11, 19);
  const documents = Array.from({ length: benchItemCount }, (_, i) => ({
    id: `n${i.toString(36).padStart(6, '0')}`,
    data: {
      t: `Bitcoin and ethereum item ${i}`,
      c: 'A few sentences of body text about the market.',
      s: `source-${Math.floor(random() * benchSourceCount)}`,
      dt: now - Math.floor(random() * 14 * 86_400_000),
      pd: 0,
      sum: 'Bitcoin and ethereum moved as traders weighed the news.',
      si: 'http://127.0.0.1/demo/pictures/source-x.svg',
      ni: 'http://127.0.0.1/demo/pictures/news-bitcoin-1.svg',
      u: `http://127.0.0.1/demo/articles/n${i}`,
      cat: ['Bitcoin', 'Markets'],
    },
  }));
  for (let i = 0; i < documents.length; i += 10_000) database.putMany('n', documents.slice(i, i + 10_000));
}

/**
 * Source sets as users hold them: ten distinct sources drawn at random from all of them, so that no two
 * requests of a run are likely to ask the same thing and no answer can be reused.
 */
export function randomSourceSets(seed: number): () => string[] {
  const random = seededRandom(seed);
  return () => {
    const picked = new Set<number>();
    while (picked.size < sourcesPerBatch) picked.add(Math.floor(random() * benchSourceCount));
    return [...picked].map((source) => `source-${source}`);
  };
}

/** The feed's query of one batch of sources: newest first, one page, after `startAfter` when given. */
export function feedQuery(
  sources: readonly string[],
  startAfter?: { id: string; data: Record<string, unknown> },
) {
  return {
    collection: 'n',
    whereIn: { field: 's', values: [...sources] },
    orderBy: [{ field: 'dt', direction: 'desc' as const }],
    limit: pageSize,
    ...(startAfter ? { startAfter } : {}),
  };
}
