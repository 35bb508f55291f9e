import { Equatable } from '../../../core/bloc/equatable';
import type { CryptoNew } from '../../../data/entities/crypto_new';

export abstract class NewItemsState extends Equatable {}

/** Nothing newer than the top of the feed, or the feed is not followed. */
export class NoNewItems extends NewItemsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** This many items would join the top of the feed; the same count again is not delivered. */
export class NewItemsAvailable extends NewItemsState {
  constructor(readonly count: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.count];
  }
}

/** The new items were put at the top of the feed's list, newest first. */
export class NewItemsMerged extends NewItemsState {
  constructor(
    readonly timestamp: number,
    readonly items: readonly CryptoNew[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.items];
  }
}
