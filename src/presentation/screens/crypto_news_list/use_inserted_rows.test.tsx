// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { useInsertedRows } from './use_inserted_rows';

const items = (...ids: string[]) => ids.map((id) => new CryptoNew({ id }));

describe('useInsertedRows', () => {
  it('marks only rows that came after the list started, each once, and none after a restart', () => {
    const { result, rerender } = renderHook(({ key }) => useInsertedRows(key), { initialProps: { key: 0 } });
    // The start: everything there is known, also rows not drawn yet.
    expect(result.current(items('a', 'b', 'c'), 2)).toEqual([false, false]);
    // A page appended, and a row on top: drawn with the effect once, then as plain rows.
    expect(result.current(items('n', 'a', 'b', 'c', 'd'), 5)).toEqual([true, false, false, false, true]);
    expect(result.current(items('n', 'a', 'b', 'c', 'd'), 5)).toEqual([false, false, false, false, false]);
    // A row not drawn yet is not told; it is once drawn.
    expect(result.current(items('n', 'a', 'b', 'c', 'd', 'e'), 5)).toHaveLength(5);
    expect(result.current(items('n', 'a', 'b', 'c', 'd', 'e'), 6).at(-1)).toBe(true);
    rerender({ key: 1 });
    expect(result.current(items('x', 'n', 'a'), 3)).toEqual([false, false, false]);
  });
});
