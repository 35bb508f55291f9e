/*
 * Carries a keyword match to a news row's controller; time and result both count for equality, so
 * two reports can differ by time alone.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { LookForKeywordsResult } from '../../../data/entities/look_for_keywords_result';

export abstract class CryptoNewItemEvent extends Equatable {}

export class OnKeywordMatchFound extends CryptoNewItemEvent {
  constructor(
    readonly timestamp: number,
    readonly keywordsResult: LookForKeywordsResult,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.keywordsResult];
  }
}
