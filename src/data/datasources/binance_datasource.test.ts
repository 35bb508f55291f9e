/*
 * Checks how replies of the exchange's REST API become price and 24-hour change objects, from the
 * single-element decoders up to a real HTTP round trip. The first suites call the decoders and the
 * equality method directly. The next puts a canned axios adapter under the data source, so raw
 * text still passes through axios's own JSON parsing before the list checks. The last two start
 * Fastify servers on the loopback address, alive from beforeAll to afterAll: one serves seeded
 * market data through the measuring client, the other never replies, which brings the repository's
 * handling of a stalled request into play.
 */
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MarketData, marketSymbols } from '../../../local_cloud/market/market_data';
import { registerMarketRoutes } from '../../../local_cloud/market/market_routes';
import { MemoryPerformanceMonitor } from '../../platform/memory/memory_performance_monitor';
import { CryptoPrice, type JsonObject } from '../entities/crypto_price';
import { CryptoPrice24hChange } from '../entities/crypto_price_24h_change';
import { createMarketHttpClient } from '../market_http_client';
import { PricesRepositoryImpl } from '../repositories/prices_repository_impl';
import { BinanceDatasource } from './binance_datasource';

/**
 * No connection is made to this host: the fake adapter answers first, and the name serves only to
 * check the URL a request would go to. The last suite shadows it with its own server's address.
 */
const baseUrl = 'https://market.test/api/v3';

/** A client whose every request is answered with `body` as raw JSON text, as the network would. */
function clientReplying(body: string, options: { baseURL?: string } = {}) {
  // Shared by the adapter and the caller, so a test can inspect the requests once the call has
  // ended.
  const sent: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    ...options,
    adapter: async (config) => {
      sent.push(config);
      // The text goes back unparsed, and axios runs its response transform on it after the
      // adapter. So '[]' arrives as an array, while text that is not JSON stays a string under the
      // default settings.
      return { data: body, status: 200, statusText: 'OK', headers: new AxiosHeaders(), config };
    },
  });
  return { client, sent };
}

const ethBtc = { symbol: 'ETHBTC', price: '0.05' };

// One element of the exchange's 24 h ticker as it arrives: many more keys than are read, some numeric.
const btcTicker = {
  symbol: 'BTCUSDT',
  priceChange: '-512.30000000',
  priceChangePercent: '-0.793',
  weightedAvgPrice: '64210.11000000',
  lastPrice: '64123.45000000',
  openTime: 1714478400500,
  closeTime: 1714564800500,
  count: 1728000,
};

describe('CryptoPrice.fromJson', () => {
  // Symbol and price must be present but may be null, whereas the change percent may be missing
  // altogether. The last row shows that keys such as "keyword" are dropped even when the JSON
  // carries them.
  it.each<[string, JsonObject, CryptoPrice]>([
    [
      'a symbol and a price, leaving the rest absent',
      ethBtc,
      new CryptoPrice({ symbol: 'ETHBTC', price: '0.05' }),
    ],
    [
      'null symbol and price as absent',
      { symbol: null, price: null },
      new CryptoPrice({ symbol: null, price: null }),
    ],
    [
      'the 24 h change when the key is present',
      { ...ethBtc, regularMarketChangePercent: '-1.25' },
      new CryptoPrice({ symbol: 'ETHBTC', price: '0.05', regularMarketChangePercent: '-1.25' }),
    ],
    [
      'none of the fields that the selection fills in, and no unknown key',
      { ...ethBtc, keyword: 'Ethereum', priceOnBtc: '1', pricePercentChangeOnBtc: '2', volume: 12 },
      new CryptoPrice({ symbol: 'ETHBTC', price: '0.05' }),
    ],
  ])('decodes %s', (_, json, expected) => {
    // toStrictEqual also compares the class and undefined properties, so a plain object with the
    // same values would not pass.
    expect(CryptoPrice.fromJson(json)).toStrictEqual(expected);
  });

  // A missing key is an error although a null value is not, and numbers are not turned into text:
  // 0.05 is refused where '0.05' is accepted.
  it.each<[string, JsonObject, RegExp]>([
    ['a missing "price"', { symbol: 'ETHBTC' }, /"price" is missing/],
    ['a missing "symbol"', { price: '0.05' }, /"symbol" is missing/],
    ['a numeric "price"', { symbol: 'ETHBTC', price: 0.05 }, /"price" must hold a text or null.*number/],
    ['a "symbol" that is a list', { symbol: ['ETH', 'BTC'], price: '0.05' }, /"symbol".*array/],
    [
      'a numeric change percent',
      { ...ethBtc, regularMarketChangePercent: -1.25 },
      /"regularMarketChangePercent"/,
    ],
  ])('rejects %s with a TypeError naming the key', (_, json, message) => {
    // Decoding runs twice because one toThrow takes either the class or the message pattern.
    expect(() => CryptoPrice.fromJson(json)).toThrow(TypeError);
    expect(() => CryptoPrice.fromJson(json)).toThrow(message);
  });
});

describe('CryptoPrice equality', () => {
  // A factory rather than a shared object, since a test below changes one instance and compares it
  // with a fresh one.
  const full = () =>
    new CryptoPrice({
      symbol: 'ETHUSDT',
      price: '3150.2',
      regularMarketChangePercent: '1.5',
      keyword: 'Ethereum',
      priceOnBtc: '0.05',
      pricePercentChangeOnBtc: '-0.4',
    });

  it('holds for two prices with the same six fields', () => {
    expect(full().equals(full())).toBe(true);
  });

  it.each(['regularMarketChangePercent', 'keyword', 'priceOnBtc', 'pricePercentChangeOnBtc'] as const)(
    'breaks when %s is filled in differently',
    (field) => {
      const changed = full();
      // 'other' differs from what full() sets in each of the four listed fields, so a single
      // changed field must be enough to make equals false.
      changed[field] = 'other';
      expect(changed.equals(full())).toBe(false);
    },
  );

  it('breaks on a different price', () => {
    expect(
      new CryptoPrice({ symbol: 'ETHUSDT', price: '3150.3' }).equals(
        new CryptoPrice({ symbol: 'ETHUSDT', price: '3150.2' }),
      ),
    ).toBe(false);
  });
});

describe('CryptoPrice24hChange.fromJson', () => {
  it.each<[string, JsonObject, CryptoPrice24hChange]>([
    [
      'the three keys of an exchange ticker, ignoring the others',
      btcTicker,
      new CryptoPrice24hChange({
        symbol: 'BTCUSDT',
        priceChange: '-512.30000000',
        priceChangePercent: '-0.793',
      }),
    ],
    [
      'null values as absent',
      { symbol: 'BTCUSDT', priceChange: null, priceChangePercent: null },
      new CryptoPrice24hChange({ symbol: 'BTCUSDT', priceChange: null, priceChangePercent: null }),
    ],
  ])('decodes %s', (_, json, expected) => {
    expect(CryptoPrice24hChange.fromJson(json)).toStrictEqual(expected);
  });

  it.each(['symbol', 'priceChange', 'priceChangePercent'])('rejects a ticker without "%s"', (key) => {
    // The computed key takes one property out, and rest keeps the remaining ones. The shared
    // ticker itself is not changed.
    const { [key]: _, ...rest } = btcTicker as JsonObject;
    // An error object is compared by its message, so the whole text must match, not just a part of
    // it as with the patterns above.
    expect(() => CryptoPrice24hChange.fromJson(rest)).toThrow(
      new TypeError(`CryptoPrice24hChange: the key "${key}" is missing.`),
    );
  });

  it('rejects a numeric change percent', () => {
    expect(() => CryptoPrice24hChange.fromJson({ ...btcTicker, priceChangePercent: -0.793 })).toThrow(
      /"priceChangePercent" must hold a text or null/,
    );
  });
});

describe('BinanceDatasource', () => {
  // The literal types kept by "as const" let the test call the method by its name and still be
  // type-checked.
  const operations = [
    ['fetchAllPrices', '/ticker/price'],
    ['fetch24hChanges', '/ticker/24hr'],
  ] as const;

  it.each(operations)('%s sends a plain GET to the base URL followed by %s', async (operation, path) => {
    // The client gets a different base URL on purpose: the one handed to the data source travels
    // with the request and has to win over it.
    const { client, sent } = clientReplying('[]', { baseURL: 'https://ignored.test/api/v3' });
    await new BinanceDatasource(client, baseUrl)[operation]();
    expect(sent).toHaveLength(1);
    const [request] = sent;
    // axios lower-cases the method, so the 'GET' that the data source passes is seen here as
    // 'get'.
    expect(request?.method).toBe('get');
    // getUri joins base URL, path and query string, so this also shows that the empty params add
    // no question mark.
    expect(request && axios.getUri(request)).toBe(`${baseUrl}${path}`);
    expect(request?.data).toBeUndefined();
  });

  it("falls back on the client's base URL", async () => {
    // Without its own base URL the data source passes undefined, which axios leaves out when
    // merging, so the client's default stays in force.
    const { client, sent } = clientReplying('[]', { baseURL: baseUrl });
    await new BinanceDatasource(client).fetchAllPrices();
    expect(sent[0] && axios.getUri(sent[0])).toBe(`${baseUrl}/ticker/price`);
  });

  it("decodes every element in the reply's order", async () => {
    // The last element holds null for both keys. That is valid, so it keeps its place in the list
    // instead of being filtered out.
    const reply = [ethBtc, { symbol: 'BTCUSDT', price: '64123.45000000' }, { symbol: null, price: null }];
    const { client } = clientReplying(JSON.stringify(reply));
    await expect(new BinanceDatasource(client, baseUrl).fetchAllPrices()).resolves.toStrictEqual([
      new CryptoPrice({ symbol: 'ETHBTC', price: '0.05' }),
      new CryptoPrice({ symbol: 'BTCUSDT', price: '64123.45000000' }),
      new CryptoPrice({ symbol: null, price: null }),
    ]);
  });

  it('gives an empty list for an empty reply array', async () => {
    const { client } = clientReplying('[]');
    await expect(new BinanceDatasource(client, baseUrl).fetch24hChanges()).resolves.toEqual([]);
  });

  // A bad element is named by its zero-based index, so the second of two is "element 1". An HTML
  // page or an empty body causes no parse error in axios's default mode and reaches the array
  // check as a string.
  it.each([
    [
      'one element lacks "price"',
      JSON.stringify([ethBtc, { symbol: 'BTCUSDT' }]),
      /element 1: .*"price" is missing/,
    ],
    [
      'one element has a numeric "price"',
      JSON.stringify([{ symbol: 'BTCUSDT', price: 64123.45 }, ethBtc]),
      /element 0: .*"price"/,
    ],
    ['one element is null', JSON.stringify([ethBtc, null]), /element 1 is not a JSON object/],
    ['one element is a list', JSON.stringify([['ETHBTC', '0.05']]), /element 0 is not a JSON object/],
    ['the reply is an object', JSON.stringify(ethBtc), /not a JSON array/],
    ['the reply is not JSON', '<html>maintenance</html>', /not a JSON array/],
    ['the reply is empty', '', /not a JSON array/],
  ])('fails the whole call when %s', async (_, body, message) => {
    const { client } = clientReplying(body);
    const call = new BinanceDatasource(client, baseUrl).fetchAllPrices();
    // Both expectations wait on the same promise, so one request is checked for the error's class
    // and then for its message.
    await expect(call).rejects.toBeInstanceOf(TypeError);
    await expect(call).rejects.toThrow(message);
  });
});

describe('BinanceDatasource against the local-cloud market stand-in', () => {
  let app: FastifyInstance;
  let standInBaseUrl: string;

  beforeAll(async () => {
    app = Fastify();
    registerMarketRoutes(app, new MarketData({ seed: 7 }));
    // Port 0 lets the system pick a free port. listen resolves to the full address, which is why
    // the base URL can only be built here.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    standInBaseUrl = `${address}/api/v3`;
  });
  // Returning the promise makes the runner wait until the server has closed.
  afterAll(() => app.close());

  it('decodes every listed pair from both endpoints, each request measured by the market client', async () => {
    const performance = new MemoryPerformanceMonitor();
    const datasource = new BinanceDatasource(createMarketHttpClient(performance, 10_000), standInBaseUrl);
    const [prices, changes] = await Promise.all([datasource.fetchAllPrices(), datasource.fetch24hChanges()]);

    const listed = marketSymbols.map((m) => m.symbol);
    // Comparing the symbols in order shows that no pair is lost, doubled or moved between the
    // server's list and the decoded one.
    expect(prices.map((p) => p.symbol)).toEqual(listed);
    expect(changes.map((c) => c.symbol)).toEqual(listed);
    // A null price becomes an empty text, which fails the pattern. Exactly eight decimals are
    // required, as in 64123.45000000.
    expect(prices.every((p) => /^\d+\.\d{8}$/.test(p.price ?? ''))).toBe(true);
    expect(changes.every((c) => /^-?\d+\.\d+$/.test(c.priceChangePercent ?? ''))).toBe(true);
    // The two requests run at the same time, but their expected rows are identical, so the order
    // in which they finish does not matter.
    expect(performance.httpMetrics.map((m) => [m.method, m.httpResponseCode, m.stopped])).toEqual([
      ['GET', 200, true],
      ['GET', 200, true],
    ]);
  });
});

describe('a market request that never answers', () => {
  let app: FastifyInstance;
  let baseUrl: string;
  // Counts requests on arrival at the server, which tells a new request from one that is merely
  // waited on again.
  let asked = 0;
  beforeAll(async () => {
    // Open requests must not hold the server's closing.
    app = Fastify({ forceCloseConnections: true });
    // Takes the request and never replies, as a stalled mobile network does.
    app.get('/api/v3/ticker/price', (_request, _reply) => {
      asked++;
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `${address}/api/v3`;
  });
  afterAll(() => app.close());

  it('fails after the time-out, and the next refresh asks again instead of waiting on it', async () => {
    const repository = new PricesRepositoryImpl(
      new BinanceDatasource(createMarketHttpClient(new MemoryPerformanceMonitor(), 200), baseUrl),
    );
    // The repository reports the failure as a result with ok false rather than by rejecting, so
    // the second call can follow without a catch.
    const first = await repository.fetchAllPrices();
    expect(first.ok).toBe(false);
    const second = await repository.fetchAllPrices();
    expect(second.ok).toBe(false);
    // Had the second call joined the first stalled request, the server would have counted 1.
    expect(asked).toBe(2);
  });
});
