/*
 * Defines the requests that the main app controller answers, each a small immutable object. Every
 * event lists its fields in props, the values Equatable is given to compare it by. Events with a
 * time differ from an earlier one with the same content when their times differ.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { LoginProfile } from '../../../data/entities/login_profile';
import type { CryptoNewBloc } from '../crypto_new/crypto_new_bloc';
import type { UserBloc } from '../user/user_bloc';

export abstract class MainAppEvent extends Equatable {}

export class AnonymousSignInStarted extends MainAppEvent {
  constructor(readonly time: number = Date.now()) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.time];
  }
}

export class GoogleSignInStarted extends MainAppEvent {
  constructor(
    readonly time: number,
    readonly profile: LoginProfile,
    readonly anonymousUserId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.time, this.profile, this.anonymousUserId];
  }
}

/**
 * Carries the two blocs themselves, because creating the user reads the news sources from one and
 * reads and updates the user in the other.
 */
export class FirebaseUserCreationStarted extends MainAppEvent {
  constructor(
    readonly userBloc: UserBloc,
    readonly cryptoNewBloc: CryptoNewBloc,
    readonly profile: LoginProfile,
    readonly isAnonymous: boolean,
    readonly anonymousUserId: string | undefined,
    readonly locale: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [
      this.userBloc,
      this.cryptoNewBloc,
      this.profile,
      this.isAnonymous,
      this.anonymousUserId,
      this.locale,
    ];
  }
}

export class LetsStartPressedStarted extends MainAppEvent {
  get props(): readonly unknown[] {
    // With no fields there is nothing to tell two presses apart; the time is added in the
    // resulting state.
    return [];
  }
}

export class OnMarkAsRead extends MainAppEvent {
  constructor(
    readonly time: number,
    readonly newsId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.time, this.newsId];
  }
}
