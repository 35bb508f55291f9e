import { ServiceToken } from '../../core/injection/service_locator';
import type { SourceOption } from '../../platform/document_store';

/** How recently each source has published; throws the data-source exceptions. */
export interface SourceActivityDataSource {
  /** The "dt" of the source's newest `limit` items, newest first, in milliseconds. */
  fetchRecentNewsDates(sourceName: string, limit: number, source: SourceOption): Promise<number[]>;
}

export const sourceActivityDataSourceToken = new ServiceToken<SourceActivityDataSource>(
  'SourceActivityDataSource',
);
