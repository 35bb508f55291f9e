import { Equatable } from '../../../core/bloc/equatable';
import type { User } from '../../../data/entities/user';

export abstract class SettingsScreenEvent extends Equatable {}

/** The screen was drawn before the keywords were known; undefined while the user document has not arrived. */
export class LoadSavedKeywordsStarted extends SettingsScreenEvent {
  constructor(readonly user: User | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** A valid keyword was submitted, already in lower case. */
export class OnKeywordButtonPressed extends SettingsScreenEvent {
  constructor(
    readonly userId: string,
    readonly keyword: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword];
  }
}

export class OnKeywordDeleteStarted extends SettingsScreenEvent {
  constructor(
    readonly userId: string,
    readonly keyword: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword];
  }
}

export class OnKeywordNotificationStatusChangeStarted extends SettingsScreenEvent {
  constructor(
    readonly userId: string,
    readonly keyword: string,
    readonly enabled: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword, this.enabled];
  }
}

/** A valid unwanted keyword was submitted, already in lower case. */
export class OnUnwantedKeywordButtonPressed extends SettingsScreenEvent {
  constructor(
    readonly userId: string,
    readonly keyword: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword];
  }
}

export class OnUnwantedKeywordDeleteStarted extends SettingsScreenEvent {
  constructor(
    readonly userId: string,
    readonly keyword: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword];
  }
}

/** The undo of a keyword's deletion was chosen: the keyword goes back as it was. */
export class OnKeywordRestoreStarted extends SettingsScreenEvent {
  constructor(
    readonly userId: string,
    readonly keyword: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword];
  }
}

/** The undo of an unwanted keyword's deletion was chosen. */
export class OnUnwantedKeywordRestoreStarted extends SettingsScreenEvent {
  constructor(
    readonly userId: string,
    readonly keyword: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword];
  }
}
