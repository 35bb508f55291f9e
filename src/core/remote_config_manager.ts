import type { RemoteConfigClient, RemoteConfigValue } from '../platform/remote_config_client';
import { FLog } from './f_log';
import { ServiceToken } from './injection/service_locator';

export const remoteConfigClientToken = new ServiceToken<RemoteConfigClient>('RemoteConfigClient');

export const remoteConfigFetchTimeoutMillis = 5_000;
export const remoteConfigMinimumFetchIntervalMillis = 12 * 60 * 60 * 1000;

/** Tunable limits and defaults from remote configuration, set up once at start-up. */
export class RemoteConfigManager {
  private static _remoteConfig: RemoteConfigClient | undefined;
  private static _isInitialized = false;
  private static _initStarted = false;

  static readonly defaults: Readonly<Record<string, RemoteConfigValue>> = {
    max_news_per_request: 30,
    max_premium_keywords: 50,
    max_premium_unwanted_keywords: 50,
    max_premium_sources: 500,
    default_keywords: 'bitcoin,ethereum',
    news_views_before_request_review: 30,
    rc_show_web_version_menu_option: 0,
  };

  private static _defaultsGiven = false;

  static get isInitialized(): boolean {
    return RemoteConfigManager._isInitialized;
  }

  /**
   * Never fails: false when remote configuration could not be set up, and the defaults apply. The
   * client is obtained here, so that a client that cannot be made counts as such a failure.
   */
  static async init(obtainClient: () => RemoteConfigClient): Promise<boolean> {
    RemoteConfigManager._initStarted = true;
    try {
      const remoteConfig = obtainClient();
      RemoteConfigManager._remoteConfig = remoteConfig;
      await remoteConfig.setConfigSettings({
        fetchTimeoutMillis: remoteConfigFetchTimeoutMillis,
        minimumFetchIntervalMillis: remoteConfigMinimumFetchIntervalMillis,
      });
      void remoteConfig.setDefaults(RemoteConfigManager.defaults).catch(() => undefined);
      RemoteConfigManager._defaultsGiven = true;
      RemoteConfigManager._isInitialized = true;
      await remoteConfig.fetchAndActivate();
      FLog.d('Init remoteConfig');
      return RemoteConfigManager._isInitialized;
    } catch (error) {
      RemoteConfigManager._isInitialized = false;
      FLog.e('Error initializing remoteConfig!', error);
      return false;
    }
  }

  static getStringValue(key: string): string {
    const remoteConfig = RemoteConfigManager._activeClient();
    // A client that failed before it was given the defaults answers "" for every key it never fetched.
    if (!remoteConfig || !RemoteConfigManager._defaultsGiven)
      return String(RemoteConfigManager.defaults[key] ?? '');
    return remoteConfig.getString(key);
  }

  /** The active value as a whole number; a value that is not one falls back to the built-in default. */
  static getIntValue(key: string): number {
    const parsed = parseWholeNumber(RemoteConfigManager.getStringValue(key));
    if (parsed !== undefined) return parsed;
    return parseWholeNumber(String(RemoteConfigManager.defaults[key] ?? '')) ?? 0;
  }

  private static _activeClient(): RemoteConfigClient | undefined {
    if (!RemoteConfigManager._initStarted) {
      throw new Error('RemoteConfigManager was read before init.');
    }
    // When the service could not even be obtained, the built-in defaults stand in for it.
    return RemoteConfigManager._remoteConfig;
  }
}

function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
