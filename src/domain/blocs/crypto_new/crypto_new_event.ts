import { Equatable } from '../../../core/bloc/equatable';
import type { User } from '../../../data/entities/user';
import type { UserBloc } from '../user/user_bloc';

export abstract class CryptoNewEvent extends Equatable {}

export class AppLoaded extends CryptoNewEvent {
  constructor(
    readonly userId: string,
    readonly silentReload: boolean,
    readonly refresh: boolean,
    readonly userBloc: UserBloc,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.silentReload, this.refresh, this.userBloc];
  }
}

export class FetchMoreNewsStarted extends CryptoNewEvent {
  constructor(
    readonly userId: string,
    readonly userBloc: UserBloc,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.userBloc];
  }
}

export class AllCryptoNewsListClicked extends CryptoNewEvent {
  constructor(
    readonly user: User | undefined,
    readonly userBloc: UserBloc,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user, this.userBloc];
  }
}

export class FilteredByKeywordsCryptoNewsListClicked extends CryptoNewEvent {
  constructor(
    readonly user: User | undefined,
    readonly keywords: readonly string[],
    readonly unwantedKeywords: readonly string[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user, this.keywords, this.unwantedKeywords];
  }
}

export class PricesListClicked extends CryptoNewEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SourcesClicked extends CryptoNewEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SettingsClicked extends CryptoNewEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * A keyword push reached the open app while the system may not show notifications: `newId` and
 * `title` are the message's "newId" and "body". `atTop` tells that the reader is at the top of the
 * feed, where the item may join the list at once.
 */
export class KeywordHitReceived extends CryptoNewEvent {
  constructor(
    readonly timestamp: number,
    readonly newId: string,
    readonly title: string,
    readonly userBloc: UserBloc,
    readonly atTop: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.newId, this.title, this.userBloc, this.atTop];
  }
}
