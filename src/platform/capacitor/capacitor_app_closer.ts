import type { AppCloser } from '../app_closer';
import { type AppPlugin, appPlugin } from './capacitor_app_plugin';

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
