/*
 * Fetches a flat set of text values over HTTP, keeps the last set with its fetch time in storage,
 * and answers lookups from it. `fetchAndActivate` loads the stored set first and asks the server
 * only when that set is absent or too old. `getString` waits for nothing, so stored values appear
 * only once `setConfigSettings` or `fetchAndActivate` has loaded them.
 */
import type { KeyValueStorage } from '../key_value_storage';
import type { RemoteConfigClient, RemoteConfigSettings, RemoteConfigValue } from '../remote_config_client';

const cacheKey = 'activated';

interface CachedValues {
  readonly fetchedAt: number;
  readonly values: Readonly<Record<string, string>>;
}

/**
 * Remote configuration from the local cloud. Activated values and the time of
 * the last successful fetch are kept on the device, so a start within the
 * minimum interval uses them without asking the server.
 */
export class LocalRemoteConfigClient implements RemoteConfigClient {
  private _settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };
  private _defaults: Readonly<Record<string, string>> = {};
  private _active: CachedValues | undefined;
  private _loaded: Promise<void> | undefined;

  /**
   * The default `fetchFn` looks up the global `fetch` at each call and calls it on `globalThis`;
   * browsers refuse a `fetch` called as a method of another object.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly storage: KeyValueStorage,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = settings;
    await this._loadCache();
  }

  /**
   * Replaces the earlier defaults as a whole; nothing is merged.
   */
  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this._defaults = textValues(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    await this._loadCache();
    const cached = this._active;
    // With the default interval of 43,200,000 ms, a set fetched eleven hours ago is kept and one
    // exactly twelve hours old is fetched anew.
    if (cached && this.now() - cached.fetchedAt < this._settings.minimumFetchIntervalMillis) return false;
    const controller = new AbortController();
    // Covers reading the body too, since the timer is cleared only in `finally`.
    const timer = setTimeout(() => controller.abort(), this._settings.fetchTimeoutMillis);
    try {
      const response = await this.fetchFn(`${this.baseUrl}/v1/remote-config`, {
        signal: controller.signal,
        headers: { accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`Remote config fetch failed with HTTP ${response.status}.`);
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new Error('Remote config reply is not a JSON object.');
      }
      const fetched: CachedValues = {
        fetchedAt: this.now(),
        values: textValues(body as Record<string, unknown>),
      };
      // Active in memory before it is stored, so lookups see the new values even if the storage
      // write fails.
      this._active = fetched;
      await this.storage.write(cacheKey, JSON.stringify(fetched));
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  getString(key: string): string {
    // `??` passes over only absent values, so an empty text from the server still wins over a
    // default.
    return this._active?.values[key] ?? this._defaults[key] ?? '';
  }

  /**
   * Storage is read once and the promise shared, so a later call cannot put an old stored set over
   * a fetched one.
   */
  private _loadCache(): Promise<void> {
    this._loaded ??= this.storage.readAll().then(
      (entries) => {
        this._active = parseCache(entries.get(cacheKey));
      },
      () => undefined,
    );
    return this._loaded;
  }
}

/**
 * 3 becomes "3" and true becomes "true"; null, arrays and objects are left out.
 */
function textValues(source: Readonly<Record<string, unknown>>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      values[key] = String(value);
    }
  }
  return values;
}

/**
 * Anything malformed gives undefined, which `fetchAndActivate` treats as never fetched.
 */
function parseCache(text: string | undefined): CachedValues | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { fetchedAt, values } = parsed as { fetchedAt?: unknown; values?: unknown };
    if (typeof fetchedAt !== 'number' || typeof values !== 'object' || values === null) return undefined;
    return { fetchedAt, values: textValues(values as Record<string, unknown>) };
  } catch {
    return undefined;
  }
}
