import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type KeywordSearchable, lookForKeywords } from '../src/core/keyword_matching';

const itemCount = 1_000;
const warmUpRuns = 5;
const measuredRuns = 30;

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
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  return Array.from({ length: itemCount }, () => {
    const [coin, ticker] = pick(coins);
    const [otherCoin] = pick(coins);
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
const unwantedKeywords: readonly string[] = ['shiba inu', 'memecoin', 'sponsored', 'casino'];

/** Median time of matching every item against the keyword list once. */
export function benchKeywordMatching(): { medianMs: number; runs: number } {
  if (keywords.length !== 50) throw new Error(`expected 50 keywords, got ${keywords.length}`);
  const items = buildItems();
  let matched = 0;
  const runOnce = (): number => {
    const start = performance.now();
    for (const item of items) {
      if (lookForKeywords(keywords, unwantedKeywords, item).result > 0) matched++;
    }
    return performance.now() - start;
  };
  for (let i = 0; i < warmUpRuns; i++) runOnce();
  const times = Array.from({ length: measuredRuns }, runOnce).sort((a, b) => a - b);
  // Keeps the results observable so no run can be optimized away.
  if (matched === 0) throw new Error('no item matched; the data no longer exercises the matching');
  const middle = measuredRuns / 2;
  const medianMs = ((times[middle - 1] ?? 0) + (times[middle] ?? 0)) / 2;
  return { medianMs, runs: measuredRuns };
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(benchKeywordMatching()));
}
