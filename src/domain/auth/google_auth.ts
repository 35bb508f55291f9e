/*
 * Brings a direct sign-in and one returned from a redirect to the same point: a function that
 * yields an account, and the number to store for its provider. From there the account becomes a
 * profile, the preferences are written from that profile, and only then is success returned, so a
 * caller holding a profile can already read the new values. Errors on the way meet in one handler
 * that marks the sign-in as failed.
 */
import { errorText } from '../../core/error/error_text';
import { AuthenticationFailure } from '../../core/error/failure';
import { failure, type Result, success } from '../../core/error/result';
import { FLog } from '../../core/f_log';
import { PreferenceKeys } from '../../core/preference_keys';
import type { PreferencesStore } from '../../core/preferences_store';
import { GoogleData, LoginProfile, SocialUser } from '../../data/entities/login_profile';
import type { AuthAccount, AuthClient, RedirectSignIn } from '../../platform/auth_client';

/** The provider a caller asks for. */
export class SigninType {
  /**
   * These two instances are the only ones the private constructor allows, so types can be compared
   * by identity, as the switch in handleSignIn does.
   */
  static readonly google = new SigninType('google');
  static readonly apple = new SigninType('apple');

  private constructor(readonly name: 'google' | 'apple') {}

  toString(): string {
    return `SigninType.${this.name}`;
  }
}

type SignInResult = Result<AuthenticationFailure, LoginProfile>;

/**
 * These numbers are what the preferences keep under signedWith, so changing one would give values
 * already stored on a device another meaning.
 */
const signedWithFailure = 0;
const signedWithAnonymous = 1;
const signedWithGoogle = 2;
const signedWithApple = 3;

/**
 * The one sign-in service: signs the device in, records who is signed in in
 * the preferences and gives the account back as a profile. Every error comes
 * back as an `AuthenticationFailure`; nothing is thrown.
 */
export class GoogleAuth {
  constructor(
    private readonly authClient: AuthClient,
    private readonly preferences: PreferencesStore,
  ) {}

  async handleSignIn(type: SigninType, isAnonymous: boolean): Promise<SignInResult> {
    switch (type) {
      case SigninType.google:
        return this._handleSignInForGoogleType(isAnonymous);
      case SigninType.apple:
        return this._handleSignInForAppleType(isAnonymous);
      default:
        // Reached only by a value that is neither of the two instances, such as one forced in by a
        // cast. It is recorded like any failed sign-in, without asking the client.
        await this.preferences.setInt(PreferenceKeys.signedWith, signedWithFailure);
        return failure(new AuthenticationFailure('Unexpected error on authentication'));
    }
  }

  isAppleSignInAvailable(): Promise<boolean> {
    // An error while asking counts as "not available", so the caller needs no error handling of
    // its own.
    return this.authClient.isAppleSignInAvailable().catch(() => false);
  }

  /**
   * Finishes a Google or Apple sign-in that left the page for the provider (a blocked popup falls
   * back to a redirect) and came back with this start: the profile, recorded as any sign-in is, or
   * undefined when no sign-in came back.
   */
  async completeRedirectSignIn(): Promise<SignInResult | undefined> {
    let redirect: RedirectSignIn | undefined;
    try {
      redirect = await this.authClient.redirectResult();
    } catch (error) {
      return this._failed(error);
    }
    // Returns before any preference is touched, since a start without a redirect says nothing
    // about who is signed in.
    if (!redirect) return undefined;
    const signedWithValue = redirect.provider === 'apple' ? signedWithApple : signedWithGoogle;
    const account = redirect.account;
    // The account is already there, so the function just hands it over. Passing false makes the
    // provider's number be recorded and not the anonymous one.
    return this._signIn(false, async () => account, signedWithValue);
  }

  private _handleSignInForGoogleType(isAnonymous: boolean): Promise<SignInResult> {
    return this._signIn(isAnonymous, () => this._handleGoogleSignIn(), signedWithGoogle);
  }

  private _handleSignInForAppleType(isAnonymous: boolean): Promise<SignInResult> {
    return this._signIn(isAnonymous, () => this._handleAppleSignIn(), signedWithApple);
  }

  /**
   * The provider's sign-in comes as a function so that it is not started when isAnonymous is true;
   * the anonymous sign-in then takes its place whatever type was asked for.
   */
  private async _signIn(
    isAnonymous: boolean,
    signInWithProvider: () => Promise<AuthAccount | undefined>,
    signedWithValue: number,
  ): Promise<SignInResult> {
    try {
      const account = isAnonymous ? await this.authClient.signInAnonymously() : await signInWithProvider();
      // A cancelled sign-in arrives as undefined and not as an error. Throwing here sends it
      // through the same catch as a real error, so signedWith is set to 0 for it too.
      if (!account) throw new Error('The sign-in was cancelled.');
      const profile = new LoginProfile({
        id: '',
        name: '',
        firstName: '',
        lastName: '',
        user: new SocialUser(this._fillData(account)),
      });
      // Awaited inside the try, so a preference that cannot be written also turns the sign-in into
      // a failure.
      await this._manageSharedPreferencesLoginValues(profile, isAnonymous, signedWithValue);
      return success(profile);
    } catch (error) {
      return this._failed(error);
    }
  }

  private async _failed(error: unknown): Promise<SignInResult> {
    const text = errorText(error);
    // The previous account's id stays readable: the caller moves its data after a provider sign-in.
    await this.preferences.setInt(PreferenceKeys.signedWith, signedWithFailure);
    console.log(`[GoogleAuth] handleSignIn: ${text}`);
    return failure(new AuthenticationFailure(text));
  }

  /** The chosen Google account, or undefined when the user closed the chooser. */
  private _handleGoogleSignIn(): Promise<AuthAccount | undefined> {
    return this.authClient.signInWithGoogle();
  }

  private async _handleAppleSignIn(): Promise<AuthAccount | undefined> {
    let account: AuthAccount | undefined;
    try {
      account = await this.authClient.signInWithApple();
    } catch (error) {
      FLog.e('error with apple sign in', error);
      // Thrown on after logging, because _signIn has to see the error to record the failure and
      // build the result.
      throw error;
    }
    FLog.d(account ? 'successfull sign in' : 'User cancelled');
    return account;
  }

  /**
   * An empty display name falls back to the e-mail just as null does. Times become decimal text,
   * 1700000000000 to '1700000000000', while a missing time stays null and does not turn into the
   * text 'null'.
   */
  private _fillData(account: AuthAccount): GoogleData {
    return new GoogleData({
      providerId: '',
      uid: account.uid,
      displayName: account.displayName || account.email,
      photoUrl: account.photoUrl,
      email: account.email,
      phoneNumber: account.phoneNumber,
      creationTimestamp: account.creationTime === null ? null : String(account.creationTime),
      lastSignInTimestamp: account.lastSignInTime === null ? null : String(account.lastSignInTime),
      isAnonymous: account.isAnonymous,
      isEmailVerified: account.isEmailVerified,
    });
  }

  private async _manageSharedPreferencesLoginValues(
    profile: LoginProfile,
    isAnonymous: boolean,
    signedWithValue: number,
  ): Promise<void> {
    const data = profile.user?.data;
    const uid = data?.uid ?? '';
    const writes = [this.preferences.setString(PreferenceKeys.userId, uid)];
    // Without a uid the earlier signedWith value is left as it was; the other three keys are
    // written in either case.
    if (uid !== '') {
      writes.push(
        this.preferences.setInt(
          PreferenceKeys.signedWith,
          isAnonymous ? signedWithAnonymous : signedWithValue,
        ),
      );
    }
    // The profile's name has already fallen back to the e-mail, so "Guest" is stored only for an
    // account that has neither.
    writes.push(this.preferences.setString(PreferenceKeys.userName, data?.displayName || 'Guest'));
    writes.push(this.preferences.setString(PreferenceKeys.userImageUrl, data?.photoUrl ?? ''));
    // The writes are started together and depend on no order among themselves. The first one to
    // fail rejects the whole call.
    await Promise.all(writes);
  }
}
