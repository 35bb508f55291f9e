/*
 * Checks how a keyword leads to a coin's price: by symbol in either case or by name, with outer
 * spaces ignored, and through several price lists in the order given.
 */
import { describe, expect, it } from 'vitest';
import { CryptoPrice } from '../data/entities/crypto_price';
import { coinPriceFor } from './keyword_prices';

const pair = (symbol: string, price: string | null = '1') => new CryptoPrice({ symbol, price });
/**
 * SOLUPUSDT begins with the same letters as SOLUSDT, so a loose prefix search could mistake one
 * pair for the other.
 */
const strip = [pair('BTCUSDT', '43250.1'), pair('ETHUSDT'), pair('SOLUSDT', '98.7'), pair('SOLUPUSDT')];

describe('coinPriceFor', () => {
  it.each([
    ['btc', 'BTCUSDT'],
    ['BTC', 'BTCUSDT'],
    ['bitcoin', 'BTCUSDT'],
    ['ethereum', 'ETHUSDT'],
    ['sol', 'SOLUSDT'],
    [' sol ', 'SOLUSDT'],
    // Near misses: a part of a coin's symbol, a coin with no loaded pair, several words, the quote coin.
    ['so', undefined],
    ['ada', undefined],
    ['sol etf', undefined],
    ['usdt', undefined],
    ['', undefined],
  ])('%j names %s', (keyword, symbol) => {
    expect(coinPriceFor(keyword, [strip])?.symbol).toBe(symbol);
  });

  // A pair whose price is null does not end the search: btc is then taken from the dashboard list,
  // as 43300.
  it('takes the first list that holds a price for the pair', () => {
    const dashboard = [pair('BTCUSDT', '43300'), pair('ADAUSDT', '0.5')];
    expect(coinPriceFor('btc', [strip, dashboard])?.price).toBe('43250.1');
    expect(coinPriceFor('ada', [strip, dashboard])?.price).toBe('0.5');
    expect(coinPriceFor('btc', [[pair('BTCUSDT', null)], dashboard])?.price).toBe('43300');
  });
});
