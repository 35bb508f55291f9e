/*
 * Checks the entity readers against a second, independent description of what each stored key may
 * hold. A table links every key to its entity field and kind of value, and a small model turns a
 * kind and a stored value into the expected result or a refusal. Hand-picked edge values are tried
 * first, one key at a time in an otherwise good document. Then seeded random documents go through
 * both the model and the real reader, and the two must agree on what is refused and what each
 * field holds.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { Equatable } from '../../core/bloc/equatable';
import { type DocumentData, documentSnapshot } from '../../platform/document_store';
import { CryptoNew } from './crypto_new';
import { NewSource } from './new_source';
import { User } from './user';

// What each key may hold, written out here rather than taken from the readers, so that a reader
// drifting from these ranges fails.
const maxSafe = 2 ** 53 - 1;
const safe = { min: -maxSafe, max: maxSafe };
const count = { min: 0, max: maxSafe };
const ms = { min: -8.64e15, max: 8.64e15 };
/**
 * The millisecond span divided by 1000.
 */
const seconds = { min: -8.64e12, max: 8.64e12 };

type Range = typeof safe;
/**
 * Only the plain integer kind carries a range; the model fixes the treatment of the other kinds
 * itself.
 */
type Kind =
  | { readonly kind: 'text' | 'bool' | 'textList' | 'categories' | 'publishedDate' | 'ignoredInteger' }
  | { readonly kind: 'integer'; readonly range: Range };

const text: Kind = { kind: 'text' };
const bool: Kind = { kind: 'bool' };
const textList: Kind = { kind: 'textList' };
const integer = (range: Range): Kind => ({ kind: 'integer', range });

interface Reader {
  readonly read: (data: DocumentData) => Equatable | undefined;
  /** Key → the field it is read into (null: read, not kept) and what it may hold. */
  readonly keys: Readonly<Record<string, readonly [string | null, Kind]>>;
  /**
   * A document that reads without error, used as the base into which a test puts one odd value.
   */
  readonly full: DocumentData;
}

const readers = {
  news: {
    read: (data) => CryptoNew.fromDocument(data, 'n1'),
    keys: {
      t: ['title', text],
      c: ['content', text],
      dt: ['date', integer(ms)],
      pd: ['publishedDate', { kind: 'publishedDate' }],
      sum: ['summary', text],
      s: ['source', text],
      si: ['sourceImage', text],
      ni: ['newsImage', text],
      u: ['url', text],
      cat: ['categories', { kind: 'categories' }],
      l: [null, { kind: 'ignoredInteger' }],
    },
    full: { t: 'T', c: 'C', dt: 1_700_000_000_000, pd: 1_699_999_000, s: 'CoinDesk', cat: ['btc'], l: 1 },
  },
  source: {
    read: (data) => NewSource.fromDocument(data, 's1'),
    keys: {
      n: ['name', text],
      ty: ['type', integer(safe)],
      iebd: ['enabledByDefault', bool],
      npci: ['publisherContact', text],
      u: ['url', text],
      c: ['statusCode', integer(safe)],
      lf: ['lastFetch', integer(seconds)],
      nf: ['nextFetch', integer(seconds)],
      lp: ['lastParse', integer(seconds)],
      f: ['feedAddress', text],
      lo: ['language', text],
      cd: ['creationDate', integer(seconds)],
    },
    full: {
      n: 'CoinDesk',
      ty: 0,
      iebd: true,
      c: 200,
      lf: 1_700_000_000,
      nf: 1_700_000_600,
      lp: 1_700_000_000,
    },
  },
  user: {
    // `User` reads from a snapshot rather than from bare fields, so the data is wrapped in one
    // first.
    read: (data) => User.parseFromFirestore(documentSnapshot('u', 'u1', data)),
    keys: {
      aui: ['anonymousUserId', text],
      e: ['email', text],
      n: ['name', text],
      pn: ['phoneNumber', text],
      u: ['photoUrl', text],
      dv: ['devices', textList],
      k: ['keywords', textList],
      kwn: ['keywordsWithNotification', textList],
      uk: ['unwantedKeywords', textList],
      es: ['enabledSources', textList],
      ds: ['disabledSources', textList],
      lo: ['language', text],
      mk: ['maxKeywords', integer(count)],
      muk: ['maxUnwantedKeywords', integer(count)],
      ms: ['maxSources', integer(count)],
      cd: ['creationDate', integer(ms)],
      ltao: ['lastTimeAppOpened', integer(ms)],
      kfnt: ['keywordsFindingNotificationType', integer(safe)],
    },
    full: {
      n: 'Ada',
      k: ['bitcoin', 'solana'],
      kwn: ['bitcoin'],
      es: ['CoinDesk'],
      mk: 10,
      cd: 1_700_000_000_000,
    },
  },
} satisfies Record<string, Reader>;
/**
 * `satisfies` checks the table without widening it, so this type is exactly the names "news",
 * "source" and "user", and a misspelt name in a test row fails to compile.
 */
type ReaderName = keyof typeof readers;

function fieldOf(entity: Equatable | undefined, field: string): unknown {
  return (entity as unknown as Record<string, unknown> | undefined)?.[field];
}

/**
 * The integer test also keeps out NaN, the infinities and fractions.
 */
const inRange = (value: unknown, { min, max }: Range) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
const texts = (list: readonly unknown[]) => list.filter((entry) => typeof entry === 'string');

/**
 * Refusal has its own flag because null and undefined are both legitimate read values.
 */
type Expected = { readonly refused: true } | { readonly refused: false; readonly value: unknown };
const refused: Expected = { refused: true };
const reads = (value: unknown): Expected => ({ refused: false, value });

/** What the document model makes of a stored value: refused (the document is unreadable) or its read value. */
function expectedRead({ kind, ...rest }: Kind, stored: unknown): Expected {
  const missing = stored === undefined || stored === null;
  switch (kind) {
    case 'text':
      return missing ? reads(null) : typeof stored === 'string' ? reads(stored) : refused;
    case 'bool':
      return missing ? reads(null) : typeof stored === 'boolean' ? reads(stored) : refused;
    case 'integer': {
      if (missing) return reads(null);
      // Type comes before range: NaN or 1.5 is refused, while 2 ** 53 is a whole number and goes
      // on to read as null when it lies outside the range.
      if (!Number.isInteger(stored)) return refused;
      // Taking `kind` out of the object loses its link to `range` for the type checker, so `in`
      // establishes again that the range is there.
      return reads('range' in rest && inRange(stored, rest.range) ? stored : null);
    }
    case 'ignoredInteger':
      // Undefined stands for "accepted, but there is no field to compare".
      return missing || Number.isInteger(stored) ? reads(undefined) : refused;
    case 'publishedDate':
      // This kind has no refusal: a missing value, a text, 1.5 and a time out of range all become
      // 0.
      return reads(inRange(stored, ms) ? stored : 0);
    case 'textList':
      return missing ? reads([]) : Array.isArray(stored) ? reads(texts(stored)) : refused;
    case 'categories':
      // Unlike a text list, a missing value gives null rather than an empty list, and a value that
      // is no list is not refused.
      return reads(Array.isArray(stored) ? texts(stored) : null);
  }
}

/**
 * Turns each undefined argument into a real hole. `sparse('bitcoin', undefined, 'solana')` has
 * length 3 but only the indices 0 and 2. Setting the length at the end keeps a hole in last place
 * from being lost.
 */
function sparse(...entries: unknown[]): unknown[] {
  const list: unknown[] = [];
  for (const [i, entry] of entries.entries()) if (entry !== undefined) list[i] = entry;
  list.length = entries.length;
  return list;
}

describe('entity readers on out-of-range and stray values', () => {
  // 9e12 lies beyond the seconds limit of 8.64e12 yet well inside the millisecond one, so a reader
  // using the wrong unit's range would fail here.
  const sourceTimes = ['lf', 'nf', 'lp', 'cd'].map((key) => ['source', key, 9e12, null] as const);
  // 0 is the lowest permitted limit and must stay 0, apart from the null that -1 and 2 ** 53 give.
  const limits = ['mk', 'muk', 'ms'].flatMap((key) => [
    ['user', key, -1, null] as const,
    ['user', key, 0, 0] as const,
    ['user', key, 2 ** 53, null] as const,
  ]);
  const userLists = ['dv', 'k', 'kwn', 'uk', 'es', 'ds'].flatMap((key) => [
    ['user', key, ['bitcoin', 3, null, true, { a: 'b' }, 'solana'], ['bitcoin', 'solana']] as const,
    ['user', key, sparse('bitcoin', undefined, 'solana'), ['bitcoin', 'solana']] as const,
    ['user', key, [1, 2], []] as const,
  ]);
  // The limits plus or minus 1 are still exact numbers, because 8.64e15 is below 2 ** 53, so these
  // rows really test the first value outside.
  it.each<readonly [ReaderName, string, unknown, unknown]>([
    ['news', 'dt', ms.max, ms.max],
    ['news', 'dt', ms.min, ms.min],
    ['news', 'dt', ms.max + 1, null],
    ['news', 'dt', ms.min - 1, null],
    ['news', 'dt', 2 ** 53, null],
    ['news', 'dt', 1e300, null],
    ['news', 'pd', ms.max, ms.max],
    ['news', 'pd', ms.max + 1, 0],
    ['news', 'pd', -1e300, 0],
    ['news', 'cat', sparse('btc', undefined, 'eth'), ['btc', 'eth']],
    ['news', 'l', 1e300, undefined],
    ['source', 'ty', maxSafe, maxSafe],
    ['source', 'ty', 2 ** 53, null],
    ['source', 'ty', -(2 ** 53), null],
    ['source', 'c', 1e300, null],
    ['source', 'lf', seconds.max, seconds.max],
    ['source', 'lf', seconds.min, seconds.min],
    ['source', 'lf', seconds.max + 1, null],
    ['source', 'lf', seconds.min - 1, null],
    ...sourceTimes,
    ...limits,
    ['user', 'cd', ms.max, ms.max],
    ['user', 'cd', ms.max + 1, null],
    ['user', 'ltao', -1e300, null],
    ['user', 'kfnt', -1, -1],
    ['user', 'kfnt', 2 ** 53, null],
    ...userLists,
  ])('%s "%s" holding %o reads as %o, keeping the rest', (name, key, stored, expected) => {
    // The wider type lets `keys` be indexed with any text.
    const reader: Reader = readers[name];
    const [field] = reader.keys[key] ?? [null];
    const entity = reader.read({ ...reader.full, [key]: stored });
    // The strict comparison tells a hole from an undefined entry, so a list that kept its holes
    // would not pass. "l" has no field and is covered by the comparison of whole entities below.
    if (field !== null) expect(fieldOf(entity, field)).toStrictEqual(expected);
    // Every other field as if the key held its read value (null: as if it were missing).
    expect(entity).toEqual(reader.read({ ...reader.full, [key]: expected ?? null }));
  });

  it.each<readonly [ReaderName, string, unknown]>([
    ['news', 'dt', Number.POSITIVE_INFINITY],
    ['news', 'dt', Number.NaN],
    ['source', 'lf', Number.NEGATIVE_INFINITY],
    ['user', 'k', 'bitcoin'],
    ['user', 'mk', Number.NaN],
  ])('%s "%s" holding %o is still refused as the wrong type', (name, key, stored) => {
    const reader: Reader = readers[name];
    // Anchoring at the start ties the failure to this key's own type error, not to some other
    // exception.
    expect(() => reader.read({ ...reader.full, [key]: stored })).toThrow(new RegExp(`^Key "${key}"`));
  });
});

/** Small, seedable and the same on every machine (mulberry32). */
function randomSource(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, the form the state keeps from then on.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 ** 32 gives a result from 0 up to but not including
    // 1, so an index computed from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Even 1e300 and `Number.MAX_VALUE` count as integers in JavaScript, so a reader must give null,
 * or the fallback, for them rather than throw.
 */
const edgeIntegers = [
  0,
  -0,
  1,
  -1,
  429,
  2 ** 31,
  1_700_000_000,
  1_700_000_000_000,
  seconds.max,
  seconds.max + 1,
  seconds.min - 1,
  9e12,
  ms.max,
  ms.max + 1,
  ms.min - 1,
  maxSafe,
  -maxSafe,
  2 ** 53,
  -(2 ** 53),
  2 ** 63,
  1e300,
  -1e300,
  Number.MAX_VALUE,
];
const nonIntegers = [1.5, -0.25, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 5e-324];
/**
 * The readers set no limit on length or characters, so even the text of 1025 characters must come
 * back unchanged.
 */
const sampleTexts = ['', 'bitcoin', 'Ξ', '😀', 'x'.repeat(1025)];

/**
 * All the helpers draw from one random stream. Adding, removing or reordering a draw therefore
 * changes every later document of a seed.
 */
function generator(random: () => number) {
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;
  // Six in ten are edge values. The rest have up to 24 digits and a random sign; with an exponent
  // of 0 the result is 0 or -0.
  const anInteger = () =>
    random() < 0.6
      ? pick(edgeIntegers)
      : (random() < 0.5 ? -1 : 1) * Math.floor(random() * 10 ** Math.floor(random() * 25));
  const aText = () => pick(sampleTexts);
  // Picks a function and then calls it, so only the chosen kind of value draws further random
  // numbers.
  const aScalar = (): unknown =>
    pick<() => unknown>([anInteger, () => pick(nonIntegers), aText, () => random() < 0.5, () => null])();
  const aList = (): unknown[] => {
    const list = Array.from({ length: Math.floor(random() * 6) }, () =>
      random() < 0.7 ? aText() : aScalar(),
    );
    // `delete` leaves a hole and keeps the length. On an empty list the index is 0 and nothing
    // happens.
    if (random() < 0.2) delete list[Math.floor(random() * list.length)];
    // Adds two holes at the end.
    if (random() < 0.1) list.length += 2;
    return list;
  };
  // Listing the scalar twice gives it half of the picks, with a quarter each for lists and
  // objects.
  const anyValue = (): unknown => pick<() => unknown>([aScalar, aScalar, aList, () => ({ a: aText() })])();
  const ofKind = ({ kind }: Kind): unknown => {
    switch (kind) {
      case 'text':
        return aText();
      case 'bool':
        return random() < 0.5;
      case 'textList':
      case 'categories':
        return aList();
      // Covers the three number kinds; the integers may lie outside the key's range.
      default:
        return anInteger();
    }
  };
  return (keys: Reader['keys']): DocumentData => {
    const document: DocumentData = {};
    for (const [key, [, kind]] of Object.entries(keys)) {
      // One roll decides both cases: below 0.08 the key is left out, from there to 0.15 it gets a
      // value of any type, and otherwise one of its own kind.
      const roll = random();
      if (roll < 0.08) continue;
      document[key] = roll < 0.15 ? anyValue() : ofKind(kind);
    }
    // No table lists "zz", so the model expects nothing of it and a reader has to ignore it.
    if (random() < 0.3) document.zz = anyValue();
    return document;
  };
}

describe('entity readers on random documents', () => {
  const documents = 300;
  it.each<readonly [ReaderName, number]>([
    ['news', 20_240_601],
    ['source', 20_240_602],
    ['user', 20_240_603],
  ])('read %s documents of seed %i as the model says, never out of range', (name, seed) => {
    const reader: Reader = readers[name];
    // Made once per test, so the documents follow each other in one stream instead of repeating
    // the first.
    const nextDocument = generator(randomSource(seed));
    let readable = 0;
    for (let i = 0; i < documents; i++) {
      const document = nextDocument(reader.keys);
      // Keeps the document on one line, so that a failure message shows what was read.
      const shown = inspect(document, { breakLength: Number.POSITIVE_INFINITY });
      const expected = Object.entries(reader.keys).map(
        ([key, [field, kind]]) => [key, field, kind, expectedRead(kind, document[key])] as const,
      );
      const refusedKeys = expected.filter(([, , , read]) => read.refused).map(([key]) => key);
      if (refusedKeys.length > 0) {
        // Reading stops at its first bad key, and the model does not know the order, so any
        // refused key may be named. With "dt" and "l" both broken, the pattern accepts either.
        expect(() => reader.read(document), shown).toThrow(new RegExp(`^Key "(${refusedKeys.join('|')})"`));
        continue;
      }
      readable++;
      const entity = reader.read(document);
      for (const [key, field, kind, read] of expected) {
        // Refused documents have already left the loop; the second test is there to let the type
        // checker see that `read.value` exists.
        if (field === null || read.refused) continue;
        const value = fieldOf(entity, field);
        expect(value, `"${key}" of ${shown}`).toStrictEqual(read.value);
        // Checks the range directly as well, apart from the value the model worked out.
        if (kind.kind === 'integer') expect(value === null || inRange(value, kind.range)).toBe(true);
        // `Object.keys` skips holes, so the two counts agree only for a list without any.
        if (Array.isArray(value)) expect(Object.keys(value)).toHaveLength(value.length);
      }
    }
    // Both paths must have been walked often enough to mean something.
    expect(readable).toBeGreaterThan(documents / 10);
    // With 300 documents, between 31 and 269 must be readable.
    expect(readable).toBeLessThan(documents - documents / 10);
  });
});
