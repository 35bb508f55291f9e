/*
 * Carries what the keyword controller tells its screen after each handled event. A state holds the
 * user id and, where it applies, the keyword with a row position or a switch value; `props`
 * returns these values in constructor order. The lists themselves are in no state: the controller
 * changes them before it emits, so the screen reads them there. A restore can report twice, first
 * success at once, then failure when the write is refused.
 */
import { Equatable } from '../../../core/bloc/equatable';

export abstract class SettingsScreenState extends Equatable {}

export class InitialSettingsScreenState extends SettingsScreenState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Emitted only when a user was given; without one the load ends with no state at all.
 */
export class LoadSavedKeywordsSuccess extends SettingsScreenState {
  constructor(readonly userId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId];
  }
}

/**
 * Also emitted for a keyword that was already saved, so it does not prove that the list grew by a
 * row.
 */
export class KeywordAddSuccess extends SettingsScreenState {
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

/** `position` is where the keyword stood before, so the screen can animate that row away; −1 when it was not listed. */
export class KeywordDeleteSuccess extends SettingsScreenState {
  constructor(
    readonly userId: string,
    readonly keyword: string,
    readonly position: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword, this.position];
  }
}

/**
 * `enabled` is the value asked for, emitted even when the keyword already had it.
 */
export class KeywordStatusUpdated extends SettingsScreenState {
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

export class UnwantedKeywordAddSuccess extends SettingsScreenState {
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

/**
 * `position` is read before the removal: deleting "b" from a, b, c gives 1, and an unlisted
 * keyword gives −1.
 */
export class UnwantedKeywordDeleteSuccess extends SettingsScreenState {
  constructor(
    readonly userId: string,
    readonly keyword: string,
    readonly position: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword, this.position];
  }
}

/** A deleted keyword is back at `position` in the list, with its notification as it was. */
export class KeywordRestoreSuccess extends SettingsScreenState {
  constructor(
    readonly userId: string,
    readonly keyword: string,
    readonly position: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword, this.position];
  }
}

/** The document did not take a restored keyword back: it has left `position` again. */
export class KeywordRestoreFailure extends SettingsScreenState {
  constructor(
    readonly userId: string,
    readonly keyword: string,
    readonly position: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword, this.position];
  }
}

/**
 * `position` is where the keyword really went: deleted from 4 with two entries left now, it
 * returns at 2.
 */
export class UnwantedKeywordRestoreSuccess extends SettingsScreenState {
  constructor(
    readonly userId: string,
    readonly keyword: string,
    readonly position: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword, this.position];
  }
}

/**
 * `position` is looked up again when the write fails, so it can differ from the one the success
 * gave.
 */
export class UnwantedKeywordRestoreFailure extends SettingsScreenState {
  constructor(
    readonly userId: string,
    readonly keyword: string,
    readonly position: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId, this.keyword, this.position];
  }
}
