// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './core/injection/service_locator';
import type { Backend } from './platform/backend';
import { LocalRemoteConfigClient } from './platform/local_cloud/local_remote_config_client';
import { MemoryKeyValueStorage } from './platform/memory/memory_key_value_storage';
import { memoryBackend } from './test/memory_backend';

// What the platform hands start-up in each test: the backend, the shell, and what the shell was told.
const platform = vi.hoisted(() => ({
  backend: (): Promise<Backend> => Promise.reject(new Error('no backend in this test')),
  android: false,
  platformViewSynchronization: [] as boolean[],
  /** The asset reader the shown app was given. */
  shownReadAsset: undefined as ((path: string) => Promise<string>) | undefined,
}));
vi.mock('./platform/backend/default_app', () => ({ initializeDefaultApp: () => platform.backend() }));
vi.mock('./core/webworkarounds/platform_mobile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./core/webworkarounds/platform_mobile')>()),
  pIsAndroid: () => platform.android,
}));
vi.mock('./core/webworkarounds/platform_views', () => ({
  setPlatformViewSynchronization: (enabled: boolean) => platform.platformViewSynchronization.push(enabled),
}));
// The app's own screens are tested elsewhere; here it matters only whether one is shown.
vi.mock('./main_app', async () => {
  const { createElement } = await import('react');
  return {
    MainApp: ({ readAsset }: { readAsset: (path: string) => Promise<string> }) => {
      platform.shownReadAsset = readAsset;
      return createElement('main', { 'data-testid': 'app' });
    },
    startTextsPath: () => 'i18n/es.json',
  };
});

/** The device's stored preferences in their stored form. */
const storedUser = { userId: JSON.stringify({ t: 'string', v: 'u1' }) };

const remoteConfigReplying = (reply: () => Response) =>
  new LocalRemoteConfigClient('http://cloud', new MemoryKeyValueStorage(), async () => reply());

function backendWith(changes: Partial<Omit<Backend, 'crashReporter'>> = {}) {
  const backend = { ...memoryBackend(storedUser), ...changes };
  platform.backend = async () => backend;
  return backend;
}

// Start-up fills process-wide state (the static facades, the remote values, the crash handler), so
// every test starts the app from fresh modules. The registry class holds no state of its own.
async function freshApp() {
  vi.resetModules();
  const [main, { Constants }, { RemoteConfigManager }, { PreferencesStore }] = await Promise.all([
    import('./main'),
    import('./core/constants'),
    import('./core/remote_config_manager'),
    import('./core/preferences_store'),
  ]);
  return { ...main, Constants, RemoteConfigManager, PreferencesStore };
}

const appShown = () => document.querySelector('#root [data-testid="app"]') !== null;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  platform.android = false;
  platform.platformViewSynchronization.length = 0;
  // As in a release build: the expected failures print no development log.
  vi.stubEnv('DEV', false);
});
afterEach(() => vi.unstubAllEnvs());

// Each test loads the whole app afresh, which takes a second or more on a busy machine.
const loadingApp = { timeout: 20_000 };

describe('start-up', loadingApp, () => {
  it.each([
    ['cannot be reached', undefined],
    ['answers with an error', () => new Response('unavailable', { status: 503 })],
    ['answers with something else than values', () => Response.json(['max_news_per_request', 50])],
  ])(
    'completes with the built-in remote values when the remote configuration server %s',
    async (_name, reply) => {
      backendWith(reply ? { remoteConfig: remoteConfigReplying(reply) } : {});
      const app = await freshApp();
      // Start-up's own steps, filling a registry of this test's instead of the app's.
      const registry = new ServiceLocator();
      await expect(app._initializeAsyncDependencies(app.startupSteps(registry))).resolves.toBeUndefined();
      expect(app.RemoteConfigManager.isInitialized).toBe(false);
      expect([app.Constants.maxNewsPerRequest, app.Constants.defaultKeywords]).toEqual([
        30,
        ['bitcoin', 'ethereum'],
      ]);
      // The registry is filled, with the device's stored preferences.
      expect(registry.get(app.PreferencesStore).getString('userId')).toBe('u1');
    },
  );

  it('puts the values of remote configuration in effect when it answers', async () => {
    const values = { max_news_per_request: 50, default_keywords: 'solana,ton' };
    backendWith({ remoteConfig: remoteConfigReplying(() => Response.json(values)) });
    const app = await freshApp();
    await app._initializeAsyncDependencies();
    expect(app.RemoteConfigManager.isInitialized).toBe(true);
    expect([app.Constants.maxNewsPerRequest, app.Constants.defaultKeywords]).toEqual([50, ['solana', 'ton']]);
  });

  it('hands uncaught errors and unhandled rejections from then on to the backend’s crash reporter', async () => {
    const { crashReporter } = backendWith();
    const app = await freshApp();
    await app._initializeAsyncDependencies();
    const error = new Error('render failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'lost' });
    window.dispatchEvent(rejection);
    await vi.waitFor(() =>
      expect(crashReporter.crashes).toEqual([
        { error, fatal: true, reason: undefined },
        { error: 'lost', fatal: false, reason: undefined },
      ]),
    );
  });

  it.each([
    ['Android', true, [false]],
    ['other platforms', false, []],
  ])('on %s, sets platform view synchronisation %j', async (_name, android, told) => {
    platform.android = android;
    backendWith();
    const app = await freshApp();
    await app._initializeAsyncDependencies();
    expect(platform.platformViewSynchronization).toEqual(told);
  });
});

describe('main', loadingApp, () => {
  it('shows the app once start-up has completed', async () => {
    backendWith();
    const app = await freshApp();
    await act(() => app.main());
    expect(appShown()).toBe(true);
  });

  it('fetches the texts while start-up runs and hands the answer to the app', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('{"hello":"hola"}');
    });
    let bringUp = () => {};
    const backendUp = new Promise<void>((resolve) => {
      bringUp = resolve;
    });
    const backend = backendWith();
    platform.backend = async () => {
      await backendUp;
      return backend;
    };
    const app = await freshApp();
    const started = act(() => app.main());
    await vi.waitFor(() => expect(fetched).toEqual(['/i18n/es.json']));
    bringUp();
    await started;
    expect(await platform.shownReadAsset?.('i18n/es.json')).toBe('{"hello":"hola"}');
    expect(fetched).toHaveLength(1);
    vi.unstubAllGlobals();
  });

  const unreadable = new MemoryKeyValueStorage();
  unreadable.readAll = () => Promise.reject(new Error('storage unreadable'));

  it.each([
    [
      'the page has no #root element',
      () => {
        document.body.innerHTML = '';
        return backendWith().crashReporter;
      },
      /no #root element/,
      false,
    ],
    [
      'the backend cannot be brought up',
      () => {
        const { crashReporter } = backendWith();
        platform.backend = () => Promise.reject(new Error('backend down'));
        return crashReporter;
      },
      'backend down',
      false,
    ],
    [
      'the stored preferences cannot be read',
      () => backendWith({ preferencesStorage: unreadable }).crashReporter,
      'storage unreadable',
      true,
    ],
  ])('shows no screen when %s, and says why', async (_name, arrange, reason, reportingCrashes) => {
    const crashReporter = arrange();
    const app = await freshApp();
    // Inside act, a screen rendered at any point would be on the page by the end.
    await act(() => expect(app.main()).rejects.toThrow(reason));
    expect(appShown()).toBe(false);
    // Crash reporting comes up right after the backend, so later failures can be reported.
    expect(crashReporter.collectionEnabled).toBe(reportingCrashes);
  });
});
