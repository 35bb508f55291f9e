import { registerPlugin } from '@capacitor/core';
import type { AppCloser } from '../app_closer';

/** The part of the Capacitor App plugin that the app uses, reached by the plugin's name. */
export interface AppPlugin {
  exitApp(): Promise<void>;
}

let plugin: AppPlugin | undefined;

// Registered once and only when used: a second registration under the same name is refused.
function appPlugin(): AppPlugin {
  plugin ??= registerPlugin<AppPlugin>('App');
  return plugin;
}

export class CapacitorAppCloser implements AppCloser {
  constructor(private readonly app: () => AppPlugin = appPlugin) {}

  // Android finishes the activity. iOS does not let apps quit themselves and the plugin rejects the call
  // as unimplemented there, so the app stays open.
  closeApp(): void {
    this.app()
      .exitApp()
      .catch(() => {});
  }
}
