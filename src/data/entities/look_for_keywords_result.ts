import { Equatable } from '../../core/bloc/equatable';
import type { KeywordMatch } from './keyword_match';

/** 0 no match (or vetoed), 1 a keyword wholly in the title, 2 wholly in the summary or the categories. */
export type KeywordResultCode = 0 | 1 | 2;

/** The outcome of keyword matching for one news item. */
export class LookForKeywordsResult extends Equatable {
  constructor(
    readonly result: KeywordResultCode,
    /** Every keyword all of whose words were found, in keyword-list order; kept even when the code is 0. */
    readonly keywordsMatch: readonly KeywordMatch[],
  ) {
    super();
  }

  /** What an item holds before matching has run. */
  static empty(): LookForKeywordsResult {
    return new LookForKeywordsResult(0, []);
  }

  get props(): readonly unknown[] {
    return [this.result, this.keywordsMatch];
  }

  override toString(): string {
    return `result: ${this.result}, keywordsMatch: [${this.keywordsMatch.join(', ')}]`;
  }
}
