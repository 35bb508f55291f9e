import { useTheme } from '@mui/material/styles';
import { useMemo, useSyncExternalStore } from 'react';
import { PreferenceKeys } from '../core/preference_keys';
import type { PreferencesStore } from '../core/preferences_store';
import type { UiContext } from '../core/ui_utils';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// The choices that change how every view is sized or coloured.
const appearanceKeys = [
  PreferenceKeys.gsTextSize,
  PreferenceKeys.gsNewsImagesSize,
  PreferenceKeys.gsLightMode,
  PreferenceKeys.newsLayout,
];

/** Counts the appearance changes of one preferences store, for external-store subscriptions. */
class AppearanceVersion {
  version = 0;
  constructor(readonly preferences: PreferencesStore) {}
  readonly subscribe = (onChange: () => void) =>
    this.preferences.onChanged(appearanceKeys, () => {
      this.version++;
      onChange();
    });
  readonly snapshot = () => this.version;
}

const versions = new WeakMap<PreferencesStore, AppearanceVersion>();

function appearanceVersionOf(preferences: PreferencesStore): AppearanceVersion {
  const known = versions.get(preferences);
  if (known) return known;
  const version = new AppearanceVersion(preferences);
  versions.set(preferences, version);
  return version;
}

/**
 * What `UiUtils` needs to size and colour a view; follows window resizes and rotations, the theme
 * and the appearance choices, so that a change in the appearance settings redraws every view at once.
 */
export function useUiContext(preferences: PreferencesStore): UiContext {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  const versionOfStore = appearanceVersionOf(preferences);
  const appearance = useSyncExternalStore(versionOfStore.subscribe, versionOfStore.snapshot);
  const theme = useTheme();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new context object is what makes memoised views draw again.
  return useMemo(() => ({ width, height, preferences }), [width, height, preferences, appearance, theme]);
}
