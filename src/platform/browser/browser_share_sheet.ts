import { safeExternalUrl } from '../safe_url';
import type { ShareContent, ShareOutcome, ShareSheet } from '../share_sheet';

/** The Web Share API where the browser has it, the clipboard otherwise. */
export class BrowserShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const url = content.url && safeExternalUrl(content.url.href);
    if (content.url && !url) return 'unavailable';
    const data: ShareData = { text: content.text };
    if (content.title !== undefined) data.title = content.title;
    if (url) data.url = url.href;

    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Refused (no user gesture, a permissions policy) or failed: the clipboard may still do.
      }
    }
    if (typeof navigator.clipboard?.writeText !== 'function') return 'unavailable';
    try {
      await navigator.clipboard.writeText(clipboardText(content.text, url));
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

function clipboardText(text: string, url: URL | undefined): string {
  if (!url || text.includes(url.href)) return text;
  return text === '' ? url.href : `${text}\n${url.href}`;
}

// By name: a DOMException from another realm (a frame, a test environment) fails instanceof.
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
