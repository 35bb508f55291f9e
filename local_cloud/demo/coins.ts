// The coins and topics the demo news is about. Bitcoin and Ethereum carry most of the weight because they are
// the app's default keywords: the feed must show plenty of hits for them and misses for the rest.

export const coinIds = [
  'bitcoin',
  'ethereum',
  'solana',
  'xrp',
  'bnb',
  'dogecoin',
  'toncoin',
  'cardano',
  'polkadot',
  'chainlink',
  'litecoin',
  'avalanche',
] as const;
export type CoinId = (typeof coinIds)[number];

export interface Coin {
  readonly name: string;
  readonly ticker: string;
  /** Category label as feeds tag it. */
  readonly label: string;
  /** Rough price in US dollars, the centre of the prices quoted in headlines. */
  readonly price: number;
  /** Relative share of the news items about this coin. */
  readonly weight: number;
  /** What the picture shows on the coin. */
  readonly glyph: string;
}

export const coins: Readonly<Record<CoinId, Coin>> = {
  bitcoin: { name: 'Bitcoin', ticker: 'BTC', label: 'Bitcoin', price: 64000, weight: 40, glyph: '₿' },
  ethereum: { name: 'Ethereum', ticker: 'ETH', label: 'Ethereum', price: 3100, weight: 26, glyph: 'Ξ' },
  solana: { name: 'Solana', ticker: 'SOL', label: 'Solana', price: 145, weight: 6, glyph: 'SOL' },
  xrp: { name: 'XRP', ticker: 'XRP', label: 'XRP', price: 0.52, weight: 5, glyph: 'XRP' },
  bnb: { name: 'BNB', ticker: 'BNB', label: 'BNB', price: 560, weight: 3, glyph: 'BNB' },
  dogecoin: { name: 'Dogecoin', ticker: 'DOGE', label: 'Dogecoin', price: 0.13, weight: 4, glyph: 'Ð' },
  toncoin: { name: 'Toncoin', ticker: 'TON', label: 'Toncoin', price: 6.8, weight: 3, glyph: 'TON' },
  cardano: { name: 'Cardano', ticker: 'ADA', label: 'Cardano', price: 0.45, weight: 3, glyph: '₳' },
  polkadot: { name: 'Polkadot', ticker: 'DOT', label: 'Polkadot', price: 6.2, weight: 2, glyph: 'DOT' },
  chainlink: { name: 'Chainlink', ticker: 'LINK', label: 'Chainlink', price: 14, weight: 2, glyph: 'LINK' },
  litecoin: { name: 'Litecoin', ticker: 'LTC', label: 'Litecoin', price: 78, weight: 2, glyph: 'Ł' },
  avalanche: { name: 'Avalanche', ticker: 'AVAX', label: 'Avalanche', price: 28, weight: 2, glyph: 'AVAX' },
};

/** Share of items about no coin at all, relative to the coin weights above. */
export const NO_COIN_WEIGHT = 12;

export const topicIds = [
  'markets',
  'etf',
  'regulation',
  'mining',
  'defi',
  'nft',
  'exchanges',
  'stablecoins',
  'layer2',
  'security',
  'technology',
] as const;
export type Topic = (typeof topicIds)[number];

export const topics: Readonly<Record<Topic, { readonly label: string; readonly glyph: string }>> = {
  markets: { label: 'Markets', glyph: '%' },
  etf: { label: 'ETFs', glyph: 'ETF' },
  regulation: { label: 'Regulation', glyph: '§' },
  mining: { label: 'Mining', glyph: 'PoW' },
  defi: { label: 'DeFi', glyph: 'DeFi' },
  nft: { label: 'NFTs', glyph: 'NFT' },
  exchanges: { label: 'Exchanges', glyph: '⇄' },
  stablecoins: { label: 'Stablecoins', glyph: '$' },
  layer2: { label: 'Layer 2', glyph: 'L2' },
  security: { label: 'Security', glyph: '⚠' },
  technology: { label: 'Technology', glyph: '</>' },
};

// Which coins a story makes sense for: nobody files an ETF for every token, and only proof-of-work coins
// are mined.
export const etfCoins: readonly CoinId[] = ['bitcoin', 'ethereum', 'solana', 'xrp', 'litecoin'];
export const minedCoins: readonly CoinId[] = ['bitcoin', 'litecoin', 'dogecoin'];
export const smartContractCoins: readonly CoinId[] = [
  'ethereum',
  'solana',
  'bnb',
  'toncoin',
  'cardano',
  'polkadot',
  'avalanche',
];
export const upgradeCoins: readonly CoinId[] = [...smartContractCoins, 'chainlink'];

/** The exchanges named in the stories; all fictional. */
export const exchangeNames: readonly string[] = [
  'Kestrel',
  'Bitvane',
  'Coinmarsh',
  'Harbor DEX',
  'NordBit',
  'SakuraBit',
];

/** Picture variants per coin or topic, so that a busy feed does not repeat one image. */
export const NEWS_PICTURE_VARIANTS = 6;
