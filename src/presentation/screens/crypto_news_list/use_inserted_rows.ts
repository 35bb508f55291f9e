import { useRef } from 'react';
import type { CryptoNew } from '../../../data/entities/crypto_new';

/**
 * Which of the all-news list's first `drawn` rows were inserted since the list (re)started under
 * `listKey`: those not there at the start, each told once. Asked while the list is drawn.
 */
export function useInsertedRows(listKey: number): (items: readonly CryptoNew[], drawn: number) => boolean[] {
  const shownIds = useRef<{ key: number; ids: Set<string> }>({ key: -1, ids: new Set() });
  return (items, drawn) => {
    const shown = shownIds.current;
    const fresh = shown.key !== listKey;
    if (fresh) shownIds.current = { key: listKey, ids: new Set(items.map((item) => item.id)) };
    return items.slice(0, drawn).map((item) => {
      const inserted = !fresh && !shown.ids.has(item.id);
      if (inserted) shown.ids.add(item.id);
      return inserted;
    });
  };
}
