/*
 * Bundles the device-facing interfaces into one read-only record of types; nothing here runs, and
 * as no field is optional, whoever builds the object has to supply them all.
 */
import type { AppCloser } from './app_closer';
import type { BackButton } from './back_button';
import type { InAppReview } from './in_app_review';
import type { MailComposer } from './mail_composer';
import type { ShareSheet } from './share_sheet';
import type { UrlLauncher } from './url_launcher';

/** What the app asks of the device beyond storage and notifications. */
export interface DeviceServices {
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly inAppReview: InAppReview;
  readonly appCloser: AppCloser;
  readonly backButton: BackButton;
  readonly mailComposer: MailComposer;
}
