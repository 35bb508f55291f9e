import '@fontsource-variable/roboto';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from './core/injection/dependency_injection';
import { type ServiceLocator, sl } from './core/injection/service_locator';
import { PreferenceKeys, readPreference } from './core/preference_keys';
import { PreferencesStore } from './core/preferences_store';
import { prefetchingAssetReader } from './core/prefetching_asset_reader';
import { registerRelativeTimeMessages, relativeTimeTextsToKeep } from './core/relative_time';
import { remoteConfigClientToken } from './core/remote_config_manager';
import { initCrashlytics } from './core/webworkarounds/crashlytics_mobile';
import { ensureInitialized } from './core/webworkarounds/framework_binding';
import { pIsAndroid } from './core/webworkarounds/platform_mobile';
import { setPlatformViewSynchronization } from './core/webworkarounds/platform_views';
import { initRemoteConfig } from './core/webworkarounds/remote_config_mobile';
import { MainApp, startTextsPath } from './main_app';
import type { AssetReader } from './platform/asset_reader';
import type { Backend } from './platform/backend';
import { initializeDefaultApp } from './platform/backend/default_app';
import { createFetchAssetReader } from './platform/browser/fetch_asset_reader';

/** The platform calls of start-up; tests replace them to watch the order. */
export interface StartupSteps {
  ensureInitialized(): unknown;
  isAndroid(): boolean;
  setPlatformViewSynchronization(enabled: boolean): void;
  initializeDefaultApp(): Promise<Backend>;
  initCrashlytics(backend: Backend): void;
  init(backend: Backend): Promise<void>;
  initRemoteConfig(): Promise<boolean>;
  registerRelativeTimeMessages(): void;
}

/** The real platform calls, filling `registry`: the app's own unless a test hands in its own. */
export function startupSteps(registry: ServiceLocator = sl): StartupSteps {
  return {
    ensureInitialized,
    isAndroid: pIsAndroid,
    setPlatformViewSynchronization,
    initializeDefaultApp,
    initCrashlytics: (backend) => initCrashlytics(backend.crashReporter),
    init: (backend) => init(backend, registry),
    initRemoteConfig: () => initRemoteConfig(() => registry.get(remoteConfigClientToken)),
    registerRelativeTimeMessages: () => {
      const preferences = registry.get(PreferencesStore);
      registerRelativeTimeMessages(readPreference(preferences, PreferenceKeys.relativeTimeTexts));
      keepRelativeTimeTextsWhenHidden(preferences);
    },
  };
}

/** The relative-time texts made are kept as the app goes to the background, where a phone may end it. */
function keepRelativeTimeTextsWhenHidden(preferences: PreferencesStore): void {
  const keep = () => {
    const texts = relativeTimeTextsToKeep();
    if (texts !== undefined) void preferences.setString(PreferenceKeys.relativeTimeTexts, texts);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keep();
  });
  window.addEventListener('pagehide', keep);
}

/**
 * Start-up in its fixed order. A failure to bring up the backend or the
 * preferences store propagates, and no screen is shown; remote configuration
 * never fails start-up.
 */
export async function _initializeAsyncDependencies(steps: StartupSteps = startupSteps()): Promise<void> {
  steps.ensureInitialized();
  if (steps.isAndroid()) steps.setPlatformViewSynchronization(false);
  const backend = await steps.initializeDefaultApp();
  steps.initCrashlytics(backend);
  await steps.init(backend);
  await steps.initRemoteConfig();
  steps.registerRelativeTimeMessages();
}

export function runMainApp(readAsset: AssetReader = createFetchAssetReader()): void {
  // A drawing error no boundary caught reaches the window's error listener, which reports it as fatal.
  createRoot(ensureInitialized()).render(
    <StrictMode>
      <MainApp readAsset={readAsset} />
    </StrictMode>,
  );
}

export async function main(): Promise<void> {
  // The texts travel while start-up works, not after it: one round trip less before the first screen.
  const assets = prefetchingAssetReader(createFetchAssetReader());
  assets.prefetch(startTextsPath());
  await _initializeAsyncDependencies();
  runMainApp(assets.read);
}
