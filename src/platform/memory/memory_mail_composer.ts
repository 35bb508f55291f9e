import type { MailComposer, MailDraft } from '../mail_composer';

/** Records every draft, whether or not `opens` lets it through. */
export class MemoryMailComposer implements MailComposer {
  readonly drafts: MailDraft[] = [];
  /** What every call answers; false plays a device without a mail app. */
  opens = true;

  async compose(draft: MailDraft): Promise<boolean> {
    this.drafts.push({ ...draft });
    return this.opens;
  }
}
