import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../platform/memory/memory_key_value_storage';
import { PreferencesStore } from './preferences_store';

const stored = (t: string, v: unknown) => JSON.stringify({ t, v });

describe('PreferencesStore', () => {
  it('reads each key only with the type it was written with', async () => {
    const store = await PreferencesStore.getInstance(new MemoryKeyValueStorage());
    void store.setInt('count', 3);
    void store.setDouble('factor', 3);
    void store.setString('name', '3');
    void store.setBool('flag', false);
    void store.setStringList('ids', ['a', 'b']);
    expect([store.getInt('count'), store.getDouble('count')]).toEqual([3, null]);
    expect([store.getDouble('factor'), store.getInt('factor')]).toEqual([3, null]);
    expect([store.getString('name'), store.getInt('name')]).toEqual(['3', null]);
    expect([store.getBool('flag'), store.getString('flag')]).toEqual([false, null]);
    expect(store.getStringList('ids')).toEqual(['a', 'b']);
    expect([store.get('count'), store.get('factor'), store.get('missing')]).toEqual([3, 3, null]);
  });

  it('keeps integer and double apart across a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await PreferencesStore.getInstance(storage);
    await Promise.all([first.setInt('gsFontWeight', 6), first.setDouble('gsTextSize', 1)]);
    const second = await PreferencesStore.getInstance(storage);
    expect(second.getInt('gsFontWeight')).toBe(6);
    expect(second.getDouble('gsTextSize')).toBe(1);
    expect(second.getInt('gsTextSize')).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an unknown type', stored('date', '2026-01-01')],
    ['an int that is a fraction', stored('int', 1.5)],
    ['an int beyond the safe range', stored('int', 2 ** 60)],
    ['a bool stored as text', stored('bool', 'true')],
    ['a list with a number in it', stored('stringList', ['a', 1])],
    ['a double stored as text', stored('double', '1.25')],
  ])('reads a stored value as absent when it is %s', async (_name, text) => {
    const store = await PreferencesStore.getInstance(new MemoryKeyValueStorage({ key: text }));
    expect(store.get('key')).toBeNull();
  });

  it('shows a write at once, before it is persisted, and persists writes in order', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = await PreferencesStore.getInstance(storage);
    const first = store.setString('userId', 'a');
    const second = store.setString('userId', 'b');
    expect(store.getString('userId')).toBe('b');
    expect(storage.entries.has('userId')).toBe(false);
    await Promise.all([first, second]);
    expect(storage.entries.get('userId')).toBe(stored('string', 'b'));
  });

  it('keeps the value in memory when persisting fails, and reports false', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.failWritesWith = new Error('disk full');
    const store = await PreferencesStore.getInstance(storage);
    await expect(store.setBool('gsLightMode', true)).resolves.toBe(false);
    expect(store.getBool('gsLightMode')).toBe(true);
    storage.failWritesWith = undefined;
    await expect(store.setBool('gsLightMode', false)).resolves.toBe(true);
  });

  it('writes the device only for a value it does not hold, and tries again after a failed write', async () => {
    const storage = new MemoryKeyValueStorage({ savedKeywords: stored('stringList', ['btc']) });
    const written: string[] = [];
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      written.push(value);
      return write(key, value);
    };
    const store = await PreferencesStore.getInstance(storage);
    const heard: string[][] = [];
    store.onChanged(['savedKeywords'], () => heard.push(store.getStringList('savedKeywords') ?? []));
    // The stored value again, a change, the same change again, then back to the first value.
    for (const keywords of [['btc'], ['btc', 'eth'], ['btc', 'eth'], ['btc']])
      await expect(store.setStringList('savedKeywords', keywords)).resolves.toBe(true);
    expect(written).toEqual([stored('stringList', ['btc', 'eth']), stored('stringList', ['btc'])]);
    expect(heard).toHaveLength(4);

    storage.failWritesWith = new Error('disk full');
    await expect(store.setBool('gsLightMode', true)).resolves.toBe(false);
    storage.failWritesWith = undefined;
    await expect(store.setBool('gsLightMode', true)).resolves.toBe(true);
    expect(storage.entries.get('gsLightMode')).toBe(stored('bool', true));
  });

  it('hands out copies of lists, so callers cannot change the stored one', async () => {
    const store = await PreferencesStore.getInstance(new MemoryKeyValueStorage());
    const ids = ['n1'];
    void store.setStringList('readNewsIds', ids);
    ids.push('n2');
    store.getStringList('readNewsIds')?.push('n3');
    expect(store.getStringList('readNewsIds')).toEqual(['n1']);
  });

  it('refuses numbers that its integer and double types cannot hold', async () => {
    const store = await PreferencesStore.getInstance(new MemoryKeyValueStorage());
    expect(() => store.setInt('totalNewsViews', 1.5)).toThrow(RangeError);
    expect(() => store.setDouble('gsTextSize', Number.NaN)).toThrow(RangeError);
    expect(store.get('totalNewsViews')).toBeNull();
  });

  it('tells listeners of writes to the keys they named, with the new value readable, until they stop', async () => {
    const store = await PreferencesStore.getInstance(new MemoryKeyValueStorage());
    const heard: unknown[] = [];
    const stop = store.onChanged(['gsTextSize', 'gsLightMode'], () => heard.push(store.get('gsTextSize')));
    void store.setDouble('gsTextSize', 1.5);
    void store.setStringList('readNewsIds', ['n1']);
    void store.setBool('gsLightMode', false);
    stop();
    void store.setDouble('gsTextSize', 1);
    expect(heard).toEqual([1.5, 1.5]);
  });
});
