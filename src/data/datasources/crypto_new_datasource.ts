import { ServiceToken } from '../../core/injection/service_locator';
import type { SourceOption } from '../../platform/document_store';
import type { CryptoNew } from '../entities/crypto_new';
import type { NewSource } from '../entities/new_source';
import type { Subscription } from './user_datasource';

/** News and source reads; throws the data-source exceptions. */
export interface CryptoNewDataSource {
  fetchAllCryptoNews(
    reset: boolean,
    sources: readonly string[],
    maxNews: number,
    source: SourceOption,
  ): Promise<CryptoNew[]>;
  fetchCryptoNew(newsId: string): Promise<CryptoNew>;
  fetchNewsSources(source: SourceOption): Promise<NewSource[]>;
  /**
   * The newest `maxNews` items of each batch of the sources, joined newest first: delivered once every
   * batch has answered, then again after each change. A batch that cannot be followed ends them all
   * with one call of `onError`.
   */
  listenToNewestNews(
    sources: readonly string[],
    maxNews: number,
    onNews: (news: CryptoNew[]) => void,
    onError: (error: unknown) => void,
  ): Subscription;
  /** The same newest items, asked of the server once. */
  fetchNewestNews(sources: readonly string[], maxNews: number): Promise<CryptoNew[]>;
  /** The first page as the device's copy holds it, batch after batch; nothing is asked of the server. */
  fetchNewsFromDeviceCopy(sources: readonly string[], maxNews: number): Promise<CryptoNew[]>;
}

export const cryptoNewDataSourceToken = new ServiceToken<CryptoNewDataSource>('CryptoNewDataSource');
