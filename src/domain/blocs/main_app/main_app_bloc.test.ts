/*
 * Runs the app's start controller against an in-memory server: the anonymous sign-in, the echo of
 * read items, and the writing of user documents. Sign-in is a stub that records its calls, while
 * the user and news controllers are real and share the server and preferences with the one under
 * test. The document tests compare what ends up on the server after a first start or after moving
 * from an anonymous user to an account. The last test follows a push token that arrives before any
 * user exists.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { AuthenticationFailure, type Failure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { GoogleData, LoginProfile, SocialUser } from '../../../data/entities/login_profile';
import { initRemoteConfigDefaults } from '../../../test/app_setup';
import { feedWorld, type SourceFixture, tickingClock } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { pushTokenHandler } from '../../notifications/notifications';
import { CryptoNewBloc } from '../crypto_new/crypto_new_bloc';
import { UserBloc } from '../user/user_bloc';
import { MainAppBloc } from './main_app_bloc';
import { AnonymousSignInStarted, FirebaseUserCreationStarted, OnMarkAsRead } from './main_app_event';
import {
  AlreadySignedSuccess,
  AnonymousSignInSuccess,
  AnonymousUserCreationInProgress,
  FirebaseUserCreationSuccess,
  MainAppError,
  MarkAsReadSuccess,
} from './main_app_state';

/**
 * Two sources are on by default and one is off, in two languages, so the tests can tell the
 * default setting from the language.
 */
const sources: SourceFixture[] = [
  { name: 'Alpha', language: 'en', enabledByDefault: true },
  { name: 'Beta', language: 'en', enabledByDefault: false },
  { name: 'Gamma', language: 'de', enabledByDefault: true },
];

/**
 * Anonymous profiles have no display name; only the id and that difference vary between tests.
 */
const profileOf = (uid: string, isAnonymous: boolean) =>
  new LoginProfile({
    user: new SocialUser(new GoogleData({ uid, displayName: isAnonymous ? null : 'Ada', isAnonymous })),
  });

beforeAll(async () => {
  await initRemoteConfigDefaults();
});

/**
 * Builds a fresh world for each test. Without options it is a first-time device: no stored user
 * id, no push token, and a sign-in that succeeds as anon-1.
 */
async function setUp(
  options: { userId?: string; signIn?: Result<Failure, LoginProfile>; pushToken?: string } = {},
) {
  const preferences = await preferencesWith(options.userId ? { userId: { string: options.userId } } : {});
  const world = feedWorld(preferences, sources);
  // Holds the anonymous argument of each sign-in, so an empty list proves that none was attempted.
  const calls: boolean[] = [];
  const auth = {
    handleSignIn: async (_type: unknown, isAnonymous: boolean) => {
      calls.push(isAnonymous);
      return options.signIn ?? success(profileOf('anon-1', true));
    },
  };
  // Counts up from 1, which is where the numbers in the expected read states come from.
  const clock = tickingClock();
  const bloc = new MainAppBloc(
    world.userRepository,
    auth,
    preferences,
    'SigninType.google',
    () => options.pushToken,
    clock,
  );
  // Uses the same repository as the controller under test, so both work on the same user
  // documents.
  const userBloc = new UserBloc(world.userRepository, preferences);
  const cryptoNewBloc = new CryptoNewBloc(world.newsRepository, preferences);
  return { bloc, world, calls, userBloc, cryptoNewBloc, preferences };
}

describe('MainAppBloc sign-in at start', () => {
  it('answers AlreadySignedSuccess for a stored user id, without signing in', async () => {
    const { bloc, calls } = await setUp({ userId: 'known' });
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new AnonymousSignInStarted(1)),
      expect: [new AnonymousUserCreationInProgress(), new AlreadySignedSuccess('known')],
    });
    // A stored id is enough; the sign-in stub must not have been called.
    expect(calls).toEqual([]);
  });

  it.each([
    ['a success', success(profileOf('anon-1', true)), new AnonymousSignInSuccess(profileOf('anon-1', true))],
    [
      'a failure',
      failure(new AuthenticationFailure('offline')),
      new MainAppError(new AuthenticationFailure('offline')),
    ],
  ])('signs a first-time device in anonymously: %s', async (_name, signIn, outcome) => {
    const { bloc, calls } = await setUp({ signIn });
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new AnonymousSignInStarted(1)),
      expect: [new AnonymousUserCreationInProgress(), outcome],
    });
    // Exactly one attempt, and it asked for an anonymous user. A failed sign-in is not tried
    // again.
    expect(calls).toEqual([true]);
  });

  it('echoes two reads of one item as two states', async () => {
    const { bloc } = await setUp();
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        b.add(new OnMarkAsRead(5, 'n1'));
        await b.whenIdle();
        // Equal to the first event, even in its time of 5. The two states still differ, because
        // they are numbered 1 and 2 by the controller's clock.
        b.add(new OnMarkAsRead(5, 'n1'));
      },
      expect: [new MarkAsReadSuccess(1, 'n1'), new MarkAsReadSuccess(2, 'n1')],
    });
  });
});

describe('MainAppBloc user documents', () => {
  it('writes a first-time document with the default keywords and every source in "es" or "ds" by its default', async () => {
    // The token is already known here, so it goes into the first document straight away.
    const { bloc, world, userBloc, cryptoNewBloc, preferences } = await setUp({ pushToken: 'token-1' });
    bloc.add(
      new FirebaseUserCreationStarted(
        userBloc,
        cryptoNewBloc,
        profileOf('anon-1', true),
        true,
        undefined,
        'de',
      ),
    );
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(FirebaseUserCreationSuccess);
    // Alpha is in "es" although its language is not the chosen "de": the default setting decides,
    // not the language. Fields not named here are ignored, but a named list must match in full and
    // in order.
    expect(world.server.read('u', 'anon-1')).toMatchObject({
      k: ['bitcoin', 'ethereum'],
      kwn: ['bitcoin', 'ethereum'],
      kfnt: 0,
      es: ['Alpha', 'Gamma'],
      ds: ['Beta'],
      dv: ['token-1'],
      lo: 'de',
    });
    // The new id reaches the user controller, and the language is also kept on the device.
    expect([userBloc.userId, preferences.getString('locale')]).toEqual(['anon-1', 'de']);
  });

  // The document to migrate from. Its values differ from the first-time defaults, so a test can
  // tell which of the two was used.
  const anonymous = {
    k: ['solana'],
    kwn: ['solana'],
    uk: ['scam', 'pump'],
    dv: ['token-anon'],
    es: ['Alpha'],
    ds: ['Beta'],
    kfnt: 1,
    lo: 'en',
  };

  // Each row gives the account's document before the move and the one expected after it. In the
  // first, "pump" and "rug" joined with "scam" and "pump" give pump, rug, scam: the account's
  // entries come first and the duplicate is dropped. An existing account keeps its own "kfnt",
  // even 0; only a new one takes the anonymous user's 1.
  it.each([
    [
      'an account with keywords keeps its own, merging unwanted keywords and tokens',
      {
        k: ['ton'],
        kwn: ['ton'],
        uk: ['pump', 'rug'],
        dv: ['token-acct'],
        es: ['Gamma'],
        ds: [],
        kfnt: 1,
        cd: 7,
      },
      {
        k: ['ton'],
        kwn: ['ton'],
        uk: ['pump', 'rug', 'scam'],
        dv: ['token-acct', 'token-anon'],
        es: ['Gamma'],
        ds: ['Beta'],
        kfnt: 1,
        cd: 7,
        aui: 'anon-1',
      },
    ],
    [
      'an account without keywords takes the anonymous user’s',
      { k: [], kwn: [], uk: [], dv: [], es: [], ds: [], kfnt: 0 },
      {
        k: ['solana'],
        kwn: ['solana'],
        uk: ['scam', 'pump'],
        dv: ['token-anon'],
        es: ['Alpha'],
        ds: ['Beta'],
        kfnt: 0,
        aui: 'anon-1',
      },
    ],
    [
      'a new account takes everything, with the anonymous user’s notification type',
      undefined,
      {
        k: ['solana'],
        kwn: ['solana'],
        uk: ['scam', 'pump'],
        dv: ['token-anon'],
        es: ['Alpha'],
        ds: ['Beta'],
        kfnt: 1,
        aui: 'anon-1',
      },
    ],
  ])('migrates into %s', async (_name, existing, expected) => {
    const { bloc, world, userBloc, cryptoNewBloc } = await setUp();
    world.server.write('u', 'anon-1', anonymous);
    // The row for a new account has no document, so nothing is written and the migration has to
    // create it.
    if (existing) world.server.write('u', 'acct-1', existing);
    // Loads the anonymous user first, so the migration starts with that document already held by
    // the user controller.
    await userBloc.fetchUser('anon-1', 'server');
    bloc.add(
      new FirebaseUserCreationStarted(
        userBloc,
        cryptoNewBloc,
        profileOf('acct-1', false),
        false,
        'anon-1',
        'en',
      ),
    );
    // The deletion record and the account's live copy are started after the success, unawaited.
    await bloc.whenSettled();
    expect(bloc.state).toEqual(expect.any(FirebaseUserCreationSuccess));
    expect(world.server.read('u', 'acct-1')).toMatchObject(expected);
    // The record is filed under the account's id and names the anonymous user it replaces.
    expect(world.server.read('um', 'acct-1')).toEqual({ anonymousUserId: 'anon-1' });
    // The user controller must have moved from the anonymous user to the account, not only the
    // server.
    expect(userBloc.user?.keywords).toEqual(expected.k);
  });

  it.each([
    [
      "the anonymous user's document from the server",
      anonymous,
      {
        k: ['solana'],
        kwn: ['solana'],
        uk: ['scam', 'pump'],
        es: ['Alpha'],
        ds: ['Beta'],
        dv: ['token-anon'],
      },
    ],
    [
      "a first-time user's defaults when the server has none either",
      undefined,
      {
        k: ['bitcoin', 'ethereum'],
        kwn: ['bitcoin', 'ethereum'],
        uk: [],
        es: ['Alpha', 'Gamma'],
        ds: ['Beta'],
      },
    ],
  ])(
    'migrates a user whose document never arrived with %s, never empty lists',
    async (_name, held, expected) => {
      const { bloc, world, userBloc, cryptoNewBloc } = await setUp();
      // In the second row the server has no document either, which leaves only the defaults to
      // migrate.
      if (held) world.server.write('u', 'anon-1', held);
      // Guards the point of the test: no user was fetched, so the migration cannot take the lists
      // from memory.
      expect(userBloc.user).toBeUndefined();
      bloc.add(
        new FirebaseUserCreationStarted(
          userBloc,
          cryptoNewBloc,
          profileOf('acct-1', false),
          false,
          'anon-1',
          'en',
        ),
      );
      // Waiting for the handler is enough here, as only the account's document is compared and not
      // the work started after the success.
      await bloc.whenIdle();
      expect(bloc.state).toEqual(expect.any(FirebaseUserCreationSuccess));
      expect(world.server.read('u', 'acct-1')).toMatchObject({ ...expected, aui: 'anon-1' });
    },
  );

  it('puts a push token that came while the first document was being made into "dv"', async () => {
    const { bloc, world, userBloc, cryptoNewBloc } = await setUp();
    // The token arrives before the user exists: it cannot be handed over yet.
    expect(pushTokenHandler(userBloc)('token-late', true)).toBe(false);
    bloc.add(
      new FirebaseUserCreationStarted(
        userBloc,
        cryptoNewBloc,
        profileOf('anon-1', true),
        true,
        undefined,
        'en',
      ),
    );
    await bloc.whenIdle();
    // This setup has no push token to offer, so the first document starts with an empty list.
    expect(world.server.read('u', 'anon-1')?.dv).toEqual([]);
    // As the home page does on FirebaseUserCreationSuccess.
    await userBloc.fetchUser('anon-1', 'server');
    // Polls, because the token may be written only after the fetch has returned.
    await vi.waitFor(() => expect(world.server.read('u', 'anon-1')?.dv).toEqual(['token-late']));
  });
});
