import { registerPlugin } from '@capacitor/core';
import { safeExternalUrl } from '../safe_url';
import type { ShareContent, ShareOutcome, ShareSheet } from '../share_sheet';

/** The part of the Capacitor Share plugin that the app uses, reached by the plugin's name. */
export interface SharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
}

let plugin: SharePlugin | undefined;

// Registered once and only when used: a second registration under the same name is refused.
function sharePlugin(): SharePlugin {
  plugin ??= registerPlugin<SharePlugin>('Share');
  return plugin;
}

/** The system's share sheet. A missing plugin makes sharing unavailable rather than failing. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly plugin: () => SharePlugin = sharePlugin) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const url = content.url && safeExternalUrl(content.url.href);
    if (content.url && !url) return 'unavailable';
    try {
      if (!(await this.plugin().canShare()).value) return 'unavailable';
      // No dialogTitle: Android's chooser then shows its own, translated, title.
      await this.plugin().share({ title: content.title, text: content.text, url: url?.href });
      return 'shared';
    } catch (error) {
      return isCancellation(error) ? 'cancelled' : 'unavailable';
    }
  }
}

// Both shells reject a dismissed sheet with the message "Share canceled" and no code of its own.
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
