import type { AppCloser } from '../app_closer';
import {
  type BackButton,
  type BackPressHandler,
  BackPressHandlers,
  type BackPressOptions,
} from '../back_button';
import type { DeviceServices } from '../device_services';
import type { InAppReview } from '../in_app_review';
import type { ShareContent, ShareOutcome, ShareSheet } from '../share_sheet';
import type { UrlLauncher } from '../url_launcher';
import { MemoryMailComposer } from './memory_mail_composer';

export interface OpenedUrl {
  readonly how: 'inApp' | 'external' | 'mail';
  readonly href: string;
}

/** Records every URL asked to be opened, whether or not `opens` lets it. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: OpenedUrl[] = [];
  /** What every call answers; false plays a device that cannot open anything. */
  opens = true;

  async openInApp(url: URL): Promise<boolean> {
    return this._open('inApp', url);
  }

  async openExternal(url: URL): Promise<boolean> {
    return this._open('external', url);
  }

  async openMail(url: URL): Promise<boolean> {
    return this._open('mail', url);
  }

  private _open(how: OpenedUrl['how'], url: URL): boolean {
    this.opened.push({ how, href: url.href });
    return this.opens;
  }
}

export interface SharedContent {
  readonly title?: string;
  readonly text: string;
  readonly url?: string;
}

/** Records every share and answers with `outcome`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push({
      ...(content.title !== undefined && { title: content.title }),
      text: content.text,
      ...(content.url && { url: content.url.href }),
    });
    return this.outcome;
  }
}

export class MemoryInAppReview implements InAppReview {
  available = true;
  availabilityChecks = 0;
  /** Counted also while unavailable, so that a test sees a request that should not have been made. */
  reviewRequests = 0;

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests++;
  }
}

export class MemoryAppCloser implements AppCloser {
  closeRequests = 0;

  closeApp(): void {
    this.closeRequests++;
  }
}

/** A back button that tests press; `left` counts the presses that let the app be left. */
export class MemoryBackButton implements BackButton {
  private readonly handlers = new BackPressHandlers();
  left = 0;

  onBackPressed(handler: BackPressHandler, options?: BackPressOptions): () => void {
    return this.handlers.add(handler, options);
  }

  press(): boolean {
    const leaving = this.handlers.press();
    if (leaving) this.left++;
    return leaving;
  }
}

/** The device services in memory, typed as themselves so that tests can read what was recorded. */
export class MemoryDeviceServices implements DeviceServices {
  readonly urlLauncher = new MemoryUrlLauncher();
  readonly shareSheet = new MemoryShareSheet();
  readonly inAppReview = new MemoryInAppReview();
  readonly appCloser = new MemoryAppCloser();
  readonly backButton = new MemoryBackButton();
  readonly mailComposer = new MemoryMailComposer();
}
