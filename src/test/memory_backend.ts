import type { Backend } from '../platform/backend';
import { DeviceNewsSearch } from '../platform/device_copy/device_news_search';
import { LocalRemoteConfigClient } from '../platform/local_cloud/local_remote_config_client';
import { MemoryAnalyticsService } from '../platform/memory/memory_analytics_service';
import { MemoryAppUpdates } from '../platform/memory/memory_app_updates';
import { MemoryCrashReporter } from '../platform/memory/memory_crash_reporter';
import { MemoryDeviceServices } from '../platform/memory/memory_device_services';
import { MemoryDocumentStore } from '../platform/memory/memory_document_store';
import { MemoryFontLoader } from '../platform/memory/memory_font_loader';
import { MemoryKeyValueStorage } from '../platform/memory/memory_key_value_storage';
import { MemoryLocalNotifications } from '../platform/memory/memory_local_notifications';
import { MemoryOfflineArticles } from '../platform/memory/memory_offline_articles';
import { MemoryPerformanceMonitor } from '../platform/memory/memory_performance_monitor';
import { MemoryPushMessaging } from '../platform/memory/memory_push_messaging';

/** A backend of in-memory adapters; the remote config client never reaches a server. */
export function memoryBackend(preferences: Readonly<Record<string, string>> = {}) {
  const offline: typeof fetch = () => Promise.reject(new TypeError('offline'));
  return {
    mode: 'local',
    preferencesStorage: new MemoryKeyValueStorage(preferences),
    analytics: new MemoryAnalyticsService(),
    crashReporter: new MemoryCrashReporter(),
    performance: new MemoryPerformanceMonitor(),
    remoteConfig: new LocalRemoteConfigClient('http://127.0.0.1:9', new MemoryKeyValueStorage(), offline),
    createDocumentStore: () => new MemoryDocumentStore(),
    createNewsSearch: (store) => new DeviceNewsSearch(store),
    pushMessaging: new MemoryPushMessaging(),
    deviceServices: new MemoryDeviceServices(),
    localNotifications: new MemoryLocalNotifications(),
    fontLoader: new MemoryFontLoader(),
    appUpdates: new MemoryAppUpdates(),
    offlineArticles: new MemoryOfflineArticles(),
    authClient: {
      signInAnonymously: () => Promise.reject(new Error('no sign-in in this test')),
      signInWithGoogle: async () => undefined,
      signInWithApple: async () => undefined,
      currentAccount: () => undefined,
      isAppleSignInAvailable: async () => false,
      redirectResult: async () => undefined,
    },
  } satisfies Backend;
}
