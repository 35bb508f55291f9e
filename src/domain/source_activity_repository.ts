import type { Failure } from '../core/error/failure';
import type { Result } from '../core/error/result';
import { ServiceToken } from '../core/injection/service_locator';

export interface SourceActivityRepository {
  /** Dates of the source's newest items (milliseconds, newest first): enough to tell its usual rhythm. */
  fetchRecentNewsDates(sourceName: string): Promise<Result<Failure, number[]>>;
}

export const sourceActivityRepositoryToken = new ServiceToken<SourceActivityRepository>(
  'SourceActivityRepository',
);
