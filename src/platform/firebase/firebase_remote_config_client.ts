/*
 * Wraps the app's Remote Config instance; settings and defaults are written straight onto it, so
 * they must be in place before the fetches and reads that rely on them.
 */
import type { FirebaseApp } from 'firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue, type RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigClient, RemoteConfigSettings, RemoteConfigValue } from '../remote_config_client';

export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  private readonly remoteConfig: RemoteConfig;

  constructor(app: FirebaseApp) {
    this.remoteConfig = getRemoteConfig(app);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.remoteConfig.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.remoteConfig.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    // Resolves true when this call activated a fetched config, false when that config was already
    // active.
    return fetchAndActivate(this.remoteConfig);
  }

  getString(key: string): string {
    // Falls back from the activated value to the default, then to an empty string for an unknown
    // key.
    return getValue(this.remoteConfig, key).asString();
  }
}
