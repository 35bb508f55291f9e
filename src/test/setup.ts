import { AnalyticsRouteObserver, analyticsServiceToken } from '../core/analytics';
import { sl } from '../core/injection/service_locator';
import { LogPrinter } from '../core/log_printer';
import { MemoryAnalyticsService } from '../platform/memory/memory_analytics_service';

// Diagnostics are reached through the app's registry; tests get silent in-memory ones.
const analytics = new MemoryAnalyticsService();
sl.registerSingleton(LogPrinter, new LogPrinter({ enabled: false }));
sl.registerSingleton(analyticsServiceToken, analytics);
sl.registerSingleton(AnalyticsRouteObserver, new AnalyticsRouteObserver(analytics));
