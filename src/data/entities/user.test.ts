/*
 * Covers the ways a User is made and stored: read from a document snapshot, written back with
 * toMap, and created from a login profile. Small helpers wrap plain data in a snapshot or an
 * account in a profile, so each case states only what differs. Most cases pass the default
 * keywords and the time themselves; the last one loads fresh modules to let the keywords come from
 * remote configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentSnapshot } from '../../platform/document_store';
import { LocalRemoteConfigClient } from '../../platform/local_cloud/local_remote_config_client';
import { MemoryKeyValueStorage } from '../../platform/memory/memory_key_value_storage';
import { GoogleData, LoginProfile, SocialUser } from './login_profile';
import { User } from './user';

const fullDocument = {
  aui: 'anon-1',
  e: 'ada@example.com',
  n: 'Ada',
  pn: '+441234',
  u: 'https://img/ada.png',
  dv: ['token-1'],
  k: ['bitcoin', 'solana'],
  kwn: ['bitcoin'],
  uk: ['scam'],
  es: ['CoinDesk'],
  ds: ['@binance'],
  lo: 'es',
  mk: 10,
  muk: 5,
  ms: 20,
  cd: 1_700_000_000_000,
  ltao: 1_700_000_500_000,
  kfnt: 1,
};

/**
 * The keys toMap writes when no limit is set, in order. The first twelve end with "lo"; set limits
 * go between them and "cd".
 */
const userKeys = ['aui', 'e', 'n', 'pn', 'u', 'dv', 'k', 'kwn', 'uk', 'es', 'ds', 'lo', 'cd', 'ltao', 'kfnt'];

/**
 * Undefined data makes a snapshot of a document that doesn't exist, while {} makes one that exists
 * but is empty.
 */
function read(data: Record<string, unknown> | undefined, id = 'u1') {
  return User.parseFromFirestore(documentSnapshot('u', id, data));
}

function profileFor(account: GoogleData | null) {
  return new LoginProfile({ user: account === null ? null : new SocialUser(account) });
}

/**
 * Both timestamps differ from the 42 passed as the current time below, so a user dated 42 shows
 * that its times come from that argument and not from the account.
 */
const ada = new GoogleData({
  uid: 'uid-ada',
  displayName: 'Ada',
  photoUrl: 'https://img/ada.png',
  email: 'ada@example.com',
  phoneNumber: null,
  creationTimestamp: '1700000000000',
  lastSignInTimestamp: '1700000500000',
  isAnonymous: false,
  isEmailVerified: true,
});

describe('User.parseFromFirestore', () => {
  it('reads every key into its field', () => {
    const user = read(fullDocument);
    // Comparing props by position catches two fields of the same type being swapped, such as "k"
    // and "kwn".
    expect(user?.props).toEqual([
      'u1',
      'anon-1',
      'ada@example.com',
      'Ada',
      '+441234',
      'https://img/ada.png',
      ['token-1'],
      ['bitcoin', 'solana'],
      ['bitcoin'],
      ['scam'],
      ['CoinDesk'],
      ['@binance'],
      'es',
      10,
      5,
      20,
      1_700_000_000_000,
      1_700_000_500_000,
      1,
    ]);
  });

  it('reads an empty document as empty lists and null values', () => {
    expect(read({})).toEqual(new User({ id: 'u1' }));
  });

  it('gives no user for a missing snapshot or a document that does not exist', () => {
    // Two separate paths: here there is no snapshot at all, on the next line there is one whose
    // data() is undefined.
    expect(User.parseFromFirestore(undefined)).toBeUndefined();
    expect(read(undefined)).toBeUndefined();
  });

  it.each([
    ['dv', 'token-1'],
    ['es', { 0: 'CoinDesk' }],
    ['e', 5],
    ['lo', ['en']],
    ['mk', '10'],
    ['ms', 2.5],
    ['cd', '1700000000000'],
    ['kfnt', true],
  ])('refuses "%s" holding %j', (key, value) => {
    // One key at a time is replaced in a valid document. An object with index keys is refused for
    // "es" as well, so looking like an array is not enough.
    const parse = () => read({ ...fullDocument, [key]: value });
    expect(parse).toThrow(TypeError);
    expect(parse).toThrow(`"${key}"`);
  });
});

describe('User.toMap', () => {
  it('writes every key in order, leaves out unset limits and writes missing texts as null', () => {
    const map = new User({ id: 'u1', name: 'Ada', keywords: ['bitcoin'] }).toMap();
    // Comparing the key arrays checks the order as well, and shows that "mk", "muk" and "ms" are
    // absent rather than null.
    expect(Object.keys(map)).toEqual(userKeys);
    expect(map).toMatchObject({ e: null, n: 'Ada', k: ['bitcoin'], dv: [], cd: null });
  });

  it('writes the limits that are set in their place, and reads back as the same user', () => {
    const user = read(fullDocument);
    const map = user?.toMap() ?? {};
    expect(Object.keys(map)).toEqual([...userKeys.slice(0, 12), 'mk', 'muk', 'ms', ...userKeys.slice(12)]);
    // The map carries no id, so this holds only because read falls back to 'u1', the id the user
    // was first read with.
    expect(read(map)).toEqual(user);
  });
});

describe('User.parseFromLoginProfile', () => {
  it('makes a first-time user from the account, with every default keyword notifying', () => {
    // The frozen array would throw if the defaults were changed in place.
    const user = User.parseFromLoginProfile(profileFor(ada), Object.freeze(['bitcoin', 'ethereum']), 42);
    expect(user).toEqual(
      new User({
        id: 'uid-ada',
        email: 'ada@example.com',
        name: 'Ada',
        photoUrl: 'https://img/ada.png',
        keywords: ['bitcoin', 'ethereum'],
        keywordsWithNotification: ['bitcoin', 'ethereum'],
        language: 'en',
        creationDate: 42,
        lastTimeAppOpened: 42,
        keywordsFindingNotificationType: 0,
      }),
    );
  });

  it('gives the user lists of its own, changeable in place', () => {
    const defaults = Object.freeze(['bitcoin']);
    const user = User.parseFromLoginProfile(profileFor(ada), defaults, 42);
    // Both lists are built from the same defaults array, and the constructor copies it for each.
    // After the push, keywords is ['bitcoin', 'solana'] while the notifying list and the defaults
    // still hold one entry.
    user?.keywords.push('solana');
    expect(user?.keywordsWithNotification).toEqual(['bitcoin']);
    expect(defaults).toEqual(['bitcoin']);
  });

  it.each([
    ['no user', profileFor(null)],
    ['an empty uid', profileFor(new GoogleData({ uid: '', email: 'ada@example.com' }))],
  ])('gives no user for a profile with %s', (_, profile) => {
    expect(profile.validateloginProfile()).toBe(false);
    expect(User.parseFromLoginProfile(profile, ['bitcoin'], 42)).toBeUndefined();
  });

  it('takes the default keywords from remote configuration when none are given', async () => {
    // Clears the module cache, so the two imports below load new instances that share one
    // RemoteConfigManager. The User imported at the top belongs to the earlier set and would not
    // see the init made here.
    vi.resetModules();
    const { RemoteConfigManager } = await import('../../core/remote_config_manager');
    const fresh = await import('./user');
    // Every request fails and the storage starts empty, so the two expected keywords can't come
    // from a server or an earlier run.
    const offline = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('offline')));
    await RemoteConfigManager.init(
      () => new LocalRemoteConfigClient('http://cloud', new MemoryKeyValueStorage(), offline),
    );
    // The profile comes from the earlier module set, which works because user.ts imports
    // LoginProfile only as a type and just calls its methods.
    const user = fresh.User.parseFromLoginProfile(profileFor(ada));
    expect(user?.keywords).toEqual(['bitcoin', 'ethereum']);
    expect(user?.keywordsWithNotification).toEqual(['bitcoin', 'ethereum']);
  });
});
