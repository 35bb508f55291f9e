import { errorText } from '../../core/error/error_text';
import { type Failure, ServerFailure } from '../../core/error/failure';
import { failure, type Result, success } from '../../core/error/result';
import type { SourceActivityRepository } from '../../domain/source_activity_repository';
import type { SourceActivityDataSource } from '../datasources/source_activity_datasource';

/** Eight items give seven gaps: a median that one odd gap cannot move, for eight reads a source. */
export const recentNewsPerSource = 8;

export class SourceActivityRepositoryImpl implements SourceActivityRepository {
  constructor(private readonly dataSource: SourceActivityDataSource) {}

  async fetchRecentNewsDates(sourceName: string): Promise<Result<Failure, number[]>> {
    try {
      // The server only: the device's copy may lack the newest items and make a busy source look quiet.
      return success(await this.dataSource.fetchRecentNewsDates(sourceName, recentNewsPerSource, 'server'));
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }
}
