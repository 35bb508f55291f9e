import { registerPlugin } from '@capacitor/core';
import { safeExternalUrl } from '../safe_url';
import type { UrlLauncher } from '../url_launcher';

/** The part of the Capacitor Browser plugin that the app uses, reached by the plugin's name. */
export interface BrowserPlugin {
  open(options: { url: string; presentationStyle?: 'fullscreen' | 'popover' }): Promise<void>;
}

let plugin: BrowserPlugin | undefined;

// Registered once and only when used: a second registration under the same name is refused.
function browserPlugin(): BrowserPlugin {
  plugin ??= registerPlugin<BrowserPlugin>('Browser');
  return plugin;
}

/**
 * In-app pages in the Browser plugin's view (Custom Tabs, SFSafariViewController). The native shells
 * hand URLs that leave the app's own origin, mail ones too, to the system.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly browser: () => BrowserPlugin = browserPlugin,
    private readonly openWindow: (url: string, target: string) => unknown = (url, target) =>
      window.open(url, target),
  ) {}

  async openInApp(url: URL): Promise<boolean> {
    const safe = safeExternalUrl(url.href);
    if (!safe) return false;
    try {
      // Read by iOS only: a popover over the article rather than a full-screen browser.
      await this.browser().open({ url: safe.href, presentationStyle: 'popover' });
      return true;
    } catch {
      return false;
    }
  }

  async openExternal(url: URL): Promise<boolean> {
    const safe = safeExternalUrl(url.href);
    return safe ? this.system(safe) : false;
  }

  async openMail(url: URL): Promise<boolean> {
    return url.protocol === 'mailto:' ? this.system(url) : false;
  }

  private system(url: URL): boolean {
    try {
      this.openWindow(url.href, '_system');
      return true;
    } catch {
      return false;
    }
  }
}
