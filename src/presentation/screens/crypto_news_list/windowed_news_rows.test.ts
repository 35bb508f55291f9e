import { defaultRangeExtractor } from '@tanstack/virtual-core';
import { describe, expect, it } from 'vitest';
import { withFocusedRow } from './windowed_news_rows';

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
    expect(withFocusedRow(range, focused, defaultRangeExtractor)).toEqual(drawn);
  });
});
