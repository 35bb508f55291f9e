import { ServiceToken } from '../core/injection/service_locator';

/** A plain-text e-mail with one recipient and no copies, as the app writes to its makers. */
export interface MailDraft {
  /** A plain e-mail address from the app's settings; adapters open nothing for anything else. */
  readonly to: string;
  readonly subject: string;
  readonly body: string;
}

/**
 * The device's mail app with a prefilled draft. Resolves once the draft was handed over: true when a
 * composer opened, false when none could be (no mail app, a refused address). The user may still discard it.
 */
export interface MailComposer {
  compose(draft: MailDraft): Promise<boolean>;
}

export const mailComposerToken = new ServiceToken<MailComposer>('MailComposer');
