import { registerPlugin } from '@capacitor/core';
import { BrowserMailComposer } from '../browser/browser_mail_composer';
import type { MailComposer, MailDraft } from '../mail_composer';
import { safeMailtoUrl } from '../safe_url';
import type { UrlLauncher } from '../url_launcher';

/** The part of the capacitor-email-composer plugin that the app uses, reached by the plugin's name. */
export interface EmailComposerPlugin {
  open(options: {
    to?: string[];
    cc?: string[];
    bcc?: string[];
    subject?: string;
    body?: string;
    isHtml?: boolean;
  }): Promise<void>;
}

let plugin: EmailComposerPlugin | undefined;

// Registered once and only when used: a second registration under the same name is refused.
function emailComposerPlugin(): EmailComposerPlugin {
  plugin ??= registerPlugin<EmailComposerPlugin>('EmailComposer');
  return plugin;
}

/**
 * The native composer sheet of the EmailComposer plugin. A shell built without the plugin rejects the
 * call, and the draft then goes out as a `mailto:` link through the URL launcher, like on the web.
 */
export class CapacitorMailComposer implements MailComposer {
  private readonly fallback: BrowserMailComposer;

  constructor(
    launcher: UrlLauncher,
    private readonly composer: () => EmailComposerPlugin = emailComposerPlugin,
  ) {
    this.fallback = new BrowserMailComposer(launcher);
  }

  async compose(draft: MailDraft): Promise<boolean> {
    // The same address check as the link, so both ways refuse the same drafts.
    if (!safeMailtoUrl(draft.to, '', '')) return false;
    try {
      await this.composer().open({
        to: [draft.to.trim()],
        subject: draft.subject.replace(/\r\n|\r|\n/g, ' '),
        body: draft.body,
        isHtml: false,
      });
      return true;
    } catch {
      return this.fallback.compose(draft);
    }
  }
}
