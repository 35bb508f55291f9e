/*
 * Checks the three pure decisions behind the windowed list, without drawing anything: which
 * indexes are drawn around a focused row, which light row is drawn in full next, and whether a row
 * arrives light. Each takes plain indexes, keys and flags, so the cases are tables of inputs and
 * results. The library's real range extractor is used, so the runs include its overscan.
 */
import { defaultRangeExtractor } from '@tanstack/virtual-core';
import { describe, expect, it } from 'vitest';
import { arrivesLight, nextToDrawInFull, withFocusedRow } from './windowed_news_rows';

/**
 * Rows 10 to 14 with 2 more on each side: 8 to 16 are drawn when focus adds nothing.
 */
const range = { startIndex: 10, endIndex: 14, overscan: 2, count: 100 };

describe('withFocusedRow', () => {
  it.each([
    ['no focused row', undefined, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['a focused row among the drawn ones', 12, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['a focused row a little above', 5, [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['a focused row a little below', 19, [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ['a focused row far below, let go', 90, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['a focused row past the end of a shorter list', 100, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
  ])('with %s draws one unbroken run of rows', (_name, focused, drawn) => {
    // Focus on 5 adds 5 to 7 and on 19 adds 17 to 19; 90 is 74 past row 16, beyond the 40 allowed.
    expect(withFocusedRow(range, focused, defaultRangeExtractor)).toEqual(drawn);
  });
});

describe('nextToDrawInFull', () => {
  const items = [5, 6, 7, 8, 9, 10, 11].map((index) => ({ index, key: `k${index}` }));
  it.each([
    ['the first light row in the window', ['k6', 'k8', 'k9'], { first: 7, last: 9 }, 'k8'],
    ['the nearest below the window when none is in it', ['k5', 'k11'], { first: 9, last: 10 }, 'k11'],
    ['the nearest above the window when that is nearer', ['k6', 'k11'], { first: 7, last: 8 }, 'k6'],
    ['the first when the window is not known', ['k9', 'k7'], undefined, 'k7'],
    ['none when no row is light', [], { first: 7, last: 9 }, undefined],
  ] as const)('takes %s', (_name, light, inView, next) => {
    // Rows in the window are all at distance 0 and the earliest item wins a tie, so k8 goes before
    // k9.
    expect(nextToDrawInFull(items, new Set<string>(light), inView)).toBe(next);
  });
});

describe('arrivesLight', () => {
  const inView = { first: 10, last: 14 };
  it.each([
    ['any row while flung, even in the window', 12, true, true, inView, true],
    ['a row below the window after a fast move', 17, false, true, inView, true],
    ['a row above the window after a fast move', 7, false, true, inView, true],
    ['a row in the window after a fast move (a jump’s rows are never quick)', 14, false, true, inView, false],
    ['a row whose window is not known yet', 17, false, true, undefined, false],
    ['a row below the window at a reader’s pace', 17, false, false, inView, false],
  ] as const)('%s', (_name, index, flinging, quick, window, light) => {
    // The window's last row, 14, counts as inside it.
    expect(arrivesLight(index, flinging, quick, window)).toBe(light);
  });
});
