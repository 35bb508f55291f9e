import { useEffect, useRef } from 'react';
import { Analytics } from '../core/analytics';

/** Sends an analytics event when the view first opens; strict mode's second mount sends nothing. */
export function useAnalyticsOnOpen(event: string): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    void Analytics.sendAnalyticsEvent(event);
  }, [event]);
}
