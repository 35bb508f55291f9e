import { Analytics, AnalyticsRouteObserver } from '../core/analytics';
import { FLog } from '../core/f_log';
import { LogPrinter } from '../core/log_printer';
import { MemoryAnalyticsService } from '../platform/memory/memory_analytics_service';

/** Installs a silent log printer for `FLog`, as a release build has. */
export function installSilentLog(): void {
  FLog.install(new LogPrinter({ enabled: false }));
}

/** Installs a fresh in-memory analytics service for `Analytics` and gives it back, to read what is logged from then on. */
export function installTestAnalytics(): MemoryAnalyticsService {
  const analytics = new MemoryAnalyticsService();
  Analytics.install(analytics, new AnalyticsRouteObserver(analytics));
  return analytics;
}
