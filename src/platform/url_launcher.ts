import { ServiceToken } from '../core/injection/service_locator';

/**
 * Opens URLs outside the app's own screens. Web URLs must have passed `safeExternalUrl` and mail URLs
 * come from `safeMailtoUrl`; adapters refuse anything else. Each call resolves to false when nothing
 * could be opened.
 */
export interface UrlLauncher {
  /** Over the app, in a browser view the user closes to come back. */
  openInApp(url: URL): Promise<boolean>;
  /** In the system's browser. */
  openExternal(url: URL): Promise<boolean>;
  /** In the user's mail app, for a `mailto:` URL. */
  openMail(url: URL): Promise<boolean>;
}

export const urlLauncherToken = new ServiceToken<UrlLauncher>('UrlLauncher');
