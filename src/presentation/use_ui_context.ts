import { useMemo, useSyncExternalStore } from 'react';
import type { PreferencesStore } from '../core/preferences_store';
import type { UiContext } from '../core/ui_utils';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** What `UiUtils` needs to size and colour a view; follows window resizes and rotations. */
export function useUiContext(preferences: PreferencesStore): UiContext {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  return useMemo(() => ({ width, height, preferences }), [width, height, preferences]);
}
