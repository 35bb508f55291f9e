export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** The remote configuration service: defaults, fetched values, the active set. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** Fetches (subject to the minimum interval) and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value's text form: fetched when activated, else the default, else "". */
  getString(key: string): string;
}
