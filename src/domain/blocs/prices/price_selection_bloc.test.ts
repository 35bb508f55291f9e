/*
 * Runs one suite of tests against both price controllers, the ticker and the dashboard. A
 * `Controller` record carries what differs between them and `describeController` turns it into
 * tests, so a behaviour is written once and checked twice. Tests build a controller over a fake
 * repository, which starts the first load, and compare the states that follow with ones made by
 * the record. Replies can be swapped between loads, and a faked clock drives the refresh interval
 * and the time stamps. A last block checks the dashboard's row names alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import type { Equatable } from '../../../core/bloc/equatable';
import { Constants } from '../../../core/constants';
import { type Failure, ServerFailure, serverFailureMessage } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import type { PreferencesStore } from '../../../core/preferences_store';
import { CryptoPrice, type CryptoPriceFields } from '../../../data/entities/crypto_price';
import { CryptoPrice24hChange } from '../../../data/entities/crypto_price_24h_change';
import { preferencesWith } from '../../../test/preferences';
import type { PricesRepository } from '../../prices_repository';
import { type FeedStart, FeedStartSignal } from '../../start/feed_start';
import { PricesDashboardBloc } from '../prices_dashboard/prices_dashboard_bloc';
import {
  type PricesDashboardEvent,
  PricesDashboardLoadStarted,
} from '../prices_dashboard/prices_dashboard_event';
import {
  InitialPricesDashboardState,
  PricesDashboardError,
  PricesDashboardLoadedFinished,
  type PricesDashboardScreenState,
} from '../prices_dashboard/prices_dashboard_state';
import type { PriceSelectionBloc } from './price_selection_bloc';
import { PricesBloc } from './prices_bloc';
import { type PricesEvent, PricesLoadStarted } from './prices_event';
import { InitialPricesState, PricesError, PricesLoadedFinished, type PricesState } from './prices_state';

const start = Date.UTC(2024, 0, 15, 9, 30);

const row = (symbol: string, price: string, fields: Partial<CryptoPriceFields> = {}) =>
  new CryptoPrice({ symbol, price, ...fields });
// Fresh objects on every call, as the exchange client delivers them; ADA has neither a 24-hour entry nor a BTC pair.
const exchange = () => [
  row('SOLBTC', '0.0023'),
  row('ADAUSDT', '0.45'),
  row('SOLUSDT', '98.7'),
  row('ETHBTC', '0.053'),
  row('ETHUSDT', '2300.5'),
  row('BTCUSDT', '43250.1'),
];
const dayChange = (symbol: string, priceChangePercent: string) =>
  new CryptoPrice24hChange({ symbol, priceChange: '0', priceChangePercent });
const dayChanges = () => [
  dayChange('BTCUSDT', '1.234'),
  dayChange('ETHUSDT', '-0.4'),
  dayChange('ETHBTC', '0.8'),
  dayChange('SOLUSDT', '-2.5'),
  dayChange('SOLBTC', '-1.1'),
];
/**
 * The opposite order to the exchange list, where ADAUSDT comes before SOLUSDT. The expected rows
 * put SOL first, so they fail if the selection follows the exchange's order.
 */
const storedKeywords = ['sol', 'ada'];
const unavailable = new ServerFailure(serverFailureMessage);

/**
 * A function, not a value: a reply is made anew for each call, may throw on the spot and may be a
 * promise that a test holds back.
 */
type Reply<T> = () => Result<ServerFailure, T> | Promise<Result<ServerFailure, T>>;

/**
 * Tests replace `prices` and `changes` on a live instance; the next call uses the new reply, while
 * calls already made keep theirs. The counters go up before the reply runs, so a call that throws
 * is counted too.
 */
class FakePricesRepository implements PricesRepository {
  pricesCalls = 0;
  changesCalls = 0;
  prices: Reply<CryptoPrice[]> = () => success(exchange());
  changes: Reply<CryptoPrice24hChange[]> = () => success(dayChanges());

  async fetchAllPrices(): Promise<Result<ServerFailure, CryptoPrice[]>> {
    this.pricesCalls += 1;
    // As the method is async, an error thrown by the reply reaches the caller as a rejected
    // promise, not as a throw at the call.
    return this.prices();
  }

  async fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    this.changesCalls += 1;
    return this.changes();
  }
}

const keywordsStored = (keywords: readonly string[] = storedKeywords) =>
  preferencesWith({ savedKeywords: { stringList: keywords } });

/**
 * `rows` and `rowsWithout24h` are worked out by hand from `storedKeywords`, `exchange` and
 * `dayChanges`; a change to those fixtures needs new rows in both records.
 */
interface Controller<Event extends object, State extends Equatable> {
  readonly name: string;
  readonly build: (
    repository: PricesRepository,
    preferences: PreferencesStore,
    feedStart?: FeedStart,
  ) => PriceSelectionBloc<Event, State>;
  readonly periodMs: number;
  readonly initial: State;
  readonly loadStarted: () => Event;
  readonly loaded: (
    timestamp: number,
    prices: readonly CryptoPrice[],
    changes: readonly CryptoPrice24hChange[],
  ) => State;
  readonly failed: (reason: Failure) => State;
  /** The selection for `storedKeywords` over `exchange` and `dayChanges`. */
  readonly rows: readonly CryptoPrice[];
  /** The same selection when the 24-hour call failed. */
  readonly rowsWithout24h: readonly CryptoPrice[];
}

const ticker: Controller<PricesEvent, PricesState> = {
  name: 'PricesBloc',
  // A missing `feedStart` is passed on as undefined, which lets the controller's own default
  // apply, so its loads ask for both lists straight away.
  build: (repository, preferences, feedStart) => new PricesBloc(repository, preferences, feedStart),
  periodMs: 180_000,
  initial: new InitialPricesState(),
  loadStarted: () => new PricesLoadStarted(),
  loaded: (timestamp, prices, changes) => new PricesLoadedFinished(timestamp, prices, changes),
  failed: (reason) => new PricesError(reason),
  rows: [
    row('BTCUSDT', '43250.1', { regularMarketChangePercent: '1.234' }),
    row('ETHUSDT', '2300.5', { regularMarketChangePercent: '-0.4' }),
    row('SOLUSDT', '98.7', { regularMarketChangePercent: '-2.5' }),
    row('ADAUSDT', '0.45'),
  ],
  rowsWithout24h: [
    row('BTCUSDT', '43250.1'),
    row('ETHUSDT', '2300.5'),
    row('SOLUSDT', '98.7'),
    row('ADAUSDT', '0.45'),
  ],
};

const dashboard: Controller<PricesDashboardEvent, PricesDashboardScreenState> = {
  name: 'PricesDashboardBloc',
  build: (repository, preferences, feedStart) => new PricesDashboardBloc(repository, preferences, feedStart),
  periodMs: 30_000,
  initial: new InitialPricesDashboardState(),
  loadStarted: () => new PricesDashboardLoadStarted(),
  loaded: (timestamp, prices, changes) => new PricesDashboardLoadedFinished(timestamp, prices, changes),
  failed: (reason) => new PricesDashboardError(reason),
  // Named rows as stored, quoted in BTC but for Bitcoin; without a BTC pair, no quote.
  rows: [
    row('BTCUSDT', '43250.1', { regularMarketChangePercent: '1.234', keyword: 'Bitcoin' }),
    row('ETHUSDT', '2300.5', {
      regularMarketChangePercent: '-0.4',
      keyword: 'Ethereum',
      priceOnBtc: '0.053',
      pricePercentChangeOnBtc: '0.8',
    }),
    row('SOLUSDT', '98.7', {
      regularMarketChangePercent: '-2.5',
      keyword: 'sol',
      priceOnBtc: '0.0023',
      pricePercentChangeOnBtc: '-1.1',
    }),
    row('ADAUSDT', '0.45', { keyword: 'ada' }),
  ],
  // The BTC prices stay; their percents come from the 24-hour list too.
  rowsWithout24h: [
    row('BTCUSDT', '43250.1', { keyword: 'Bitcoin' }),
    row('ETHUSDT', '2300.5', { keyword: 'Ethereum', priceOnBtc: '0.053' }),
    row('SOLUSDT', '98.7', { keyword: 'sol', priceOnBtc: '0.0023' }),
    row('ADAUSDT', '0.45', { keyword: 'ada' }),
  ],
};

// Date is faked too, so that the load time stamps are known.
beforeEach(() => {
  // Promises stay real: `whenIdle` and awaited replies go on without the clock moving, and the
  // refresh interval waits for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

function describeController<Event extends object, State extends Equatable>(
  c: Controller<Event, State>,
): void {
  // The default repository is made anew on each call, so counters don't carry over between tests.
  // The constructor starts the first load, so replies meant for that load must be set before
  // calling this.
  const build = async (repository = new FakePricesRepository()) =>
    c.build(repository, await keywordsStored());

  describe(c.name, () => {
    it('loads at once, asking for both lists together: from the initial state to the selection', async () => {
      const repository = new FakePricesRepository();
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Holds back the price call alone. The count of 24-hour calls can then reach 1 before the
      // release only if that call did not wait for the prices.
      repository.prices = async () => {
        await held;
        return success(exchange());
      };
      const bloc = await build(repository);
      expect(repository.changesCalls).toBe(1);
      await Promise.resolve();
      expect(bloc.state).toStrictEqual(c.initial);
      expect(bloc.cryptoPricesToShow).toEqual([]);

      release();
      await bloc.whenIdle();
      expect(bloc.state).toStrictEqual(c.loaded(start, c.rows, dayChanges()));
      // `toBe` asks for the very same array: the state and the getter share one selection rather
      // than two equal copies.
      expect((bloc.state as { cryptoPrices?: unknown }).cryptoPrices).toBe(bloc.cryptoPricesToShow);
      expect([repository.pricesCalls, repository.changesCalls]).toEqual([1, 1]);
      await bloc.close();
    });

    it('leaves the 24-hour statistics until the feed’s first page has settled, showing the pairs meanwhile', async () => {
      const repository = new FakePricesRepository();
      const feedStart = new FeedStartSignal();
      const bloc = c.build(repository, await keywordsStored(), feedStart);
      // Subscribed in the same synchronous run as the construction, so the early state can't be
      // missed. The callback reads `stop`, which works because `subscribe` returns before the
      // first state is delivered.
      const first = await new Promise<State>((resolve) => {
        const stop = bloc.subscribe((state) => {
          stop();
          resolve(state);
        });
      });
      expect(first).toStrictEqual(c.loaded(start, c.rowsWithout24h, []));
      expect([repository.pricesCalls, repository.changesCalls]).toEqual([1, 0]);

      // Settling lets the waiting load go on. It reuses the price promise it already has, so the
      // counts end at 1 and 1, not 2 and 1.
      feedStart.settle();
      await bloc.whenIdle();
      expect(bloc.state).toStrictEqual(c.loaded(start, c.rows, dayChanges()));
      expect([repository.pricesCalls, repository.changesCalls]).toEqual([1, 1]);
      // Later loads ask for both lists together again.
      bloc.add(c.loadStarted());
      // Read with no await after `add`, so the handler has to start both calls synchronously.
      // Going from 1 and 1 to 2 and 2 shows that a settled signal holds nothing back.
      expect([repository.pricesCalls, repository.changesCalls]).toEqual([2, 2]);
      await bloc.close();
    });

    it.each([
      ['takes the stored keywords in stored order', ['ada', 'sol'], ['ADAUSDT', 'SOLUSDT']],
      ['adds no pair for an empty stored list', [], []],
      ['falls back to the default keywords when none are stored', undefined, ['ADAUSDT']],
    ])('%s', async (_name, stored, keywordPairs) => {
      // Set for all three cases, which makes the empty stored list a real check: were it treated
      // as missing, ADAUSDT would appear after the two fixed pairs.
      vi.spyOn(Constants, 'defaultKeywords', 'get').mockReturnValue(['ada']);
      // An empty array is truthy, so `[]` is stored as such and only undefined leaves the key
      // unset.
      const preferences = stored ? await keywordsStored(stored) : await preferencesWith();
      const bloc = c.build(new FakePricesRepository(), preferences);
      await bloc.whenIdle();
      expect(bloc.cryptoPricesToShow.map((price) => price.symbol)).toEqual([
        'BTCUSDT',
        'ETHUSDT',
        ...keywordPairs,
      ]);
      await bloc.close();
    });

    it(`loads again every ${c.periodMs / 1000} seconds`, () => {
      const repository = new FakePricesRepository();
      return blocTest({
        build: () => build(repository),
        act: async (bloc) => {
          // Stops one millisecond short, at 179,999 for the ticker and 29,999 for the dashboard. A
          // load started too early would finish in `whenIdle` and add a state stamped `start +
          // periodMs - 1`, which the expected list does not hold.
          vi.advanceTimersByTime(c.periodMs - 1);
          await bloc.whenIdle();
          vi.advanceTimersByTime(1);
        },
        expect: [c.loaded(start + c.periodMs, c.rows, dayChanges())],
        verify: () => expect(repository.pricesCalls).toBe(2),
      });
    });

    it('still shows the pairs when the 24-hour call fails, without what comes from it', () => {
      const repository = new FakePricesRepository();
      return blocTest({
        build: () => build(repository),
        act: (bloc) => {
          // The first load has already made its calls, so the new reply reaches just the load
          // added here. A returned failure costs the percents, not the pairs.
          repository.changes = () => failure(unavailable);
          bloc.add(c.loadStarted());
        },
        expect: [c.loaded(start, c.rowsWithout24h, [])],
      });
    });

    it.each<[string, Partial<Pick<FakePricesRepository, 'prices' | 'changes'>>, Failure]>([
      ['the failure of the price call', { prices: () => failure(unavailable) }, unavailable],
      [
        'a server failure with the text of an error the price call throws',
        {
          prices: () => {
            throw new TypeError('Failed to fetch');
          },
        },
        new ServerFailure('Failed to fetch'),
      ],
      [
        'a server failure with the text of an error the 24-hour call throws',
        {
          // A thrown error is treated differently from a returned failure: it rejects the
          // `Promise.all` in `_load`, so the whole load fails even though the prices arrived.
          changes: () => {
            throw new Error('socket hang up');
          },
        },
        new ServerFailure('socket hang up'),
      ],
      [
        'a server failure with the text of a thrown value that is no error',
        { prices: () => Promise.reject('timeout') },
        new ServerFailure('timeout'),
      ],
    ])('reports %s once and keeps the pairs of the last good load', (_name, replies, reported) => {
      const repository = new FakePricesRepository();
      return blocTest({
        build: () => build(repository),
        act: (bloc) => {
          Object.assign(repository, replies);
          bloc.add(c.loadStarted());
          // This load fails the same way. Its state carries no time stamp, so it equals the one
          // before and is not delivered again: two failures, one expected entry.
          bloc.add(c.loadStarted());
        },
        expect: [c.failed(reported)],
        verify: (bloc) => expect(bloc.cryptoPricesToShow).toStrictEqual(c.rows),
      });
    });

    it('hands the repository calls through unchanged', async () => {
      const repository = new FakePricesRepository();
      const bloc = await build(repository);
      await bloc.whenIdle();
      // Swapped after the first load, whose calls make up half of the final counts of 2 and 2.
      repository.changes = () => failure(unavailable);
      expect(await bloc.fetchAllPrices()).toStrictEqual(success(exchange()));
      expect(await bloc.fetch24hChanges()).toStrictEqual(failure(unavailable));
      expect([repository.pricesCalls, repository.changesCalls]).toEqual([2, 2]);
      await bloc.close();
    });

    it('loads nothing more once closed', async () => {
      const repository = new FakePricesRepository();
      const bloc = await build(repository);
      await bloc.whenIdle();
      await bloc.close();
      // Long enough for a surviving interval to fire three times; the count must stay at the 1
      // from construction.
      vi.advanceTimersByTime(3 * c.periodMs);
      await bloc.whenIdle();
      expect(repository.pricesCalls).toBe(1);
    });
  });
}

describeController(ticker);
describeController(dashboard);

describe('PricesDashboardBloc names', () => {
  it.each([
    ['a stored keyword as stored', () => keywordsStored(['sOl']), 'sOl'],
    ['a default keyword as it is written', () => preferencesWith(), 'Sol'],
  ])('names the row of %s', async (_name, preferences, name) => {
    // Both cases have the default 'Sol', so in the first the stored 'sOl' has to win over it.
    // SOLUSDT is found whatever the case of the keyword, while the name keeps the case it came
    // with.
    vi.spyOn(Constants, 'defaultKeywords', 'get').mockReturnValue(['Sol']);
    const bloc = new PricesDashboardBloc(new FakePricesRepository(), await preferences());
    await bloc.whenIdle();
    expect(bloc.cryptoPricesToShow.map((price) => price.keyword)).toEqual(['Bitcoin', 'Ethereum', name]);
    await bloc.close();
  });
});
