/*
 * Plays firestore.rules against a running Firestore emulator and checks which requests it accepts.
 * The table from access_matrix.ts gives one test per combination of collection, operation and
 * user; further tables probe the shape of the data written to "u" and "um", and raw REST requests
 * probe very large integers. The tests share one environment, which is emptied before each of
 * them. A test seeds what it needs with the rules off, then acts as a chosen user and compares the
 * outcome with the expected verdict.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type AccessCase, type AccessWho, accessMatrix, accessMatrixFixture } from './access_matrix';

type Firestore = ReturnType<RulesTestContext['firestore']>;
type Data = Record<string, unknown>;

/**
 * Provided from outside through Vitest; when it is empty or missing, the suite below is skipped
 * instead of failing.
 */
const emulatorHost = inject('firestoreEmulatorHost');
/**
 * Resolved against this module, so the tests run from any working directory.
 */
const rules = readFileSync(new URL('./firestore.rules', import.meta.url), 'utf8');
const { ownerUid, otherUid, stored, written } = accessMatrixFixture;
/**
 * The "demo-" prefix makes the Firebase emulators treat the project as one without real resources.
 * restCreate puts the same id in its URL and its token, so the three have to agree.
 */
const projectId = 'demo-quillane-rules';

/**
 * Builds a list of exactly `count` different texts: texts(2) is ["id-0", "id-1"]. The list limits
 * are tested with it.
 */
function texts(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `id-${i}`);
}

describe.skipIf(!emulatorHost)('firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // Every refused write would log its denial otherwise.
    setLogLevel('silent');
    // "somehost:8080" becomes the host "somehost" and the port 8080; the split leaves text, hence
    // the Number below.
    const [host = '', port = ''] = (emulatorHost ?? '').split(':');
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host, port: Number(port), rules },
    });
  });
  // `env` is still undefined when the setup failed; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => env?.cleanup());
  // The tests reuse the same document ids, and a leftover document would turn an intended create
  // into an update.
  beforeEach(() => env.clearFirestore());

  // "other" signs in as otherUid, while the requests still address the document of ownerUid; that
  // difference is what makes it a stranger.
  function clientOf(who: AccessWho): Firestore {
    if (who === 'signedOut') return env.unauthenticatedContext().firestore();
    return env.authenticatedContext(who === 'owner' ? ownerUid : otherUid).firestore();
  }

  // Seeds a document past the rules. "n" and "s" could not be filled otherwise, since the table
  // lets no client write them.
  function store(collection: string, id: string, data: Data): Promise<void> {
    return env.withSecurityRulesDisabled((context) =>
      context.firestore().collection(collection).doc(id).set(data),
    );
  }

  // Starts the request and returns its promise unawaited, so that the caller can assert on a
  // rejection. `set` counts as a create only while the document is missing, and `update` needs an
  // existing one, so the caller must seed accordingly.
  function attempt(db: Firestore, { collection, operation }: AccessCase): Promise<unknown> {
    const ref = db.collection(collection).doc(ownerUid);
    switch (operation) {
      case 'get':
        return ref.get();
      case 'list':
        return db.collection(collection).get();
      case 'create':
        return ref.set(written[collection]);
      case 'update':
        return ref.update(written[collection]);
      case 'delete':
        return ref.delete();
    }
  }

  it.each(accessMatrix)('$collection: $operation by $who, allowed: $allowed', async (access) => {
    // A create must find no document, or the rules would judge it as an update.
    if (access.operation !== 'create') await store(access.collection, ownerUid, stored[access.collection]);
    const outcome = attempt(clientOf(access.who), access);
    // assertFails passes only for a permission error, so a request that fails for another reason
    // does not count as refused.
    await (access.allowed ? assertSucceeds(outcome) : assertFails(outcome));
  });

  it('denies every other collection, even to a signed-in user', async () => {
    // With a stored document, the refused read below cannot be explained by a missing one.
    await store('x', ownerUid, { v: 1 });
    const db = clientOf('owner');
    await assertFails(db.collection('x').doc(ownerUid).get());
    await assertFails(db.collection('x').doc('new').set({ v: 1 }));
    // Rules for a document do not extend to its subcollections: owning u/alice gives no right to
    // write u/alice/x/y.
    await assertFails(db.collection('u').doc(ownerUid).collection('x').doc('y').set({ v: 1 }));
  });

  // "set" replaces the whole document, "merge" keeps the keys it does not name, and "update" does
  // the same but needs an existing document.
  type Write = 'set' | 'merge' | 'update';
  interface WriteCase {
    readonly name: string;
    readonly verdict: 'accepts' | 'refuses';
    readonly how: Write;
    readonly data: Data;
    /** What the document holds before, written with the rules off. */
    readonly before?: Data;
  }
  // `before` is left out when there is no earlier document; expectVerdict then seeds nothing and
  // the write is a create.
  const accepts = (name: string, how: Write, data: Data, before?: Data): WriteCase => ({
    name,
    verdict: 'accepts',
    how,
    data,
    ...(before ? { before } : {}),
  });
  // The verdict comes after the spread, so it replaces the "accepts" that the helper filled in.
  const refuses = (name: string, how: Write, data: Data, before?: Data): WriteCase => ({
    ...accepts(name, how, data, before),
    verdict: 'refuses',
  });

  // Signs in as the owner in every case, so a refusal is due to the data and not to the user.
  async function expectVerdict(collection: string, { verdict, how, data, before }: WriteCase): Promise<void> {
    if (before) await store(collection, ownerUid, before);
    const ref = clientOf('owner').collection(collection).doc(ownerUid);
    const outcome = how === 'update' ? ref.update(data) : ref.set(data, { merge: how === 'merge' });
    await (verdict === 'accepts' ? assertSucceeds(outcome) : assertFails(outcome));
  }

  // One value for each key a client may write; mk, muk and ms are left out because they are
  // refused on create.
  const fullUser = {
    aui: 'anonymous-1',
    e: 'alice@example.com',
    n: 'Alice',
    pn: '+10000000000',
    u: 'https://example.com/alice.png',
    lo: 'en',
    dv: ['device-token'],
    k: ['btc'],
    kwn: ['bitcoin'],
    uk: ['eth'],
    es: ['source-1'],
    ds: ['source-2'],
    cd: 1_700_000_000,
    ltao: 0,
    kfnt: 3,
  };
  // A document whose limits are already granted. It is seeded with the rules off, as a client
  // could not create it.
  const withLimits = { n: 'Alice', mk: 10, muk: 20, ms: 30 };
  const limits = ['mk', 'muk', 'ms'] as const;
  // The most entries each list may hold. listCaps in local_cloud/access_rules.ts repeats these
  // numbers, so a change to one side alone makes the two disagree.
  const listLimits = [
    ['dv', 50],
    ['k', 500],
    ['kwn', 500],
    ['uk', 500],
    ['es', 5000],
    ['ds', 5000],
  ] as const;

  // Limits are tried on both sides: 50 entries in dv pass and 51 are refused. Cases with a
  // `before` are judged on the resulting document, not on the keys sent: changing only n is
  // refused while the stored document holds the unknown key x, and a whole set without mk counts
  // as removing it.
  const userCases: readonly WriteCase[] = [
    accepts('a valid full document', 'set', fullUser),
    accepts('null for every text and number', 'set', {
      aui: null,
      e: null,
      n: null,
      pn: null,
      u: null,
      lo: null,
      cd: null,
      ltao: null,
      kfnt: null,
    }),
    accepts('texts and lists at their limits', 'set', {
      n: 'x'.repeat(2048),
      ...Object.fromEntries(listLimits.map(([key, max]) => [key, texts(max)])),
    }),
    refuses('an unknown key', 'set', { n: 'Alice', x: 1 }),
    refuses('a text over 2048 characters', 'set', { e: 'x'.repeat(2049) }),
    refuses('a number for a text', 'set', { pn: 5 }),
    refuses('a text for a number', 'set', { cd: '5' }),
    refuses('a fraction for a number', 'set', { ltao: 1.5 }),
    refuses('a text for a list', 'set', { k: 'btc' }),
    refuses('null for a list', 'set', { es: null }),
    ...listLimits.map(([key, max]) =>
      refuses(`${key} over ${max} entries`, 'set', { [key]: texts(max + 1) }),
    ),
    ...limits.map((key) => refuses(`${key} on create`, 'set', { n: 'Alice', [key]: 1 })),
    accepts('an update that keeps the limits', 'update', { n: 'Alice B' }, withLimits),
    accepts('a merge set that adds a valid key', 'merge', { lo: 'fr' }, withLimits),
    accepts('a whole set that carries the limits unchanged', 'set', { ...withLimits, e: null }, withLimits),
    ...limits.map((key) => refuses(`a change of ${key}`, 'merge', { [key]: 99 }, withLimits)),
    refuses('a set that drops mk', 'set', { n: 'Alice', muk: 20, ms: 30 }, withLimits),
    refuses('an update that adds mk', 'update', { mk: 10 }, { n: 'Alice' }),
    refuses('an update that makes a text too long', 'update', { n: 'x'.repeat(2049) }, { n: 'Alice' }),
    refuses('an update of a document that holds an unknown key', 'update', { n: 'B' }, { n: 'Alice', x: 1 }),
    ...listLimits.flatMap(([key]) => [
      accepts(`${key} texts of 1024 characters, empty and other`, 'set', {
        [key]: ['x'.repeat(1024), '', 'ビットコイン', 'a\nb', ''],
      }),
      refuses(`a ${key} text over 1024 characters`, 'set', { [key]: ['btc', 'x'.repeat(1025)] }),
      refuses(`a number among the ${key} texts`, 'set', { [key]: ['btc', 3] }),
      refuses(`a null among the ${key} texts`, 'set', { [key]: [null, 'btc'] }),
      refuses(`a map among the ${key} texts`, 'set', { [key]: ['btc', { a: 'b' }] }),
    ]),
    refuses('an update that puts a bool among the keywords', 'update', { k: ['btc', true] }, { n: 'Alice' }),
    refuses('a text holding the separator of the list check', 'set', { k: ['a\u0001b'] }),
  ];

  it.each(userCases)('u: $verdict $name', (writeCase) => expectVerdict('u', writeCase));

  /** Status of a create of u/<owner> through the REST API, which, unlike the SDK, writes any 64-bit integer. */
  async function restCreate(fields: Record<string, { integerValue: string }>): Promise<number> {
    const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
    const claims = { iss: `https://securetoken.google.com/${projectId}`, aud: projectId, sub: ownerUid };
    // An unsigned JWT: header and claims, then an empty signature after the last dot, which the
    // emulator accepts. `sub` becomes the uid that the rules see.
    const token = `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ ...claims, iat: 0, exp: 3600 })}.`;
    const url = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents/u/${ownerUid}`;
    // PATCH creates the document when it is missing, which it is here because the database was
    // just emptied.
    const response = await fetch(url, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    });
    // The body is not needed; cancelling it releases the connection.
    await response.body?.cancel();
    return response.status;
  }

  // 9007199254740991 is 2^53 - 1, the largest integer a JavaScript number holds exactly along with
  // all smaller ones; it passes in both signs and one step further is refused. The digits stay
  // text because a number literal would round the largest 64-bit value.
  it.each([
    ['accepts', 'cd', '9007199254740991'],
    ['accepts', 'cd', '-9007199254740991'],
    ['refuses', 'cd', '9007199254740992'],
    ['refuses', 'cd', '-9007199254740992'],
    ['refuses', 'ltao', '9223372036854775807'],
    ['refuses', 'kfnt', '9007199254740992'],
  ])('u: %s "%s" holding the 64-bit integer %s', async (verdict, key, digits) => {
    expect(await restCreate({ [key]: { integerValue: digits } })).toBe(verdict === 'accepts' ? 200 : 403);
  });

  // The id may have 1 to 128 characters, so 128 pass while 0 and 129 are refused. The merge case
  // fails because the merged document would hold two keys.
  const migrationCases: readonly WriteCase[] = [
    accepts('an id of 128 characters', 'set', { anonymousUserId: 'a'.repeat(128) }),
    accepts('a change of the id', 'update', { anonymousUserId: 'second' }, { anonymousUserId: 'first' }),
    refuses('an id over 128 characters', 'set', { anonymousUserId: 'a'.repeat(129) }),
    refuses('an empty id', 'set', { anonymousUserId: '' }),
    refuses('a number for the id', 'set', { anonymousUserId: 7 }),
    refuses('an extra key', 'set', { anonymousUserId: 'anonymous-1', at: 1 }),
    refuses('no id', 'set', {}),
    refuses('a merge that adds a key', 'merge', { at: 1 }, { anonymousUserId: 'first' }),
  ];

  it.each(migrationCases)('um: $verdict $name', (writeCase) => expectVerdict('um', writeCase));
});
