/*
 * Checks how the prices dashboard loads, names, refreshes and keeps its rows, against a repository
 * held in memory and a clock the test moves. The bloc starts a load when it is built, so a test
 * first lets that load finish, then changes the repository's answer, adds an event or advances the
 * clock. Expected rows come from one shared table, and the faked Date makes the time stamps in the
 * states exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { Constants } from '../../../core/constants';
import { ServerFailure, serverFailureMessage } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { CryptoPrice, type CryptoPriceFields } from '../../../data/entities/crypto_price';
import { CryptoPrice24hChange } from '../../../data/entities/crypto_price_24h_change';
import { preferencesWith } from '../../../test/preferences';
import type { PricesRepository } from '../../prices_repository';
import { PricesDashboardBloc } from './prices_dashboard_bloc';
import { PricesDashboardLoadStarted } from './prices_dashboard_event';
import {
  InitialPricesDashboardState,
  PricesDashboardError,
  PricesDashboardLoadedFinished,
} from './prices_dashboard_state';

/**
 * Date.UTC counts months from 0, so this is 15 January 2024, 09:30 UTC.
 */
const start = Date.UTC(2024, 0, 15, 9, 30);

const row = (symbol: string, price: string, fields: Partial<CryptoPriceFields> = {}) =>
  new CryptoPrice({ symbol, price, ...fields });
// Fresh objects on every call, as the exchange client delivers them.
const exchange = () => [
  row('SOLBTC', '0.0023'),
  row('SOLUSDT', '98.7'),
  row('ETHBTC', '0.053'),
  row('ETHUSDT', '2300.5'),
  row('BTCUSDT', '43250.1'),
];
const dayChange = (symbol: string, priceChangePercent: string) =>
  new CryptoPrice24hChange({ symbol, priceChange: '0', priceChangePercent });
/**
 * ETHUSDT has no entry, so the Ethereum row expected below has no regularMarketChangePercent,
 * while the 0.8 of ETHBTC still becomes its pricePercentChangeOnBtc.
 */
const dayChanges = () => [
  dayChange('BTCUSDT', '1.234'),
  dayChange('ETHBTC', '0.8'),
  dayChange('SOLUSDT', '-2.5'),
  dayChange('SOLBTC', '-1.1'),
];

/**
 * Bitcoin and Ethereum lead and the stored keyword follows, though exchange() lists the pairs the
 * other way round. The SOL row joins two pairs: 98.7 and -2.5 come from SOLUSDT, 0.0023 and -1.1
 * from SOLBTC.
 */
const dashboardRows = [
  row('BTCUSDT', '43250.1', { regularMarketChangePercent: '1.234', keyword: 'Bitcoin' }),
  row('ETHUSDT', '2300.5', { keyword: 'Ethereum', priceOnBtc: '0.053', pricePercentChangeOnBtc: '0.8' }),
  row('SOLUSDT', '98.7', {
    regularMarketChangePercent: '-2.5',
    keyword: 'sol',
    priceOnBtc: '0.0023',
    pricePercentChangeOnBtc: '-1.1',
  }),
];
const unavailable = new ServerFailure(serverFailureMessage);

class FakePricesRepository implements PricesRepository {
  pricesCalls = 0;
  /**
   * Answers are functions in replaceable fields, run at each fetch: a test can let the first load
   * succeed and swap the answer for the next one.
   */
  prices: () => Result<ServerFailure, CryptoPrice[]> = () => success(exchange());
  changes: () => Result<ServerFailure, CryptoPrice24hChange[]> = () => success(dayChanges());

  async fetchAllPrices(): Promise<Result<ServerFailure, CryptoPrice[]>> {
    // Counted before the answer is made, so a fetch that fails or throws counts too.
    this.pricesCalls += 1;
    return this.prices();
  }

  async fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    return this.changes();
  }
}

async function dashboardWith(repository = new FakePricesRepository()) {
  return new PricesDashboardBloc(
    repository,
    await preferencesWith({ savedKeywords: { stringList: ['sol'] } }),
  );
}

describe('PricesDashboardBloc', () => {
  // Date is faked too, so that the load time stamps are known.
  beforeEach(() => {
    // The faking must come before the bloc is built, or its interval would run on the real clock.
    // Timers not listed here, such as setTimeout, stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('loads at once: named rows, quoted in BTC but for Bitcoin', async () => {
    const bloc = await dashboardWith();
    // The load begun by the constructor has not answered yet, so the state is still the initial
    // one and there are no rows.
    expect(bloc.state).toStrictEqual(new InitialPricesDashboardState());
    expect(bloc.cryptoPricesToShow).toEqual([]);

    await bloc.whenIdle();
    expect(bloc.state).toStrictEqual(new PricesDashboardLoadedFinished(start, dashboardRows, dayChanges()));
    // Identity, not equality: the state carries the same array that the bloc exposes.
    expect((bloc.state as PricesDashboardLoadedFinished).cryptoPrices).toBe(bloc.cryptoPricesToShow);
    await bloc.close();
  });

  it('falls back to the default keywords when none are stored', async () => {
    // The spy replaces the getter before the bloc is built. The keyword keeps its capital in the
    // row, "Sol", and Bitcoin and Ethereum appear without being among the keywords.
    vi.spyOn(Constants, 'defaultKeywords', 'get').mockReturnValue(['Sol']);
    const bloc = new PricesDashboardBloc(new FakePricesRepository(), await preferencesWith());
    await bloc.whenIdle();
    expect(bloc.cryptoPricesToShow.map((price) => price.keyword)).toEqual(['Bitcoin', 'Ethereum', 'Sol']);
    await bloc.close();
  });

  it('loads again every 30 seconds', () => {
    const repository = new FakePricesRepository();
    return blocTest({
      build: () => dashboardWith(repository),
      act: async (bloc) => {
        // Stops one millisecond short, at 29,999, and lets any load finish; the last millisecond
        // then reaches the period. A load that came early would carry an earlier stamp than start
        // + 30_000.
        vi.advanceTimersByTime(30_000 - 1);
        await bloc.whenIdle();
        vi.advanceTimersByTime(1);
      },
      expect: [new PricesDashboardLoadedFinished(start + 30_000, dashboardRows, dayChanges())],
      // One call from the construction and one from the interval.
      verify: () => expect(repository.pricesCalls).toBe(2),
    });
  });

  it('keeps the BTC prices but no percent when the 24-hour call fails', () => {
    const repository = new FakePricesRepository();
    return blocTest({
      build: () => dashboardWith(repository),
      act: (bloc) => {
        // Replaced after the first load, whose percentages must not linger in the new rows. The
        // clock has not moved, so the new state has the same stamp and differs by its lists.
        repository.changes = () => failure(unavailable);
        bloc.add(new PricesDashboardLoadStarted());
      },
      expect: [
        new PricesDashboardLoadedFinished(
          start,
          [
            row('BTCUSDT', '43250.1', { keyword: 'Bitcoin' }),
            row('ETHUSDT', '2300.5', { keyword: 'Ethereum', priceOnBtc: '0.053' }),
            row('SOLUSDT', '98.7', { keyword: 'sol', priceOnBtc: '0.0023' }),
          ],
          [],
        ),
      ],
    });
  });

  it.each([
    ['the repository failure', () => failure(unavailable), unavailable],
    [
      'a server failure with the text of an unexpected error',
      () => {
        // Thrown inside the async fetchAllPrices, so the bloc meets a rejected promise instead of
        // a failure result.
        throw new TypeError('Failed to fetch');
      },
      new ServerFailure('Failed to fetch'),
    ],
  ])('reports %s and keeps the rows of the last good load', (_name, prices, reported) => {
    const repository = new FakePricesRepository();
    return blocTest({
      build: () => dashboardWith(repository),
      act: (bloc) => {
        repository.prices = prices;
        bloc.add(new PricesDashboardLoadStarted());
      },
      expect: [new PricesDashboardError(reported)],
      verify: (bloc) => expect(bloc.cryptoPricesToShow).toStrictEqual(dashboardRows),
    });
  });

  it('loads nothing more once closed', async () => {
    const repository = new FakePricesRepository();
    const bloc = await dashboardWith(repository);
    await bloc.whenIdle();
    await bloc.close();
    // Three whole periods pass, yet the count stays at the single load from construction.
    vi.advanceTimersByTime(3 * 30_000);
    await bloc.whenIdle();
    expect(repository.pricesCalls).toBe(1);
  });
});
