import type { InAppReview } from '../platform/in_app_review';
import { Analytics } from './analytics';
import { Constants } from './constants';
import { FLog } from './f_log';
import { PreferenceKeys, readPreference } from './preference_keys';
import type { PreferencesStore } from './preferences_store';

export interface InAppReviewDependencies {
  readonly preferences: PreferencesStore;
  readonly inAppReview: InAppReview;
  /** Views that must be exceeded before asking; the remote value by default. */
  readonly viewsBeforeRequest?: number;
}

/** Asks for a store review once in the app's life, after enough articles were read. */
export class InAppReviewManager {
  // Two screens left in quick succession must not both get past the checks before the flag is stored.
  private static _pending: Promise<void> | undefined;

  static requestReviewIfRequired(dependencies: InAppReviewDependencies): Promise<void> {
    InAppReviewManager._pending ??= InAppReviewManager._request(dependencies).finally(() => {
      InAppReviewManager._pending = undefined;
    });
    return InAppReviewManager._pending;
  }

  private static async _request(dependencies: InAppReviewDependencies): Promise<void> {
    try {
      const { preferences } = dependencies;
      if (readPreference(preferences, PreferenceKeys.reviewAlreadyRequested)) return;
      const views = readPreference(preferences, PreferenceKeys.totalNewsViews);
      const threshold = dependencies.viewsBeforeRequest ?? Constants.newsViewsBeforeRequestReview;
      if (views <= threshold) return;
      const review = dependencies.inAppReview;
      if (!(await review.isAvailable())) return;
      void Analytics.sendAnalyticsEvent('analytics_in_app_review');
      // Whatever the system shows or the user does, the prompt is never asked for again.
      review.requestReview().catch((error: unknown) => FLog.w(`In-app review failed: ${String(error)}`));
      await preferences.setBool(PreferenceKeys.reviewAlreadyRequested, true);
    } catch (error) {
      // Leaving the screen never fails because of the review.
      FLog.w(`In-app review not requested: ${String(error)}`);
    }
  }
}
