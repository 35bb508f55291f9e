import { describe, expect, it } from 'vitest';
import { preferencesWith } from '../test/preferences';
import { readPreference } from './preference_keys';

describe('readPreference', () => {
  it('gives a fresh installation the documented values', async () => {
    const store = await preferencesWith();
    expect({
      userId: readPreference(store, 'userId'),
      userName: readPreference(store, 'userName'),
      readNewsIds: readPreference(store, 'readNewsIds'),
      dismissedNewsIds: readPreference(store, 'dismissedNewsIds'),
      totalNewsViews: readPreference(store, 'totalNewsViews'),
      reviewAlreadyRequested: readPreference(store, 'reviewAlreadyRequested'),
      gsFontFamily: readPreference(store, 'gsFontFamily'),
      gsFontWeight: readPreference(store, 'gsFontWeight'),
      gsShowYourPrices: readPreference(store, 'gsShowYourPrices'),
      newsLayout: readPreference(store, 'newsLayout'),
      signedWith: readPreference(store, 'signedWith'),
      gsTextSize: readPreference(store, 'gsTextSize'),
    }).toEqual({
      userId: '',
      userName: 'Guest',
      readNewsIds: [],
      dismissedNewsIds: [],
      totalNewsViews: 0,
      reviewAlreadyRequested: false,
      gsFontFamily: 'Roboto',
      gsFontWeight: 3,
      gsShowYourPrices: true,
      newsLayout: 1,
      signedWith: null,
      gsTextSize: null,
    });
  });

  it('reads a stored value, and a value of another type as absent', async () => {
    const store = await preferencesWith({
      userName: { string: 'Ada' },
      newsLayout: { double: 2 },
      dismissedNewsIds: { stringList: [] },
    });
    expect(readPreference(store, 'userName')).toBe('Ada');
    expect(readPreference(store, 'newsLayout')).toBe(1);
    expect(readPreference(store, 'dismissedNewsIds')).toEqual([]);
  });

  it('never hands out the table’s own list', async () => {
    const store = await preferencesWith();
    (readPreference(store, 'readNewsIds') as string[]).push('n1');
    expect(readPreference(store, 'readNewsIds')).toEqual([]);
  });
});
