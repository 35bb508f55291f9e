import { useEffect, useRef, useState } from 'react';

export interface PullToRefreshOptions {
  /** Starts a refresh; resolves when the refresh is over. */
  readonly onRefresh: () => Promise<void>;
  /** How far to pull, in pixels, before letting go refreshes. */
  readonly threshold?: number;
}

/**
 * Pull down from the top of the page to refresh. Pointer events of touch and
 * pen only, so a mouse drag selects text as usual; the pull shows as
 * `distance` while it lasts, and `refreshing` until the refresh ends.
 */
export function usePullToRefresh({ onRefresh, threshold = 80 }: PullToRefreshOptions) {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' || window.scrollY > 0 || latest.current.refreshing) return;
      start.current = event.clientY;
    };
    const move = (event: PointerEvent) => {
      if (start.current === undefined) return;
      // Resistance: the indicator follows at half the finger's speed.
      setDistance(Math.max(0, Math.min(threshold * 1.5, (event.clientY - start.current) / 2)));
    };
    const up = () => {
      if (start.current === undefined) return;
      start.current = undefined;
      setDistance((pulled) => {
        if (pulled >= threshold / 2) {
          setRefreshing(true);
          void latest.current.onRefresh().finally(() => setRefreshing(false));
        }
        return 0;
      });
    };
    window.addEventListener('pointerdown', down, { passive: true });
    window.addEventListener('pointermove', move, { passive: true });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      window.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [threshold]);

  return { distance, refreshing };
}
