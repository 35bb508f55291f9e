/*
 * Wires the whole app: it takes the platform services from a backend and registers them, together
 * with the data sources, repositories and controllers built on them, in one locator. Control runs
 * top to bottom once, but most entries are closures that look up their collaborators only when
 * they are first asked for, so they may name tokens registered further down. Eager lookups, such
 * as those feeding the static facades, need their tokens registered before them. A second run on
 * the same locator throws, because the locator refuses a token it already holds.
 */
import { BinanceDatasource } from '../../data/datasources/binance_datasource';
import { cryptoNewDataSourceToken } from '../../data/datasources/crypto_new_datasource';
import { FirestoreDatasource } from '../../data/datasources/firestore_datasource';
import { sourceActivityDataSourceToken } from '../../data/datasources/source_activity_datasource';
import { userDataSourceToken } from '../../data/datasources/user_datasource';
import { createLazyMarketHttpClient } from '../../data/lazy_market_http_client';
import { CryptoNewRepositoryImpl } from '../../data/repositories/crypto_new_repository_impl';
import { PricesRepositoryImpl } from '../../data/repositories/prices_repository_impl';
import { SearchRepositoryImpl } from '../../data/repositories/search_repository_impl';
import { SourceActivityRepositoryImpl } from '../../data/repositories/source_activity_repository_impl';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl';
import { GoogleAuth, SigninType } from '../../domain/auth/google_auth';
import { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { CryptoNewItemBloc } from '../../domain/blocs/crypto_new_item/crypto_new_item_bloc';
import { MainAppBloc } from '../../domain/blocs/main_app/main_app_bloc';
import { NewItemsBloc } from '../../domain/blocs/new_items/new_items_bloc';
import { PricesBloc } from '../../domain/blocs/prices/prices_bloc';
import { PricesDashboardBloc } from '../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import { cryptoNewRepositoryToken } from '../../domain/crypto_new_repository';
import { Notifications } from '../../domain/notifications/notifications';
import { pricesRepositoryToken } from '../../domain/prices_repository';
import { searchRepositoryToken } from '../../domain/search_repository';
import { sourceActivityRepositoryToken } from '../../domain/source_activity_repository';
import { FeedStartSignal, feedStartToken } from '../../domain/start/feed_start';
import { userRepositoryToken } from '../../domain/user_repository';
import { appCloserToken } from '../../platform/app_closer';
import { appUpdatesToken } from '../../platform/app_updates';
import { authClientToken } from '../../platform/auth_client';
import { backButtonToken } from '../../platform/back_button';
import type { Backend } from '../../platform/backend';
import { crashReporterToken } from '../../platform/crash_reporter';
import { documentStoreToken } from '../../platform/document_store';
import { fontLoaderToken } from '../../platform/font_loader';
import { inAppReviewToken } from '../../platform/in_app_review';
import { localNotificationsToken } from '../../platform/local_notifications';
import { mailComposerToken } from '../../platform/mail_composer';
import { newsSearchToken } from '../../platform/news_search';
import { offlineArticlesToken } from '../../platform/offline_articles';
import { performanceMonitorToken } from '../../platform/performance_monitor';
import { pushMessagingToken } from '../../platform/push_messaging';
import { shareSheetToken } from '../../platform/share_sheet';
import { urlLauncherToken } from '../../platform/url_launcher';
import { Analytics, AnalyticsRouteObserver, analyticsServiceToken } from '../analytics';
import { FLog } from '../f_log';
import { LogPrinter } from '../log_printer';
import { NewsUtils } from '../news_utils';
import { PreferencesStore } from '../preferences_store';
import { remoteConfigClientToken } from '../remote_config_manager';
import { getSettings } from '../settings';
import { type ServiceLocator, sl } from './service_locator';

/**
 * Awaits the preferences store, then fills the registry; every entry is in place before the first
 * screen. This is the one place that hands the app's objects their collaborators, and that installs
 * the static facades (FLog, Analytics, Notifications) with the registry's services.
 */
export async function init(
  backend: Backend,
  locator: ServiceLocator = sl,
  marketBaseUrl: () => string = () => getSettings().marketBaseUrl,
  marketTimeoutMs: () => number = () => getSettings().marketTimeoutMs,
): Promise<void> {
  // The only await in the function. Everything after it runs synchronously, so no other code can
  // see a half-filled registry once registration has begun.
  const preferences = await PreferencesStore.getInstance(backend.preferencesStorage);
  // The store already exists here, so the closure just hands it out and lookups need no waiting.
  locator.registerLazySingleton(PreferencesStore, () => preferences);
  // Controllers: a new one per lookup, owned by the screen that asked.
  locator.registerFactory(
    UserBloc,
    () => new UserBloc(locator.get(userRepositoryToken), locator.get(PreferencesStore)),
  );
  // The repository token is registered further down. That works because this closure runs on
  // lookup, not during `init`; looking the repository up right here would throw
  // `UnregisteredServiceError`.
  locator.registerFactory(
    CryptoNewBloc,
    () => new CryptoNewBloc(locator.get(cryptoNewRepositoryToken), locator.get(PreferencesStore)),
  );
  locator.registerFactory(NewItemsBloc, () => new NewItemsBloc(locator.get(cryptoNewRepositoryToken)));
  // The feed's first page goes first: what waits for it hears from the news repository.
  locator.registerLazySingleton(feedStartToken, () => new FeedStartSignal());
  // Both price controllers receive the same start signal, since it is a lazy singleton. The news
  // repository below settles that very object; registering the signal as a factory would leave the
  // controllers holding one that nobody settles.
  locator.registerFactory(
    PricesBloc,
    () =>
      new PricesBloc(
        locator.get(pricesRepositoryToken),
        locator.get(PreferencesStore),
        locator.get(feedStartToken),
      ),
  );
  locator.registerFactory(
    PricesDashboardBloc,
    () =>
      new PricesDashboardBloc(
        locator.get(pricesRepositoryToken),
        locator.get(PreferencesStore),
        locator.get(feedStartToken),
      ),
  );

  // Built at once because `FLog.install` needs it on the next statement. `import.meta.env.DEV` is
  // Vite's development flag and is false in a production build, which turns the printer off there.
  locator.registerSingleton(
    LogPrinter,
    new LogPrinter({ enabled: import.meta.env.DEV, methodCount: 0, errorMethodCount: 8, lineLength: 120 }),
  );
  // From here on log lines reach the printer. Any written earlier, for instance while the
  // preferences were loading, were dropped by `FLog` without an error.
  FLog.install(locator.get(LogPrinter));
  locator.registerSingleton(analyticsServiceToken, backend.analytics);
  // The observer gets the same analytics object as the token above, so screen views and events end
  // up in one service.
  locator.registerSingleton(AnalyticsRouteObserver, new AnalyticsRouteObserver(backend.analytics));
  // Both lookups run immediately, so the two registrations above have to stay ahead of this call.
  Analytics.install(locator.get(analyticsServiceToken), locator.get(AnalyticsRouteObserver));
  locator.registerSingleton(performanceMonitorToken, backend.performance);
  locator.registerSingleton(crashReporterToken, backend.crashReporter);
  // The backend's property is read on the first lookup, not during `init`.
  locator.registerLazySingleton(remoteConfigClientToken, () => backend.remoteConfig);
  // The function is passed detached from the backend: the locator calls it as
  // `registration.create()`, so it cannot count on `this` being the backend. The store it returns
  // is kept and shared by search and the data source.
  locator.registerLazySingleton(documentStoreToken, backend.createDocumentStore);
  // A returning user's first screen is drawn from the store's device copy: reading it starts here,
  // beside the rest of start-up, rather than when the page first asks. A first start opens no store.
  if (!NewsUtils.isFirstTime(preferences)) locator.get(documentStoreToken);
  // Looking up the search also creates the document store if nothing has opened it yet, as on a
  // first start.
  locator.registerLazySingleton(newsSearchToken, () =>
    backend.createNewsSearch(locator.get(documentStoreToken)),
  );
  locator.registerLazySingleton(
    searchRepositoryToken,
    () => new SearchRepositoryImpl(locator.get(newsSearchToken)),
  );

  // The monitor is looked up at each trace.
  const performance = () => locator.get(performanceMonitorToken);
  // One data source object answers to all its names.
  locator.registerLazySingleton(
    FirestoreDatasource,
    () => new FirestoreDatasource(() => locator.get(documentStoreToken), performance),
  );
  // Each of these three tokens caches what it gets from the `FirestoreDatasource` entry, which is
  // itself built once, so all of them lead to the same object. Constructing the data source
  // directly in each closure would give three.
  locator.registerLazySingleton(cryptoNewDataSourceToken, () => locator.get(FirestoreDatasource));
  locator.registerLazySingleton(userDataSourceToken, () => locator.get(FirestoreDatasource));
  locator.registerLazySingleton(sourceActivityDataSourceToken, () => locator.get(FirestoreDatasource));
  // The base address and the timeout are read when a data source is built. The prices repository
  // below is built once and looks up one data source at that moment, so a setting changed later
  // does not reach it; a fresh lookup of this token does see the change.
  locator.registerFactory(
    BinanceDatasource,
    () =>
      new BinanceDatasource(
        createLazyMarketHttpClient(backend.performance, marketTimeoutMs()),
        marketBaseUrl(),
      ),
  );
  // Preferences and the monitor go in as functions, so they are looked up when used. The last
  // argument is how the repository releases whatever waits for the feed: it settles the signal
  // shared with the price controllers.
  locator.registerLazySingleton(
    cryptoNewRepositoryToken,
    () =>
      new CryptoNewRepositoryImpl(
        locator.get(cryptoNewDataSourceToken),
        () => locator.get(PreferencesStore),
        performance,
        () => locator.get(feedStartToken).settle(),
      ),
  );
  locator.registerLazySingleton(
    sourceActivityRepositoryToken,
    () => new SourceActivityRepositoryImpl(locator.get(sourceActivityDataSourceToken)),
  );
  locator.registerLazySingleton(
    userRepositoryToken,
    () => new UserRepositoryImpl(locator.get(userDataSourceToken), performance),
  );
  locator.registerLazySingleton(
    pricesRepositoryToken,
    () => new PricesRepositoryImpl(locator.get(BinanceDatasource)),
  );

  locator.registerSingleton(authClientToken, backend.authClient);
  // One `GoogleAuth` is shared by every `MainAppBloc`, although the controllers themselves are new
  // on each lookup.
  locator.registerLazySingleton(
    GoogleAuth,
    () => new GoogleAuth(locator.get(authClientToken), locator.get(PreferencesStore)),
  );
  locator.registerSingleton(pushMessagingToken, backend.pushMessaging);
  locator.registerSingleton(localNotificationsToken, backend.localNotifications);
  // The facade takes its services right now, so the two registrations above must come first; the
  // preferences were registered at the top.
  Notifications.install({
    pushMessaging: locator.get(pushMessagingToken),
    localNotifications: locator.get(localNotificationsToken),
    preferences: locator.get(PreferencesStore),
  });
  // The notification token is passed as a function, so the controller gets its value at the time
  // of the call, not the one known when the controller was built.
  locator.registerFactory(
    MainAppBloc,
    () =>
      new MainAppBloc(
        locator.get(userRepositoryToken),
        locator.get(GoogleAuth),
        locator.get(PreferencesStore),
        SigninType.google,
        () => Notifications.token,
      ),
  );
  // The remaining platform services already exist on the backend, so they are registered as
  // finished objects and every lookup returns the same one.
  locator.registerSingleton(urlLauncherToken, backend.deviceServices.urlLauncher);
  locator.registerSingleton(shareSheetToken, backend.deviceServices.shareSheet);
  locator.registerSingleton(inAppReviewToken, backend.deviceServices.inAppReview);
  locator.registerSingleton(appCloserToken, backend.deviceServices.appCloser);
  locator.registerSingleton(mailComposerToken, backend.deviceServices.mailComposer);
  locator.registerSingleton(backButtonToken, backend.deviceServices.backButton);
  locator.registerSingleton(fontLoaderToken, backend.fontLoader);
  locator.registerSingleton(appUpdatesToken, backend.appUpdates);
  locator.registerSingleton(offlineArticlesToken, backend.offlineArticles);
  locator.registerFactory(CryptoNewItemBloc, () => new CryptoNewItemBloc(locator.get(PreferencesStore)));
}
