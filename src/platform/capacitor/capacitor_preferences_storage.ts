/*
 * Stores string entries in Capacitor Preferences under one key prefix: writing puts the prefix
 * before the key, and reading takes only the keys that carry it and cuts it off again.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../key_value_storage';

/** Native storage through Capacitor Preferences (SharedPreferences / UserDefaults). */
export class CapacitorPreferencesStorage implements KeyValueStorage {
  constructor(private readonly prefix: string) {}

  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys.filter((k) => k.startsWith(this.prefix))) {
      const { value } = await Preferences.get({ key });
      // Null means that nothing is stored, so the key is left out.
      if (value !== null) entries.set(key.slice(this.prefix.length), value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value });
  }
}
