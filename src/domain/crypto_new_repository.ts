import type { Failure } from '../core/error/failure';
import type { Result } from '../core/error/result';
import { ServiceToken } from '../core/injection/service_locator';
import type { CryptoNew } from '../data/entities/crypto_new';
import type { NewSource } from '../data/entities/new_source';

export interface CryptoNewRepository {
  fetchAllCryptoNews(reset: boolean, sources: readonly string[]): Promise<Result<Failure, CryptoNew[]>>;
  fetchCryptoNew(newsId: string): Promise<Result<Failure, CryptoNew>>;
  fetchNewsSources(): Promise<Result<Failure, NewSource[]>>;
}

export const cryptoNewRepositoryToken = new ServiceToken<CryptoNewRepository>('CryptoNewRepository');
