import type { KeyValueStorage } from '../key_value_storage';

export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;
  /** When set, writes reject with it: a disk that refuses to persist. */
  failWritesWith: Error | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWritesWith) throw this.failWritesWith;
    this.entries.set(key, value);
  }
}
