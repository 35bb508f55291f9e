import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../platform/memory/memory_key_value_storage';
import { NewsUtils } from './news_utils';
import { PreferencesStore } from './preferences_store';

describe('NewsUtils.isFirstTime', () => {
  it.each([
    ['absent', undefined, true],
    ['the empty string', '', true],
    ['a user id', 'uid-1', false],
  ])('with "userId" %s', async (_name, userId, expected) => {
    const store = await PreferencesStore.getInstance(new MemoryKeyValueStorage());
    if (userId !== undefined) void store.setString('userId', userId);
    expect(NewsUtils.isFirstTime(store)).toBe(expected);
  });
});
