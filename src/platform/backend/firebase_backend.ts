import { getAnalytics, isSupported } from 'firebase/analytics';
import { initializeApp } from 'firebase/app';
import { getPerformance } from 'firebase/performance';
import type { AppSettings } from '../../core/settings';
import type { Backend } from '../backend';
import { CacheOfflineArticles } from '../browser/cache_offline_articles';
import { GoogleFontsLoader } from '../browser/google_fonts_loader';
import { ServiceWorkerAppUpdates } from '../browser/service_worker_app_updates';
import { appServiceWorker } from '../browser/service_worker_local_notifications';
import { DeviceNewsSearch } from '../device_copy/device_news_search';
import { FirebaseAnalyticsService } from '../firebase/firebase_analytics_service';
import { FirebaseAuthClient } from '../firebase/firebase_auth_client';
import { createFirebaseDocumentStore } from '../firebase/firebase_document_store';
import { FirebasePerformanceMonitor } from '../firebase/firebase_performance_monitor';
import { FirebasePushMessaging } from '../firebase/firebase_push_messaging';
import { FirebaseRemoteConfigClient } from '../firebase/firebase_remote_config_client';
import type { KeyValueStorage } from '../key_value_storage';
import { MemoryCrashReporter } from '../memory/memory_crash_reporter';
import { createDeviceServices } from './device_services';
import { createLocalNotifications } from './local_notifications_choice';

/** Initialises the default Firebase app from the configured web config; needs no network. */
export function createFirebaseBackend(settings: AppSettings, preferencesStorage: KeyValueStorage): Backend {
  if (!settings.firebaseConfig) throw new Error('Firebase mode needs VITE_FIREBASE_CONFIG.');
  const app = initializeApp({ ...settings.firebaseConfig });
  const serviceWorker = appServiceWorker({
    firebase: { sdkUrl: `${import.meta.env.BASE_URL}firebase-sdk`, config: settings.firebaseConfig },
  });
  const analytics = isSupported().then(
    (supported) => (supported ? getAnalytics(app) : undefined),
    () => undefined,
  );
  return {
    mode: 'firebase',
    preferencesStorage,
    analytics: new FirebaseAnalyticsService(analytics),
    // The web SDK has no Crashlytics; reports stay on the device until a native reporter is wired in.
    crashReporter: new MemoryCrashReporter(),
    performance: new FirebasePerformanceMonitor(getPerformance(app)),
    remoteConfig: new FirebaseRemoteConfigClient(app),
    authClient: new FirebaseAuthClient(app, { appleSignInOnWeb: settings.appleSignInOnWeb }),
    deviceServices: createDeviceServices(),
    pushMessaging: new FirebasePushMessaging({ app, vapidKey: settings.firebaseVapidKey, serviceWorker }),
    localNotifications: createLocalNotifications(serviceWorker),
    fontLoader: new GoogleFontsLoader(settings.googleFontsCssUrl),
    appUpdates: new ServiceWorkerAppUpdates(serviceWorker),
    offlineArticles: new CacheOfflineArticles(),
    createDocumentStore: () =>
      createFirebaseDocumentStore(
        app,
        settings.firestoreEmulatorHost ? { emulatorHost: settings.firestoreEmulatorHost } : {},
      ),
    // Firestore has no full-text search: the screen says that it searched what is on the device.
    createNewsSearch: (store) => new DeviceNewsSearch(store),
  };
}
