/*
 * Lays different server pages over the same four rows on screen and checks which rows are taken,
 * kept or dropped. The expected ids are written in order as one string, with the page's rows first
 * and the kept ones after them.
 */
import { describe, expect, it } from 'vitest';
import { CryptoNew } from '../../data/entities/crypto_new';
import { pageOverDeviceCopy } from './device_copy_page';

// Sources Alpha and Beta are one batch, Gamma another.
const batches = [['Alpha', 'Beta'], ['Gamma']];
/**
 * Each call makes a new object, so two items with the same content are equal but not identical;
 * the identity test below relies on this.
 */
const item = (id: string, date: number, source = 'Alpha', title = `story ${id}`) =>
  new CryptoNew({ id, date, source, title });
const shown = [item('c', 300), item('b', 200), item('a', 100, 'Beta'), item('g', 150, 'Gamma')];
const gamma = item('g', 150, 'Gamma');

describe('pageOverDeviceCopy', () => {
  // With `e` on top, the first batch's page ends at 200: `a` at 100 lies past that end and stays,
  // after `g`. Where `b` is gone, the page reaches down to 100, so `b` at 200 should have been in
  // it and is dropped.
  it.each([
    [
      'the same page: the rows on screen',
      [item('c', 300), item('b', 200), item('a', 100, 'Beta'), gamma],
      'c b a g',
    ],
    [
      'a newer item: taken, and the row it pushed past the end of its batch kept',
      [item('e', 500), item('c', 300), item('b', 200), gamma],
      'e c b g a',
    ],
    [
      'an older item the copy did not hold: taken',
      [item('c', 300), item('b', 200), item('a', 100, 'Beta'), item('b0', 50, 'Beta'), gamma],
      'c b a b0 g',
    ],
    ['a row gone from the server: gone', [item('c', 300), item('a', 100, 'Beta'), gamma], 'c a g'],
    [
      'a row whose batch the page does not have: gone',
      [item('c', 300), item('b', 200), item('a', 100, 'Beta')],
      'c b a',
    ],
    [
      'a batch whose page shares no row with the screen: its page alone',
      [item('f', 600), item('e', 500), gamma],
      'f e g',
    ],
  ])('%s', (_name, page, ids) => {
    expect(pageOverDeviceCopy(shown, page, batches).map((news) => news.id)).toEqual(ids.split(' '));
  });

  it('keeps the object on screen for an unchanged item, and takes the server’s for a changed one', () => {
    const page = [item('c', 300), item('b', 200, 'Alpha', 'corrected'), item('a', 100, 'Beta'), gamma];
    const [c, b, a, g] = pageOverDeviceCopy(shown, page, batches);
    // `b` differs in its title alone, which is enough for the page's object to replace the one on
    // screen.
    expect([c === shown[0], b === page[1], a === shown[2], g === shown[3]]).toEqual([true, true, true, true]);
  });
});
