import type { KeyValueStorage } from '../key_value_storage';

/** Browser storage; keys are namespaced so that several stores share one origin. */
export class LocalStorageKeyValueStorage implements KeyValueStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) {
        const value = this.storage.getItem(key);
        if (value !== null) entries.set(key.slice(this.prefix.length), value);
      }
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
}
