import type { Failure } from '../core/error/failure';
import type { Result } from '../core/error/result';
import { ServiceToken } from '../core/injection/service_locator';
import type { Subscription } from '../data/datasources/user_datasource';
import type { CryptoNew } from '../data/entities/crypto_new';
import type { NewSource } from '../data/entities/new_source';

export interface CryptoNewRepository {
  fetchAllCryptoNews(reset: boolean, sources: readonly string[]): Promise<Result<Failure, CryptoNew[]>>;
  fetchCryptoNew(newsId: string): Promise<Result<Failure, CryptoNew>>;
  fetchNewsSources(): Promise<Result<Failure, NewSource[]>>;
  /**
   * Follows the newest page of each batch of the sources, joined newest first: `onNews` hears it once
   * every batch has answered and after each change. A failure ends the following and is told once.
   */
  watchNewestNews(
    sources: readonly string[],
    onNews: (news: Result<Failure, CryptoNew[]>) => void,
  ): Subscription;
  /** The same newest page, asked of the server once. */
  fetchNewestNews(sources: readonly string[]): Promise<Result<Failure, CryptoNew[]>>;
  /** The sources as the device's copy holds them, without asking the server: empty when it holds none. */
  fetchNewsSourcesFromDevice(): Promise<Result<Failure, NewSource[]>>;
  /** The first page of these sources as the device's copy holds it, without asking the server. */
  fetchNewsFromDevice(sources: readonly string[]): Promise<Result<Failure, CryptoNew[]>>;
}

export const cryptoNewRepositoryToken = new ServiceToken<CryptoNewRepository>('CryptoNewRepository');
