import type { PreferencesStore } from './preferences_store';

type PreferenceDefinition =
  | { readonly type: 'string'; readonly whenAbsent: string | null }
  | { readonly type: 'bool'; readonly whenAbsent: boolean | null }
  | { readonly type: 'int'; readonly whenAbsent: number | null }
  | { readonly type: 'double'; readonly whenAbsent: number | null }
  | { readonly type: 'stringList'; readonly whenAbsent: readonly string[] | null };

/**
 * Every preference key the app uses, with its type and the value a reader
 * assumes when it is absent. `null` marks keys whose readers decide for
 * themselves: the size factors (tablet or phone), "gsLightMode" (the device's
 * brightness), "savedKeywords" (the remote default keywords), "gsMaxNewsLoaded"
 * (each reader's own default).
 */
export const preferenceTable = {
  userId: { type: 'string', whenAbsent: '' },
  userName: { type: 'string', whenAbsent: 'Guest' },
  userImageUrl: { type: 'string', whenAbsent: null },
  signedWith: { type: 'int', whenAbsent: null },
  locale: { type: 'string', whenAbsent: null },
  readNewsIds: { type: 'stringList', whenAbsent: [] },
  dismissedNewsIds: { type: 'stringList', whenAbsent: [] },
  savedKeywords: { type: 'stringList', whenAbsent: null },
  lastNewsLoadedLastTimeAppOpenned: { type: 'string', whenAbsent: '' },
  pushToken: { type: 'string', whenAbsent: null },
  totalNewsViews: { type: 'int', whenAbsent: 0 },
  reviewAlreadyRequested: { type: 'bool', whenAbsent: false },
  gsTextSize: { type: 'double', whenAbsent: null },
  gsNewsImagesSize: { type: 'double', whenAbsent: null },
  gsMaxNewsLoaded: { type: 'double', whenAbsent: null },
  gsOpenOnExternalBrowser: { type: 'bool', whenAbsent: false },
  gsFontFamily: { type: 'string', whenAbsent: 'Roboto' },
  gsFontWeight: { type: 'int', whenAbsent: 3 },
  gsLightMode: { type: 'bool', whenAbsent: null },
  gsShowYourPrices: { type: 'bool', whenAbsent: true },
  gsAnimateYourPrices: { type: 'bool', whenAbsent: true },
  newsLayout: { type: 'int', whenAbsent: 1 },
  /** Items holding an unwanted keyword are left out of the list of all news too, not only unmarked. */
  hideMutedNews: { type: 'bool', whenAbsent: false },
  /** The relative-time texts ("3 hours ago") the app made, by language: a start shows them unmade. */
  relativeTimeTexts: { type: 'string', whenAbsent: null },
  /** The anonymous user a provider sign-in started from, for a sign-in that finishes after a redirect. */
  signInAnonymousUserId: { type: 'string', whenAbsent: '' },
} as const satisfies Record<string, PreferenceDefinition>;

export type PreferenceKey = keyof typeof preferenceTable;

/** The keys by name, so that a typo is a type error rather than a silently absent value. */
export const PreferenceKeys = Object.fromEntries(Object.keys(preferenceTable).map((key) => [key, key])) as {
  readonly [K in PreferenceKey]: K;
};

type Definition<K extends PreferenceKey> = (typeof preferenceTable)[K];
type TypeOf<T> = T extends 'string'
  ? string
  : T extends 'bool'
    ? boolean
    : T extends 'int' | 'double'
      ? number
      : readonly string[];
type AbsentOf<K extends PreferenceKey> = Definition<K>['whenAbsent'] extends null ? null : never;

/** Reads a key with its own type, giving the table's value when the key is absent. */
export function readPreference<K extends PreferenceKey>(
  store: PreferencesStore,
  key: K,
): TypeOf<Definition<K>['type']> | AbsentOf<K> {
  const definition: PreferenceDefinition = preferenceTable[key];
  const value = (() => {
    switch (definition.type) {
      case 'string':
        return store.getString(key);
      case 'bool':
        return store.getBool(key);
      case 'int':
        return store.getInt(key);
      case 'double':
        return store.getDouble(key);
      case 'stringList':
        return store.getStringList(key);
    }
  })();
  return (value ??
    (Array.isArray(definition.whenAbsent) ? [...definition.whenAbsent] : definition.whenAbsent)) as
    | TypeOf<Definition<K>['type']>
    | AbsentOf<K>;
}
