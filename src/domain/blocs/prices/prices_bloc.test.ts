/*
 * Checks the ticker's controller alone, from its first load to its closing. `tickerWith` builds it
 * over a fake repository, with `sol` as the followed keyword unless a test says otherwise, and the
 * construction starts a load. Tests then either wait with `whenIdle` and read the state, or hand
 * `blocTest` an action and the states expected from it. The clock is faked, so the interval fires
 * when a test moves the time.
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
import { PricesBloc } from './prices_bloc';
import { PricesLoadStarted } from './prices_event';
import { InitialPricesState, PricesError, PricesLoadedFinished } from './prices_state';

const start = Date.UTC(2024, 0, 15, 9, 30);

const row = (symbol: string, price: string, fields: Partial<CryptoPriceFields> = {}) =>
  new CryptoPrice({ symbol, price, ...fields });
// Fresh objects on every call, as the exchange client delivers them.
const exchange = () => [
  row('SOLUSDT', '98.7'),
  row('ADAUSDT', '0.45'),
  row('ETHBTC', '0.053'),
  row('ETHUSDT', '2300.5'),
  row('BTCUSDT', '43250.1'),
];
const dayChange = (symbol: string, priceChangePercent: string) =>
  new CryptoPrice24hChange({ symbol, priceChange: '0', priceChangePercent });
const dayChanges = () => [
  dayChange('BTCUSDT', '1.234'),
  dayChange('ETHUSDT', '-0.4'),
  dayChange('SOLUSDT', '-2.5'),
];

/**
 * Expected for the keyword `sol`: BTCUSDT and ETHUSDT lead although the exchange lists them last,
 * and SOLUSDT follows. ADAUSDT is out because no keyword names it, and ETHBTC because the ticker's
 * rows are the USDT pairs.
 */
const withChanges = [
  row('BTCUSDT', '43250.1', { regularMarketChangePercent: '1.234' }),
  row('ETHUSDT', '2300.5', { regularMarketChangePercent: '-0.4' }),
  row('SOLUSDT', '98.7', { regularMarketChangePercent: '-2.5' }),
];
const unavailable = new ServerFailure(serverFailureMessage);

/**
 * The replies are looked up at the time of each request, so a test can swap one between two loads.
 */
class FakePricesRepository implements PricesRepository {
  pricesCalls = 0;
  prices: () => Result<ServerFailure, CryptoPrice[]> = () => success(exchange());
  changes: () => Result<ServerFailure, CryptoPrice24hChange[]> = () => success(dayChanges());

  async fetchAllPrices(): Promise<Result<ServerFailure, CryptoPrice[]>> {
    this.pricesCalls += 1;
    return this.prices();
  }

  async fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    return this.changes();
  }
}

/**
 * The preferences are awaited first, since the load started by the constructor reads the keywords
 * straight away.
 */
async function tickerWith(repository = new FakePricesRepository(), keywords: readonly string[] = ['sol']) {
  return new PricesBloc(repository, await preferencesWith({ savedKeywords: { stringList: keywords } }));
}

describe('PricesBloc', () => {
  // Date is faked too, so that the load time stamps are known.
  beforeEach(() => {
    // Promises are left on their real scheduling, so a load completes without moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('loads at once: from the initial state to the selection with its 24-hour list', async () => {
    const repository = new FakePricesRepository();
    const bloc = await tickerWith(repository);
    // The load has begun, but its replies need more promise turns. Another await before this line
    // could let it finish, and the initial state would be gone.
    expect(bloc.state).toStrictEqual(new InitialPricesState());
    expect(bloc.cryptoPricesToShow).toEqual([]);

    await bloc.whenIdle();
    expect(bloc.state).toStrictEqual(new PricesLoadedFinished(start, withChanges, dayChanges()));
    expect((bloc.state as PricesLoadedFinished).cryptoPrices).toBe(bloc.cryptoPricesToShow);
    expect(repository.pricesCalls).toBe(1);
    await bloc.close();
  });

  it.each([
    [
      'takes the stored keywords in stored order',
      { savedKeywords: { stringList: ['ada', 'sol'] } },
      ['ADAUSDT', 'SOLUSDT'],
    ],
    ['adds no pair for an empty stored list', { savedKeywords: { stringList: [] } }, []],
    ['falls back to the default keywords when none are stored', {}, ['ADAUSDT']],
  ])('%s', async (_name, stored, keywordPairs) => {
    // The last case takes its keyword from here. The empty stored list must not, so ADAUSDT may
    // not show up in that case.
    vi.spyOn(Constants, 'defaultKeywords', 'get').mockReturnValue(['ada']);
    const bloc = new PricesBloc(new FakePricesRepository(), await preferencesWith(stored));
    await bloc.whenIdle();
    expect(bloc.cryptoPricesToShow.map((price) => price.symbol)).toEqual([
      'BTCUSDT',
      'ETHUSDT',
      ...keywordPairs,
    ]);
    await bloc.close();
  });

  it('loads again every 180 seconds', () => {
    const repository = new FakePricesRepository();
    return blocTest({
      build: () => tickerWith(repository),
      act: async (bloc) => {
        // At 179,999 milliseconds nothing may load yet; the last millisecond then triggers the
        // load, stamped exactly `start + 180_000`.
        vi.advanceTimersByTime(180_000 - 1);
        await bloc.whenIdle();
        vi.advanceTimersByTime(1);
      },
      expect: [new PricesLoadedFinished(start + 180_000, withChanges, dayChanges())],
      verify: () => expect(repository.pricesCalls).toBe(2),
    });
  });

  it('still shows the pairs when the 24-hour call fails, without their change', () => {
    const repository = new FakePricesRepository();
    return blocTest({
      build: () => tickerWith(repository),
      act: (bloc) => {
        // The failed call counts as an empty list, so the outcome is still a loaded state, with
        // three rows that have no percent.
        repository.changes = () => failure(unavailable);
        bloc.add(new PricesLoadStarted());
      },
      expect: [
        new PricesLoadedFinished(
          start,
          [row('BTCUSDT', '43250.1'), row('ETHUSDT', '2300.5'), row('SOLUSDT', '98.7')],
          [],
        ),
      ],
    });
  });

  it('reports a failed price call once and keeps the pairs of the last good load', () => {
    const repository = new FakePricesRepository();
    return blocTest({
      build: () => tickerWith(repository),
      act: (bloc) => {
        repository.prices = () => failure(unavailable);
        bloc.add(new PricesLoadStarted());
        // Two equal failures in a row give one delivered state, hence the single `PricesError`
        // expected.
        bloc.add(new PricesLoadStarted());
      },
      expect: [new PricesError(unavailable)],
      // These rows come from the load made at construction, which had used the good reply.
      verify: (bloc) => expect(bloc.cryptoPricesToShow).toStrictEqual(withChanges),
    });
  });

  it('turns an unexpected error into a server failure with its text', () => {
    const repository = new FakePricesRepository();
    return blocTest({
      build: () => tickerWith(repository),
      act: (bloc) => {
        // The fake's async method turns this throw into a rejection, which `_load` catches and
        // wraps.
        repository.prices = () => {
          throw new Error('socket hang up');
        };
        bloc.add(new PricesLoadStarted());
      },
      expect: [new PricesError(new ServerFailure('socket hang up'))],
    });
  });

  it('loads nothing more once closed', async () => {
    const repository = new FakePricesRepository();
    const bloc = await tickerWith(repository);
    await bloc.whenIdle();
    await bloc.close();
    // Three periods, 540 seconds, in which a running interval would have fired three times.
    vi.advanceTimersByTime(3 * 180_000);
    await bloc.whenIdle();
    expect(repository.pricesCalls).toBe(1);
  });
});
