/*
 * Checks the registry in two stages. The first group uses empty locators and a small class to pin
 * down the three lifetimes and the two errors. The second runs the real `init` with an in-memory
 * backend and a fresh locator per test, then compares what the locator and the static facades hand
 * out with the backend's own objects. Since `init` changes static state outside the locator, that
 * group restores the facades after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinanceDatasource } from '../../data/datasources/binance_datasource';
import { cryptoNewDataSourceToken } from '../../data/datasources/crypto_new_datasource';
import { FirestoreDatasource } from '../../data/datasources/firestore_datasource';
import { userDataSourceToken } from '../../data/datasources/user_datasource';
import { GoogleAuth } from '../../domain/auth/google_auth';
import { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { MainAppBloc } from '../../domain/blocs/main_app/main_app_bloc';
import { PricesBloc } from '../../domain/blocs/prices/prices_bloc';
import { PricesDashboardBloc } from '../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import { cryptoNewRepositoryToken } from '../../domain/crypto_new_repository';
import { Notifications } from '../../domain/notifications/notifications';
import { pricesRepositoryToken } from '../../domain/prices_repository';
import { userRepositoryToken } from '../../domain/user_repository';
import { installSilentLog, installTestAnalytics } from '../../test/diagnostics';
import { memoryBackend } from '../../test/memory_backend';
import { Analytics, AnalyticsRouteObserver, analyticsServiceToken } from '../analytics';
import { FLog } from '../f_log';
import { LogPrinter } from '../log_printer';
import { PreferencesStore } from '../preferences_store';
import { RemoteConfigManager, remoteConfigClientToken } from '../remote_config_manager';
import { init } from './dependency_injection';
import { ServiceLocator, ServiceToken, UnregisteredServiceError } from './service_locator';

/**
 * Instances are numbered from 1 across all tests here, so no two are alike even when compared by
 * content.
 */
class Widget {
  static built = 0;
  readonly serial = ++Widget.built;
}

describe('ServiceLocator', () => {
  it('gives a singleton back as registered', () => {
    const locator = new ServiceLocator();
    const widget = new Widget();
    locator.registerSingleton(Widget, widget);
    expect(locator.get(Widget)).toBe(widget);
  });

  it('builds a lazy singleton once, on first lookup', () => {
    const locator = new ServiceLocator();
    let builds = 0;
    // The counter moves only inside the closure: 0 after registration shows that nothing was built
    // yet, and 1 after two lookups shows that the object was kept.
    locator.registerLazySingleton(Widget, () => {
      builds++;
      return new Widget();
    });
    expect(builds).toBe(0);
    const first = locator.get(Widget);
    expect(locator.get(Widget)).toBe(first);
    expect(builds).toBe(1);
  });

  it('builds a new object on every lookup of a factory', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Widget, () => new Widget());
    // Both lookups happen within one expression, and `toBe` compares identity, so this passes only
    // if the closure ran twice.
    expect(locator.get(Widget)).not.toBe(locator.get(Widget));
  });

  it('treats a lookup of an unregistered token as a programming error', () => {
    const locator = new ServiceLocator();
    // A `ServiceToken` and a class are both valid keys; the two lookups below cover each kind, and
    // the second also checks that the class's name appears in the message.
    const token = new ServiceToken<number>('Answer');
    expect(() => locator.get(token)).toThrow(UnregisteredServiceError);
    expect(() => locator.get(Widget)).toThrow('Widget is not registered');
  });

  it('refuses a second registration of one token', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Widget, () => new Widget());
    // The token alone decides: a singleton is refused although the first entry is a factory, so an
    // entry can't be replaced by one with another lifetime.
    expect(() => locator.registerSingleton(Widget, new Widget())).toThrow(/already registered/);
  });
});

describe('init', () => {
  // The price controllers start loading at once and read the default keywords.
  beforeAll(() => RemoteConfigManager.init(() => memoryBackend().remoteConfig));
  // As in a release build, the installed log prints nothing; the test defaults come back afterwards.
  beforeEach(() => vi.stubEnv('DEV', false));
  // `init` points the static facades at the test's own backend. Without this step later tests
  // would keep logging, sending events and showing notifications through it.
  afterEach(() => {
    vi.unstubAllEnvs();
    installSilentLog();
    installTestAnalytics();
    Notifications.reset();
  });

  it('awaits the preferences store and registers the shared services', async () => {
    const locator = new ServiceLocator();
    // The storage holds strings as JSON text. Reading back the plain 'u1' below shows that the
    // stored content was loaded by the time `init` resolved.
    const backend = memoryBackend({ userId: JSON.stringify({ t: 'string', v: 'u1' }) });
    await init(backend, locator);
    const preferences = locator.get(PreferencesStore);
    expect(preferences.getString('userId')).toBe('u1');
    expect(locator.get(PreferencesStore)).toBe(preferences);
    expect(locator.get(analyticsServiceToken)).toBe(backend.analytics);
    expect(locator.get(AnalyticsRouteObserver)).toBeInstanceOf(AnalyticsRouteObserver);
    expect(locator.get(remoteConfigClientToken)).toBe(backend.remoteConfig);
  });

  it('installs the static facades with the registry’s services', async () => {
    const locator = new ServiceLocator();
    const backend = memoryBackend();
    await init(backend, locator);
    // `toBe` matters here: an equal copy in the facade would split log lines or events between two
    // objects.
    expect(FLog.log).toBe(locator.get(LogPrinter));
    expect(Analytics.analytics).toBe(backend.analytics);
    expect(Analytics.observer).toBe(locator.get(AnalyticsRouteObserver));
    await Analytics.sendAnalyticsEvent('all_tab');
    expect(backend.analytics.events.map((event) => event.name)).toEqual(['all_tab']);
    // Nothing but `init` has set up the notifications, so the entry in the backend's list proves
    // that the facade received that backend's service.
    await Notifications.showNotification('Approved today', null, 'Bitcoin');
    expect(backend.localNotifications.shown).toHaveLength(1);
  });

  it('shares one data source under its three names, shares repositories, and builds market clients anew', async () => {
    const locator = new ServiceLocator();
    // The third argument replaces the default that reads the market address from the settings. The
    // timeout still comes from them, when a market data source is built.
    await init(memoryBackend(), locator, () => 'http://127.0.0.1:8787/api/v3');
    const dataSource = locator.get(FirestoreDatasource);
    expect(locator.get(cryptoNewDataSourceToken)).toBe(dataSource);
    expect(locator.get(userDataSourceToken)).toBe(dataSource);
    expect(locator.get(userRepositoryToken)).toBe(locator.get(userRepositoryToken));
    expect(locator.get(cryptoNewRepositoryToken)).toBe(locator.get(cryptoNewRepositoryToken));
    // The market data source is new per lookup, yet the prices repository that uses one is shared,
    // as the next line shows.
    expect(locator.get(BinanceDatasource)).not.toBe(locator.get(BinanceDatasource));
    expect(locator.get(pricesRepositoryToken)).toBe(locator.get(pricesRepositoryToken));
    expect(locator.get(GoogleAuth)).toBe(locator.get(GoogleAuth));
  });

  // These controllers belong to the screen that asks for them. A shared one would stay closed for
  // the next screen after the first had closed it.
  it.each([
    ['UserBloc', UserBloc],
    ['CryptoNewBloc', CryptoNewBloc],
    ['PricesBloc', PricesBloc],
    ['PricesDashboardBloc', PricesDashboardBloc],
    ['MainAppBloc', MainAppBloc],
  ] as const)('builds a new %s on every lookup', async (_name, controller) => {
    const locator = new ServiceLocator();
    await init(memoryBackend(), locator, () => 'http://127.0.0.1:8787/api/v3');
    // The cast only gives the differing controller types one common type for the compiler; at run
    // time the lookup still uses the class from the table, which the next check confirms.
    const first = locator.get(controller as typeof UserBloc);
    expect(first).toBeInstanceOf(controller);
    expect(locator.get(controller as typeof UserBloc)).not.toBe(first);
    await first.close();
  });
});
