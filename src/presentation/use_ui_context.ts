import { useTheme } from '@mui/material/styles';
import { useMemo, useSyncExternalStore } from 'react';
import { PreferenceKeys } from '../core/preference_keys';
import type { PreferencesStore } from '../core/preferences_store';
import type { UiContext } from '../core/ui_utils';

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The window's size, renewed by the events that change it. React reads a store's snapshot after
 * every commit, and reading the window's size there would force a style and layout pass each time.
 */
class WindowSizeStore {
  private size: WindowSize | undefined;
  private readonly listeners = new Set<() => void>();
  /** Read while no view listened: good until one does (its first frame looks again) or all stop. */
  private readUnfollowed = false;
  private pendingCheck: number | undefined;

  // Nothing renews the size while no view listens (the first render), so it is read afresh then, but
  // once: the renderer puts each view on the page as it goes, and every read after the first would
  // lay out the page again, once for each row of the first screen; so would each view's check of its
  // snapshot just before it listens, often in a later task (a part of the page drawn after the rest)
  // while the page is not laid out yet. The first view to listen looks again in the next frame.
  readonly snapshot = (): WindowSize => {
    if (this.size && (this.listeners.size > 0 || this.readUnfollowed)) return this.size;
    this.readUnfollowed = true;
    return this.renew();
  };

  readonly subscribe = (onChange: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.watchWindow(true);
      // The window may have changed between the first render and this subscription. Looked at in
      // the next frame, which lays the page out to paint it anyway: a read here, right after the
      // first screen was put on the page, would lay it all out at once in the same task.
      this.pendingCheck = requestAnimationFrame(() => {
        this.pendingCheck = undefined;
        this.renew();
      });
    }
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
      if (this.listeners.size > 0) return;
      this.watchWindow(false);
      if (this.pendingCheck !== undefined) cancelAnimationFrame(this.pendingCheck);
      this.pendingCheck = undefined;
      // With no view following the window, the next view to come reads it afresh.
      this.readUnfollowed = false;
    };
  };

  private readonly onWindowChanged = () => void this.renew();

  /** Keeps the same object while the size is the same, so that no view draws again for nothing. */
  private renew(): WindowSize {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (this.size?.width === width && this.size.height === height) return this.size;
    const size = { width, height };
    this.size = size;
    for (const listener of [...this.listeners]) listener();
    return size;
  }

  // A rotation, or a phone's keyboard or address bar, reaches some browsers' pages through these
  // rather than through the window's resize.
  private watchWindow(on: boolean): void {
    const viewport = window.visualViewport;
    if (on) {
      window.addEventListener('resize', this.onWindowChanged);
      window.addEventListener('orientationchange', this.onWindowChanged);
      viewport?.addEventListener('resize', this.onWindowChanged);
    } else {
      window.removeEventListener('resize', this.onWindowChanged);
      window.removeEventListener('orientationchange', this.onWindowChanged);
      viewport?.removeEventListener('resize', this.onWindowChanged);
    }
  }
}

const windowSize = new WindowSizeStore();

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
  const { width, height } = useSyncExternalStore(windowSize.subscribe, windowSize.snapshot);
  const versionOfStore = appearanceVersionOf(preferences);
  const appearance = useSyncExternalStore(versionOfStore.subscribe, versionOfStore.snapshot);
  const theme = useTheme();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new context object is what makes memoised views draw again.
  return useMemo(() => ({ width, height, preferences }), [width, height, preferences, appearance, theme]);
}
