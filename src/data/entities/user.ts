import { Equatable } from '../../core/bloc/equatable';
import { Constants } from '../../core/constants';
import {
  counts,
  readInteger,
  readText,
  readTextList,
  type StoredDocument,
  safeIntegers,
  timesMs,
} from './document_readers';
import type { LoginProfile } from './login_profile';

export interface UserFields {
  readonly id: string;
  readonly anonymousUserId?: string | null;
  readonly email?: string | null;
  readonly name?: string | null;
  readonly phoneNumber?: string | null;
  readonly photoUrl?: string | null;
  readonly devices?: readonly string[];
  readonly keywords?: readonly string[];
  readonly keywordsWithNotification?: readonly string[];
  readonly unwantedKeywords?: readonly string[];
  readonly enabledSources?: readonly string[];
  readonly disabledSources?: readonly string[];
  readonly language?: string | null;
  readonly maxKeywords?: number | null;
  readonly maxUnwantedKeywords?: number | null;
  readonly maxSources?: number | null;
  readonly creationDate?: number | null;
  readonly lastTimeAppOpened?: number | null;
  readonly keywordsFindingNotificationType?: number | null;
}

/**
 * The user document of the collection "u". The lists are the user's own copies and are changed in
 * place by the controllers, so that every view holding this user sees a change at once; so are the
 * fields that sign-in and migration fill in (anonymous id, language, creation time, notification type).
 */
export class User extends Equatable {
  readonly id: string;
  /** The anonymous user whose data was moved into this account. */
  anonymousUserId: string | null;
  readonly email: string | null;
  readonly name: string | null;
  readonly phoneNumber: string | null;
  readonly photoUrl: string | null;
  /** Push tokens. */
  readonly devices: string[];
  readonly keywords: string[];
  readonly keywordsWithNotification: string[];
  readonly unwantedKeywords: string[];
  readonly enabledSources: string[];
  readonly disabledSources: string[];
  language: string | null;
  /** The limits: null means the remote-configuration value applies. */
  readonly maxKeywords: number | null;
  readonly maxUnwantedKeywords: number | null;
  readonly maxSources: number | null;
  /** Milliseconds since 1970 UTC. */
  creationDate: number | null;
  readonly lastTimeAppOpened: number | null;
  keywordsFindingNotificationType: number | null;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.anonymousUserId = fields.anonymousUserId ?? null;
    this.email = fields.email ?? null;
    this.name = fields.name ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.devices = [...(fields.devices ?? [])];
    this.keywords = [...(fields.keywords ?? [])];
    this.keywordsWithNotification = [...(fields.keywordsWithNotification ?? [])];
    this.unwantedKeywords = [...(fields.unwantedKeywords ?? [])];
    this.enabledSources = [...(fields.enabledSources ?? [])];
    this.disabledSources = [...(fields.disabledSources ?? [])];
    this.language = fields.language ?? null;
    this.maxKeywords = fields.maxKeywords ?? null;
    this.maxUnwantedKeywords = fields.maxUnwantedKeywords ?? null;
    this.maxSources = fields.maxSources ?? null;
    this.creationDate = fields.creationDate ?? null;
    this.lastTimeAppOpened = fields.lastTimeAppOpened ?? null;
    this.keywordsFindingNotificationType = fields.keywordsFindingNotificationType ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.anonymousUserId,
      this.email,
      this.name,
      this.phoneNumber,
      this.photoUrl,
      this.devices,
      this.keywords,
      this.keywordsWithNotification,
      this.unwantedKeywords,
      this.enabledSources,
      this.disabledSources,
      this.language,
      this.maxKeywords,
      this.maxUnwantedKeywords,
      this.maxSources,
      this.creationDate,
      this.lastTimeAppOpened,
      this.keywordsFindingNotificationType,
    ];
  }

  /** @throws TypeError naming the first key whose value has the wrong type. */
  static parseFromFirestore(snapshot: StoredDocument | undefined): User | undefined {
    const data = snapshot?.data();
    if (snapshot === undefined || data === undefined) return undefined;
    return new User({
      id: snapshot.id,
      anonymousUserId: readText(data, 'aui'),
      email: readText(data, 'e'),
      name: readText(data, 'n'),
      phoneNumber: readText(data, 'pn'),
      photoUrl: readText(data, 'u'),
      devices: readTextList(data, 'dv'),
      keywords: readTextList(data, 'k'),
      keywordsWithNotification: readTextList(data, 'kwn'),
      unwantedKeywords: readTextList(data, 'uk'),
      enabledSources: readTextList(data, 'es'),
      disabledSources: readTextList(data, 'ds'),
      language: readText(data, 'lo'),
      maxKeywords: readInteger(data, 'mk', counts),
      maxUnwantedKeywords: readInteger(data, 'muk', counts),
      maxSources: readInteger(data, 'ms', counts),
      creationDate: readInteger(data, 'cd', timesMs),
      lastTimeAppOpened: readInteger(data, 'ltao', timesMs),
      keywordsFindingNotificationType: readInteger(data, 'kfnt', safeIntegers),
    });
  }

  /**
   * The document as user creation writes it. The limits are left out when unset, so that a merge
   * never replaces a limit the server gave; the lists are copies, safe from later in-place changes.
   */
  toMap(): Record<string, unknown> {
    return {
      aui: this.anonymousUserId,
      e: this.email,
      n: this.name,
      pn: this.phoneNumber,
      u: this.photoUrl,
      dv: [...this.devices],
      k: [...this.keywords],
      kwn: [...this.keywordsWithNotification],
      uk: [...this.unwantedKeywords],
      es: [...this.enabledSources],
      ds: [...this.disabledSources],
      lo: this.language,
      ...(this.maxKeywords === null ? {} : { mk: this.maxKeywords }),
      ...(this.maxUnwantedKeywords === null ? {} : { muk: this.maxUnwantedKeywords }),
      ...(this.maxSources === null ? {} : { ms: this.maxSources }),
      cd: this.creationDate,
      ltao: this.lastTimeAppOpened,
      kfnt: this.keywordsFindingNotificationType,
    };
  }

  /**
   * A new user for an account's first sign-in; undefined when the profile names no account.
   * Every default keyword starts out notifying. The default keywords are read only for a valid
   * profile, since reading them needs remote configuration to be set up.
   */
  static parseFromLoginProfile(
    profile: LoginProfile,
    defaultKeywords?: readonly string[],
    now: number = Date.now(),
  ): User | undefined {
    if (!profile.validateloginProfile()) return undefined;
    const account = profile.user.data;
    const keywords = defaultKeywords ?? Constants.defaultKeywords;
    return new User({
      id: account.uid,
      email: account.email,
      name: account.displayName,
      phoneNumber: account.phoneNumber,
      photoUrl: account.photoUrl,
      keywords,
      keywordsWithNotification: keywords,
      language: 'en',
      creationDate: now,
      lastTimeAppOpened: now,
      keywordsFindingNotificationType: 0,
    });
  }
}
