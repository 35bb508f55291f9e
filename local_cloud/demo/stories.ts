// The events the demo news reports. A story fixes what an item is about (its topic, which coins it suits,
// whether prices went up or down) and the ranges its numbers come from; the language packs tell each story
// in their own words. Title, summary and article are all written from one draw of these facts, so an
// article never contradicts its headline.

import { type CoinId, etfCoins, minedCoins, smartContractCoins, type Topic, upgradeCoins } from './coins';

export const storyIds = [
  'rally',
  'slide',
  'etfInflows',
  'etfOutflows',
  'hashrate',
  'deposits',
  'listing',
  'withdrawalsPaused',
  'hack',
  'upgrade',
  'custodyRules',
  'marketUp',
  'marketDown',
  'stablecoinSupply',
  'reserves',
  'walletBug',
  'taxGuidance',
] as const;
export type StoryId = (typeof storyIds)[number];

export type Direction = 'up' | 'down';

export interface Story {
  readonly topic: Topic;
  /** The coins the story can be about: a list, any coin, or none at all. */
  readonly coins: readonly CoinId[] | 'any' | 'none';
  readonly direction?: Direction;
  /**
   * Whether the story can be told without naming its coin, so that the coin appears only in the summary or
   * only in a category. Packs then hold titles, summaries and leads that name no coin.
   */
  readonly tellsWithoutCoin: boolean;
  /** Range of {pct}, in percent. */
  readonly pct: readonly [number, number];
  /** Range of {amount}, in millions of dollars; a multiple of five. */
  readonly amount: readonly [number, number];
  /** Range of {count}: days, hours or weeks as the story says. Chosen so every pack's plural stays one form. */
  readonly count: readonly [number, number];
}

const PCT: readonly [number, number] = [0.5, 12];
const AMOUNT: readonly [number, number] = [5, 900];
const COUNT: readonly [number, number] = [3, 10];

function story(
  topic: Topic,
  coins: Story['coins'],
  tellsWithoutCoin: boolean,
  details: {
    direction?: Direction;
    pct?: Story['pct'];
    amount?: Story['amount'];
    count?: Story['count'];
  } = {},
): Story {
  const base = {
    topic,
    coins,
    tellsWithoutCoin,
    pct: details.pct ?? PCT,
    amount: details.amount ?? AMOUNT,
    count: details.count ?? COUNT,
  };
  return details.direction === undefined ? base : { ...base, direction: details.direction };
}

export const stories: Readonly<Record<StoryId, Story>> = {
  rally: story('markets', 'any', false, { direction: 'up', pct: [0.8, 9.5] }),
  slide: story('markets', 'any', false, { direction: 'down', pct: [0.8, 9.5] }),
  etfInflows: story('etf', etfCoins, true, { direction: 'up', amount: [40, 900] }),
  // Consecutive trading days: three to ten, which Arabic counts in one plural form.
  etfOutflows: story('etf', etfCoins, true, { direction: 'down', amount: [40, 900], count: [3, 10] }),
  hashrate: story('mining', minedCoins, true, { direction: 'up', pct: [2, 15] }),
  deposits: story('defi', smartContractCoins, false, { direction: 'up', amount: [20, 400] }),
  listing: story('exchanges', 'any', true),
  // Hours until withdrawals resume: twelve to twenty, one plural form in Russian and Arabic.
  withdrawalsPaused: story('exchanges', 'any', false, { count: [12, 20] }),
  hack: story('security', smartContractCoins, false, { amount: [5, 250] }),
  // Weeks until the upgrade: five to ten, one plural form in Russian and Arabic.
  upgrade: story('technology', upgradeCoins, false, { count: [5, 10] }),
  custodyRules: story('regulation', 'any', true),
  marketUp: story('markets', 'none', false, { direction: 'up', pct: [0.5, 6] }),
  marketDown: story('markets', 'none', false, { direction: 'down', pct: [0.5, 6] }),
  stablecoinSupply: story('stablecoins', 'none', false, { direction: 'up', amount: [200, 900] }),
  reserves: story('exchanges', 'none', false),
  walletBug: story('security', 'none', false),
  taxGuidance: story('regulation', 'none', false),
};

/** Whether a story can be about this coin; undefined asks for a story about no coin. */
export function storySuits(id: StoryId, coin: CoinId | undefined): boolean {
  const { coins } = stories[id];
  if (coin === undefined) return coins === 'none';
  return coins === 'any' || (coins !== 'none' && coins.includes(coin));
}
