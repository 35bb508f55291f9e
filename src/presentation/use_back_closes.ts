import { useEffect, useRef } from 'react';
import { sl } from '../core/injection/service_locator';
import { backButtonToken } from '../platform/back_button';

/** While the view is shown, the system back button runs `onBack` instead of leaving the page below. */
export function useBackCloses(onBack: () => void, enabled = true): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled || !sl.isRegistered(backButtonToken)) return;
    return sl.get(backButtonToken).onBackPressed(() => {
      latest.current();
      return false;
    });
  }, [enabled]);
}
