import { useEffect, useRef } from 'react';

/** Runs `action` once per item, also when strict mode replays the effect. */
export function useOncePerItem(itemId: string, action: () => void): void {
  const doneFor = useRef<string | undefined>(undefined);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (doneFor.current === itemId) return;
    doneFor.current = itemId;
    latest.current();
  }, [itemId]);
}
