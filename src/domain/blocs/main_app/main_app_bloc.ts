/*
 * Turns sign-in and user-creation events into states, with failed Results reported as MainAppError
 * states. Signing in and creating the user document are separate steps: a sign-in event ends with
 * a profile in a state, and a creation event takes a profile and builds, fills and stores the
 * document. Filling it depends on who signs in: an anonymous user gets the default sources, while
 * another account gets the anonymous user's choices merged with what the server already holds for
 * it. The user bloc passed with the event is shared state here, because its live user may be
 * changed in place and its user id is set once the document is stored.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import type { Result } from '../../../core/error/result';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import type { PreferencesStore } from '../../../core/preferences_store';
import type { LoginProfile } from '../../../data/entities/login_profile';
import { User } from '../../../data/entities/user';
import type { UserRepository } from '../../user_repository';
import type { CryptoNewBloc } from '../crypto_new/crypto_new_bloc';
import type { UserBloc } from '../user/user_bloc';
import {
  AnonymousSignInStarted,
  FirebaseUserCreationStarted,
  GoogleSignInStarted,
  LetsStartPressedStarted,
  type MainAppEvent,
  OnMarkAsRead,
} from './main_app_event';
import {
  AlreadySignedSuccess,
  AnonymousSignInSuccess,
  AnonymousUserCreationInProgress,
  FirebaseUserCreationSuccess,
  GoogleSignInSuccess,
  InitialMainAppState,
  LetsStartPressedSuccess,
  MainAppError,
  type MainAppState,
  MarkAsReadSuccess,
} from './main_app_state';

/** What the controller needs of the sign-in service. */
export interface AnonymousSignIn {
  /**
   * The outcome comes back as a Result, so a failed sign-in becomes a MainAppError state through
   * the ok check and needs no catch.
   */
  handleSignIn(type: { toString(): string }, isAnonymous: boolean): Promise<Result<Failure, LoginProfile>>;
}

/**
 * Reported when the creation call itself succeeds but its value is false; a failed call reports
 * its own failure instead.
 */
export const migrationFailureMessage = 'Firebase error creating data for user migration';

/** Existing entries first, then the current user's, each once. */
function mergeUnique(existing: readonly string[], current: readonly string[]): string[] {
  // A Set keeps insertion order, so ['a', 'b'] with ['b', 'c'] gives ['a', 'b', 'c'].
  return [...new Set([...existing, ...current])];
}

function replaceContents(list: string[], values: readonly string[]): void {
  // The array stays the same object, so whoever holds it sees the new contents. The values are
  // spread into arguments before splice removes anything, so passing the list itself as the values
  // does not empty it.
  list.splice(0, list.length, ...values);
}

/**
 * Who uses the app: signs a first-time device in anonymously, writes the user
 * document after a sign-in and moves an anonymous user's data into the account
 * signed in with later.
 */
export class MainAppBloc extends Bloc<MainAppEvent, MainAppState> {
  /**
   * Last time handed out by _now, kept so that the next one can be forced above it.
   */
  private lastTime = 0;

  /**
   * The push token comes through a function because it may not be there yet when the controller is
   * built; it is read anew for each document. The clock can be replaced, which makes the times in
   * states and documents predictable.
   */
  constructor(
    private readonly userRepository: UserRepository,
    private readonly googleAuth: AnonymousSignIn,
    private readonly preferences: PreferencesStore,
    private readonly googleSignInType: { toString(): string },
    private readonly pushToken: () => string | undefined,
    private readonly clock: () => number = Date.now,
  ) {
    super(new InitialMainAppState());
    this.on(AnonymousSignInStarted, async (_event, emit) => {
      // Emitted before the sign-in is awaited, so that listeners can show progress while it runs.
      emit(new AnonymousUserCreationInProgress());
      emit(await this._initiateAnonymousSignIn());
    });
    this.on(GoogleSignInStarted, async (event, emit) => {
      emit(await this._completeGoogleSignIn(event.anonymousUserId, event.profile));
    });
    this.on(FirebaseUserCreationStarted, async (event, emit) => {
      emit(
        await this.createUser(
          event.cryptoNewBloc,
          event.isAnonymous,
          event.locale,
          event.profile,
          event.anonymousUserId,
          event.userBloc,
        ),
      );
    });
    this.on(LetsStartPressedStarted, (_event, emit) => emit(new LetsStartPressedSuccess(this._now())));
    // Only an echo for listeners: nothing is stored here, and the state carries the news id along
    // with a fresh time.
    this.on(OnMarkAsRead, (event, emit) => emit(new MarkAsReadSuccess(this._now(), event.newsId)));
  }

  /** Strictly increasing, so that two echoes made in one millisecond are still two states. */
  private _now(): number {
    // With the clock at 1000 twice in a row this gives 1000 and then 1001; if the clock then falls
    // back to 990, the next value is 1002.
    this.lastTime = Math.max(this.clock(), this.lastTime + 1);
    return this.lastTime;
  }

  private async _initiateAnonymousSignIn(): Promise<MainAppState> {
    const userId = readPreference(this.preferences, PreferenceKeys.userId);
    // A stored user id ends the flow here, so a device that already has a user does not get a
    // second anonymous account.
    if (userId !== '') return new AlreadySignedSuccess(userId);
    const result = await this.googleAuth.handleSignIn(this.googleSignInType, true);
    return result.ok ? new AnonymousSignInSuccess(result.value) : new MainAppError(result.failure);
  }

  /**
   * Calls no service: the profile is already signed in, and the anonymous id travels on in the
   * state for the later move of data.
   */
  private async _completeGoogleSignIn(anonymousUserId: string, profile: LoginProfile): Promise<MainAppState> {
    return new GoogleSignInSuccess(profile, anonymousUserId);
  }

  /**
   * Returns the resulting state instead of emitting it, so it can also be called directly. The
   * order matters: the document must be complete before it is stored, and the user bloc learns the
   * new id only after the store has succeeded. Each early return leaves userBloc.userId untouched.
   */
  async createUser(
    cryptoNewBloc: CryptoNewBloc,
    isAnonymous: boolean,
    locale: string,
    profile: LoginProfile,
    anonymousUserId: string | undefined,
    userBloc: UserBloc,
  ): Promise<MainAppState> {
    let document: User | undefined;
    try {
      // Parsing may throw or may give no user at all; both end as a MainAppError before anything
      // has been written.
      document = User.parseFromLoginProfile(profile, undefined, this.clock());
    } catch (error) {
      return new MainAppError(new ServerFailure(String(error)));
    }
    if (!document) return new MainAppError(new ServerFailure('The signed-in account has no user id.'));
    document.language = locale;
    // Not awaited, so saving the locale does not hold up the creation of the user.
    this.background(this.preferences.setString(PreferenceKeys.locale, locale));
    this._addTokenToUserIfAlreadyFetched(document);
    await this._updateNewUserFieldsFromOldUser(
      document,
      isAnonymous,
      cryptoNewBloc,
      anonymousUserId ?? '',
      userBloc,
    );
    const result = await userBloc.createUserInFirebaseIfAbsent(document);
    if (!result.ok) return new MainAppError(result.failure);
    if (!result.value) return new MainAppError(new ServerFailure(migrationFailureMessage));
    // Set before the background work below, and for anonymous and other accounts alike.
    userBloc.userId = document.id;
    // An anonymous user has no older account to clean up, so the deletion record and the listener
    // started below are skipped.
    if (isAnonymous) return new FirebaseUserCreationSuccess(this._now(), true);
    this.background(userBloc.createDataForOldUserDeletion(anonymousUserId ?? '', document.id));
    this.background(userBloc.listenToUserChanges(document.id));
    return new FirebaseUserCreationSuccess(this._now(), false);
  }

  /**
   * Fills the document in place and returns nothing. There are three outcomes: default sources for
   * an anonymous user, a copy of the anonymous user's choices when no server document was
   * obtained, and a merge of both when there is one.
   */
  private async _updateNewUserFieldsFromOldUser(
    document: User,
    isAnonymous: boolean,
    cryptoNewBloc: CryptoNewBloc,
    anonymousUserId: string,
    userBloc: UserBloc,
  ): Promise<void> {
    const now = this.clock();
    const fetched = await this.userRepository.fetchUser(document.id, 'server');
    if (isAnonymous) {
      await this._addDefaultSourceChoice(document, cryptoNewBloc);
      return;
    }
    document.anonymousUserId = anonymousUserId;
    // Kept apart from the fallback below, because only a live user held by the user bloc is
    // updated at the end; a fetched or default one is just read.
    const held = userBloc.user;
    // Without the anonymous user's document (its live copy never arrived) the account would start
    // with empty lists: the server's copy is asked for, and failing that the defaults stand in.
    const current = held ?? (await this._anonymousUserOrDefaults(anonymousUserId, document, cryptoNewBloc));
    const existing = fetched.ok ? fetched.value : undefined;
    // Reached both when the account has no document and when fetching it failed. The lists then
    // come from the anonymous user as they are, and the account counts as created now.
    if (!existing) {
      replaceContents(document.devices, current.devices ?? []);
      replaceContents(document.keywords, current.keywords ?? []);
      replaceContents(document.keywordsWithNotification, current.keywordsWithNotification ?? []);
      replaceContents(document.unwantedKeywords, current.unwantedKeywords ?? []);
      replaceContents(document.enabledSources, current.enabledSources ?? []);
      replaceContents(document.disabledSources, current.disabledSources ?? []);
      document.creationDate = now;
      document.keywordsFindingNotificationType = fetched.ok
        ? (current.keywordsFindingNotificationType ?? 0)
        : 0;
      return;
    }
    // A choice already made in the account wins whole: own ['a'] with theirs ['b'] stays ['a'],
    // while an empty own list takes ['b']. Either way the result is a new array.
    const mergeUnlessSet = (own: readonly string[], theirs: readonly string[]) =>
      own.length === 0 ? mergeUnique(own, theirs) : [...own];
    replaceContents(document.devices, mergeUnique(existing.devices, current.devices ?? []));
    const keywords = mergeUnlessSet(existing.keywords, current.keywords ?? []);
    // Decided by the account's keywords, not by this list's own length. An account with keywords
    // ['x'] and nothing notifying keeps notifying empty, so the anonymous user's notifications do
    // not arrive without their keywords.
    const notifying =
      existing.keywords.length === 0
        ? mergeUnique(existing.keywordsWithNotification, current.keywordsWithNotification ?? [])
        : [...existing.keywordsWithNotification];
    // Unlike the lists around it, this is joined even when the account has entries of its own:
    // ['a'] and ['b'] give ['a', 'b'].
    const unwanted = mergeUnique(existing.unwantedKeywords, current.unwantedKeywords ?? []);
    const enabled = mergeUnlessSet(existing.enabledSources, current.enabledSources ?? []);
    const disabled = mergeUnlessSet(existing.disabledSources, current.disabledSources ?? []);
    // An existing creation time survives the merge; the sign-in time stands in when there is none.
    const creationDate = existing.creationDate ?? now;
    const notificationType = existing.keywordsFindingNotificationType
      ? existing.keywordsFindingNotificationType
      : 0;
    // The merged lists are separate arrays computed beforehand, so overwriting a target cannot
    // change a value still to be written, and the same results can fill the live user below.
    for (const [target, values] of [
      [document.keywords, keywords],
      [document.keywordsWithNotification, notifying],
      [document.unwantedKeywords, unwanted],
      [document.enabledSources, enabled],
      [document.disabledSources, disabled],
    ] as const) {
      replaceContents(target, values);
    }
    document.creationDate = creationDate;
    document.keywordsFindingNotificationType = notificationType;
    if (held) {
      // The live user is changed in place, so code already holding userBloc.user sees the merged
      // choices.
      const current = held;
      replaceContents(current.keywords, keywords);
      replaceContents(current.keywordsWithNotification, notifying);
      replaceContents(current.unwantedKeywords, unwanted);
      replaceContents(current.enabledSources, enabled);
      replaceContents(current.disabledSources, disabled);
      current.creationDate = creationDate;
      current.keywordsFindingNotificationType = notificationType;
    }
  }

  /** Every source in "es" or "ds" by its enabled-by-default flag, in the order of the source list. */
  private async _addDefaultSourceChoice(document: User, cryptoNewBloc: CryptoNewBloc): Promise<void> {
    // Must finish before newsSources is read in the loop below.
    await cryptoNewBloc.fetchNewsSources();
    for (const source of cryptoNewBloc.newsSources) {
      if (source.name === null) continue;
      // The flag is compared strictly, so a source whose flag is neither true nor false lands in
      // neither list. Names are appended without a check for duplicates, so a document should pass
      // through here once.
      if (source.enabledByDefault === false) document.disabledSources.push(source.name);
      if (source.enabledByDefault === true) document.enabledSources.push(source.name);
    }
  }

  /** The anonymous user's document from the server, or a first-time user's defaults. */
  private async _anonymousUserOrDefaults(
    anonymousUserId: string,
    document: User,
    cryptoNewBloc: CryptoNewBloc,
  ): Promise<User> {
    if (anonymousUserId !== '') {
      // A failed fetch and a missing document are treated alike: both fall through to the
      // defaults.
      const anonymous = await this.userRepository.fetchUser(anonymousUserId, 'server');
      if (anonymous.ok && anonymous.value) return anonymous.value;
    }
    // Starts from the new document's own keywords and devices, so copying these defaults back into
    // it loses none of them.
    const defaults = new User({
      id: anonymousUserId,
      keywords: document.keywords,
      keywordsWithNotification: document.keywordsWithNotification,
      devices: document.devices,
    });
    await this._addDefaultSourceChoice(defaults, cryptoNewBloc);
    return defaults;
  }

  private _addTokenToUserIfAlreadyFetched(document: User): void {
    const token = this.pushToken();
    // No token yet means nothing to add, and a token already listed is not added twice.
    if (token && !document.devices.includes(token)) document.devices.push(token);
  }
}
