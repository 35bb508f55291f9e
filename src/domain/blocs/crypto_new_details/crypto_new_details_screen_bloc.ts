import { Analytics } from '../../../core/analytics';
import { Bloc } from '../../../core/bloc/bloc';
import { InAppReviewManager } from '../../../core/in_app_review_manager';
import type { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { AnalyticsParameters } from '../../../platform/analytics_service';
import { type InAppReview, inAppReviewToken } from '../../../platform/in_app_review';
import { type CryptoNewDetailsScreenEvent, UrlLoadedStarted } from './crypto_new_details_screen_event';
import {
  type CryptoNewDetailsScreenState,
  InitialCryptoNewDetailsScreenState,
  UrlLoadedSuccess,
} from './crypto_new_details_screen_state';

/** The analytics parameters that every event about one item carries. */
export function newAnalyticsParameters(item: CryptoNew): AnalyticsParameters {
  return {
    source: item.source ?? '',
    categories: item.categories ? `[${item.categories.join(', ')}]` : '',
    title: item.title ?? '',
  };
}

/** One details screen: whether its article has shown, and what its opening and leaving count. */
export class CryptoNewDetailsScreenBloc extends Bloc<
  CryptoNewDetailsScreenEvent,
  CryptoNewDetailsScreenState
> {
  /** Once true it stays so: later pages inside the view never bring the progress bar back. */
  isUrlLoaded = false;

  /** Made from the registry's services, when the registry has no registration of this class. */
  static fromServices(services: ServiceLocator): CryptoNewDetailsScreenBloc {
    return new CryptoNewDetailsScreenBloc(services.get(PreferencesStore), services.get(inAppReviewToken));
  }

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly inAppReview: InAppReview,
  ) {
    super(new InitialCryptoNewDetailsScreenState());
    this.on(UrlLoadedStarted, (event, emit) => {
      this.isUrlLoaded = true;
      emit(new UrlLoadedSuccess(event.url));
    });
  }

  /** Counts one view (reopenings too) and reports the opening; call once per shown screen. */
  async screenOpened(item: CryptoNew): Promise<void> {
    const views = readPreference(this.preferences, PreferenceKeys.totalNewsViews);
    const stored = this.preferences.setInt(PreferenceKeys.totalNewsViews, views + 1);
    this.background(Analytics.sendAnalyticsEvent('new_opened', newAnalyticsParameters(item)));
    await stored;
  }

  openedOutside(item: CryptoNew): void {
    this.background(
      Analytics.sendAnalyticsEvent('new_opened_in_external_browser', newAnalyticsParameters(item)),
    );
  }

  shared(item: CryptoNew): void {
    this.background(Analytics.sendAnalyticsEvent('new_shared', newAnalyticsParameters(item)));
  }

  /** The review request on leaving; the caller does not wait, leaving never depends on it. */
  screenLeft(): Promise<void> {
    return InAppReviewManager.requestReviewIfRequired({
      preferences: this.preferences,
      inAppReview: this.inAppReview,
    });
  }
}
