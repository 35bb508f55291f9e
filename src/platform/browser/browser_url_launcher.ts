import { safeExternalUrl } from '../safe_url';
import type { UrlLauncher } from '../url_launcher';

/** Links in a new tab, mail through the browser's mailto handler. */
export class BrowserUrlLauncher implements UrlLauncher {
  async openInApp(url: URL): Promise<boolean> {
    return openInNewTab(url);
  }

  // A web page has no browser of its own to keep the reader in, so both open a tab.
  async openExternal(url: URL): Promise<boolean> {
    return openInNewTab(url);
  }

  async openMail(url: URL): Promise<boolean> {
    if (url.protocol !== 'mailto:') return false;
    return attempt(() => window.open(url.href, '_self'));
  }
}

function openInNewTab(url: URL): boolean {
  const safe = safeExternalUrl(url.href);
  if (!safe) return false;
  // With noopener the browser answers null whether or not the tab opened, so true means "asked for".
  return attempt(() => window.open(safe.href, '_blank', 'noopener,noreferrer'));
}

// Sandboxed frames and some embedders throw instead of opening.
function attempt(open: () => unknown): boolean {
  try {
    open();
    return true;
  } catch {
    return false;
  }
}
