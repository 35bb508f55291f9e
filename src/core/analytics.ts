import type { AnalyticsParameters, AnalyticsService } from '../platform/analytics_service';
import { ServiceToken, sl } from './injection/service_locator';

export const analyticsServiceToken = new ServiceToken<AnalyticsService>('AnalyticsService');

/** Reports the name of each shown page route to the analytics service. */
export class AnalyticsRouteObserver {
  constructor(private readonly analytics: AnalyticsService) {}

  /** Called when a page route is shown; routes without a name are not reported. */
  didShowRoute(routeName: string | undefined): void {
    if (!routeName) return;
    this.analytics.logScreenView(routeName).catch(() => undefined);
  }
}

export class Analytics {
  private static _analytics: AnalyticsService | undefined;
  private static _observer: AnalyticsRouteObserver | undefined;

  static get analytics(): AnalyticsService {
    Analytics._analytics ??= sl.get(analyticsServiceToken);
    return Analytics._analytics;
  }

  static get observer(): AnalyticsRouteObserver {
    Analytics._observer ??= sl.get(AnalyticsRouteObserver);
    return Analytics._observer;
  }

  /** Logs one usage event; callers do not wait, and a failure stays here. */
  static async sendAnalyticsEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    try {
      await Analytics.analytics.logEvent(name, parameters);
    } catch {
      // Analytics never changes what the app does.
    }
  }
}
