/*
 * Pins the edge rules of the weight lookup and of name folding: 500 between 300 and 700 gives the
 * lighter 300, and an empty list gives 400.
 */
import { describe, expect, it } from 'vitest';
import { nearestWeight, searchableName } from './font_picker';

describe('the font picker', () => {
  it.each([
    [[100, 300, 400, 700, 900], 400, 400],
    [[300], 400, 300],
    [[100, 300, 700], 500, 300],
    [[200, 800], 500, 200],
    [[], 700, 400],
  ])('the weight of %j closest to %d is %d', (weights, wanted, nearest) => {
    expect(nearestWeight(weights, wanted)).toBe(nearest);
  });

  it.each([
    ['Noto Sans', 'noto sans'],
    ['Béthanie', 'bethanie'],
    ['ÇAĞRI', 'cagri'],
  ])('searches %s as %s', (name, searched) => {
    expect(searchableName(name)).toBe(searched);
  });
});
