/*
 * Sends named events and screen views to Firebase Analytics through one promised SDK instance.
 * Both methods await that promise on every call, so events raised during start-up wait for it, and
 * a rejected promise rejects the call too.
 */
import { type Analytics, logEvent } from 'firebase/analytics';
import type { AnalyticsParameters, AnalyticsService } from '../analytics_service';

export class FirebaseAnalyticsService implements AnalyticsService {
  /** Analytics is unavailable in some browsers (no IndexedDB, blocked cookies); events are dropped there. */
  constructor(private readonly analytics: Promise<Analytics | undefined>) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) logEvent(analytics, name, parameters);
  }

  async logScreenView(screenName: string): Promise<void> {
    const analytics = await this.analytics;
    if (analytics)
      logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }
}
