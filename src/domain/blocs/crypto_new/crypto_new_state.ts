import { Equatable } from '../../../core/bloc/equatable';
import type { Failure } from '../../../core/error/failure';
import type { CryptoNew } from '../../../data/entities/crypto_new';

export abstract class CryptoNewState extends Equatable {}

abstract class FieldlessState extends CryptoNewState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialCryptoNewState extends FieldlessState {}
export class Loading extends FieldlessState {}

export class Loaded extends CryptoNewState {
  constructor(
    readonly timestamp: number,
    readonly cryptoNews: readonly CryptoNew[],
    readonly refreshed: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.cryptoNews, this.refreshed];
  }
}

export class MoreNewsLoaded extends CryptoNewState {
  readonly refreshed = false;
  constructor(
    readonly timestamp: number,
    readonly cryptoNews: readonly CryptoNew[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.cryptoNews, this.refreshed];
  }
}

abstract class FailureState extends CryptoNewState {
  constructor(
    readonly timestamp: number,
    readonly failure: Failure,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.failure];
  }
}

export class CryptoNewError extends FailureState {}
export class NoCryptoNewsError extends FailureState {}
export class NoMoreCryptoNewsError extends FailureState {}

export class UnrecoverableError extends CryptoNewState {
  constructor(
    readonly timestamp: number,
    readonly details: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.details];
  }
}

export class ShowCryptoNewsSuccess extends FieldlessState {}
export class ShowFilteredCryptoNewsSuccess extends FieldlessState {}
export class ShowPricesSuccess extends FieldlessState {}
export class ShowSourcesSuccess extends FieldlessState {}
export class ShowSettingsSuccess extends FieldlessState {}

/**
 * A keyword hit the page tells of itself. `item` is undefined when it could not be fetched; `keyword`
 * is the first of the user's notifying keywords that it holds, undefined when none does (any more).
 * Not a new content of the list: the item, when fetched, is already at the top of `cryptoNews`.
 */
export class KeywordHitArrived extends CryptoNewState {
  constructor(
    readonly timestamp: number,
    readonly newId: string,
    readonly title: string,
    readonly keyword: string | undefined,
    readonly item: CryptoNew | undefined,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.timestamp, this.newId, this.title, this.keyword, this.item];
  }
}
