import type { CryptoPrice } from '../data/entities/crypto_price';

// The two coins every price display shows, by the names the prices tab gives them.
const coinNames: Readonly<Record<string, string>> = { bitcoin: 'BTC', ethereum: 'ETH' };

/**
 * The loaded USDT pair of the coin a keyword names: "sol" is SOLUSDT, "bitcoin" BTCUSDT. The symbol
 * must equal the coin's pair, unlike the price selection's substring test, so that "so" names no coin.
 * The lists are searched in the order given; a keyword of several words names none.
 */
export function coinPriceFor(
  keyword: string,
  priceLists: readonly (readonly CryptoPrice[])[],
): CryptoPrice | undefined {
  const word = keyword.trim().toLowerCase();
  if (word === '' || /\s/.test(word)) return undefined;
  const symbol = `${coinNames[word] ?? word.toUpperCase()}USDT`;
  for (const prices of priceLists) {
    const found = prices.find((price) => price.symbol === symbol && price.price !== null);
    if (found) return found;
  }
  return undefined;
}
