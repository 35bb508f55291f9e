import { Equatable } from '../../../core/bloc/equatable';
import type { CryptoNew } from '../../../data/entities/crypto_new';

export abstract class SearchEvent extends Equatable {}

/** The reader typed; the screen hands over what it has loaded and the sources the reader enabled. */
export class SearchTextChanged extends SearchEvent {
  constructor(
    readonly text: string,
    readonly loadedItems: readonly CryptoNew[],
    readonly sources: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.loadedItems, this.sources];
  }
}

/** The reader reached the end of the results. */
export class SearchMoreRequested extends SearchEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
