import type { KeyValueStorage } from '../platform/key_value_storage';

export type PreferenceType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

type StoredPreference =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

export type PreferenceValue = string | boolean | number | string[];

type PreferenceValueOf<T extends PreferenceType> = {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: readonly string[];
}[T];

/**
 * The device-local preferences: typed values with an in-memory copy that every
 * read sees at once, persisted in the background. A key keeps the type it was
 * written with, so an integer and a double stay distinct although both are
 * JavaScript numbers.
 */
export class PreferencesStore {
  private readonly _values: Map<string, StoredPreference>;
  private _persisting: Promise<unknown> = Promise.resolve();
  /** What the device holds, or is about to, for each key: the text and whether its write succeeds. */
  private readonly _persisted = new Map<string, { readonly text: string; readonly done: Promise<boolean> }>();
  private readonly _listeners = new Map<string, Set<() => void>>();

  private constructor(
    private readonly storage: KeyValueStorage,
    values: Map<string, StoredPreference>,
    stored: Map<string, string>,
  ) {
    this._values = values;
    for (const [key, text] of stored) this._persisted.set(key, { text, done: Promise.resolve(true) });
  }

  /** Loads the stored values once; entries that fail validation read as absent. */
  static async getInstance(storage: KeyValueStorage): Promise<PreferencesStore> {
    const values = new Map<string, StoredPreference>();
    const stored = await storage.readAll();
    for (const [key, text] of stored) {
      const decoded = decode(text);
      if (decoded) values.set(key, decoded);
    }
    return new PreferencesStore(storage, values, stored);
  }

  /** The value of any type, for readers that accept either number type. */
  get(key: string): PreferenceValue | null {
    const stored = this._values.get(key);
    if (!stored) return null;
    return stored.type === 'stringList' ? [...stored.value] : stored.value;
  }

  getString(key: string): string | null {
    return this._typed(key, 'string');
  }

  getBool(key: string): boolean | null {
    return this._typed(key, 'bool');
  }

  getInt(key: string): number | null {
    return this._typed(key, 'int');
  }

  getDouble(key: string): number | null {
    return this._typed(key, 'double');
  }

  getStringList(key: string): string[] | null {
    const list = this._typed(key, 'stringList');
    return list ? [...list] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`setInt("${key}") needs an integer, got ${value}.`);
    return this._set(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value))
      throw new RangeError(`setDouble("${key}") needs a finite number, got ${value}.`);
    return this._set(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, { type: 'stringList', value: [...value] });
  }

  /** Calls `listener` after each write of one of `keys`, until the returned function is called. */
  onChanged(keys: readonly string[], listener: () => void): () => void {
    for (const key of keys) {
      const listeners = this._listeners.get(key) ?? new Set();
      listeners.add(listener);
      this._listeners.set(key, listeners);
    }
    return () => {
      for (const key of keys) this._listeners.get(key)?.delete(listener);
    };
  }

  private _typed<T extends PreferenceType>(key: string, type: T): PreferenceValueOf<T> | null {
    const stored = this._values.get(key);
    if (!stored || stored.type !== type) return null;
    return stored.value as PreferenceValueOf<T>;
  }

  private _set(key: string, stored: StoredPreference): Promise<boolean> {
    this._values.set(key, stored);
    for (const listener of [...(this._listeners.get(key) ?? [])]) listener();
    const text = JSON.stringify({ t: stored.type, v: stored.value });
    // The same value again (a start writes several back as it reads them) costs the device no write.
    const persisted = this._persisted.get(key);
    if (persisted?.text === text) return persisted.done;
    // Writes persist in order, so the device never ends up with an older value.
    const write = this._persisting.then(() => this.storage.write(key, text));
    this._persisting = write.catch(() => undefined);
    const done = write.then(
      () => true,
      () => {
        // Not held by the device: the next write of this value tries again.
        if (this._persisted.get(key)?.done === done) this._persisted.delete(key);
        return false;
      },
    );
    this._persisted.set(key, { text, done });
    return done;
  }
}

function decode(text: string): StoredPreference | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string' ? { type: t, value: v } : undefined;
    case 'bool':
      return typeof v === 'boolean' ? { type: t, value: v } : undefined;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { type: t, value: v } : undefined;
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? { type: t, value: v } : undefined;
    case 'stringList':
      return Array.isArray(v) && v.every((item) => typeof item === 'string')
        ? { type: t, value: v }
        : undefined;
    default:
      return undefined;
  }
}
