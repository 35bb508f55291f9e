import { Equatable } from '../../../core/bloc/equatable';
import type { Failure } from '../../../core/error/failure';
import type { Result } from '../../../core/error/result';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { CryptoNewBloc } from '../crypto_new/crypto_new_bloc';
import type { UserBloc } from '../user/user_bloc';

export abstract class NewItemsEvent extends Equatable {}

/** The list of all news came into view: the tab was chosen, or the app came to the front. */
export class FeedShown extends NewItemsEvent {
  constructor(
    readonly feed: CryptoNewBloc,
    readonly userBloc: UserBloc,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.feed, this.userBloc];
  }
}

/** The list of all news went out of view: another tab, or the app went to the background. */
export class FeedHidden extends NewItemsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The user asked for the new items. */
export class NewItemsPillPressed extends NewItemsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The feed controller emitted a state: its items, its top or its sources may have changed. */
export class FeedChanged extends NewItemsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The newest page of the followed sources arrived, for the following that `round` numbers. */
export class NewestNewsReceived extends NewItemsEvent {
  constructor(
    readonly round: number,
    readonly news: Result<Failure, readonly CryptoNew[]>,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.round, this.news];
  }
}

/** Time for the next poll of a following that could not listen. */
export class NewestNewsPollDue extends NewItemsEvent {
  constructor(readonly round: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.round];
  }
}
