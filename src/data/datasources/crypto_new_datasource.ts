import { ServiceToken } from '../../core/injection/service_locator';
import type { SourceOption } from '../../platform/document_store';
import type { CryptoNew } from '../entities/crypto_new';
import type { NewSource } from '../entities/new_source';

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
}

export const cryptoNewDataSourceToken = new ServiceToken<CryptoNewDataSource>('CryptoNewDataSource');
