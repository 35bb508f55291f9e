import { ServerFailure, serverFailureMessage } from '../../core/error/failure';
import { failure, type Result, success } from '../../core/error/result';
import { FLog } from '../../core/f_log';
import type { PricesRepository } from '../../domain/prices_repository';
import type { BinanceDatasource } from '../datasources/binance_datasource';
import type { CryptoPrice } from '../entities/crypto_price';
import type { CryptoPrice24hChange } from '../entities/crypto_price_24h_change';

/**
 * Every market-data failure becomes the same fixed-text `ServerFailure`: the user can do nothing about
 * which part broke, and the controllers simply ask again on their next refresh.
 */
export class PricesRepositoryImpl implements PricesRepository {
  // The price strip and the prices tab load the same lists at the same moments (at start above all):
  // a call made while the same one is under way shares its answer instead of downloading it again.
  private readonly _pending = new Map<string, Promise<Result<ServerFailure, unknown>>>();

  constructor(private readonly datasource: BinanceDatasource) {}

  fetchAllPrices(): Promise<Result<ServerFailure, CryptoPrice[]>> {
    return this._shared('fetchAllPrices', () => this.datasource.fetchAllPrices());
  }

  fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    return this._shared('fetch24hChanges', () => this.datasource.fetch24hChanges());
  }

  private _shared<T>(operation: string, call: () => Promise<T>): Promise<Result<ServerFailure, T>> {
    const pending = this._pending.get(operation);
    // Keyed by operation, so a pending entry holds that operation's own result type.
    if (pending) return pending as Promise<Result<ServerFailure, T>>;
    const started = this._guard(operation, call).finally(() => this._pending.delete(operation));
    this._pending.set(operation, started);
    return started;
  }

  private async _guard<T>(operation: string, call: () => Promise<T>): Promise<Result<ServerFailure, T>> {
    try {
      return success(await call());
    } catch (error) {
      FLog.e(`PricesRepository.${operation} failed: ${String(error)}`, error);
      return failure(new ServerFailure(serverFailureMessage));
    }
  }
}
