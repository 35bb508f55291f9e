import { ServiceToken } from '../core/injection/service_locator';

export interface ShareContent {
  readonly title?: string;
  readonly text: string;
  /** Must have passed `safeExternalUrl`; adapters share nothing otherwise. */
  readonly url?: URL;
}

/** `copied`: no share sheet, but the content is on the clipboard, which the screen should tell the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** The system's share sheet, or the clipboard where there is none. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const shareSheetToken = new ServiceToken<ShareSheet>('ShareSheet');
