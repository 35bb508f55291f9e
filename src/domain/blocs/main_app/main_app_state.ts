/*
 * Defines what the main app controller can report, from the initial state through sign-in and user
 * creation to errors. Each state exposes its fields through props for comparison by Equatable, so
 * a state without fields equals another of its class, while a time keeps repeated results
 * distinct.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { Failure } from '../../../core/error/failure';
import type { LoginProfile } from '../../../data/entities/login_profile';

export abstract class MainAppState extends Equatable {}

export class InitialMainAppState extends MainAppState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AnonymousUserCreationInProgress extends MainAppState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Holds only an id, since no sign-in ran and there is no fresh profile.
 */
export class AlreadySignedSuccess extends MainAppState {
  constructor(readonly userId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userId];
  }
}

export class AnonymousSignInSuccess extends MainAppState {
  constructor(readonly profile: LoginProfile) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.profile];
  }
}

export class GoogleSignInSuccess extends MainAppState {
  constructor(
    readonly profile: LoginProfile,
    readonly anonymousUserId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.profile, this.anonymousUserId];
  }
}

/**
 * Two creations with the same isAnonymous value still differ: times 1000 and 1001 make two states.
 */
export class FirebaseUserCreationSuccess extends MainAppState {
  constructor(
    readonly time: number,
    readonly isAnonymous: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.time, this.isAnonymous];
  }
}

export class LetsStartPressedSuccess extends MainAppState {
  constructor(readonly time: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.time];
  }
}

export class MarkAsReadSuccess extends MainAppState {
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

/**
 * Shared by failed sign-ins and failed user creation; the failure inside tells them apart.
 */
export class MainAppError extends MainAppState {
  constructor(readonly failure: Failure) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.failure];
  }
}
