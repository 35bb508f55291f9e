import { registerPlugin } from '@capacitor/core';

/** The parts of the Capacitor App plugin that the app uses, reached by the plugin's name. */
export interface AppPlugin {
  exitApp(): Promise<void>;
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

let plugin: AppPlugin | undefined;

// Registered once and only when used: a second registration under the same name is refused.
export function appPlugin(): AppPlugin {
  plugin ??= registerPlugin<AppPlugin>('App');
  return plugin;
}
