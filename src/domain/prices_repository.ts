import type { ServerFailure } from '../core/error/failure';
import type { Result } from '../core/error/result';
import { ServiceToken } from '../core/injection/service_locator';
import type { CryptoPrice } from '../data/entities/crypto_price';
import type { CryptoPrice24hChange } from '../data/entities/crypto_price_24h_change';

/** Market data for the prices controllers; never throws, every call fetches the full lists again. */
export interface PricesRepository {
  fetchAllPrices(): Promise<Result<ServerFailure, CryptoPrice[]>>;
  fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>>;
}

export const pricesRepositoryToken = new ServiceToken<PricesRepository>('PricesRepository');
