import { ServiceToken } from '../core/injection/service_locator';

/** A newer version of the app, ready and waiting until the user takes it. */
export interface AppUpdates {
  /**
   * Starts watching for a new version (and makes the app available offline); `listener` hears
   * when one is ready. Returns what stops the listening.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Takes the waiting version: the page reloads into it. */
  applyUpdate(): void;
}

export const appUpdatesToken = new ServiceToken<AppUpdates>('AppUpdates');
