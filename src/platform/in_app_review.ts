import { ServiceToken } from '../core/injection/service_locator';

/** The store's rating prompt shown inside the app. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /**
   * Asks the system for the prompt. The system decides whether it appears and tells no one either way,
   * so this resolves also when nothing was shown.
   */
  requestReview(): Promise<void>;
}

export const inAppReviewToken = new ServiceToken<InAppReview>('InAppReview');
