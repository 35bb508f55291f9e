import type { AnalyticsParameters, AnalyticsService } from '../platform/analytics_service';
import { ServiceToken } from './injection/service_locator';
import { NotInstalledError } from './not_installed_error';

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

/** The app-wide analytics facade; the registry's set-up installs its service and route observer. */
export class Analytics {
  private static _analytics: AnalyticsService | undefined;
  private static _observer: AnalyticsRouteObserver | undefined;

  /** Hands the facade its service and route observer; the registry's set-up calls it, tests call it with their own. */
  static install(analytics: AnalyticsService, observer: AnalyticsRouteObserver): void {
    Analytics._analytics = analytics;
    Analytics._observer = observer;
  }

  static get analytics(): AnalyticsService {
    if (!Analytics._analytics) throw new NotInstalledError('Analytics');
    return Analytics._analytics;
  }

  static get observer(): AnalyticsRouteObserver {
    if (!Analytics._observer) throw new NotInstalledError('Analytics');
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
