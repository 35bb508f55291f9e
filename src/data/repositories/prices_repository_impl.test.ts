/*
 * Runs the prices repository over the real data source and a real axios client, in which only the
 * transport is replaced. Each test picks one canned reply; axios and the data source then process
 * it as they would a network answer. The first group checks decoding and failure mapping for both
 * operations, the second counts requests to show when concurrent calls share one.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure, serverFailureMessage } from '../../core/error/failure';
import { failure, success } from '../../core/error/result';
import { FLog } from '../../core/f_log';
import { BinanceDatasource } from '../datasources/binance_datasource';
import { CryptoPrice } from '../entities/crypto_price';
import { CryptoPrice24hChange } from '../entities/crypto_price_24h_change';
import { PricesRepositoryImpl } from './prices_repository_impl';

type Reply = { status: number; body: string } | 'network-error';

/** A repository over the real data source, whose client answers every request with `reply`. */
function repositoryReplying(reply: Reply, onRequest: () => void = () => {}): PricesRepositoryImpl {
  // Replacing the adapter leaves axios's own response handling and status rules in force, so the
  // repository meets the same kinds of error as in production.
  const client = axios.create({
    adapter: async (config) => {
      // Counted before the reply is chosen, so failed requests count too.
      onRequest();
      // A network error carries no response, unlike the status errors below.
      if (reply === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      const response = {
        data: reply.body,
        status: reply.status,
        statusText: '',
        headers: new AxiosHeaders(),
        config,
      };
      // As axios's own adapters do: the client's accepted status range decides.
      if (config.validateStatus && !config.validateStatus(reply.status)) {
        throw new AxiosError(
          `Request failed with status code ${reply.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          undefined,
          response,
        );
      }
      return response;
    },
  });
  return new PricesRepositoryImpl(new BinanceDatasource(client, 'https://market.test/api/v3'));
}

/**
 * The body is sent as JSON text, as a server would send it, so decoding is part of what is tested.
 */
const ok = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

// Both operations go through the same cases. For the 24h changes the good reply has an extra count
// field that must not show up in the value, and the bad one has priceChangePercent as a number
// where a string is expected.
describe.each([
  {
    operation: 'fetchAllPrices',
    reply: ok([{ symbol: 'ETHBTC', price: '0.05' }]),
    value: [new CryptoPrice({ symbol: 'ETHBTC', price: '0.05' })],
    // Every element but one is fine: no partial list comes back.
    undecodable: ok([{ symbol: 'BTCUSDT', price: '64123.45' }, { symbol: 'ETHBTC' }]),
  },
  {
    operation: 'fetch24hChanges',
    reply: ok([{ symbol: 'ETHBTC', priceChange: '0.001', priceChangePercent: '2.04', count: 12 }]),
    value: [new CryptoPrice24hChange({ symbol: 'ETHBTC', priceChange: '0.001', priceChangePercent: '2.04' })],
    undecodable: ok([{ symbol: 'ETHBTC', priceChange: '0.001', priceChangePercent: 2.04 }]),
  },
] as const)('PricesRepositoryImpl.$operation', ({ operation, reply, value, undecodable }) => {
  it('returns the decoded list on the value side', async () => {
    await expect(repositoryReplying(reply)[operation]()).resolves.toStrictEqual(success(value));
  });

  // The first three cases fail in the client; the last two arrive with status 200 and fail only
  // when the data source decodes them. All must look the same to the caller.
  it.each<[string, Reply]>([
    ['an HTTP 500', { status: 500, body: '{"code":-1001,"msg":"Internal error"}' }],
    ['an HTTP 429', { status: 429, body: '{"code":-1003,"msg":"Too many requests."}' }],
    ['a network error', 'network-error'],
    ['a reply that is not a list', ok({ symbol: 'ETHBTC', price: '0.05' })],
    ['an element that cannot be decoded', undecodable],
  ])('turns %s into the fixed-text server failure and logs the error', async (_, faulty) => {
    const logged = vi.spyOn(FLog, 'e');
    const result = await repositoryReplying(faulty)[operation]();
    expect(result).toStrictEqual(failure(new ServerFailure(serverFailureMessage)));
    expect(logged).toHaveBeenCalledOnce();
    // The second argument is the caught error itself, so the log keeps the cause that the fixed
    // text hides from the user.
    expect(logged.mock.calls[0]?.[1]).toBeInstanceOf(Error);
  });
});

describe('PricesRepositoryImpl sharing', () => {
  it('answers calls made while the same one is under way from one request, and asks anew afterwards', async () => {
    let requests = 0;
    const repository = repositoryReplying(ok([{ symbol: 'ETHBTC', price: '0.05' }]), () => requests++);
    // Both calls are made before either can finish, so the second finds the first one's pending
    // entry.
    const [strip, tab] = await Promise.all([repository.fetchAllPrices(), repository.fetchAllPrices()]);
    expect(requests).toBe(1);
    expect(tab).toStrictEqual(strip);
    // A different operation has its own key and sends its own request. The canned body is a price
    // list, so the outcome is ignored and only the count matters.
    await repository.fetch24hChanges().catch(() => undefined);
    expect(requests).toBe(2);
    await repository.fetchAllPrices();
    // The first answer has settled and its entry is gone: sharing is not caching, so a third
    // request goes out.
    expect(requests).toBe(3);
  });

  // A failure must clear the pending entry as a success does; otherwise the second call would get
  // the old failure back and the count would stay at 1.
  it('lets a failed call be retried at once', async () => {
    let requests = 0;
    const repository = repositoryReplying('network-error', () => requests++);
    vi.spyOn(FLog, 'e').mockImplementation(() => {});
    await repository.fetchAllPrices();
    await repository.fetchAllPrices();
    expect(requests).toBe(2);
  });
});
