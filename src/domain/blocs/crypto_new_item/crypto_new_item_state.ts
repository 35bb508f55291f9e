/*
 * The states of a news row: nothing reported yet, or a keyword match with its time.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { LookForKeywordsResult } from '../../../data/entities/look_for_keywords_result';

export abstract class CryptoNewItemState extends Equatable {}

export class InitialCryptoNewItemState extends CryptoNewItemState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class KeywordMatchFoundSucces extends CryptoNewItemState {
  constructor(
    readonly timestamp: number,
    readonly keywordsResult: LookForKeywordsResult,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    // The time is compared too, so repeating a result at a later time gives an unequal state.
    return [this.timestamp, this.keywordsResult];
  }
}
