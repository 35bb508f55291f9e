import { useEffect, useRef } from 'react';
import { backButtonToken } from '../platform/back_button';
import { useServices } from './use_services';

/** While the view is shown, the system back button runs `onBack` instead of leaving the page below. */
export function useBackCloses(onBack: () => void, enabled = true): void {
  const services = useServices();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled || !services.isRegistered(backButtonToken)) return;
    return services.get(backButtonToken).onBackPressed(() => {
      latest.current();
      return false;
    });
  }, [enabled, services]);
}
