import { isDeviceCursor } from '../device_copy/device_news_search';
import { type DocumentData, DocumentStoreError } from '../document_store';
import {
  maxSearchPageSize,
  maxSearchTextLength,
  type NewsSearch,
  type NewsSearchPage,
  type NewsSearchRequest,
  newsItemsOf,
} from '../news_search';
import type { LocalCloudConnection } from './local_cloud_connection';

const cursorPrefix = 'all:';

interface SearchAnswer {
  readonly documents: { readonly id: string; readonly data: DocumentData }[];
  readonly next?: string;
}

function isSearchAnswer(value: unknown): value is SearchAnswer {
  const answer = value as Partial<SearchAnswer> | undefined;
  return Array.isArray(answer?.documents) && (answer.next === undefined || typeof answer.next === 'string');
}

/**
 * The local cloud's full-text search over all its news, ranked, in pages. Offline, or when the cloud
 * fails, a first page comes from the device copy instead and says so in its scope.
 */
export class LocalCloudNewsSearch implements NewsSearch {
  constructor(
    private readonly connection: LocalCloudConnection,
    private readonly deviceCopy: NewsSearch,
  ) {}

  async search(request: NewsSearchRequest): Promise<NewsSearchPage> {
    if (isDeviceCursor(request.after)) return this.deviceCopy.search(request);
    const after = request.after?.startsWith(cursorPrefix)
      ? request.after.slice(cursorPrefix.length)
      : undefined;
    if (request.after !== undefined && after === undefined)
      throw new RangeError(`"${request.after}" is not a cursor of this search.`);
    try {
      const answer = await this.connection.request<unknown>('POST', '/v1/search', {
        text: request.text.slice(0, maxSearchTextLength),
        sources: request.sources,
        limit: Math.min(Math.max(1, request.limit), maxSearchPageSize),
        ...(after === undefined ? {} : { after }),
      });
      if (!isSearchAnswer(answer))
        throw new DocumentStoreError('internal', 'The search answer is malformed.');
      return {
        items: newsItemsOf(answer.documents),
        scope: 'all',
        ...(answer.next === undefined ? {} : { next: `${cursorPrefix}${answer.next}` }),
      };
    } catch (error) {
      // A later page of the cloud's ranking cannot go on from the device: its first pages would repeat.
      // A refused request is a fault of ours, which a fallback would only hide.
      if (after !== undefined || (error instanceof DocumentStoreError && error.code === 'invalid-argument'))
        throw error;
      return this.deviceCopy.search(request);
    }
  }
}
