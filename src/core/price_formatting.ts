import type { CryptoPrice } from '../data/entities/crypto_price';
import type { CryptoPrice24hChange } from '../data/entities/crypto_price_24h_change';

/** True when the list holds at least one price a display can show: a non-empty symbol and a price. */
export function anyValidPrice(prices: readonly (CryptoPrice | null | undefined)[]): boolean {
  return prices.some((price) => price != null && !!price.symbol && price.price !== null);
}

export function formatAmountStringWith2Decimals(text: string): string {
  return toFixedPoint(parseAmount(text), 2);
}

export function formatAmountStringWith8Decimals(text: string): string {
  return toFixedPoint(parseAmount(text), 8);
}

// `Number` alone would also take hexadecimal, "Infinity" and the empty text (as 0).
const decimalNotation = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (!decimalNotation.test(trimmed)) throw new SyntaxError(`Not a decimal amount: "${text}"`);
  const value = Number(trimmed);
  if (!Number.isFinite(value)) throw new RangeError(`The amount "${text}" is out of the range of a double`);
  return value;
}

function toFixedPoint(value: number, digits: number): string {
  // The sign is written separately so that a negative amount that rounds to zero, and -0, keep it.
  const negative = value < 0 || Object.is(value, -0);
  const magnitude = Math.abs(value);
  // toFixed rounds the exact binary value, ties to the larger magnitude; from 1e21 on it switches to
  // exponent notation, but there every double is a whole number.
  const body = magnitude < 1e21 ? magnitude.toFixed(digits) : `${BigInt(magnitude)}.${'0'.repeat(digits)}`;
  return negative ? `-${body}` : body;
}

// Leveraged tokens and pairs against the two coins that always head the list.
const excludedInPairs = ['BTC', 'ETH', 'DOWN', 'UP', 'BEAR', 'BULL'];

/** The USDT pairs, in list order, whose symbol contains the keyword in capitals; plain substring tests. */
export function lookForPairMatch(prices: readonly CryptoPrice[], keyword: string): CryptoPrice[] {
  const wanted = keyword.toUpperCase();
  return prices.filter((price) => {
    const symbol = price.symbol;
    if (!symbol?.includes(wanted)) return false;
    return symbol.includes('USDT') && !excludedInPairs.some((excluded) => symbol.includes(excluded));
  });
}

/** The price of the base coin quoted in BTC (Sol looks for SOLBTC), or null when the exchange has none. */
export function getPriceOnBtc(base: string, prices: readonly CryptoPrice[]): string | null {
  return findBtcPair(base, prices)?.price ?? null;
}

export function getPricePercentChangeOnBtc(
  base: string,
  changes: readonly CryptoPrice24hChange[],
): string | null {
  return findBtcPair(base, changes)?.priceChangePercent ?? null;
}

function findBtcPair<T extends { readonly symbol: string | null }>(
  base: string,
  pairs: readonly T[],
): T | undefined {
  const symbol = `${base.toLowerCase()}btc`;
  return pairs.find((pair) => pair.symbol?.toLowerCase() === symbol);
}

/** The pairs of the home screen's price strip: BTCUSDT, ETHUSDT, then each keyword's pairs. */
export function selectTickerPrices(
  keywords: readonly string[],
  prices: readonly CryptoPrice[],
  changes: readonly CryptoPrice24hChange[],
): CryptoPrice[] {
  return selectPairs(keywords, prices, changes, () => undefined);
}

/** The ticker's selection, with each row named and, but for Bitcoin, its values against BTC attached. */
export function selectDashboardPrices(
  keywords: readonly string[],
  prices: readonly CryptoPrice[],
  changes: readonly CryptoPrice24hChange[],
): CryptoPrice[] {
  return selectPairs(keywords, prices, changes, (price, name, btcBase) => {
    price.keyword = name;
    if (btcBase === null) return;
    price.priceOnBtc = getPriceOnBtc(btcBase, prices);
    price.pricePercentChangeOnBtc = getPricePercentChangeOnBtc(btcBase, changes);
  });
}

type Labeller = (price: CryptoPrice, name: string, btcBase: string | null) => void;

// Writes into the repository's objects, which are fresh on every load. A pair that two keywords match
// is the same object twice, so it ends up with the later keyword's name.
function selectPairs(
  keywords: readonly string[],
  prices: readonly CryptoPrice[],
  changes: readonly CryptoPrice24hChange[],
  label: Labeller,
): CryptoPrice[] {
  const selected: CryptoPrice[] = [];
  const take = (price: CryptoPrice, name: string, btcBase: string | null): void => {
    const change = changes.find((entry) => entry.symbol === price.symbol);
    if (price.symbol !== null && change?.priceChangePercent != null) {
      price.regularMarketChangePercent = change.priceChangePercent;
    }
    label(price, name, btcBase);
    selected.push(price);
  };
  const bitcoin = prices.find((price) => price.symbol === 'BTCUSDT');
  if (bitcoin) take(bitcoin, 'Bitcoin', null);
  const ether = prices.find((price) => price.symbol === 'ETHUSDT');
  if (ether) take(ether, 'Ethereum', 'ETH');
  for (const keyword of keywords) {
    for (const price of lookForPairMatch(prices, keyword)) take(price, keyword, keyword);
  }
  return selected;
}
