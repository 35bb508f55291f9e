import { startTransition, useEffect, useState } from 'react';

// Rows drawn with each step after the first ones: small enough to keep every step short.
const revealStep = 2;

/**
 * How many of a list's `total` rows to draw: `first` at once, then the rest a few at a time in
 * later tasks, so the first screenful is painted without waiting for the rows below it.
 * Starts over when `key` changes.
 */
export function useRevealedRows(key: number, total: number, first: number): number {
  const [revealed, setRevealed] = useState({ key, count: first });
  const count = revealed.key === key ? revealed.count : first;
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => startTransition(() => setRevealed({ key, count: count + revealStep })));
    return () => clearTimeout(timer);
  }, [key, count, total]);
  return Math.min(total, count);
}
