import type { Failure } from '../core/error/failure';
import type { Result } from '../core/error/result';
import { ServiceToken } from '../core/injection/service_locator';
import type { NewsSearchPage } from '../platform/news_search';

export interface SearchRepository {
  /** A page of the news of the given sources that the text finds; `after` is the `next` of the page before. */
  searchNews(
    text: string,
    sources: readonly string[],
    after?: string,
  ): Promise<Result<Failure, NewsSearchPage>>;
}

export const searchRepositoryToken = new ServiceToken<SearchRepository>('SearchRepository');
