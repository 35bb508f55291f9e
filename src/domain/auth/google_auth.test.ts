/*
 * Checks sign-in through a fake client whose outcomes each test sets, with preferences prepared in
 * the state the test needs. Each sign-in test looks at the returned result, at what the
 * preferences hold afterwards, or at both, because the service reports through the two of them.
 * The tables run the same steps over several accounts, errors and providers. The last group covers
 * a sign-in that comes back from a redirect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationFailure } from '../../core/error/failure';
import { failure } from '../../core/error/result';
import { FLog } from '../../core/f_log';
import type { PreferencesStore } from '../../core/preferences_store';
import { GoogleData, LoginProfile, SocialUser } from '../../data/entities/login_profile';
import type { AuthAccount, AuthClient, RedirectSignIn } from '../../platform/auth_client';
import { preferencesWith } from '../../test/preferences';
import { GoogleAuth, SigninType } from './google_auth';

/** An outcome of a fake sign-in: the account, undefined for a closed chooser, or the error it fails with. */
type Outcome = AuthAccount | undefined | Error;

/**
 * The outcome of a sign-in the test did not provide for. The service turns it into a failure with
 * this message, so a call to the wrong provider shows up in the compared result.
 */
const unexpected = new Error('this sign-in was not expected');

class FakeAuthClient implements AuthClient {
  constructor(
    private readonly outcomes: {
      /**
       * Has no undefined case, unlike the two providers: an anonymous sign-in has no chooser that
       * could be closed.
       */
      anonymous?: AuthAccount | Error;
      google?: Outcome;
      apple?: Outcome;
      redirect?: RedirectSignIn;
    },
  ) {}

  async isAppleSignInAvailable(): Promise<boolean> {
    return 'apple' in this.outcomes;
  }

  async redirectResult(): Promise<RedirectSignIn | undefined> {
    return this.outcomes.redirect;
  }

  signInAnonymously(): Promise<AuthAccount> {
    // An absent key is enough to mean "not expected" here, since undefined is not an outcome of
    // this sign-in. The cast drops the undefined that settle's type allows.
    return settle(this.outcomes.anonymous ?? unexpected) as Promise<AuthAccount>;
  }

  signInWithGoogle(): Promise<AuthAccount | undefined> {
    // Asks whether the key is there and not whether it has a value: { google: undefined } is a
    // closed chooser, while {} is a call that was not expected.
    return settle('google' in this.outcomes ? this.outcomes.google : unexpected);
  }

  signInWithApple(): Promise<AuthAccount | undefined> {
    return settle('apple' in this.outcomes ? this.outcomes.apple : unexpected);
  }

  currentAccount(): AuthAccount | undefined {
    return undefined;
  }
}

/**
 * Errors are given back as rejected promises and not thrown at once, so the service meets them
 * where it awaits the client.
 */
function settle(outcome: Outcome): Promise<AuthAccount | undefined> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/**
 * Only the uid has to be given. The fields are spread last, so they override the defaults; the two
 * times are numbers here and are expected as strings in the profile.
 */
const account = (fields: Partial<AuthAccount> & Pick<AuthAccount, 'uid'>): AuthAccount => ({
  displayName: null,
  email: null,
  photoUrl: null,
  phoneNumber: null,
  creationTime: 1_700_000_000_000,
  lastSignInTime: 1_700_000_500_000,
  isAnonymous: false,
  isEmailVerified: true,
  ...fields,
});

const anonymous = account({ uid: 'anon-uid', isAnonymous: true, isEmailVerified: false });
const ada = account({
  uid: 'google-uid',
  displayName: 'Ada Lovelace',
  email: 'ada@example.test',
  photoUrl: 'https://pictures.example.test/ada.png',
  phoneNumber: '+15550100',
});
const appleUser = account({ uid: 'apple-uid', displayName: 'Grace Hopper', email: 'grace@example.test' });
/**
 * Has an e-mail but no name, for the fallback from display name to e-mail.
 */
const nameless = account({ uid: 'nameless-uid', email: 'nameless@example.test' });
/**
 * Has neither name nor e-mail, so the profile's name stays null and "Guest" is stored.
 */
const bare = account({ uid: 'bare-uid' });

/** Preferences as an anonymous first start leaves them. */
const afterFirstStart = {
  userId: { string: 'anon-uid' },
  signedWith: { int: 1 },
  userName: { string: 'Guest' },
  userImageUrl: { string: '' },
} as const;

/**
 * Reads the four keys a sign-in may write, under their literal names, so a changed key in the
 * service makes these tests fail.
 */
function storedValues(preferences: PreferencesStore) {
  return {
    userId: preferences.getString('userId'),
    signedWith: preferences.getInt('signedWith'),
    userName: preferences.getString('userName'),
    userImageUrl: preferences.getString('userImageUrl'),
  };
}

describe('SigninType', () => {
  it.each([
    [SigninType.google, 'SigninType.google'],
    [SigninType.apple, 'SigninType.apple'],
  ])('has the text form %s', (type, text) => {
    expect(String(type)).toBe(text);
  });
});

describe('GoogleAuth.handleSignIn', () => {
  beforeEach(() => {
    // Keeps the output quiet and lets the failure tests read which line was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('builds the profile from the signed-in account', async () => {
    const auth = new GoogleAuth(new FakeAuthClient({ google: ada }), await preferencesWith());
    const result = await auth.handleSignIn(SigninType.google, false);
    // Strict equality also compares classes, so a plain object with the same fields would not pass
    // as a LoginProfile. The creation time 1_700_000_000_000 has to arrive as the text
    // '1700000000000'.
    expect(result).toStrictEqual({
      ok: true,
      value: new LoginProfile({
        user: new SocialUser(
          new GoogleData({
            providerId: '',
            uid: 'google-uid',
            displayName: 'Ada Lovelace',
            photoUrl: 'https://pictures.example.test/ada.png',
            email: 'ada@example.test',
            phoneNumber: '+15550100',
            creationTimestamp: '1700000000000',
            lastSignInTimestamp: '1700000500000',
            isAnonymous: false,
            isEmailVerified: true,
          }),
        ),
      }),
    });
  });

  // Each client holds just the outcome its row should use. In the row asked for as Apple but
  // anonymous there is no Apple outcome, so the row passes only if isAnonymous outranks the type.
  // The stored number is 1 for anonymous, 2 for Google and 3 for Apple.
  it.each([
    {
      name: 'an anonymous first start',
      type: SigninType.google,
      isAnonymous: true,
      client: { anonymous },
      profileName: null,
      stored: { userId: 'anon-uid', signedWith: 1, userName: 'Guest', userImageUrl: '' },
    },
    {
      name: 'an anonymous sign-in asked for as Apple',
      type: SigninType.apple,
      isAnonymous: true,
      client: { anonymous },
      profileName: null,
      stored: { userId: 'anon-uid', signedWith: 1, userName: 'Guest', userImageUrl: '' },
    },
    {
      name: 'a Google sign-in',
      type: SigninType.google,
      isAnonymous: false,
      client: { google: ada },
      profileName: 'Ada Lovelace',
      stored: {
        userId: 'google-uid',
        signedWith: 2,
        userName: 'Ada Lovelace',
        userImageUrl: 'https://pictures.example.test/ada.png',
      },
    },
    {
      name: 'an Apple sign-in',
      type: SigninType.apple,
      isAnonymous: false,
      client: { apple: appleUser },
      profileName: 'Grace Hopper',
      stored: { userId: 'apple-uid', signedWith: 3, userName: 'Grace Hopper', userImageUrl: '' },
    },
    {
      name: 'an account without a display name',
      type: SigninType.google,
      isAnonymous: false,
      client: { google: nameless },
      profileName: 'nameless@example.test',
      stored: { userId: 'nameless-uid', signedWith: 2, userName: 'nameless@example.test', userImageUrl: '' },
    },
    {
      name: 'an account with neither name nor e-mail',
      type: SigninType.apple,
      isAnonymous: false,
      client: { apple: bare },
      profileName: null,
      stored: { userId: 'bare-uid', signedWith: 3, userName: 'Guest', userImageUrl: '' },
    },
  ])('records $name in the preferences', async ({ type, isAnonymous, client, profileName, stored }) => {
    const preferences = await preferencesWith(afterFirstStart);
    const result = await new GoogleAuth(new FakeAuthClient(client), preferences).handleSignIn(
      type,
      isAnonymous,
    );
    // A failed result makes this expression false, which matches neither a name nor null, so the
    // rows that expect null still need a successful sign-in.
    expect(result.ok && result.value.user?.data.displayName).toBe(profileName);
    expect(storedValues(preferences)).toEqual(stored);
  });

  // An undefined outcome and a rejected one take different ways into the same failure path: the
  // first gets the service's own message, the second keeps the text of its error.
  it.each([
    {
      name: 'a closed Google chooser',
      type: SigninType.google,
      client: { google: undefined },
      message: 'The sign-in was cancelled.',
    },
    {
      name: 'a cancelled Apple dialog',
      type: SigninType.apple,
      client: { apple: undefined },
      message: 'The sign-in was cancelled.',
    },
    {
      name: 'a failed Google sign-in',
      type: SigninType.google,
      client: { google: new Error('auth/network-request-failed') },
      message: 'auth/network-request-failed',
    },
    {
      name: 'a failed Apple sign-in',
      type: SigninType.apple,
      client: { apple: new Error('auth/invalid-credential') },
      message: 'auth/invalid-credential',
    },
  ])('turns $name into a failure and keeps the previous account', async ({ type, client, message }) => {
    const preferences = await preferencesWith(afterFirstStart);
    const result = await new GoogleAuth(new FakeAuthClient(client), preferences).handleSignIn(type, false);
    expect(result).toStrictEqual(failure(new AuthenticationFailure(message)));
    // Of the four values only signedWith differs from the start, going from 1 to 0. The id of the
    // earlier account has to stay, as the caller still needs it.
    expect(storedValues(preferences)).toEqual({
      userId: 'anon-uid',
      signedWith: 0,
      userName: 'Guest',
      userImageUrl: '',
    });
    expect(console.log).toHaveBeenCalledWith(`[GoogleAuth] handleSignIn: ${message}`);
  });

  it('leaves "userId" unset when the first anonymous sign-in fails', async () => {
    // Starts without any stored values, so the nulls below show that a failure writes signedWith
    // and none of the other three keys.
    const preferences = await preferencesWith();
    const client = new FakeAuthClient({ anonymous: new TypeError('fetch failed') });
    const result = await new GoogleAuth(client, preferences).handleSignIn(SigninType.google, true);
    expect(result).toStrictEqual(failure(new AuthenticationFailure('fetch failed')));
    expect(storedValues(preferences)).toEqual({
      userId: null,
      signedWith: 0,
      userName: null,
      userImageUrl: null,
    });
  });

  it('logs a failed Apple sign-in through FLog', async () => {
    // The spy has no replacement, so FLog.e still runs as usual while its calls are recorded.
    const logged = vi.spyOn(FLog, 'e');
    const error = new Error('auth/invalid-credential');
    const client = new FakeAuthClient({ apple: error });
    await new GoogleAuth(client, await preferencesWith()).handleSignIn(SigninType.apple, false);
    // The error object itself is expected in the log, not just its text; the failure result
    // carries the text alone.
    expect(logged).toHaveBeenCalledWith('error with apple sign in', error);
  });

  it('refuses a type it does not know', async () => {
    const preferences = await preferencesWith(afterFirstStart);
    // The constructor is private, so another type can only be made with a cast. It has to reach
    // the default branch of the switch.
    const unknownType = { name: 'facebook' } as unknown as SigninType;
    // The empty client would reject any sign-in with its own message, so the message expected
    // below also shows that none was tried.
    const result = await new GoogleAuth(new FakeAuthClient({}), preferences).handleSignIn(unknownType, false);
    expect(result).toStrictEqual(failure(new AuthenticationFailure('Unexpected error on authentication')));
    expect(preferences.getInt('signedWith')).toBe(0);
    expect(preferences.getString('userId')).toBe('anon-uid');
  });
});

describe('GoogleAuth.completeRedirectSignIn', () => {
  // Both rows return the same account. The stored number can therefore come only from the
  // redirect's provider: 2 for 'google', 3 for 'apple'.
  it.each([
    ['google', 2],
    ['apple', 3],
  ] as const)(
    'records a %s sign-in that came back from a redirect as any sign-in',
    async (provider, signedWith) => {
      const preferences = await preferencesWith(afterFirstStart);
      const client = new FakeAuthClient({ redirect: { provider, account: ada } });
      const result = await new GoogleAuth(client, preferences).completeRedirectSignIn();
      // Stays undefined when no sign-in came back and false when it failed, so only a successful
      // result can match the uid.
      expect(result?.ok && result.value.user?.data?.uid).toBe('google-uid');
      expect(storedValues(preferences)).toEqual({
        userId: 'google-uid',
        signedWith,
        userName: 'Ada Lovelace',
        userImageUrl: 'https://pictures.example.test/ada.png',
      });
    },
  );

  // No redirect is the ordinary case at a start. It must not count as a failure, which would set
  // signedWith to 0 for a user who is signed in.
  it('gives nothing and changes nothing when no sign-in came back', async () => {
    const preferences = await preferencesWith(afterFirstStart);
    expect(
      await new GoogleAuth(new FakeAuthClient({}), preferences).completeRedirectSignIn(),
    ).toBeUndefined();
    expect(preferences.getString('userId')).toBe('anon-uid');
  });
});
