import type { AppSettings, BackendMode } from '../core/settings';
import { pIsNative } from '../core/webworkarounds/platform_mobile';
import type { AnalyticsService } from './analytics_service';
import type { AppUpdates } from './app_updates';
import type { AuthClient } from './auth_client';
import { createDeviceServices } from './backend/device_services';
import { createLocalNotifications } from './backend/local_notifications_choice';
import { CacheOfflineArticles } from './browser/cache_offline_articles';
import { GoogleFontsLoader } from './browser/google_fonts_loader';
import { LocalStorageKeyValueStorage } from './browser/local_storage_key_value_storage';
import { ServiceWorkerAppUpdates } from './browser/service_worker_app_updates';
import {
  appServiceWorker,
  requestBrowserNotificationPermission,
  ServiceWorkerPushTray,
} from './browser/service_worker_local_notifications';
import { CapacitorPreferencesStorage } from './capacitor/capacitor_preferences_storage';
import type { CrashReporter } from './crash_reporter';
import type { DeviceServices } from './device_services';
import type { DocumentStore } from './document_store';
import type { FontLoader } from './font_loader';
import type { KeyValueStorage } from './key_value_storage';
import { IndexedDbDocumentCacheStorage } from './local_cloud/document_cache_storage';
import { LocalCloudAuthClient } from './local_cloud/local_cloud_auth_client';
import { LocalCloudConnection } from './local_cloud/local_cloud_connection';
import { LocalCloudDocumentStore } from './local_cloud/local_cloud_document_store';
import { localCloudFontFamilies } from './local_cloud/local_cloud_fonts';
import { LocalCloudPushMessaging } from './local_cloud/local_cloud_push_messaging';
import { LocalCloudSession } from './local_cloud/local_cloud_session';
import { LocalRemoteConfigClient } from './local_cloud/local_remote_config_client';
import type { LocalNotifications } from './local_notifications';
import { MemoryAnalyticsService } from './memory/memory_analytics_service';
import { MemoryCrashReporter } from './memory/memory_crash_reporter';
import { MemoryPerformanceMonitor } from './memory/memory_performance_monitor';
import { type NewsSearch, searchLoadedOnUse } from './news_search';
import type { OfflineArticles } from './offline_articles';
import type { PerformanceMonitor } from './performance_monitor';
import type { PushMessaging } from './push_messaging';
import type { RemoteConfigClient } from './remote_config_client';

/** The adapters of one backend mode; nothing outside this module knows which mode runs. */
export interface Backend {
  readonly mode: BackendMode;
  readonly preferencesStorage: KeyValueStorage;
  readonly analytics: AnalyticsService;
  readonly crashReporter: CrashReporter;
  readonly performance: PerformanceMonitor;
  readonly remoteConfig: RemoteConfigClient;
  readonly authClient: AuthClient;
  readonly deviceServices: DeviceServices;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly fontLoader: FontLoader;
  readonly appUpdates: AppUpdates;
  readonly offlineArticles: OfflineArticles;
  /** Built on first use, so that start-up does not open the store. */
  readonly createDocumentStore: () => DocumentStore;
  /** Search beyond the loaded items, over the app's one document store. */
  readonly createNewsSearch: (store: DocumentStore) => NewsSearch;
}

/** Device storage: Capacitor Preferences in the native shells, the browser's storage otherwise. */
export function createDeviceStorage(namespace: string): KeyValueStorage {
  const prefix = `quillane.${namespace}.`;
  return pIsNative() ? new CapacitorPreferencesStorage(prefix) : new LocalStorageKeyValueStorage(prefix);
}

/** Device notifications: Capacitor's plugin in the native shells, the service worker's in the browser. */
function developmentPrinter(): ((line: string) => void) | undefined {
  return import.meta.env.DEV ? (line) => console.debug(`[local] ${line}`) : undefined;
}

function createLocalBackend(settings: AppSettings): Backend {
  const print = developmentPrinter();
  const session = new LocalCloudSession(createDeviceStorage('session'));
  const connection = new LocalCloudConnection({
    baseUrl: settings.localCloudUrl,
    getToken: () => session.getToken(),
  });
  const serviceWorker = appServiceWorker();
  return {
    authClient: new LocalCloudAuthClient(settings.localCloudUrl, session),
    deviceServices: createDeviceServices(),
    pushMessaging: new LocalCloudPushMessaging({
      connection,
      storage: createDeviceStorage('messaging'),
      requestPermission: requestBrowserNotificationPermission,
      tray: new ServiceWorkerPushTray(serviceWorker),
    }),
    localNotifications: createLocalNotifications(serviceWorker),
    appUpdates: new ServiceWorkerAppUpdates(serviceWorker),
    offlineArticles: new CacheOfflineArticles(),
    fontLoader: new GoogleFontsLoader(settings.googleFontsCssUrl, {
      offlineFamilies: localCloudFontFamilies,
    }),
    createDocumentStore: () => new LocalCloudDocumentStore(connection, new IndexedDbDocumentCacheStorage()),
    createNewsSearch: (store) =>
      searchLoadedOnUse(async () => {
        const [{ LocalCloudNewsSearch }, { DeviceNewsSearch }] = await Promise.all([
          import('./local_cloud/local_cloud_news_search'),
          import('./device_copy/device_news_search'),
        ]);
        return new LocalCloudNewsSearch(connection, new DeviceNewsSearch(store));
      }),
    mode: 'local',
    preferencesStorage: createDeviceStorage('prefs'),
    analytics: new MemoryAnalyticsService(print),
    crashReporter: new MemoryCrashReporter(
      print ? (line, error) => console.error(`[local] ${line}`, error) : undefined,
    ),
    performance: new MemoryPerformanceMonitor(print),
    remoteConfig: new LocalRemoteConfigClient(settings.localCloudUrl, createDeviceStorage('remote-config')),
  };
}

/**
 * Brings up the backend of the configured mode. Firebase is loaded only in
 * Firebase mode, so the local build never downloads its SDK.
 */
export async function initializeBackend(settings: AppSettings): Promise<Backend> {
  switch (settings.backend) {
    case 'local':
      return createLocalBackend(settings);
    case 'firebase': {
      const { createFirebaseBackend } = await import('./backend/firebase_backend');
      return createFirebaseBackend(settings, createDeviceStorage('prefs'));
    }
  }
}
