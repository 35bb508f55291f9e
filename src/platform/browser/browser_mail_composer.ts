import type { MailComposer, MailDraft } from '../mail_composer';
import { safeMailtoUrl } from '../safe_url';
import type { UrlLauncher } from '../url_launcher';
import { BrowserUrlLauncher } from './browser_url_launcher';

/**
 * A `mailto:` link for the system's mail handler. The address is checked and subject and body are
 * percent-encoded, so no text of a draft can add recipients or headers to the link.
 */
export class BrowserMailComposer implements MailComposer {
  constructor(private readonly launcher: UrlLauncher = new BrowserUrlLauncher()) {}

  async compose(draft: MailDraft): Promise<boolean> {
    const url = safeMailtoUrl(draft.to, draft.subject, draft.body);
    if (!url) return false;
    try {
      return await this.launcher.openMail(url);
    } catch {
      return false;
    }
  }
}
