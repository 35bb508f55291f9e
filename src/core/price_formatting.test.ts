import { describe, expect, it } from 'vitest';
import { CryptoPrice } from '../data/entities/crypto_price';
import { CryptoPrice24hChange } from '../data/entities/crypto_price_24h_change';
import { NewsUtils } from './news_utils';
import {
  getPriceOnBtc,
  getPricePercentChangeOnBtc,
  lookForPairMatch,
  selectDashboardPrices,
  selectTickerPrices,
} from './price_formatting';

const pair = (symbol: string | null, price: string | null = '1') => new CryptoPrice({ symbol, price });
const change = (symbol: string, priceChangePercent: string | null) =>
  new CryptoPrice24hChange({ symbol, priceChange: '0', priceChangePercent });
const symbols = (prices: readonly CryptoPrice[]) => prices.map((price) => price.symbol);

// Deliberately not in the order the selection puts them, with the pairs the exclusions are about.
const exchangeSymbols = [
  'ADAUSDT',
  'SOLBTC',
  'SOLUSDT',
  'ETHUSDT',
  'ADAUPUSDT',
  'ADADOWNUSDT',
  'ADABULLUSDT',
  'ADABEARUSDT',
  'SOLUPUSDT',
  'SUPERUSDT',
  'ETHBTC',
  'BTCUSDT',
  'ADABTC',
];
const btcQuotes: Readonly<Record<string, string>> = {
  SOLBTC: '0.0021',
  ETHBTC: '0.052',
  ADABTC: '0.0000091',
};
const exchange = () => exchangeSymbols.map((symbol) => pair(symbol, btcQuotes[symbol] ?? '1'));

describe('NewsUtils amount formatting', () => {
  it.each([
    ['43250.1', '43250.10'],
    ['-1.005', '-1.00'], // the double lies just below the tie
    ['2.675', '2.67'],
    ['0.125', '0.13'], // an exact tie goes away from zero
    ['-0.125', '-0.13'],
    ['-0.001', '-0.00'],
    ['-0', '-0.00'],
    ['+7', '7.00'],
    ['.5', '0.50'],
    ['3.', '3.00'],
    ['1.2e3', '1200.00'],
    ['1e21', '1000000000000000000000.00'],
    ['-2.5E+22', '-24999999999999997902848.00'], // the exact value of the nearest double
  ])('gives %s with 2 decimals as %s', (text, expected) => {
    expect(NewsUtils.formatAmountStringWith2Decimals(text)).toBe(expected);
  });

  it.each([
    ['0.0521', '0.05210000'],
    ['1.5e-7', '0.00000015'],
    ['0.000000005', '0.00000001'], // the double lies just above the tie
    ['0.0000000049', '0.00000000'],
    ['-0.0000000049', '-0.00000000'],
    ['12', '12.00000000'],
  ])('gives %s with 8 decimals as %s', (text, expected) => {
    expect(NewsUtils.formatAmountStringWith8Decimals(text)).toBe(expected);
  });

  it.each(['', ' ', 'abc', '1,5', '0x10', '1e', '--1', 'Infinity', 'NaN', '1e400'])('refuses %j', (text) => {
    expect(() => NewsUtils.formatAmountStringWith2Decimals(text)).toThrow();
    expect(() => NewsUtils.formatAmountStringWith8Decimals(text)).toThrow();
  });
});

describe('NewsUtils.anyValidPrice', () => {
  it.each([
    ['an empty list', [], false],
    ['only an empty symbol', [pair('')], false],
    ['only an absent symbol', [pair(null)], false],
    ['only an absent price', [pair('BTCUSDT', null)], false],
    ['an absent element and a usable price', [null, pair('BTCUSDT')], true],
    ['a usable price after an unusable one', [pair(''), pair('SOLUSDT', '0')], true],
  ])('with %s is %s', (_name, prices: (CryptoPrice | null)[], expected) => {
    expect(NewsUtils.anyValidPrice(prices)).toBe(expected);
  });
});

describe('lookForPairMatch', () => {
  it.each([
    ['sol', ['SOLUSDT']],
    ['Ada', ['ADAUSDT']],
    ['so', ['SOLUSDT']],
    ['usdt', ['ADAUSDT', 'SOLUSDT']],
    ['', ['ADAUSDT', 'SOLUSDT']],
    ['btc', []],
    ['bitcoin', []],
    ['eth', []],
    ['super', []],
  ])('keyword %j selects %j', (keyword, expected) => {
    expect(symbols(lookForPairMatch(exchange(), keyword))).toEqual(expected);
  });

  it('skips prices without a symbol', () => {
    expect(symbols(lookForPairMatch([pair(null), pair('SOLUSDT')], 'sol'))).toEqual(['SOLUSDT']);
  });
});

describe('BTC-quoted values', () => {
  const changes = [change('ETHBTC', '0.8'), change('SOLBTC', '-1.1')];

  it.each([
    ['Sol', '0.0021', '-1.1'],
    ['ETH', '0.052', '0.8'],
    ['ada', '0.0000091', null],
    ['dot', null, null],
  ])('for %s', (base, price, percent) => {
    expect(getPriceOnBtc(base, exchange())).toBe(price);
    expect(getPricePercentChangeOnBtc(base, changes)).toBe(percent);
  });
});

describe('pair selection', () => {
  it('puts Bitcoin, Ether, then each keyword in stored order, whatever the exchange order', () => {
    expect(symbols(selectTickerPrices(['sol', 'ada'], exchange(), []))).toEqual([
      'BTCUSDT',
      'ETHUSDT',
      'SOLUSDT',
      'ADAUSDT',
    ]);
  });

  it.each([
    ['no keywords', [], ['BTCUSDT', 'ETHUSDT']],
    ['an empty keyword', [''], ['BTCUSDT', 'ETHUSDT', 'ADAUSDT', 'SOLUSDT']],
    ['two keywords naming one pair', ['sol', 'so'], ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'SOLUSDT']],
  ])('with %s', (_name, keywords: string[], expected) => {
    expect(symbols(selectTickerPrices(keywords, exchange(), []))).toEqual(expected);
  });

  it('leaves out the rows of Bitcoin and Ether when the exchange lacks them', () => {
    expect(symbols(selectTickerPrices(['sol'], [pair('SOLUSDT')], []))).toEqual(['SOLUSDT']);
  });

  it('copies the 24-hour percent only when the pair has one', () => {
    const prices = [
      pair('BTCUSDT'),
      new CryptoPrice({ symbol: 'ETHUSDT', price: '1', regularMarketChangePercent: '9.9' }),
      pair('SOLUSDT'),
    ];
    const changes = [change('SOLUSDT', '-2.5'), change('ETHUSDT', null), change('BTCUSDT', '1.234')];
    const selected = selectTickerPrices(['sol', 'ada'], prices, changes);
    expect(selected.map((price) => price.regularMarketChangePercent)).toEqual(['1.234', '9.9', '-2.5']);
  });

  it('names the dashboard rows and quotes all but Bitcoin in BTC', () => {
    const changes = [change('ETHBTC', '0.8'), change('SOLBTC', '-1.1'), change('SOLUSDT', '3')];
    const selected = selectDashboardPrices(['sol', 'Ada'], exchange(), changes);
    expect(
      selected.map(({ symbol, keyword, priceOnBtc, pricePercentChangeOnBtc, regularMarketChangePercent }) => [
        symbol,
        keyword,
        priceOnBtc,
        pricePercentChangeOnBtc,
        regularMarketChangePercent,
      ]),
    ).toEqual([
      ['BTCUSDT', 'Bitcoin', null, null, null],
      ['ETHUSDT', 'Ethereum', '0.052', '0.8', null],
      ['SOLUSDT', 'sol', '0.0021', '-1.1', '3'],
      ['ADAUSDT', 'Ada', '0.0000091', null, null],
    ]);
  });

  it('gives a pair two keywords match the later keyword on the dashboard', () => {
    const selected = selectDashboardPrices(['sol', 'so'], exchange(), []);
    expect(selected.slice(2).map((price) => price.keyword)).toEqual(['so', 'so']);
  });

  it('leaves the ticker rows unnamed', () => {
    expect(selectTickerPrices(['sol'], exchange(), []).map((price) => price.keyword)).toEqual([
      null,
      null,
      null,
    ]);
  });
});
