/*
 * Runs a text search over the given sources, one page per call, and turns a thrown error into a
 * ServerFailure. The repository keeps no position; the caller passes it in.
 */
import { errorText } from '../../core/error/error_text';
import { type Failure, ServerFailure } from '../../core/error/failure';
import { failure, type Result, success } from '../../core/error/result';
import type { SearchRepository } from '../../domain/search_repository';
import type { NewsSearch, NewsSearchPage } from '../../platform/news_search';

const defaultPageSize = 30;

export class SearchRepositoryImpl implements SearchRepository {
  constructor(
    private readonly search: NewsSearch,
    private readonly pageSize = defaultPageSize,
  ) {}

  async searchNews(
    text: string,
    sources: readonly string[],
    after?: string,
  ): Promise<Result<Failure, NewsSearchPage>> {
    try {
      const page = await this.search.search({
        text,
        sources,
        limit: this.pageSize,
        ...(after === undefined ? {} : { after }),
      });
      return success(page);
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }
}
