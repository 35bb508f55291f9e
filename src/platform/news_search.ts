import { ServiceToken } from '../core/injection/service_locator';
import { CryptoNew } from '../data/entities/crypto_new';
import type { DocumentData } from './document_store';

/** What a search looked through: all the news the cloud holds, or only the device's copy of it. */
export type NewsSearchScope = 'all' | 'device';

export interface NewsSearchRequest {
  readonly text: string;
  /** The enabled sources, by the name news items carry in `source`. */
  readonly sources: readonly string[];
  readonly limit: number;
  /** The `next` of the page before. */
  readonly after?: string;
}

export interface NewsSearchPage {
  readonly items: readonly CryptoNew[];
  readonly scope: NewsSearchScope;
  /** Where the next page starts; absent on the last page. */
  readonly next?: string;
}

/** Search over the news beyond what a screen has loaded; adapters: the local cloud, the device copy. */
export interface NewsSearch {
  search(request: NewsSearchRequest): Promise<NewsSearchPage>;
}

export const newsSearchToken = new ServiceToken<NewsSearch>('NewsSearch');

/**
 * A search whose code is loaded on its first use: most starts never search, and the first download
 * leaves it out. A load that failed (offline before it was ever loaded) is tried again next time.
 */
export function searchLoadedOnUse(load: () => Promise<NewsSearch>): NewsSearch {
  let loaded: Promise<NewsSearch> | undefined;
  return {
    search: async (request) => {
      loaded ??= load().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
      return (await loaded).search(request);
    },
  };
}

/** The longest search text a server takes; a longer one is cut to it. */
export const maxSearchTextLength = 500;
/** The most items a server answers in one page. */
export const maxSearchPageSize = 100;

/** The news items among the documents; one that does not read as a news item is left out, not fatal. */
export function newsItemsOf(
  documents: Iterable<{ readonly id: string; readonly data: DocumentData | undefined }>,
): CryptoNew[] {
  const items: CryptoNew[] = [];
  for (const { id, data } of documents) {
    try {
      const item = CryptoNew.fromDocument(data, id);
      if (item) items.push(item);
    } catch {
      // A field of the wrong type: the rest of the answer still counts.
    }
  }
  return items;
}
