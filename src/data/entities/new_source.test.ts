/*
 * Pins down how a stored source with short keys becomes a NewSource, for present keys, absent
 * keys, no data and values of the wrong type. The cases start from one valid document of twelve
 * keys and spread it into a copy before changing it, so they don't affect each other.
 */
import { describe, expect, it } from 'vitest';
import { NewSource } from './new_source';

const fullDocument = {
  n: '@binance',
  ty: 2,
  iebd: false,
  npci: 'press@binance.com',
  u: 'https://twitter.com/binance',
  c: 200,
  lf: 1_700_000_000,
  nf: 1_700_000_600,
  lp: 1_699_999_000,
  f: 'https://mirror/binance/rss',
  lo: 'en',
  cd: 1_690_000_000,
};

describe('NewSource.fromDocument', () => {
  it('reads every key into its field', () => {
    expect(NewSource.fromDocument(fullDocument, 's1')).toEqual(
      new NewSource({
        id: 's1',
        name: '@binance',
        type: 2,
        enabledByDefault: false,
        publisherContact: 'press@binance.com',
        url: 'https://twitter.com/binance',
        statusCode: 200,
        lastFetch: 1_700_000_000,
        nextFetch: 1_700_000_600,
        lastParse: 1_699_999_000,
        feedAddress: 'https://mirror/binance/rss',
        language: 'en',
        creationDate: 1_690_000_000,
      }),
    );
  });

  it('reads missing keys as null, so a source without "c" is not fetched yet', () => {
    const source = NewSource.fromDocument({ n: 'CoinDesk' }, 's2');
    // props has thirteen entries: the id, the name, then eleven nulls for the keys left out.
    expect(source?.props).toEqual(['s2', 'CoinDesk', ...Array<null>(11).fill(null)]);
  });

  it('gives no source for a document without data', () => {
    expect(NewSource.fromDocument(undefined, 's1')).toBeUndefined();
  });

  it.each([
    ['n', 1],
    ['ty', '0'],
    ['ty', 1.5],
    ['iebd', 'true'],
    ['iebd', 1],
    ['c', '200'],
    ['lf', 1.25],
    ['cd', '1690000000'],
    ['f', ['https://feed']],
  ])('refuses "%s" holding %j', (key, value) => {
    // A function, because expect has to make the call itself to catch the throw. The other eleven
    // keys stay valid, so the error can only come from the replaced one.
    const read = () => NewSource.fromDocument({ ...fullDocument, [key]: value }, 's1');
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`"${key}"`);
  });
});
