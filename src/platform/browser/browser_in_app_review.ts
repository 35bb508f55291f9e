import type { InAppReview } from '../in_app_review';

/** Browsers have no store to rate the app in. */
export class BrowserInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}
