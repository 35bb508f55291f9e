import type { Backend } from '../../platform/backend';
import { crashReporterToken } from '../../platform/crash_reporter';
import { documentStoreToken } from '../../platform/document_store';
import { performanceMonitorToken } from '../../platform/performance_monitor';
import { AnalyticsRouteObserver, analyticsServiceToken } from '../analytics';
import { LogPrinter } from '../log_printer';
import { PreferencesStore } from '../preferences_store';
import { remoteConfigClientToken } from '../remote_config_manager';
import { type ServiceLocator, sl } from './service_locator';

export { sl };

/** Awaits the preferences store, then fills the registry; every entry is in place before the first screen. */
export async function init(backend: Backend, locator: ServiceLocator = sl): Promise<void> {
  const preferences = await PreferencesStore.getInstance(backend.preferencesStorage);
  locator.registerLazySingleton(PreferencesStore, () => preferences);
  locator.registerSingleton(
    LogPrinter,
    new LogPrinter({ enabled: import.meta.env.DEV, methodCount: 0, errorMethodCount: 8, lineLength: 120 }),
  );
  locator.registerSingleton(analyticsServiceToken, backend.analytics);
  locator.registerSingleton(AnalyticsRouteObserver, new AnalyticsRouteObserver(backend.analytics));
  locator.registerSingleton(performanceMonitorToken, backend.performance);
  locator.registerSingleton(crashReporterToken, backend.crashReporter);
  locator.registerLazySingleton(remoteConfigClientToken, () => backend.remoteConfig);
  locator.registerLazySingleton(documentStoreToken, backend.createDocumentStore);
}
