import { PreferencesStore, type PreferenceValue } from '../core/preferences_store';
import { MemoryKeyValueStorage } from '../platform/memory/memory_key_value_storage';

type Typed =
  | { readonly string: string }
  | { readonly bool: boolean }
  | { readonly int: number }
  | { readonly double: number }
  | { readonly stringList: readonly string[] };

/** A preferences store over memory holding the given typed values. */
export async function preferencesWith(
  values: Readonly<Record<string, Typed>> = {},
): Promise<PreferencesStore> {
  const entries: Record<string, string> = {};
  for (const [key, typed] of Object.entries(values)) {
    const [[t, v]] = Object.entries(typed) as [[string, PreferenceValue]];
    entries[key] = JSON.stringify({ t, v });
  }
  return PreferencesStore.getInstance(new MemoryKeyValueStorage(entries));
}
