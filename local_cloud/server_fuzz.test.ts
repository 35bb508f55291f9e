// A seeded fuzz of malformed requests over every route of the local cloud: each answer is a refusal with a
// reason or a 2xx the route documents, never a 5xx, and nothing a refused request sends reaches the database.
// QUILLANE_FUZZ_SEED and QUILLANE_FUZZ_COUNT replay another run; a failure prints the seed and the requests.
import { Agent, request as httpRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRandom, type Random } from './demo/random';
import type { LocalCloud } from './server';
import { adminPut, signInAnonymously, startTestCloud, testAdminToken } from './test_support';

/**
 * The fallback applies when the variable is unset. A value that is not a number becomes NaN rather
 * than the default.
 */
const seed = Number(process.env.QUILLANE_FUZZ_SEED ?? 20_251);
/**
 * A count of 0 or NaN sends nothing, and the closing check on 200 answers then fails instead of
 * passing an empty run.
 */
const count = Number(process.env.QUILLANE_FUZZ_COUNT ?? 3000);
/**
 * The test cloud is started with this as its one allowed app origin, so an OPTIONS request from it
 * is answered 204. The other origin used below is not on that list and gets no such answer.
 */
const appOrigin = 'http://app.test';

type Auth = 'user' | 'admin' | 'none';
type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

/**
 * Filled once in beforeAll and shared by all requests of the run. The ids and tokens stay the same
 * throughout; throwaway shrinks, since buildRequest pops a token from it whenever it draws the
 * sign-out route.
 */
interface Context {
  readonly owner: { readonly token: string; readonly uid: string };
  readonly other: { readonly token: string; readonly uid: string };
  /** Tokens the sign-out route may spend. */
  readonly throwaway: string[];
  readonly newsId: string;
  readonly sourceName: string;
  readonly streamId: string;
  readonly deviceToken: string;
}

/** A path segment; `kind` says what the route checks it against. */
interface Segment {
  readonly text: string;
  /**
   * Absent for a literal part of the path, which is mutated only when the route has no parameters.
   * A "free" segment is not checked as an id, so an ill-formed id there does not count as a reason
   * for refusal, while a broken percent-encoding or a huge text still does.
   */
  readonly kind?: 'collection' | 'id' | 'free';
}

/**
 * Describes a good request as a set of functions that buildRequest calls for each draw and then
 * breaks. The auth, strictBody, neverAccepted and spendsToken flags feed the verdict or the
 * credentials, so a wrong flag shows up as a false failure or as a check that never fires.
 */
interface Route {
  readonly name: string;
  readonly method: Method;
  readonly segments: (c: Context, r: Random) => Segment[];
  readonly query?: (c: Context, r: Random) => [string, string][];
  readonly body?: (c: Context, r: Random) => unknown;
  readonly form?: boolean;
  /** Who must be signed in: without it the request is refused. */
  readonly auth: Auth;
  /** The body's schema refuses fields it does not know. */
  readonly strictBody?: boolean;
  /** Never sent with the right admin token: a reset would rewrite the world the fuzz compares. */
  readonly neverAccepted?: boolean;
  /** A bearer token the route may spend. */
  readonly spendsToken?: boolean;
}

/**
 * What send puts on the wire, along with the verdict the test judges the answer by. The verdict is
 * one-sided: refused turns a 2xx into a failure, but a request that is not marked refused may
 * still be turned down, for instance by access rules.
 */
interface FuzzRequest {
  readonly method: Method;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** The request is malformed for its route: it must be refused. */
  readonly refused: boolean;
  /** The route answers this method with a 2xx when the request is good. */
  readonly documented: boolean;
  readonly mutations: readonly string[];
}

interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

// The demo's pick refuses to yield undefined; here "no header" is a choice like any other.
function pick<T>(r: Random, items: readonly T[]): T {
  // The upper bound is the last index, so this relies on int including both ends, and the list
  // must hold at least one item. The cast lets a list contain undefined as a real choice.
  return items[r.int(0, items.length - 1)] as T;
}

const seg = (text: string, kind?: Segment['kind']): Segment => ({ text, kind });
/**
 * The arrow function matters: passing seg straight to map would hand it the index as the kind, and
 * the fixed segments would then be taken for parameters.
 */
const fixed = (...texts: string[]) => texts.map((text) => seg(text));

const userData = (r: Random) =>
  pick<Record<string, unknown>>(r, [
    { k: ['bitcoin'], kwn: ['bitcoin'] },
    { lo: 'en', ltao: 1_700_000_000_000 },
    { uk: [], es: ['Alpha'], ds: [] },
    { e: null, n: 'Ann', cd: 1_600_000_000_000, kfnt: 0 },
  ]);

/**
 * Pairs a collection with an id that fits it, so an unmutated request gets past the name checks
 * and reaches the access rules. Some pairs name another user's document or one the caller may not
 * write; such requests are not marked as refused, and either answer passes.
 */
const documentSegments = (c: Context, r: Random): Segment[] => {
  const [collection, id] = pick(r, [
    ['u', c.owner.uid],
    ['u', c.other.uid],
    ['um', c.owner.uid],
    ['n', c.newsId],
    ['s', 'src1'],
  ] as const);
  return [...fixed('v1', 'documents'), seg(collection, 'collection'), seg(id, 'id')];
};

/**
 * buildRequest draws from this list by position, so adding, removing or reordering an entry
 * changes which requests a given seed produces.
 */
const routes: readonly Route[] = [
  { name: 'get document', method: 'GET', auth: 'user', segments: documentSegments },
  {
    name: 'set document',
    method: 'PUT',
    auth: 'user',
    strictBody: true,
    segments: documentSegments,
    body: (_c, r) => ({ data: userData(r), merge: r.chance(0.5) }),
  },
  {
    name: 'update document',
    method: 'PATCH',
    auth: 'user',
    strictBody: true,
    segments: documentSegments,
    body: (_c, r) => ({
      changes: pick<Record<string, unknown>>(r, [
        { k: { $transform: 'arrayUnion', values: ['eth'] } },
        { kwn: { $transform: 'arrayRemove', values: ['bitcoin'] } },
        { lo: 'de' },
        { ltao: 1_700_000_000_001 },
      ]),
    }),
  },
  { name: 'delete document', method: 'DELETE', auth: 'user', segments: documentSegments },
  {
    name: 'query',
    method: 'POST',
    auth: 'user',
    strictBody: true,
    segments: () => fixed('v1', 'query'),
    body: (c, r) =>
      pick<Record<string, unknown>>(r, [
        {
          collection: 'n',
          whereIn: { field: 's', values: [c.sourceName] },
          orderBy: [{ field: 'dt', direction: 'desc' }],
          limit: 5,
        },
        {
          collection: 'n',
          whereIn: { field: 's', values: [c.sourceName, 'Other'] },
          orderBy: [{ field: 'dt', direction: 'desc' }],
          startAfter: { id: c.newsId, data: { dt: 1_700_000_000_000 } },
          limit: 3,
        },
        { collection: 's', orderBy: [{ field: 'n', direction: 'asc' }] },
        { collection: 'n', orderBy: [], limit: 2 },
      ]),
  },
  {
    name: 'search',
    method: 'POST',
    auth: 'user',
    strictBody: true,
    segments: () => fixed('v1', 'search'),
    body: (c, r) =>
      pick<Record<string, unknown>>(r, [
        { text: 'bitcoin', sources: [c.sourceName] },
        { text: 'NEAR("eth" x) OR title:* -^(', sources: [c.sourceName, 'Other'], limit: 5 },
        { text: 'e', sources: [c.sourceName], limit: 100, after: '3' },
      ]),
  },
  { name: 'stream ticket', method: 'POST', auth: 'user', segments: () => fixed('v1', 'stream-tickets') },
  // The tickets here are never valid: an opened stream would not end.
  {
    name: 'stream',
    method: 'GET',
    auth: 'none',
    segments: () => fixed('v1', 'stream'),
    // Each choice is a ticket the server never issued, which is why buildRequest marks this route
    // as refused from the start. A valid ticket would open a stream, and send waits for the end of
    // the response before it resolves.
    query: (_c, r) => [['ticket', pick(r, ['', 'x', r.id(32)])]],
  },
  {
    name: 'watch',
    method: 'POST',
    auth: 'user',
    strictBody: true,
    // Uses the stream that beforeAll opened and afterAll closes. While it stays open, an unmutated
    // request names a live stream and can succeed.
    segments: (c) => [...fixed('v1', 'streams'), seg(c.streamId, 'free'), seg('watches')],
    body: (c, r) =>
      pick(r, [
        { collection: 'u', id: c.owner.uid },
        { collection: 'n', id: c.newsId },
      ]),
  },
  {
    name: 'unwatch',
    method: 'DELETE',
    auth: 'none',
    // The collection and the id are both "free" here, unlike in the document routes: removing a
    // watch under an ill-formed name is not expected to be refused.
    segments: (c) => [
      ...fixed('v1', 'streams'),
      seg(c.streamId, 'free'),
      seg('watches'),
      seg('n', 'free'),
      seg(c.newsId, 'free'),
    ],
  },
  {
    name: 'query watch',
    method: 'POST',
    auth: 'user',
    strictBody: true,
    segments: (c) => [...fixed('v1', 'streams'), seg(c.streamId, 'free'), seg('query-watches')],
    body: (c, r) =>
      pick(r, [
        {
          watchId: 'w1',
          query: {
            collection: 'n',
            whereIn: { field: 's', values: [c.sourceName] },
            orderBy: [{ field: 'dt', direction: 'desc' }],
            limit: 3,
          },
        },
        { watchId: 'w_2-x', query: { collection: 's', orderBy: [{ field: 'n', direction: 'asc' }] } },
      ]),
  },
  {
    name: 'query unwatch',
    method: 'DELETE',
    auth: 'none',
    // The id w1 is also one of those the query watch route registers, so depending on the order of
    // draws this removes an existing watch or one that was never added.
    segments: (c) => [
      ...fixed('v1', 'streams'),
      seg(c.streamId, 'free'),
      seg('query-watches'),
      seg('w1', 'free'),
    ],
  },
  {
    name: 'device',
    method: 'POST',
    auth: 'user',
    strictBody: true,
    segments: () => fixed('messaging', 'v1', 'devices'),
    body: (c, r) => pick<Record<string, unknown>>(r, [{}, { token: c.deviceToken, streamId: c.streamId }]),
  },
  { name: 'remote config', method: 'GET', auth: 'none', segments: () => fixed('v1', 'remote-config') },
  {
    name: 'chooser page',
    method: 'GET',
    auth: 'none',
    segments: () => fixed('auth', 'v1', 'chooser'),
    // One of the two origins is outside the allowed list. That choice is not marked as refused, so
    // the page may answer either way as long as a refusal gives its reason.
    query: (_c, r) => [
      ['provider', pick(r, ['google', 'apple'])],
      ['origin', pick(r, [appOrigin, 'http://evil.test'])],
    ],
  },
  {
    name: 'chooser sign-in',
    method: 'POST',
    auth: 'none',
    strictBody: true,
    form: true,
    segments: () => fixed('auth', 'v1', 'chooser'),
    body: (_c, r) => ({ uid: pick(r, ['Qx7LmN2pR9sT4vW8yZ1bC3dF5gH6', 'nobody']), origin: appOrigin }),
  },
  {
    name: 'anonymous sign-in',
    method: 'POST',
    auth: 'none',
    segments: () => fixed('auth', 'v1', 'anonymous'),
  },
  { name: 'me', method: 'GET', auth: 'user', segments: () => fixed('auth', 'v1', 'me') },
  {
    name: 'sign-out',
    method: 'POST',
    auth: 'none',
    spendsToken: true,
    segments: () => fixed('auth', 'v1', 'sign-out'),
  },
  {
    name: 'price',
    method: 'GET',
    auth: 'none',
    segments: () => fixed('api', 'v3', 'ticker', 'price'),
    query: (_c, r) =>
      pick<[string, string][]>(r, [[], [['symbol', 'BTCUSDT']], [['symbols', '["BTCUSDT"]']]]),
  },
  {
    name: '24h ticker',
    method: 'GET',
    auth: 'none',
    segments: () => fixed('api', 'v3', 'ticker', '24hr'),
    query: (_c, r) =>
      pick<[string, string][]>(r, [[['symbol', 'ETHUSDT']], [['symbols', '["BTCUSDT","ETHUSDT"]']]]),
  },
  {
    name: 'font stylesheet',
    method: 'GET',
    auth: 'none',
    segments: () => fixed('fonts', 'css2'),
    query: (_c, r) => [
      ['family', pick(r, ['Inter:wght@400;700', 'Lato', 'Open Sans:wght@400'])],
      ['display', 'swap'],
    ],
  },
  {
    name: 'font file',
    method: 'GET',
    auth: 'none',
    segments: () => [
      ...fixed('fonts', 'files'),
      seg('inter', 'free'),
      seg('inter-latin-400-normal.woff2', 'free'),
    ],
  },
  {
    name: 'reset',
    method: 'POST',
    auth: 'admin',
    neverAccepted: true,
    // The right admin token is never attached to this route, and buildRequest counts it as refused
    // whatever else is mutated. An accepted reset would also rewrite the documents that the test
    // compares at the end.
    segments: () => fixed('admin', 'v1', 'reset'),
  },
  {
    name: 'publish',
    method: 'POST',
    auth: 'admin',
    strictBody: true,
    segments: () => fixed('admin', 'v1', 'publish'),
    body: (c, r) =>
      pick<Record<string, unknown>>(r, [{}, { title: 'Fuzzed', summary: 'x', source: c.sourceName }]),
  },
  {
    name: 'push',
    method: 'POST',
    auth: 'admin',
    strictBody: true,
    segments: () => fixed('admin', 'v1', 'push'),
    body: (c) => ({ uid: c.owner.uid, title: 'T', body: 'B', newId: c.newsId }),
  },
  {
    name: 'market failure',
    method: 'POST',
    auth: 'admin',
    strictBody: true,
    segments: () => fixed('admin', 'v1', 'market'),
    body: () => ({ failure: null }),
  },
  {
    name: 'admin document',
    method: 'PUT',
    auth: 'admin',
    strictBody: true,
    segments: (c, r) => [
      ...fixed('admin', 'v1', 'documents'),
      ...pick(r, [
        [seg('n', 'collection'), seg(c.newsId, 'id')],
        [seg('s', 'collection'), seg('src1', 'id')],
        [seg('u', 'collection'), seg(c.owner.uid, 'id')],
      ]),
    ],
    // The second choice holds values of odd types on purpose. It is not marked as refused because
    // the admin route may store it; later reads, queries and searches then have to cope with the
    // stored document without a 5xx.
    body: (c, r) =>
      pick<{ data: Record<string, unknown> }>(r, [
        {
          data: { s: c.sourceName, dt: 1_700_000_000_000, t: 'Admin', u: 'http://127.0.0.1/demo/articles/x' },
        },
        { data: { s: c.sourceName, dt: -5, t: 7, cat: [1, 'a', {}], ni: 'javascript:alert(1)', c: null } },
        { data: { n: 'Src', ty: 0, lf: 1_700_000_000, cd: 1_600_000_000 } },
        { data: { k: ['admin'], ltao: 0 } },
      ]),
  },
  {
    name: 'admin read',
    method: 'GET',
    auth: 'admin',
    segments: (c, r) => [
      ...fixed('admin', 'v1', 'documents'),
      ...pick(r, [
        [seg('n', 'collection'), seg(c.newsId, 'id')],
        [seg('u', 'collection'), seg(c.owner.uid, 'id')],
      ]),
    ],
  },
  {
    name: 'article',
    method: 'GET',
    auth: 'none',
    segments: (c) => [...fixed('demo', 'articles'), seg(c.newsId, 'free')],
  },
  {
    name: 'picture',
    method: 'GET',
    auth: 'none',
    segments: () => [...fixed('demo', 'pictures'), seg('source-coindesk.svg', 'free')],
  },
  { name: 'nothing here', method: 'GET', auth: 'none', segments: () => fixed('v1', 'nothing') },
];

// Which methods each path answers, so that a swapped method is known to be refused.
const fakeContext: Context = {
  owner: { token: 't', uid: 'o' },
  other: { token: 't', uid: 'p' },
  throwaway: [],
  newsId: 'n',
  sourceName: 's',
  streamId: 'st',
  deviceToken: 'd',
};
/**
 * Parameters collapse to a colon, so routes with the same path share a key whatever ids were
 * drawn: the get, set, update and delete document routes all become "v1/documents/:/:". The text
 * of literal segments is kept, which is what tells the other paths apart.
 */
const routeKey = (route: Route) =>
  route
    .segments(fakeContext, createRandom('keys'))
    .map((s) => (s.kind ? ':' : s.text))
    .join('/');
const methodsOf = new Map<string, Set<Method>>();
// HEAD counts as answered wherever GET is, so a swap never picks it as a wrong method there. The
// unknown path is left out of the map, so its set is empty and all seven methods remain to choose
// from.
for (const route of routes) {
  if (route.name === 'nothing here') continue;
  const methods = methodsOf.get(routeKey(route)) ?? new Set<Method>();
  methods.add(route.method);
  if (route.method === 'GET') methods.add('HEAD');
  methodsOf.set(routeKey(route), methods);
}

/**
 * Already in the form they take in the path, since buildRequest joins segments without escaping
 * them. The run of 129 characters is one past the longest id the list below treats as valid.
 */
const invalidIds = [
  '..',
  '..%2F..%2Fetc',
  '%2e%2e',
  'a%20b',
  'a.b',
  'x'.repeat(129),
  '%C3%A9',
  '%00',
  "'%20OR%201=1--",
  'a%2Fb',
];
const oddValidIds = ['x'.repeat(128), '_', '-', '__proto__', 'constructor', '0'];
/**
 * Most break the pattern of 1 to 16 lower-case letters. The name "documents" fits it, so an admin
 * route may accept that one while a client route must still refuse it.
 */
const invalidCollections = ['N', 'n1', '..%2Fu', 'x'.repeat(17), 'documents', '%6E%31'];
const badEncodings = ['%', '%G0', '%E0%A4%A', '%C0%AF', '%FF%FE', '%ED%A0%80', 'a%'];
// Values of every wrong type; the strings stand in for numbers JSON cannot spell.
const oddValues: readonly unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  2 ** 53,
  -(2 ** 60),
  1e300,
  8.64e15 + 1,
  -8.64e15 - 1,
  8.64e12 + 1,
  '',
  'x'.repeat(3000),
  '\u0000',
  '\ud800',
  [],
  [[1]],
  ['a', 1],
  {},
  { a: { b: { c: {} } } },
  { $transform: 'arrayUnion', values: [1] },
  { $transform: 'arrayShuffle', values: [] },
  '@@INFINITY@@',
  '@@NEGATIVE_INFINITY@@',
];
const malformedJson = [
  '',
  '{',
  '{"data":',
  'nul',
  '{"a":1,}',
  "{'a':1}",
  '[1,2',
  '\u00ff\u00fe{}',
  '{}garbage',
];
// Well-formed JSON that no body schema takes.
const wrongShapes = ['"text"', '1', 'null', '[]', 'true'];
/**
 * Drawn without regard to the request's collection, so a key often lands where it does not belong.
 * That is a case of its own: a client route is expected to refuse a key with no entry in
 * timeLimits for its collection.
 */
const timeKeys = ['dt', 'pd', 'lf', 'nf', 'lp', 'cd', 'ltao'];

/**
 * Depth 2 gives {"a":{"a":1}} or [[]]. The text is built by repetition because serialising a real
 * value nested 50,000 levels deep could overflow the call stack.
 */
function nested(depth: number, kind: 'object' | 'array'): string {
  return kind === 'object'
    ? `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`
    : `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

/**
 * JSON.stringify would turn Infinity into null, so bodies carry a marker string until they are
 * printed. The quotes are replaced together with the marker, leaving a bare 1e999, which a JSON
 * parser reads as a number too large for a double and so as Infinity. The value must not be
 * undefined, because stringify would then return no string to replace in.
 */
function printJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll('"@@INFINITY@@"', '1e999')
    .replaceAll('"@@NEGATIVE_INFINITY@@"', '-1e999');
}

/**
 * Walks down one random branch and swaps in the replacement, stopping early with a chance of one
 * in four at each level. Replacing with -1 in { data: { lo: 'en' } } can give -1, { data: -1 } or
 * { data: { lo: -1 } }. Objects and arrays along the path are copied, so the value passed in is
 * not changed.
 */
function setAtRandomPath(value: unknown, r: Random, replacement: unknown): unknown {
  if (typeof value !== 'object' || value === null || r.chance(0.25)) return replacement;
  if (Array.isArray(value)) {
    if (value.length === 0) return replacement;
    const i = r.int(0, value.length - 1);
    return value.map((item, j) => (j === i ? setAtRandomPath(item, r, replacement) : item));
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return replacement;
  const key = pick(r, keys);
  return { ...value, [key]: setAtRandomPath((value as Record<string, unknown>)[key], r, replacement) };
}

// Times of the document model and the largest value each takes (milliseconds or seconds from 1970).
const timeLimits: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  n: { dt: 8.64e15, pd: 8.64e15 },
  s: { lf: 8.64e12, nf: 8.64e12, lp: 8.64e12, cd: 8.64e12 },
  u: { cd: 8.64e15, ltao: 8.64e15 },
};

/**
 * Starts from a good request for a random route, applies up to three mutations, then folds the
 * verdicts of the parts into one and assembles the text to send. Randomness comes from r alone,
 * and each request continues where the previous one left off, so case 500 of a seed is reached by
 * running the cases before it, and an extra draw anywhere shifts everything after it.
 */
function buildRequest(c: Context, r: Random): FuzzRequest {
  const route = pick(r, routes);
  const mutations: string[] = [];
  // Each part of the request says whether it alone makes the request malformed; a later mutation of the same
  // part replaces the earlier one's verdict.
  const segments: { text: string; kind?: Segment['kind']; refuses: boolean }[] = route
    .segments(c, r)
    .map((s) => ({ ...s, refuses: false }));
  let method: Method = route.method;
  // True from the start for routes that have no good request here: the unknown path, the stream
  // without a valid ticket and the reset without its token. No mutation sets it back; the one
  // exception is the preflight override near the end.
  let methodRefuses =
    route.name === 'nothing here' || route.name === 'stream' || route.neverAccepted === true;
  let documented = route.name !== 'nothing here';
  let query = route.query?.(c, r) ?? [];
  let body: unknown = route.body?.(c, r);
  // Once set, this text is sent in place of the structured body, and the mutations that edit
  // fields no longer apply because structured becomes undefined.
  let rawBody: string | undefined;
  let bodyRefuses = false;
  let contentType =
    body === undefined ? undefined : route.form ? 'application/x-www-form-urlencoded' : 'application/json';
  const headers: Record<string, string> = {};
  // Signing out spends the token, so each draw of that route takes a new one. When the supply is
  // used up, a made-up token is sent instead.
  let auth: string | undefined =
    route.auth === 'user'
      ? `Bearer ${c.owner.token}`
      : route.spendsToken
        ? `Bearer ${c.throwaway.pop() ?? 'spent'}`
        : undefined;
  let authRefuses = false;
  let adminToken: string | undefined =
    route.auth === 'admin' && !route.neverAccepted ? testAdminToken : undefined;
  let adminRefuses = false;
  // Taken from the route's own method before any mutation. A later swap to GET or HEAD drops the
  // body at the end, whatever was prepared for it here.
  const withBody = method === 'POST' || method === 'PUT' || method === 'PATCH';
  const collection = segments.find((s) => s.kind === 'collection')?.text ?? '';

  // About 15% of requests stay unmutated, which keeps good requests in the mix. The others get one
  // to three rounds, but a round whose condition does not hold changes nothing: choice 5 on a user
  // route is skipped, so a request may carry fewer mutations than wanted.
  const wanted = r.chance(0.15) ? 0 : r.int(1, 3);
  for (let m = 0; m < wanted; m++) {
    const choice = r.int(0, 14);
    const params = segments.filter((s) => s.kind !== undefined);
    // The structured body, while no raw text has replaced it.
    const structured =
      rawBody === undefined && typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : undefined;
    if (choice === 0 && params.length > 0) {
      const target = pick(r, params);
      if (target.kind === 'collection' && r.chance(0.7)) {
        target.text = pick(r, invalidCollections);
        // The admin API may fill any well-named collection.
        target.refuses = route.auth !== 'admin' || !/^[a-z]{1,16}$/.test(target.text);
        mutations.push(`collection ${target.text}`);
      } else if (r.chance(0.6)) {
        target.text = pick(r, invalidIds);
        target.refuses = target.kind !== 'free';
        mutations.push(`id ${target.text.slice(0, 40)}`);
      } else {
        target.text = pick(r, target.kind === 'collection' ? ['n', 's', 'u', 'um'] : oddValidIds);
        // The segment's whole text has been replaced by a valid one, so a verdict left by an
        // earlier mutation of the same segment no longer holds.
        target.refuses = false;
        mutations.push(`odd valid id ${target.text.slice(0, 40)}`);
      }
    } else if (choice === 1 && params.length > 0) {
      const target = pick(r, params);
      // Replaces the text in 30% of cases and otherwise appends, so an id abc may become abc%G0.
      // The "free" kind is refused too, because the address cannot be decoded at all, whatever the
      // route would make of the value.
      target.text = r.chance(0.3) ? pick(r, badEncodings) : `${target.text}${pick(r, badEncodings)}`;
      target.refuses = true;
      mutations.push(`bad percent-encoding ${target.text.slice(-12)}`);
    } else if (choice === 2) {
      // A route without parameters has a literal segment overwritten instead; its path then
      // matches no known route, which is a refusal as well. The shorter length, 129, is just past
      // the longest id treated as valid.
      const target = pick(r, params.length > 0 ? params : segments);
      target.text = 'y'.repeat(pick(r, [129, 5000]));
      target.refuses = true;
      mutations.push('huge segment');
    } else if (choice === 3) {
      auth = pick(r, [
        undefined,
        'Bearer',
        `Bearer ${r.id(43)}`,
        'Basic dXNlcjpwYXNz',
        `Bearer ${'a'.repeat(5000)}`,
        `bearer ${c.owner.token}`,
      ]);
      // Routes that need no user may ignore the header, so a bad one proves nothing there. On a
      // user route all six choices count as refused, including the owner's real token behind a
      // lower-case scheme.
      authRefuses = route.auth === 'user';
      mutations.push(`auth ${auth?.slice(0, 12) ?? 'none'}`);
    } else if (choice === 4 && route.auth === 'user') {
      // A valid token again, so the verdict of an earlier auth mutation is withdrawn. Whether this
      // user may touch the drawn document is left to the access rules, and both answers pass.
      auth = `Bearer ${c.other.token}`;
      authRefuses = false;
      mutations.push('another user');
    } else if (choice === 5 && route.auth === 'admin') {
      // The upper-case variant counts as wrong, which holds only while the test token contains at
      // least one lower-case letter.
      adminToken = pick(r, [undefined, 'guess', `${testAdminToken}x`, testAdminToken.toUpperCase(), '']);
      adminRefuses = true;
      mutations.push(`admin token ${adminToken ?? 'none'}`);
    } else if (choice === 6 && withBody) {
      const wellFormed = r.chance(0.3);
      rawBody = pick(r, wellFormed ? wrongShapes : malformedJson);
      contentType = 'application/json';
      // Text that does not parse is refused on every route that reads a body. Valid JSON of the
      // wrong shape, such as a bare 1, is refused only where a schema looks at it, so a route like
      // the anonymous sign-in may still accept it.
      bodyRefuses = !wellFormed || route.strictBody === true;
      mutations.push(`${wellFormed ? 'wrong shape' : 'malformed JSON'} ${JSON.stringify(rawBody)}`);
    } else if (choice === 7 && structured) {
      const replacement = pick(r, oddValues);
      body = setAtRandomPath(body, r, replacement);
      // A wrong type may or may not be refused, and may undo what an earlier mutation broke.
      bodyRefuses = false;
      mutations.push(`wrong type ${printJson(replacement).slice(0, 30)}`);
    } else if (choice === 8 && structured && !route.form) {
      // A computed key creates an ordinary own property even when it is __proto__, so the field
      // survives into the printed JSON. Written as a plain literal key it would set the prototype
      // and vanish from the text.
      body = { ...structured, [pick(r, ['extra', '__proto__', 'constructor', 'force'])]: pick(r, oddValues) };
      // Raised but never lowered here: the spread keeps the existing fields, so whatever was
      // already wrong with them is still in the body.
      if (route.strictBody) bodyRefuses = true;
      mutations.push('unknown field');
    } else if (choice === 9 && withBody) {
      // Only a route with a body schema refuses deep nesting; poisoned keys and oversize bodies never pass.
      const [odd, always] = pick<[string, boolean]>(r, [
        [`{"data":${nested(pick(r, [20, 2000]), 'object')},"merge":true}`, false],
        [`{"data":{"k":${nested(pick(r, [3, 50_000]), 'array')}},"merge":true}`, false],
        [`{"changes":{"k":${nested(40, 'object')}}}`, false],
        ['{"data":{"__proto__":{"k":1}},"merge":true}', true],
        ['{"data":{"constructor":{"prototype":{"k":1}}},"merge":true}', true],
        [`{"data":{"k":["${'z'.repeat(300 * 1024)}"]},"merge":true}`, true],
      ]);
      rawBody = odd;
      contentType = 'application/json';
      // The 20-level body must be refused by the set document route but not necessarily by the
      // stream ticket route, which has no schema. The last body carries 300 × 1024 characters
      // against the server's limit of 256 × 1024 bytes, so it is too large for every route.
      bodyRefuses = always || route.strictBody === true;
      mutations.push(`odd body ${rawBody.slice(0, 30)}…(${rawBody.length})`);
    } else if (choice === 10 && structured) {
      // Only bodies that wrap a document have a place for a time key. A query or search body has
      // neither wrapper, and the round then does nothing.
      const holder = 'data' in structured ? 'data' : 'changes' in structured ? 'changes' : undefined;
      if (holder) {
        const key = pick(r, timeKeys);
        const value = pick(r, [8.64e15 + 1, -8.64e15 - 1, 8.64e12 + 1, 1e300, '@@INFINITY@@']);
        // The same value can pass in one collection and fail in another: 8.64e12 + 1 is over the
        // limit for lf in s but far below the one for ltao in u. An unknown pair gives undefined,
        // which counts against client routes only.
        const limit = timeLimits[collection]?.[key];
        // The comparison needs a real number, while the body keeps the marker until printJson
        // turns it into 1e999.
        const number = value === '@@INFINITY@@' ? Number.POSITIVE_INFINITY : Number(value);
        // A client may write none of these keys out of range, nor any key its rules do not know.
        if (
          (limit !== undefined && Math.abs(number) > limit) ||
          (route.auth === 'user' && limit === undefined)
        )
          bodyRefuses = true;
        const inner = structured[holder];
        // An earlier mutation may have left a number or a string in the wrapper; it is then
        // replaced by an empty object. A null passes the typeof test, and spreading it adds no
        // keys, so it ends up the same way.
        body = { ...structured, [holder]: { ...(typeof inner === 'object' ? inner : {}), [key]: value } };
        mutations.push(`time ${key}=${printJson(value)}`);
      }
    } else if (choice === 11) {
      contentType = pick(r, [
        'text/plain',
        'application/xml',
        'application/json; charset=latin1',
        'multipart/form-data; boundary=x',
        undefined,
      ]);
      // The content type is only sent along with a body, so a route without one, such as the
      // anonymous sign-in, gets an empty object to carry it.
      if (withBody && body === undefined && rawBody === undefined) rawBody = '{}';
      // Another parser, or none: what the body's own faults mean depends on it.
      bodyRefuses = false;
      mutations.push(`content type ${contentType ?? 'none'}`);
    } else if (choice === 12) {
      query = [
        ...query,
        ...pick<[string, string][]>(r, [
          [['x', '1']],
          [
            ['symbol', 'BTCUSDT'],
            ['symbol', 'ETHUSDT'],
          ],
          [['%ZZ', '%E0%A4%A']],
          [['a[b]', 'c']],
          [['ticket', 'q'.repeat(10_000)]],
          [['family', '%00']],
          [
            ['__proto__', 'x'],
            ['constructor', 'prototype'],
          ],
        ]),
      ];
      mutations.push('query junk');
    } else if (choice === 13) {
      // The key comes from the route and not from the mutated segments, so the lookup still works
      // after the path has been broken. For the query route, which knows only POST, the six other
      // methods remain.
      const known = methodsOf.get(routeKey(route)) ?? new Set<Method>();
      const others = (['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const).filter(
        (x) => !known.has(x),
      );
      method = pick(r, others);
      headers.origin = pick(r, [appOrigin, 'http://evil.test']);
      documented = false;
      methodRefuses = true;
      mutations.push(`method ${method} from ${headers.origin}`);
    } else if (choice === 14) {
      headers['accept-encoding'] = pick(r, [
        'br',
        'gzip, deflate',
        'identity;q=0',
        '*;q=0',
        'x-zip',
        'br;q=abc',
        '',
      ]);
      mutations.push(`accept-encoding ${headers['accept-encoding']}`);
    }
  }

  let refused =
    methodRefuses || authRefuses || adminRefuses || bodyRefuses || segments.some((s) => s.refuses);
  // The allowed origin's preflight is answered on every path, whatever else the request holds.
  if (method === 'OPTIONS' && headers.origin === appOrigin) {
    // This lifts the demand for a refusal but does not insist on a success: a 4xx with a reason
    // would still pass.
    refused = false;
    documented = true;
  }
  // Segments go in exactly as they are, because their percent signs are part of the test. Escaping
  // them here would turn a broken %G0 into a valid %25G0.
  const path = `/${segments.map((s) => s.text).join('/')}${
    query.length > 0 ? `?${query.map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v)}`).join('&')}` : ''
  }`;
  if (rawBody === undefined && body !== undefined) {
    // A mutation may have replaced a form's fields with a single odd value: that is sent as it prints.
    rawBody =
      route.form && typeof body === 'object' && body !== null
        ? new URLSearchParams(
            Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
          ).toString()
        : printJson(body);
  }
  // A method swap can leave a body behind on a GET or HEAD. Dropping it also drops the content
  // type below, while DELETE and OPTIONS keep both.
  if (method === 'GET' || method === 'HEAD') rawBody = undefined;
  if (contentType && rawBody !== undefined) headers['content-type'] = contentType;
  if (auth !== undefined) headers.authorization = auth;
  if (adminToken !== undefined) headers['x-admin-token'] = adminToken;
  return { method, path, headers, body: rawBody, refused, documented, mutations };
}

// Query texts keep their deliberate bad escapes; everything else is escaped as a client would.
function encodeQuery(text: string): string {
  // A single percent sign is enough to match, even with nothing after it, and the whole text is
  // then sent untouched. '%ZZ' stays as it is, while '["BTCUSDT"]' becomes %5B%22BTCUSDT%22%5D.
  return /%[0-9A-Za-z]{0,2}/.test(text) ? text : encodeURIComponent(text);
}

/**
 * Uses Node's own request because it writes the path as given, whereas fetch parses the address
 * first and would collapse segments such as .. and %2e%2e before sending. The promise resolves
 * once the whole response has been read, which also frees the agent's one socket for the next
 * request.
 */
function send(base: URL, agent: Agent, request: FuzzRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: base.hostname,
        port: base.port,
        method: request.method,
        path: request.path,
        // Node frames a DELETE's or an OPTIONS's body only when told its length.
        headers: {
          ...request.headers,
          ...(request.body === undefined
            ? {}
            : { 'content-length': String(Buffer.byteLength(request.body)) }),
        },
        agent,
      },
      (response: IncomingMessage) => {
        // Joined before decoding, so a character whose bytes are split across two chunks comes out
        // whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    // A dropped connection fails this case, with the request that caused it.
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

/**
 * Judges refusals only. A HEAD answer has no body to look at, plain text needs to be more than
 * white space, and anything else must be JSON with a non-empty message under error or in msg. A
 * body of null parses but throws on the property access, and the catch turns that into false as
 * well.
 */
function hasReason(answer: Answer, method: Method): boolean {
  if (method === 'HEAD') return true;
  if (answer.contentType.startsWith('text/plain')) return answer.text.trim() !== '';
  try {
    const body = JSON.parse(answer.text) as { error?: { message?: unknown }; msg?: unknown };
    const message = body.error?.message ?? body.msg;
    return typeof message === 'string' && message !== '';
  } catch {
    return false;
  }
}

/**
 * Long parts are cut so that a failure stays readable; a body over 200 characters is followed by
 * its full length, since the size may be what caused the failure.
 */
function describeRequest(index: number, request: FuzzRequest): string {
  const body =
    request.body === undefined
      ? ''
      : ` body ${request.body.slice(0, 200)}${request.body.length > 200 ? `…(${request.body.length})` : ''}`;
  const headers = Object.entries(request.headers)
    // Credentials show only their shape; the mutations say which kind was sent.
    .map(([k, v]) =>
      k === 'authorization' || k === 'x-admin-token'
        ? `${k}: ${v.split(' ')[0]}…(${v.length})`
        : `${k}: ${v}`,
    )
    .join('; ');
  return `seed ${seed} #${index} ${request.method} ${request.path.slice(0, 160)} [${headers}]${body} {${request.mutations.join(', ')}}`;
}

describe('the local cloud under malformed requests', () => {
  let cloud: LocalCloud;
  let context: Context;
  // Starts as a function that does nothing, so afterAll can call it even when beforeAll failed
  // before the stream was opened.
  let closeStream: () => void = () => {};
  // At most one connection is open at a time and it is reused, so a refusal that left the
  // connection out of step would surface in the request after it.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });

  beforeAll(async () => {
    cloud = await startTestCloud({ newsCount: 40, appOrigins: [appOrigin] });
    const owner = await signInAnonymously(cloud);
    const other = await signInAnonymously(cloud);
    // With 32 routes drawn evenly, 3000 requests use about 94 of these, so 200 leave room; a much
    // longer run falls back to spent tokens.
    const throwaway = await Promise.all(Array.from({ length: 200 }, () => signInAnonymously(cloud)));
    await adminPut(cloud, 'u', owner.uid, { k: ['bitcoin'], kwn: ['bitcoin'], lo: 'en' });
    await adminPut(cloud, 'um', owner.uid, { anonymousUserId: other.uid });
    const news = cloud.database.query({ collection: 'n', orderBy: [], limit: 1 })[0];
    const sourceName = String(cloud.database.query({ collection: 's', orderBy: [], limit: 1 })[0]?.data.n);
    const headers = { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' };
    // Sent without the JSON content type, because there is no body and Fastify refuses an empty
    // one that is declared as JSON.
    const ticket = (await (
      await fetch(`${cloud.url}/v1/stream-tickets`, {
        method: 'POST',
        headers: { authorization: headers.authorization },
      })
    ).json()) as { ticket: string };
    const stream = new AbortController();
    closeStream = () => stream.abort();
    const response = await fetch(`${cloud.url}/v1/stream?ticket=${ticket.ticket}`, { signal: stream.signal });
    const reader = response.body?.getReader();
    let streamText = '';
    // The id may arrive split over several chunks, so the text is gathered until the pattern
    // matches. Reading then stops but the stream stays open, since the watch and device requests
    // need a stream that is still alive.
    while (reader && !/"streamId":"[^"]+"/.test(streamText)) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`the stream closed before it was ready: ${streamText}`);
      streamText += new TextDecoder().decode(value);
    }
    const streamId = /"streamId":"([^"]+)"/.exec(streamText)?.[1] ?? '';
    const device = (await (
      await fetch(`${cloud.url}/messaging/v1/devices`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ streamId }),
      })
    ).json()) as { token: string };
    context = {
      owner,
      other,
      throwaway: throwaway.map((t) => t.token),
      newsId: news?.id ?? '',
      sourceName,
      streamId,
      deviceToken: device.token,
    };
  }, 30_000);

  afterAll(async () => {
    // The test's own stream and socket are dropped before the server closes, so that closing does
    // not have to wait for them.
    closeStream();
    agent.destroy();
    await cloud?.close();
  });

  it(`answers ${count} malformed requests with a reason or a documented success, never a 5xx`, async () => {
    const documents = () =>
      new Map(
        cloud.database.sqlite
          .prepare<[], { collection: string; id: string; data: string }>(
            'SELECT collection, id, data FROM documents',
          )
          .all()
          .map((row) => [`${row.collection}/${row.id}`, row.data]),
      );
    // SQLite counts the rows changed through this connection, the one the server itself writes
    // with. That also reveals writes to tables other than documents, which the change listener
    // would not report.
    const changesSoFar = () =>
      (cloud.database.sqlite.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = documents();
    const acceptedWrites = new Set<string>();
    let changedNow: string[] = [];
    // The listener reads the variable and not one fixed array, so assigning a new list before each
    // request is enough to start afresh.
    const stopListening = cloud.database.onChange((collection, id) => changedNow.push(`${collection}/${id}`));
    const base = new URL(cloud.url);
    const random = createRandom('fuzz', seed);
    const failures: string[] = [];
    const statuses = new Map<number, number>();

    // Stops after ten failures, as one broken rule would otherwise repeat through the whole run.
    // Requests are awaited one by one, which is what lets a write be blamed on the request in
    // flight.
    for (let i = 0; i < count && failures.length < 10; i++) {
      const request = buildRequest(context, random);
      changedNow = [];
      const changesBefore = changesSoFar();
      let answer: Answer;
      try {
        answer = await send(base, agent, request);
      } catch (error) {
        failures.push(`${describeRequest(i, request)} → no answer: ${String(error)}`);
        // What an unanswered request wrote is not added to the accepted writes, so it also shows
        // up in the final comparison.
        continue;
      }
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      // The first match wins. Statuses below 200, redirects and 5xx fail outright; a 2xx fails if
      // the request was malformed or the method undocumented; a 4xx fails without a reason or if
      // rows changed while it was handled. A 403 for a request that was not marked refused passes
      // when it explains itself.
      const problem =
        answer.status >= 500 || answer.status < 200 || (answer.status >= 300 && answer.status < 400)
          ? `status ${answer.status}`
          : answer.status < 300 && request.refused
            ? `accepted (${answer.status}) though malformed`
            : answer.status < 300 && !request.documented
              ? `undocumented ${answer.status}`
              : answer.status >= 400 && !hasReason(answer, request.method)
                ? `${answer.status} without a reason`
                : answer.status >= 400 && (changedNow.length > 0 || changesSoFar() !== changesBefore)
                  ? `refused (${answer.status}) yet wrote ${changedNow.join(', ') || 'to the database'}`
                  : undefined;
      if (problem) {
        // Tokens are blanked before the text is cut to 200 characters; cutting first could split
        // one and leave it unmatched.
        const text = answer.text.replace(/"token":"[^"]*"/g, '"token":"…"').slice(0, 200);
        failures.push(`${describeRequest(i, request)} → ${problem}: ${text}`);
      }
      if (answer.status < 300) for (const key of changedNow) acceptedWrites.add(key);
      // An accepted failure setting makes the exchange stand-in fail on purpose; the fuzz wants it healthy.
      cloud.market.setFailure(null);
    }
    stopListening();

    const after = documents();
    // Takes the keys of both snapshots, so a document that appeared or vanished counts as well:
    // one side then reads undefined and differs from the stored text.
    const untouched = [...new Set([...before.keys(), ...after.keys()])].filter(
      (key) => !acceptedWrites.has(key),
    );
    const changed = untouched.filter((key) => before.get(key) !== after.get(key));
    expect(failures, `seed ${seed}; statuses ${JSON.stringify([...statuses])}`).toEqual([]);
    expect(changed, `seed ${seed}: documents changed outside accepted writes`).toEqual([]);
    // The fuzz reaches both sides of the routes, not only their refusals.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(count / 20);
    expect(acceptedWrites.size).toBeGreaterThan(0);
  }, 60_000);
});
