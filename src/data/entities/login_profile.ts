/*
 * Holds the result of a sign-in as three nested values: a profile, the user inside it and the
 * account data inside that. Constructors turn left-out fields into fixed defaults, so readers meet
 * null, an empty text or false but not undefined. Each class lists its fields in `props` for the
 * `Equatable` base. Before a user document is made from a profile, its validation method tells
 * whether there is an account to make it for.
 */
import { Equatable } from '../../core/bloc/equatable';

export interface GoogleDataFields {
  readonly providerId?: string;
  readonly uid: string;
  readonly displayName?: string | null;
  readonly photoUrl?: string | null;
  readonly email?: string | null;
  readonly phoneNumber?: string | null;
  readonly creationTimestamp?: string | null;
  readonly lastSignInTimestamp?: string | null;
  /**
   * Left out, this counts as false, so an anonymous account has to be marked as such explicitly.
   */
  readonly isAnonymous?: boolean;
  readonly isEmailVerified?: boolean;
}

/** The signed-in account as Firebase Authentication describes it. */
export class GoogleData extends Equatable {
  readonly providerId: string;
  readonly uid: string;
  /** The account's display name, or its e-mail address when it has none. */
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** Decimal text of milliseconds since 1970 UTC, as the account gives it. */
  readonly creationTimestamp: string | null;
  readonly lastSignInTimestamp: string | null;
  readonly isAnonymous: boolean;
  readonly isEmailVerified: boolean;

  /**
   * Values are copied as given and none is derived from another, so an e-mail address standing in
   * for a missing display name must already be in the fields.
   */
  constructor(fields: GoogleDataFields) {
    super();
    this.providerId = fields.providerId ?? '';
    this.uid = fields.uid;
    this.displayName = fields.displayName ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.email = fields.email ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.creationTimestamp = fields.creationTimestamp ?? null;
    this.lastSignInTimestamp = fields.lastSignInTimestamp ?? null;
    this.isAnonymous = fields.isAnonymous ?? false;
    this.isEmailVerified = fields.isEmailVerified ?? false;
  }

  /**
   * A field added to the class has to be added here too, or it takes no part in what the base
   * class does with `props`.
   */
  get props(): readonly unknown[] {
    return [
      this.providerId,
      this.uid,
      this.displayName,
      this.photoUrl,
      this.email,
      this.phoneNumber,
      this.creationTimestamp,
      this.lastSignInTimestamp,
      this.isAnonymous,
      this.isEmailVerified,
    ];
  }
}

export class SocialUser extends Equatable {
  constructor(readonly data: GoogleData) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data];
  }
}

export interface LoginProfileFields {
  readonly id?: string;
  readonly name?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly picture?: string | null;
  readonly user?: SocialUser | null;
}

/** What a sign-in produced; held in memory only, never stored. */
export class LoginProfile extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly picture: string | null;
  readonly user: SocialUser | null;

  /**
   * Called without arguments, this gives an empty profile whose `user` is null and which therefore
   * fails validation.
   */
  constructor(fields: LoginProfileFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.picture = fields.picture ?? null;
    this.user = fields.user ?? null;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.firstName, this.lastName, this.picture, this.user];
  }

  /** Whether the profile names an account that a user document can be made for. */
  validateloginProfile(): this is { readonly user: SocialUser } {
    // The null test must come first, since the second half reads through `user`. A profile with a
    // name and picture but no user gives false, as does one whose account has an empty uid. On
    // true, the return type lets the caller use `user` without a null check of its own.
    return this.user !== null && this.user.data.uid !== '';
  }
}
