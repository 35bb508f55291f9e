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
  constructor(private readonly datasource: BinanceDatasource) {}

  fetchAllPrices(): Promise<Result<ServerFailure, CryptoPrice[]>> {
    return this._guard('fetchAllPrices', () => this.datasource.fetchAllPrices());
  }

  fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    return this._guard('fetch24hChanges', () => this.datasource.fetch24hChanges());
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
