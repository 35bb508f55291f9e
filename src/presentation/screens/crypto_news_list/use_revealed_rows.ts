import { startTransition, useEffect, useState } from 'react';

// Rows drawn with each step after the first ones: small enough to keep every step short.
const revealStep = 2;

/**
 * How many of a list's `total` rows to hand to the list: `first` at once, then a few at a time in
 * later tasks, so the first rows are painted without waiting for the rest of the screen; from
 * `enough` on (a screenful and a little more) all of them, as the list draws only those near the
 * window. Starts over when `key` changes.
 */
export function useRevealedRows(key: number, total: number, first: number, enough: number): number {
  const [revealed, setRevealed] = useState({ key, count: first });
  const count = revealed.key === key ? revealed.count : first;
  useEffect(() => {
    if (count >= total || count >= enough) return;
    const timer = setTimeout(() => startTransition(() => setRevealed({ key, count: count + revealStep })));
    return () => clearTimeout(timer);
  }, [key, count, total, enough]);
  return count >= enough ? total : Math.min(total, count);
}
