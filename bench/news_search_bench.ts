/*
 * Measures how long `searchItems` takes over generated multilingual news at two list sizes. For
 * each size it builds fresh items, times one search over them while they are untouched, then warms
 * up and times each query repeatedly. Hit counts are compared between runs, so a search that gives
 * varying results fails the benchmark instead of producing a figure. Started directly, it prints
 * the results as JSON; imported, it only offers the function.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { searchItems } from '../src/core/news_search';
import { CryptoNew } from '../src/data/entities/crypto_new';

const sizes = [1_000, 10_000] as const;
const warmUpRuns = 5;
/**
 * Keyed by the entries of `sizes`, so a new size needs a run count here as well.
 */
const measuredRuns = { 1000: 60, 10000: 20 } as const;
// A common word, two words, an accented one typed without its accent, a word of another script,
// and one that finds nothing: every item is looked through for each.
const queries = ['bitcoin', 'spot etf', 'borse', 'ビットコイン', 'zzq'] as const;

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const coins = ['Bitcoin', 'Ethereum', 'Solana', 'Cardano', 'XRP', 'Dogecoin', 'Polkadot', 'Litecoin'];
const titles = [
  (coin: string) => `${coin} price jumps as spot ETF inflows reach record`,
  (coin: string) => `Analysts see ${coin} testing key resistance after a volatile week`,
  (coin: string) => `${coin} fällt an der Börse nach Liquidationen`,
  (coin: string) => `Le ${coin} recule après une semaine très volatile`,
  (coin: string) => `${coin} haftalar sonra ilk kez yükseldi`,
  () => '週末の売りでビットコインが下落、リスク選好が後退',
];
const sentences = [
  'Traders weighed fresh inflation data and the outlook for interest rates.',
  'On-chain data shows long-term holders adding to their positions.',
  'Die Aufsicht veröffentlichte neue Regeln für Stablecoins.',
  'Les volumes d’échange ont fortement augmenté ce week-end.',
  'Open interest in perpetual futures climbed to its highest level this year.',
];
const sections = ['Markets', 'Regulation', 'Technology', 'DeFi', 'Mining', 'Börsen'];
const sourceNames = Array.from({ length: 20 }, (_, i) => `Source ${i}`);
// Most readers keep most sources on.
const enabled = new Set(sourceNames.slice(0, 15));

function buildItems(count: number): CryptoNew[] {
  // The count doubles as the seed, so the larger list is a different sequence and not the smaller
  // one extended.
  const random = seededRandom(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  return Array.from({ length: count }, (_, i) => {
    const coin = pick(coins);
    return new CryptoNew({
      id: `n${i}`,
      title: pick(titles)(coin),
      summary: Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(sentences)).join(' '),
      source: pick(sourceNames),
      date: 1_790_000_000_000 + Math.floor(random() * 14 * 86_400_000),
      categories: [pick(sections), ...(random() < 0.3 ? [pick(sections)] : [])],
    });
  });
}

/**
 * Expects values already sorted ascending. It takes the nearest rank: with 60 values, 0.5 gives
 * index 29 and 0.95 gives index 56. An empty list gives NaN.
 */
const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;

/** Per size: the first search over items never searched, then per query the median and p95 of a search. */
export function benchNewsSearch() {
  return sizes.map((size) => {
    const items = buildItems(size);
    // Has to come before the query loop, which searches the same items again. Only the items are
    // new each time: by the second size, the search code has already run many times.
    const coldStart = performance.now();
    const coldHits = searchItems(items, queries[0], { sources: enabled }).length;
    const coldMs = performance.now() - coldStart;
    const perQuery = queries.map((query) => {
      let hits = 0;
      // The last warm-up also sets the hit count that every timed run must match.
      for (let i = 0; i < warmUpRuns; i++) hits = searchItems(items, query, { sources: enabled }).length;
      const times: number[] = [];
      for (let i = 0; i < measuredRuns[size]; i++) {
        const start = performance.now();
        const found = searchItems(items, query, { sources: enabled }).length;
        times.push(performance.now() - start);
        if (found !== hits) throw new Error(`"${query}" found ${found} items, then ${hits}`);
      }
      // Sorted numerically in place, as `quantile` relies on the order.
      times.sort((a, b) => a - b);
      return { query, hits, p50: quantile(times, 0.5), p95: quantile(times, 0.95), runs: times.length };
    });
    // A single query without hits is expected, as 'zzq' is there to find nothing; only when all of
    // them come back empty are the figures worthless.
    if (perQuery.every((q) => q.hits === 0))
      throw new Error('no query found anything; the data no longer fits');
    // The size's `p95` is that of its slowest query, so a fast query cannot hide a slow one.
    return {
      items: size,
      coldMs,
      coldHits,
      p95: Math.max(...perQuery.map((q) => q.p95)),
      perQuery,
    };
  });
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(benchNewsSearch()));
}
