/*
 * Pins down how a stored news document becomes a `CryptoNew`, and how such an item behaves as a
 * value. One complete document and the item expected from it are shared by the tests, which copy
 * the document with a single key changed or removed, so a failure points at that key. The cases
 * fall into three groups: values that are read, values that fall back to null, 0 or a shorter
 * list, and values that make the read throw.
 */
import { describe, expect, it } from 'vitest';
import { CryptoNew } from './crypto_new';

const fullDocument = {
  t: 'Bitcoin tops 100k',
  c: 'Body',
  dt: 1_700_000_000_000,
  pd: 1_699_999_000,
  sum: 'Summary',
  s: 'CoinDesk',
  si: 'https://img/s.png',
  ni: 'https://img/n.png',
  u: 'https://news/1',
  cat: ['markets', 'btc'],
  l: 3,
};

/**
 * Builds a new object, so the shared document stays whole for the other tests.
 */
function without(key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fullDocument).filter(([k]) => k !== key));
}

/**
 * Has no counterpart for "l": that key is checked while reading but not kept.
 */
const fullItem = new CryptoNew({
  id: 'n1',
  title: 'Bitcoin tops 100k',
  content: 'Body',
  date: 1_700_000_000_000,
  publishedDate: 1_699_999_000,
  summary: 'Summary',
  source: 'CoinDesk',
  sourceImage: 'https://img/s.png',
  newsImage: 'https://img/n.png',
  url: 'https://news/1',
  categories: ['markets', 'btc'],
});

describe('CryptoNew.fromDocument', () => {
  it('reads every key into its field', () => {
    expect(CryptoNew.fromDocument(fullDocument, 'n1')).toEqual(fullItem);
  });

  it('gives no item for a document without data', () => {
    expect(CryptoNew.fromDocument(undefined, 'n1')).toBeUndefined();
  });

  it('reads an empty document as an item with nothing but its id', () => {
    expect(CryptoNew.fromDocument({}, 'n2')).toEqual(new CryptoNew({ id: 'n2', publishedDate: 0 }));
  });

  // `toMatchObject` compares just the fields named in each row. The row with a null "l" also shows
  // that a null there does not throw.
  it.each<[string, Record<string, unknown>, Partial<CryptoNew>]>([
    ['a missing source as null', without('s'), { source: null }],
    [
      'a stored null like a missing key',
      { ...fullDocument, t: null, dt: null, l: null },
      { title: null, date: null },
    ],
    ['"pd" as a text as 0', { ...fullDocument, pd: '2024-01-01' }, { publishedDate: 0 }],
    ['"pd" as a fraction as 0', { ...fullDocument, pd: 1.5 }, { publishedDate: 0 }],
    ['a missing "pd" as 0', without('pd'), { publishedDate: 0 }],
    [
      'the texts of "cat", dropping other entries',
      { ...fullDocument, cat: ['a', 1, null, 'b'] },
      { categories: ['a', 'b'] },
    ],
    ['an empty "cat" as an empty list', { ...fullDocument, cat: [] }, { categories: [] }],
    ['a "cat" that is no list as null', { ...fullDocument, cat: 'markets' }, { categories: null }],
    ['a missing "cat" as null', without('cat'), { categories: null }],
  ])('reads %s', (_, document, expected) => {
    expect(CryptoNew.fromDocument(document, 'n1')).toMatchObject(expected);
  });

  // "pd" and "cat" have no rows here because a wrong type in them falls back to 0 or null instead
  // of throwing.
  it.each([
    ['t', 42],
    ['c', true],
    ['dt', '1700000000000'],
    ['dt', 1.5],
    ['sum', ['a']],
    ['s', { name: 'CoinDesk' }],
    ['si', 1],
    ['ni', false],
    ['u', 7],
    ['l', 'three'],
    ['l', 2.5],
  ])('refuses "%s" holding %j', (key, value) => {
    // Wrapped in a function so that `expect` can catch the error; each of the two checks runs the
    // read anew.
    const read = () => CryptoNew.fromDocument({ ...fullDocument, [key]: value }, 'n1');
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe('CryptoNew as a value', () => {
  // The two equal items hold separate category arrays, so equality has to look at the entries, not
  // at the array reference.
  it('is equal to an item with the same fields, and differs by any list entry', () => {
    const same = CryptoNew.fromDocument({ ...fullDocument }, 'n1');
    const otherCategories = CryptoNew.fromDocument({ ...fullDocument, cat: ['markets'] }, 'n1');
    expect(fullItem.equals(same)).toBe(true);
    expect(fullItem.equals(otherCategories)).toBe(false);
  });

  // The 0 after the date 5 is the default `publishedDate`; the other fields left out show as null.
  it('lists its fields in order in its text form', () => {
    expect(String(new CryptoNew({ id: 'n3', title: 'T', date: 5, categories: ['x'] }))).toBe(
      'CryptoNew(n3, T, null, 5, 0, null, null, null, null, null, [x])',
    );
  });
});
