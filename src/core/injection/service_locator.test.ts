import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../../test/memory_backend';
import { AnalyticsRouteObserver, analyticsServiceToken } from '../analytics';
import { PreferencesStore } from '../preferences_store';
import { remoteConfigClientToken } from '../remote_config_manager';
import { init } from './dependency_injection';
import { ServiceLocator, ServiceToken, UnregisteredServiceError } from './service_locator';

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
    expect(locator.get(Widget)).not.toBe(locator.get(Widget));
  });

  it('treats a lookup of an unregistered token as a programming error', () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<number>('Answer');
    expect(() => locator.get(token)).toThrow(UnregisteredServiceError);
    expect(() => locator.get(Widget)).toThrow('Widget is not registered');
  });

  it('refuses a second registration of one token', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Widget, () => new Widget());
    expect(() => locator.registerSingleton(Widget, new Widget())).toThrow(/already registered/);
  });
});

describe('init', () => {
  it('awaits the preferences store and registers the shared services', async () => {
    const locator = new ServiceLocator();
    const backend = memoryBackend({ userId: JSON.stringify({ t: 'string', v: 'u1' }) });
    await init(backend, locator);
    const preferences = locator.get(PreferencesStore);
    expect(preferences.getString('userId')).toBe('u1');
    expect(locator.get(PreferencesStore)).toBe(preferences);
    expect(locator.get(analyticsServiceToken)).toBe(backend.analytics);
    expect(locator.get(AnalyticsRouteObserver)).toBeInstanceOf(AnalyticsRouteObserver);
    expect(locator.get(remoteConfigClientToken)).toBe(backend.remoteConfig);
  });
});
