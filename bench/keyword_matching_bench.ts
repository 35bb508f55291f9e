/*
 * Times `lookForKeywords` against `plainKeywordScan` on the same generated news items and reports
 * both medians and their ratio. A seeded generator makes the items, so runs can be compared with
 * each other. Before any timing, both matchers must give equal results for each item, and the sum
 * of the result codes is kept. The timed passes then add their codes to a shared total, which must
 * come to a known multiple of that sum. Importing the module only defines the benchmark; starting
 * it directly runs it and prints one JSON line.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type KeywordSearchable, lookForKeywords } from '../src/core/keyword_matching';
import { plainKeywordScan } from './plain_keyword_scan';

const itemCount = 1_000;
const warmUpRuns = 5;
const measuredRuns = 30;

/**
 * A linear congruential generator modulo 2^32. The product stays below 2^53, so it is exact in a
 * double before `>>> 0` reduces it. Seed 0 gives state 1013904223 first, which is returned as
 * about 0.236; the result is at least 0 and below 1.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const coins = [
  ['Bitcoin', 'BTC'],
  ['Ethereum', 'ETH'],
  ['Solana', 'SOL'],
  ['Cardano', 'ADA'],
  ['XRP', 'XRP'],
  ['Dogecoin', 'DOGE'],
  ['Polkadot', 'DOT'],
  ['Litecoin', 'LTC'],
  ['Chainlink', 'LINK'],
  ['Avalanche', 'AVAX'],
  ['Tron', 'TRX'],
  ['Stellar', 'XLM'],
  ['Uniswap', 'UNI'],
  ['Polygon', 'POL'],
  ['Toncoin', 'TON'],
  ['Shiba Inu', 'SHIB'],
] as const;
const titleTemplates = [
  (coin: string) => `${coin} price jumps as spot ETF inflows reach record`,
  (coin: string) => `Analysts see ${coin} testing key resistance after a volatile week`,
  (coin: string) => `SEC delays decision on ${coin} ETF applications again`,
  (coin: string) => `${coin} developers ship network upgrade to cut transaction fees`,
  (coin: string) => `Whales move $300 million in ${coin} to exchanges`,
  (coin: string) => `${coin} falls 8% as liquidations sweep derivatives markets`,
  (coin: string) => `Major bank opens ${coin} custody to institutional clients`,
  (coin: string) => `${coin} staking yields draw new investors despite regulation worries`,
];
const summarySentences = [
  'Traders weighed fresh inflation data and the outlook for interest rates.',
  'On-chain data shows long-term holders adding to their positions.',
  'Trading volume on centralized exchanges rose sharply over the weekend.',
  'Regulators in Europe and Asia published new guidance for stablecoin issuers.',
  'The move follows weeks of sideways trading in a narrow range.',
  'Open interest in perpetual futures climbed to its highest level this year.',
  'Several mining companies reported higher hash rates in their monthly updates.',
  'Decentralized finance protocols saw total value locked recover after last month.',
];
const sections = ['Markets', 'Regulation', 'Technology', 'DeFi', 'Mining', 'Business'];

/** 1,000 coin news items, the same on every run. */
function buildItems(): KeywordSearchable[] {
  const random = seededRandom(7);
  // `random()` stays below 1, so the index stays inside the list; an empty list would give
  // undefined despite the cast.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // All draws come from one sequence, so adding, removing or reordering a `pick` changes every
  // item after it and makes older figures incomparable.
  return Array.from({ length: itemCount }, () => {
    const [coin, ticker] = pick(coins);
    // Drawn independently, so it can be the same coin as the first.
    const [otherCoin] = pick(coins);
    // Two to four sentences, with repeats possible: a draw of 0.7 gives 2 + floor(2.1) = 4.
    const sentences = Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(summarySentences));
    return {
      title: pick(titleTemplates)(coin),
      summary: `${coin} and ${otherCoin} moved today. ${sentences.join(' ')}`,
      categories: [ticker, pick(sections), ...(random() < 0.3 ? [pick(sections)] : [])],
    };
  });
}

/** A heavy user's keyword list as the settings screen stores it: lower case, some of several words. */
const keywords: readonly string[] = [
  ...coins.filter(([coin]) => coin !== 'Shiba Inu').map(([coin]) => coin.toLowerCase()),
  ...coins.slice(0, 10).map(([, ticker]) => ticker.toLowerCase()),
  'spot etf',
  'sec',
  'etf approval',
  'network upgrade',
  'staking yields',
  'liquidations',
  'whales',
  'custody',
  'stablecoin',
  'interest rates',
  'hash rate',
  'open interest',
  'defi',
  'total value locked',
  'mining',
  'institutional clients',
  'bitcoin halving',
  'layer 2',
  'airdrop season',
  'price prediction',
  'smart contracts',
  'tokenization',
  'regulation',
  'central bank',
  'market crash',
];
/**
 * 'shiba inu' is held out of the wanted list above, so items naming that coin meet the unwanted
 * list instead.
 */
const unwantedKeywords: readonly string[] = ['shiba inu', 'memecoin', 'sponsored', 'casino'];

type Matcher = typeof lookForKeywords;

/**
 * Sorts a copy, so the caller's order survives. With 30 values it averages the sorted ones at 14
 * and 15; an empty list gives 0.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/**
 * Median time of matching every item against the keyword list once, for `lookForKeywords` and for the
 * plain scan of every word in every field, in alternating turns so that both see the same machine.
 */
export function benchKeywordMatching(): {
  medianMs: number;
  plainMedianMs: number;
  ratio: number;
  runs: number;
  matchedItems: number;
} {
  // 15 coin names, 10 tickers and 25 phrases make 50. Editing `coins` or the phrases changes the
  // amount of work timed, and this stops the run when the count moves.
  if (keywords.length !== 50) throw new Error(`expected 50 keywords, got ${keywords.length}`);
  const items = buildItems();
  // The two must agree on every item, or the comparison would be of different work.
  let matchedItems = 0;
  let codeSum = 0;
  for (const item of items) {
    const result = lookForKeywords(keywords, unwantedKeywords, item);
    if (!result.equals(plainKeywordScan(keywords, unwantedKeywords, item))) {
      throw new Error(`lookForKeywords and the plain scan disagree on ${JSON.stringify(item)}`);
    }
    if (result.result > 0) matchedItems++;
    codeSum += result.result;
  }
  if (matchedItems === 0) throw new Error('no item matched; the data no longer exercises the matching');
  let sink = 0;
  // One timing covers a full pass over the items, as a single match would be short beside the
  // clock's resolution.
  const runOnce = (match: Matcher): number => {
    const start = performance.now();
    for (const item of items) sink += match(keywords, unwantedKeywords, item).result;
    return performance.now() - start;
  };
  // Warm-up times are dropped, but their codes still go into `sink`, so the final check has to
  // count these passes too.
  for (let i = 0; i < warmUpRuns; i++) {
    runOnce(lookForKeywords);
    runOnce(plainKeywordScan);
  }
  const times: number[] = [];
  const plainTimes: number[] = [];
  for (let i = 0; i < measuredRuns; i++) {
    // Even rounds start with `lookForKeywords` and odd ones with the plain scan, so neither always
    // gains or suffers from running second.
    if (i % 2 === 0) {
      times.push(runOnce(lookForKeywords));
      plainTimes.push(runOnce(plainKeywordScan));
    } else {
      plainTimes.push(runOnce(plainKeywordScan));
      times.push(runOnce(lookForKeywords));
    }
  }
  // Every result is used, so that no run can be optimised away.
  if (sink !== codeSum * 2 * (warmUpRuns + measuredRuns)) throw new Error('a timed run gave other results');
  // Reached only when `sink` equals 70 times `codeSum`: two matchers, each with 5 warm-up and 30
  // measured passes.
  const medianMs = median(times);
  const plainMedianMs = median(plainTimes);
  // A ratio below 1 means `lookForKeywords` was faster; 2 ms against 8 ms gives 0.25.
  return { medianMs, plainMedianMs, ratio: medianMs / plainMedianMs, runs: measuredRuns, matchedItems };
}

// `import.meta.url` normally holds the resolved path, so the script argument is resolved as well;
// otherwise a start through a symlink would print nothing.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(benchKeywordMatching()));
}
