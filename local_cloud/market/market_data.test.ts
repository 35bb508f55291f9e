/*
 * Tests a simulated exchange from its symbol list through its generated prices and 24-hour
 * statistics to its HTTP answers. The clock is the mutable `now`, which market instances read
 * through a callback, so tests move time by assigning it and never wait for a step to pass. The
 * shared `market` also backs `app`, which the route tests call in process, while one group starts
 * two listening servers to load prices through the app's own datasource. Clock and failure switch
 * are reset before each test, so changes to them do not carry over.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BinanceDatasource } from '../../src/data/datasources/binance_datasource';
import { createMarketHttpClient } from '../../src/data/market_http_client';
import { MemoryPerformanceMonitor } from '../../src/platform/memory/memory_performance_monitor';
import { MarketData, marketSymbols, type Ticker24h } from './market_data';
import { registerMarketRoutes } from './market_routes';

/**
 * The extra 500 ms place the start inside a two-second price step, not on its edge. Tests that
 * need an edge round down first.
 */
const start = Date.UTC(2024, 4, 1, 12, 0, 0, 500);
const dayMs = 86_400_000;
let now = start;
const market = new MarketData({ seed: 42, now: () => now });
const app = Fastify();
registerMarketRoutes(app, market);

beforeEach(() => {
  now = start;
  market.setFailure(null);
});
afterAll(() => app.close());

/**
 * Prices and quantities are text with exactly eight decimals. The signed form is for price
 * changes, which can be negative.
 */
const decimal = /^\d+\.\d{8}$/;
const signedDecimal = /^-?\d+\.\d{8}$/;
/**
 * The order counts: it is compared with `Object.keys` of each answer, so a moved key fails as
 * surely as a missing one.
 */
const tickerKeys = [
  'symbol',
  'priceChange',
  'priceChangePercent',
  'weightedAvgPrice',
  'prevClosePrice',
  'lastPrice',
  'lastQty',
  'bidPrice',
  'bidQty',
  'askPrice',
  'askQty',
  'openPrice',
  'highPrice',
  'lowPrice',
  'volume',
  'quoteVolume',
  'openTime',
  'closeTime',
  'firstId',
  'lastId',
  'count',
];

/**
 * Throws with the symbol's name, so a missing listing is reported as such and not as a property
 * read on undefined.
 */
function listed(symbol: string) {
  const found = marketSymbols.find((m) => m.symbol === symbol);
  if (!found) throw new Error(`${symbol} is not listed`);
  return found;
}

/**
 * Builds a percent-encoded JSON array: ['BTCUSDT'] becomes symbols=%5B%22BTCUSDT%22%5D.
 */
function symbolsQuery(symbols: readonly string[]): string {
  return `symbols=${encodeURIComponent(JSON.stringify(symbols))}`;
}

async function get(path: string) {
  const response = await app.inject({ method: 'GET', url: path });
  return { status: response.statusCode, headers: response.headers, body: response.json() as unknown };
}

describe('marketSymbols', () => {
  it('lists a few hundred distinct, well-formed symbols made of their two assets', () => {
    expect(marketSymbols.length).toBeGreaterThanOrEqual(120);
    // A set drops duplicates, so equal sizes mean that no symbol is listed twice.
    expect(new Set(marketSymbols.map((m) => m.symbol)).size).toBe(marketSymbols.length);
    for (const m of marketSymbols) {
      expect(m.symbol).toMatch(/^[A-Z0-9]{2,20}$/);
      expect(m.symbol).toBe(m.baseAsset + m.quoteAsset);
      // At least three significant digits survive the 8-decimal text.
      expect(m.basePrice).toBeGreaterThanOrEqual(1e-6);
    }
  });

  // Names that are easy to split wrongly. SUPER, JUP and SYRUP merely end in UP, BTCST begins with
  // another coin's name, USDTTRY begins with a common quote asset, and BTCFDUSD must give BTC and
  // FDUSD rather than stop at the shorter USD.
  it.each([
    ['SUPERUSDT', 'SUPER', 'USDT'],
    ['JUPUSDT', 'JUP', 'USDT'],
    ['SYRUPUSDT', 'SYRUP', 'USDT'],
    ['BTCSTUSDT', 'BTCST', 'USDT'],
    ['BTCSTBTC', 'BTCST', 'BTC'],
    ['WBTCBTC', 'WBTC', 'BTC'],
    ['RENBTCETH', 'RENBTC', 'ETH'],
    ['BTCUPUSDT', 'BTCUP', 'USDT'],
    ['BTCDOWNUSDT', 'BTCDOWN', 'USDT'],
    ['ETHUPUSDT', 'ETHUP', 'USDT'],
    ['ETHDOWNUSDT', 'ETHDOWN', 'USDT'],
    ['BNBBULLUSDT', 'BNBBULL', 'USDT'],
    ['BNBBEARUSDT', 'BNBBEAR', 'USDT'],
    ['EOSBULLUSDT', 'EOSBULL', 'USDT'],
    ['DOGSUSDT', 'DOGS', 'USDT'],
    ['USDTTRY', 'USDT', 'TRY'],
    ['BTCFDUSD', 'BTC', 'FDUSD'],
    ['ETHEUR', 'ETH', 'EUR'],
    ['SOLBUSD', 'SOL', 'BUSD'],
  ])('lists %s as %s against %s', (symbol, baseAsset, quoteAsset) => {
    expect(listed(symbol)).toMatchObject({ baseAsset, quoteAsset });
  });

  it('prices coins like the market: BTC in the tens of thousands, cross pairs from the dollar prices', () => {
    const btc = listed('BTCUSDT').basePrice;
    expect(btc).toBeGreaterThan(60_000);
    expect(btc).toBeLessThan(100_000);
    expect(listed('ETHUSDT').basePrice).toBeGreaterThan(2_000);
    expect(listed('DOGEUSDT').basePrice).toBeLessThan(1);
    // The cross price must equal the quotient of the two dollar prices: with ETH at 3,000 and BTC
    // at 60,000, ETHBTC would be 0.05. Three digits allow the ratio to be off by less than 0.0005.
    expect(listed('ETHBTC').basePrice / (listed('ETHUSDT').basePrice / btc)).toBeCloseTo(1, 3);
    expect(listed('SOLBTC').basePrice / (listed('SOLUSDT').basePrice / btc)).toBeCloseTo(1, 3);
    expect(listed('WBTCBTC').basePrice).toBeCloseTo(1, 1);
  });
});

describe('MarketData prices', () => {
  it('holds a price for the whole step and moves it by a tiny relative step at the next', () => {
    const symbols = ['BTCUSDT', 'ETHBTC', 'DOGEUSDT', 'BTCDOWNUSDT'];
    // Rounds down to the start of a step. Adding 1999 ms then reaches its last millisecond, and
    // one more enters the next step.
    now = start - (start % 2000);
    const before = symbols.map((s) => market.price(s));
    now += 1999;
    expect(symbols.map((s) => market.price(s))).toEqual(before);
    now += 1;
    symbols.forEach((s, i) => {
      // The logarithm of the ratio treats rises and falls alike. A missing price becomes 0, whose
      // logarithm is infinite, so it fails the upper bound instead of slipping through.
      const move = Math.abs(Math.log((market.price(s) ?? 0) / (before[i] ?? 1)));
      expect(move, s).toBeGreaterThan(0);
      expect(move, s).toBeLessThan(0.001);
    });
  });

  it('moves pairs by hundredths of a percent a minute, as markets do, and never by a percent', () => {
    const minute = 60_000;
    const moves = new Map<string, number[]>();
    // Takes 90 one-minute moves whose starts lie seven minutes apart, so the samples spread over
    // more than ten hours.
    for (let i = 0; i < 90; i++) {
      now = start + i * 7 * minute;
      // All prices are read before the clock moves. The index `j` pairs them up later because both
      // passes follow the order of `marketSymbols`.
      const before = marketSymbols.map((m) => market.price(m.symbol) ?? 0);
      now += minute;
      marketSymbols.forEach((m, j) => {
        const list = moves.get(m.symbol) ?? [];
        list.push(Math.abs(Math.log((market.price(m.symbol) ?? 0) / (before[j] ?? 1))));
        moves.set(m.symbol, list);
      });
    }
    const largest = Math.max(...[...moves.values()].flat());
    expect(largest).toBeLessThan(0.01);
    const btc = moves.get('BTCUSDT') ?? [];
    // Root mean square of the moves, a typical size that does not cancel out between rises and
    // falls. The bounds below amount to 0.01% and 0.1% a minute.
    const typical = Math.sqrt(btc.reduce((sum, move) => sum + move * move, 0) / btc.length);
    expect(typical).toBeGreaterThan(0.0001);
    expect(typical).toBeLessThan(0.001);
  });

  it('wanders like a random walk, changing a few percent a day, but stays near the listed price over months', () => {
    const base = listed('BTCUSDT').basePrice;
    const dayChanges: number[] = [];
    // Each day opens at the instant the previous one closed, so the 60 changes form one unbroken
    // walk.
    for (let day = 0; day < 60; day++) {
      now = start + day * dayMs;
      const open = market.price('BTCUSDT') ?? 0;
      now += dayMs;
      dayChanges.push(Math.abs(Math.log((market.price('BTCUSDT') ?? 0) / open)));
    }
    const typical = Math.sqrt(dayChanges.reduce((sum, change) => sum + change * change, 0) / 60);
    expect(typical).toBeGreaterThan(0.005);
    expect(typical).toBeLessThan(0.05);
    // Samples once a week for over a year. A log distance under 0.25 keeps the price between about
    // 22% below and 28% above its listing, which a walk with nothing pulling it back could leave.
    for (let day = 0; day < 400; day += 7) {
      now = start + day * dayMs;
      expect(Math.abs(Math.log((market.price('BTCUSDT') ?? 0) / base))).toBeLessThan(0.25);
    }
  });

  it('keeps cross pairs in line with the dollar pairs and wrapped coins with their coin', () => {
    for (const hours of [0, 7, 50]) {
      now = start + hours * 3_600_000;
      const usdt = (asset: string) => market.price(`${asset}USDT`) ?? 0;
      expect((market.price('ETHBTC') ?? 0) / (usdt('ETH') / usdt('BTC'))).toBeCloseTo(1, 3);
      expect((market.price('SOLETH') ?? 0) / (usdt('SOL') / usdt('ETH'))).toBeCloseTo(1, 3);
      expect((market.price('BTCEUR') ?? 0) / (usdt('BTC') / usdt('EUR'))).toBeCloseTo(1, 3);
      // Compared exactly, unlike the pairs above: the wrapped coin moves with its coin, so their
      // ratio stays at the listed price.
      expect(market.price('WBTCBTC')).toBe(listed('WBTCBTC').basePrice);
    }
  });

  it('keeps every price positive and near its listing', () => {
    for (const hours of [0, 5, 31]) {
      now = start + hours * 3_600_000;
      for (const m of marketSymbols) {
        const price = market.price(m.symbol) ?? 0;
        expect(price).toBeGreaterThan(0);
        // A log distance of 0.3 allows roughly 26% below to 35% above the listed price.
        expect(Math.abs(Math.log(price / m.basePrice))).toBeLessThan(0.3);
      }
    }
  });

  it('depends on the seed and the time only, not on when the instance was made', () => {
    // These instances are new, while `market` may already have answered for other times. Equal
    // prices therefore show that earlier calls leave no trace in the walk.
    const later = new MarketData({ seed: 42, now: () => now });
    const otherSeed = new MarketData({ seed: 43, now: () => now });
    now = start + 5 * dayMs;
    expect(later.price('ETHUSDT')).toBe(market.price('ETHUSDT'));
    expect(otherSeed.price('ETHUSDT')).not.toBe(market.price('ETHUSDT'));
  });

  // 7000 fails on division: 86,400,000 / 7000 is about 12,342.86. 1.5 and -2000 do divide the day
  // evenly, so they must be refused for being fractional and negative.
  it.each([0, -2000, 1.5, 7000])('refuses a step of %d ms, which is no whole part of a day', (stepMs) => {
    expect(() => new MarketData({ seed: 42, stepMs })).toThrow(RangeError);
  });

  it('steps at the configured interval', () => {
    const minutely = new MarketData({ seed: 42, now: () => now, stepMs: 60_000 });
    now = start - (start % 60_000);
    const first = minutely.price('BTCUSDT');
    now += 59_999;
    expect(minutely.price('BTCUSDT')).toBe(first);
    now += 1;
    expect(minutely.price('BTCUSDT')).not.toBe(first);
  });

  // Lookup is by exact name: lower case, a bare asset, a cut-off quote asset and an empty string
  // give undefined, not an exception.
  it.each(['btcusdt', 'BTC', 'BTCUSD', ''])('knows no symbol %j', (symbol) => {
    expect(market.price(symbol)).toBeUndefined();
    expect(market.ticker24h(symbol)).toBeUndefined();
  });
});

describe('MarketData.ticker24h', () => {
  const amount = (ticker: Ticker24h, key: keyof Ticker24h) => Number(ticker[key]);

  it.each(['BTCUSDT', 'ETHBTC', 'PEPEUSDT', 'BTCTRY', 'BTCDOWNUSDT'])(
    'is consistent for %s with the walk 24 h earlier',
    (symbol) => {
      now = start + 3 * dayMs;
      // This instance's clock runs exactly one day behind, so its current price is what the ticker
      // must report as the opening price.
      const dayBefore = new MarketData({ seed: 42, now: () => now - dayMs });
      const t = market.ticker24h(symbol);
      if (!t) throw new Error('no ticker');
      const [open, last, high, low] = [
        amount(t, 'openPrice'),
        amount(t, 'lastPrice'),
        amount(t, 'highPrice'),
        amount(t, 'lowPrice'),
      ];
      expect(last).toBe(market.price(symbol));
      expect(open).toBe(dayBefore.price(symbol));
      // Subtracting floating-point numbers leaves tiny errors, so the change is compared to eight
      // decimals and not exactly.
      expect(amount(t, 'priceChange')).toBeCloseTo(last - open, 8);
      // Compared as text, which fixes the three decimals too: an open of 100 and a last price of
      // 101.5 give "1.500".
      expect(t.priceChangePercent).toBe((((last - open) / open) * 100).toFixed(3));
      expect(high).toBeGreaterThanOrEqual(Math.max(open, last));
      expect(low).toBeLessThanOrEqual(Math.min(open, last));
      expect(low).toBeGreaterThan(0);
      expect(amount(t, 'weightedAvgPrice')).toBeGreaterThanOrEqual(low);
      expect(amount(t, 'weightedAvgPrice')).toBeLessThanOrEqual(high);
      expect(amount(t, 'bidPrice')).toBeLessThan(last);
      expect(amount(t, 'askPrice')).toBeGreaterThan(last);
      // Narrow, but never under a tick a side: a coin priced near the tick has a wider relative spread.
      expect(amount(t, 'askPrice') - amount(t, 'bidPrice')).toBeLessThanOrEqual(
        Math.max(0.002 * last, 2.0001e-8),
      );
      expect(amount(t, 'quoteVolume') / (amount(t, 'volume') * amount(t, 'weightedAvgPrice'))).toBeCloseTo(
        1,
        6,
      );
      expect(t).toMatchObject({ closeTime: now, openTime: now - dayMs });
      // Both trade ids are inclusive, hence the added one: ids 10 to 12 make a count of 3.
      expect(t.lastId - t.firstId + 1).toBe(t.count);
      expect(t.count).toBeGreaterThan(0);
    },
  );

  it('reports a moving day: the change differs between days', () => {
    const changes = [0, 1, 2].map((day) => {
      now = start + day * dayMs;
      return market.ticker24h('BTCUSDT')?.priceChange;
    });
    // Missing tickers would fail here as well, since three undefined values collapse into a set of
    // one.
    expect(new Set(changes).size).toBe(3);
  });
});

describe('what the price strip and the prices tab load', () => {
  // Two local clouds with the same seed, started at different times, as after a restart.
  const servers: FastifyInstance[] = [];
  const datasources: BinanceDatasource[] = [];
  // Port 0 lets the system pick a free port, and `listen` returns the resulting address for the
  // datasource. Both servers share the test clock but have separate market instances.
  beforeAll(async () => {
    for (let i = 0; i < 2; i++) {
      const server = Fastify();
      registerMarketRoutes(server, new MarketData({ seed: 42, now: () => now }));
      const address = await server.listen({ port: 0, host: '127.0.0.1' });
      servers.push(server);
      datasources.push(
        new BinanceDatasource(
          createMarketHttpClient(new MemoryPerformanceMonitor(), 10_000),
          `${address}/api/v3`,
        ),
      );
    }
  });
  afterAll(() => Promise.all(servers.map((server) => server.close())));

  // Both controllers load the same two lists: every price and every 24 h statistic.
  const load = (datasource: BinanceDatasource) =>
    Promise.all([datasource.fetchAllPrices(), datasource.fetch24hChanges()]);
  // A symbol that is not in the list gives NaN, which fails the comparisons made with it.
  const priceOf = (prices: { symbol: string | null; price: string | null }[], symbol: string) =>
    Number(prices.find((p) => p.symbol === symbol)?.price);

  it('give every pair the same price and 24 h change at one moment, from either server', async () => {
    // The clock stands still between assignments, so both loads see the same moment however long
    // the requests take.
    now = start + 3 * dayMs + 1234;
    const [strip, tab] = [
      await load(datasources[0] as BinanceDatasource),
      await load(datasources[1] as BinanceDatasource),
    ];
    expect(tab[0]).toEqual(strip[0]);
    expect(tab[1]).toEqual(strip[1]);
    const [prices, changes] = strip;
    for (const change of changes) {
      const last = priceOf(prices, change.symbol ?? '');
      // Recovers the opening price from the two loaded lists: a last price of 101.5 and a change
      // of 1.5 give 100, hence 1.5%. This ties the price list to the statistics list.
      const open = last - Number(change.priceChange);
      expect(Number(change.priceChangePercent), change.symbol ?? '').toBeCloseTo(
        ((last - open) / open) * 100,
        2,
      );
    }
  });

  it('a minute apart, differ by hundredths of a percent for the pairs the app shows', async () => {
    now = start + 5 * dayMs;
    const [before] = await load(datasources[0] as BinanceDatasource);
    now += 60_000;
    // The later prices come from the other server, so this also covers a client whose server was
    // replaced between two loads.
    const [after] = await load(datasources[1] as BinanceDatasource);
    for (const symbol of ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'ADAUSDT', 'ETHBTC', 'SOLBTC']) {
      const move = Math.abs(priceOf(after, symbol) / priceOf(before, symbol) - 1);
      expect(move, symbol).toBeGreaterThan(0);
      expect(move, symbol).toBeLessThan(0.003);
    }
  });
});

// Runs the same tests against both endpoints; only the expected keys and the name of the price
// field depend on the path.
describe.each(['/api/v3/ticker/price', '/api/v3/ticker/24hr'])('GET %s', (path) => {
  const shapeOf = path.endsWith('price') ? ['symbol', 'price'] : tickerKeys;

  it('answers every symbol, in the exchange keys and text formats, with its headers', async () => {
    const { status, headers, body } = await get(path);
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(headers['access-control-allow-origin']).toBe('*');
    const entries = body as Record<string, unknown>[];
    expect(entries.map((e) => e.symbol)).toEqual(marketSymbols.map((m) => m.symbol));
    for (const entry of entries) {
      expect(Object.keys(entry)).toEqual(shapeOf);
      for (const [key, value] of Object.entries(entry)) {
        if (key === 'symbol') continue;
        // Sorts the fields by format: percentages have three decimals, price changes may carry a
        // sign, times, ids and the count are JSON integers, and whatever remains is unsigned text
        // with eight decimals.
        if (key === 'priceChangePercent') expect(value).toMatch(/^-?\d+\.\d{3}$/);
        else if (key === 'priceChange') expect(value).toMatch(signedDecimal);
        else if (/Time$|Id$|^count$/.test(key)) expect(Number.isInteger(value)).toBe(true);
        else expect(value).toMatch(decimal);
      }
    }
  });

  it('answers one object for symbol, and the listed ones in order for symbols', async () => {
    const one = await get(`${path}?symbol=ETHBTC`);
    expect(one.status).toBe(200);
    expect(one.body).toMatchObject({ symbol: 'ETHBTC' });
    expect(Object.keys(one.body as object)).toEqual(shapeOf);

    // The expected order is that of the request, so callers may match answers to symbols by
    // position.
    const many = await get(`${path}?${symbolsQuery(['SOLUSDT', 'BTCUSDT', 'BTCUPUSDT'])}`);
    expect(many.status).toBe(200);
    expect((many.body as { symbol: string }[]).map((e) => e.symbol)).toEqual([
      'SOLUSDT',
      'BTCUSDT',
      'BTCUPUSDT',
    ]);
  });

  it('answers the same price within a step and another after it', async () => {
    const priceKey = path.endsWith('price') ? 'price' : 'lastPrice';
    const priceNow = async () =>
      ((await get(`${path}?symbol=BTCUSDT`)).body as Record<string, unknown>)[priceKey];
    now = start - (start % 2000);
    const first = await priceNow();
    expect(first).toMatch(decimal);
    now += 1999;
    expect(await priceNow()).toBe(first);
    now += 1;
    expect(await priceNow()).not.toBe(first);
  });

  it('accepts up to 100 symbols', async () => {
    // Exactly at the limit; the refusals below include a list of 101.
    const hundred = marketSymbols.slice(0, 100).map((m) => m.symbol);
    const { status, body } = await get(`${path}?${symbolsQuery(hundred)}`);
    expect(status).toBe(200);
    expect(body).toHaveLength(100);
  });

  // The code tells which check failed. A lower-case symbol gets -1100 for its form, although it is
  // not listed either, so form is judged before lookup. A well-formed but unlisted name gets
  // -1121, and an empty value gets -1105.
  it.each([
    ['an unknown symbol', 'symbol=NOPEUSDT', -1121],
    ['an unknown symbol in a list', symbolsQuery(['BTCUSDT', 'NOPEUSDT']), -1121],
    ['a lower-case symbol', 'symbol=btcusdt', -1100],
    ['a symbol with a separator', 'symbol=BTC-USDT', -1100],
    ['a one-letter symbol', 'symbol=B', -1100],
    ['an empty symbol', 'symbol=', -1105],
    ['both parameters', `symbol=BTCUSDT&${symbolsQuery(['ETHUSDT'])}`, -1128],
    ['a bare name for symbols', 'symbols=BTCUSDT', -1100],
    ['symbols in single quotes', `symbols=${encodeURIComponent("['BTCUSDT']")}`, -1100],
    ['symbols with a trailing comma', `symbols=${encodeURIComponent('["BTCUSDT",]')}`, -1100],
    ['an empty symbols list', `symbols=${encodeURIComponent('[]')}`, -1105],
    ['101 symbols', symbolsQuery(marketSymbols.slice(0, 101).map((m) => m.symbol)), -1101],
    ['a repeated symbol in the list', symbolsQuery(['BTCUSDT', 'BTCUSDT']), -1101],
    ['a repeated symbol parameter', 'symbol=BTCUSDT&symbol=ETHUSDT', -1101],
    ['an unknown parameter', 'symbol=BTCUSDT&limit=5', -1104],
  ])('refuses %s with 400', async (_name, query, code) => {
    const { status, headers, body } = await get(`${path}?${query}`);
    expect(status).toBe(400);
    expect(headers['content-type']).toBe('application/json;charset=UTF-8');
    // The message must contain some visible text. Its exact wording is fixed only for unknown
    // symbols.
    expect(body).toEqual({ code, msg: expect.stringMatching(/\S/) });
    if (code === -1121) expect(body).toEqual({ code, msg: 'Invalid symbol.' });
  });

  it.each([
    [500, -1001, 'Internal error; unable to process your request. Please try again.'],
    [503, -1001, 'Internal error; unable to process your request. Please try again.'],
    [429, -1003, 'Too many requests.'],
  ])('fails every request with %i while switched to fail, and recovers', async (status, code, msg) => {
    market.setFailure(status);
    expect(market.failure).toBe(status);
    // The unlisted symbol would normally get 400. Here it must get the failure status too, so the
    // switch has to act before the query is judged.
    for (const query of ['', '?symbol=BTCUSDT', '?symbol=NOPEUSDT']) {
      const failed = await get(`${path}${query}`);
      expect(failed.status).toBe(status);
      expect(failed.body).toEqual({ code, msg });
    }
    market.setFailure(null);
    expect((await get(`${path}?symbol=BTCUSDT`)).status).toBe(200);
  });
});

describe('MarketData.setFailure', () => {
  // 302 and 600 lie on either side of the error range, while 500.5 is inside it but not whole. A
  // refused value must leave the earlier state, null, in place.
  it.each([200, 302, 600, 500.5, Number.NaN])('refuses %d, which is no HTTP error status', (status) => {
    expect(() => market.setFailure(status)).toThrow(RangeError);
    expect(market.failure).toBeNull();
  });
});
