// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRevealedRows } from './use_revealed_rows';

/** Renders the hook and keeps every count it handed back, in order. */
function revealed(initial: { key: number; total: number }, first: number, enough = 1000) {
  // Filled during render, so counts that last only until the next timer are kept too, where
  // `result.current` gives just the latest.
  const seen: number[] = [];
  const hook = renderHook(
    ({ key, total }) => {
      // With the default `enough` of 1000 the jump to the whole list never comes into play here,
      // and the count climbs by steps alone.
      const count = useRevealedRows(key, total, first, enough);
      seen.push(count);
      return count;
    },
    { initialProps: initial },
  );
  return { ...hook, seen };
}

describe('useRevealedRows', () => {
  it.each([
    ['more rows than the first paint', 11, 3],
    ['fewer rows than the first paint', 2, 3],
    ['no rows', 0, 3],
  ])(
    'with %s draws the first at once, then all, never more and never fewer than before',
    async (_name, total, first) => {
      const { result, seen } = revealed({ key: 0, total }, first);
      // The first render comes before any timer: 3 of 11 rows, but 2 of 2 and 0 of 0.
      expect(seen[0]).toBe(Math.min(total, first));
      await waitFor(() => expect(result.current).toBe(total));
      expect(seen.every((count, i) => count <= total && count >= (seen[i - 1] ?? 0))).toBe(true);
    },
  );

  it('starts over from the first rows when the key changes, and reveals the rest again', async () => {
    const { result, rerender, seen } = revealed({ key: 0, total: 9 }, 3);
    await waitFor(() => expect(result.current).toBe(9));
    const before = seen.length;
    rerender({ key: 1, total: 9 });
    // `before` is the index of the first render under the new key. It must give 3 already: a count
    // held for another key is ignored in that same render.
    expect(seen[before]).toBe(3);
    await waitFor(() => expect(result.current).toBe(9));
  });

  it('hands over all rows at once from the screenful on, also when the list grows', async () => {
    const { result, rerender, seen } = revealed({ key: 0, total: 40 }, 3, 7);
    await waitFor(() => expect(result.current).toBe(40));
    // 3, then 5; at the screenful (7) the whole list.
    expect([...new Set(seen)]).toEqual([3, 5, 40]);
    // The held count stays at 7, which is enough, so the new total is handed back without waiting
    // for a timer.
    rerender({ key: 0, total: 70 });
    expect(result.current).toBe(70);
  });

  it('follows a list that grew after all its rows were drawn', async () => {
    const { result, rerender } = revealed({ key: 0, total: 4 }, 3);
    // The held count goes from 3 to 5, capped to 4 rows; after the growth it resumes from 5.
    await waitFor(() => expect(result.current).toBe(4));
    rerender({ key: 0, total: 10 });
    await waitFor(() => expect(result.current).toBe(10));
  });
});
