/*
 * Holds the choices of one visit to the appearance settings and saves each change as it is made.
 * The constructor loads the fields from the preferences and registers a handler for each kind of
 * event. A handler updates its field, waits for the write and then emits, so a listener that
 * reacts to the state finds the new value already stored. Font and light mode are also handed to
 * the app's theme between the write and the state. Changes that the opener must redraw for raise a
 * flag, read through the result on leaving.
 */
import { Analytics } from '../../../core/analytics';
import { Bloc } from '../../../core/bloc/bloc';
import { FontChoice } from '../../../core/font_choice';
import type { ServiceLocator } from '../../../core/injection/service_locator';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import {
  FontFamilyChangeStarted,
  type GlobalSettingsScreenEvent,
  LightModeChangeStarted,
  MaxNewsLoadedChangeStarted,
  NewsImagesSizeChangeStarted,
  NewsLayoutChangeStarted,
  OpenExternalBrowserChangeStarted,
  TextSizeChangeStarted,
  UnarchiveNewsPressed,
  YourPricesAnimatedChangeStarted,
  YourPricesVisibilityChangeStarted,
} from './global_settings_screen_event';
import {
  FontFamilyChanged,
  type GlobalSettingsScreenState,
  InitialGlobalSettingsScreenState,
  LightModeChanged,
  MaxNewsLoadedChanged,
  NewsImagesSizeChanged,
  NewsLayoutChanged,
  NewsUnarchived,
  OpenExternalBrowserChanged,
  TextSizeChanged,
  YourPricesAnimatedChanged,
  YourPricesVisibilityChanged,
} from './global_settings_screen_state';

/** A slider position as a size factor. */
export function sizeFactorFromSliderPosition(position: number): number {
  // Compared exactly, so whatever is not 1 or 2 gives the normal size: 0, 3 and 1.5 all become
  // factor 1.
  if (position === 1) return 1.25;
  if (position === 2) return 1.5;
  return 1;
}

/**
 * Keyed by the number stored for the layout.
 */
const layoutEvents: Readonly<Record<number, string>> = {
  1: 'gs_news_layout_default_changed',
  2: 'gs_news_layout_wide_changed',
  3: 'gs_news_layout_square_changed',
};

/** What one visit of the appearance settings changed, in the order handed back on leaving. */
export type GlobalSettingsResult = readonly [
  isNewsLayoutChanged: boolean,
  isPricesOptionChanged: boolean,
  isTextSizeChanged: boolean,
];

/**
 * One visit of the appearance settings: every change is stored at once, and the change flags tell
 * the opener what to redraw when the user leaves.
 */
export class GlobalSettingsScreenBloc extends Bloc<GlobalSettingsScreenEvent, GlobalSettingsScreenState> {
  /**
   * Null while no size is stored; afterwards 1, 1.25 or 1.5 when set here, the factor and not the
   * slider position.
   */
  textSize: number | null;
  maxNewsLoaded: number | null;
  openOnExternalBrowser: boolean | null;
  font: FontChoice;
  lightMode: boolean;
  showYourPrices: boolean;
  animateYourPrices: boolean;
  /** The page the layout chooser shows; it becomes active only when a tile is tapped. */
  newsLayout: number;
  /**
   * The active layout. It starts equal to the chooser's page and follows it only when a tile is
   * tapped, so the two differ while the user swipes.
   */
  savedNewsLayout: number;
  newsImagesSize: number | null;
  /**
   * The three flags only ever go from false to true here; setting a choice back to its old value
   * does not lower them.
   */
  isNewsLayoutChanged = false;
  isPricesOptionChanged = false;
  isTextSizeChanged = false;

  /** Made from the registry's services, when the registry has no registration of this class. */
  static fromServices(services: ServiceLocator): GlobalSettingsScreenBloc {
    return new GlobalSettingsScreenBloc(services.get(PreferencesStore));
  }

  constructor(readonly preferences: PreferencesStore) {
    super(new InitialGlobalSettingsScreenState());
    this.textSize = readPreference(preferences, PreferenceKeys.gsTextSize);
    this.maxNewsLoaded = readPreference(preferences, PreferenceKeys.gsMaxNewsLoaded);
    // Read straight from the store, so a choice that was never made stays null and can be told
    // from a stored false.
    this.openOnExternalBrowser = preferences.getBool(PreferenceKeys.gsOpenOnExternalBrowser);
    // The weight is stored as an index, not as a weight: family Lato with index 6 gives Lato at
    // 700.
    this.font = FontChoice.fromStored(
      readPreference(preferences, PreferenceKeys.gsFontFamily),
      readPreference(preferences, PreferenceKeys.gsFontWeight),
    );
    // Only an absent value becomes light; a stored false passes through the ?? unchanged.
    this.lightMode = preferences.getBool(PreferenceKeys.gsLightMode) ?? true;
    this.showYourPrices = readPreference(preferences, PreferenceKeys.gsShowYourPrices);
    this.animateYourPrices = readPreference(preferences, PreferenceKeys.gsAnimateYourPrices);
    this.newsLayout = readPreference(preferences, PreferenceKeys.newsLayout);
    this.savedNewsLayout = this.newsLayout;
    this.newsImagesSize = readPreference(preferences, PreferenceKeys.gsNewsImagesSize);

    this.on(TextSizeChangeStarted, async (event, emit) => {
      // Reporting is not awaited, here and in the other handlers, so slow analytics cannot hold
      // back the write or the state.
      void Analytics.sendAnalyticsEvent('gs_text_size_changed');
      // The event carries a slider position, but the factor is what gets stored and emitted:
      // position 2 becomes 1.5.
      const factor = sizeFactorFromSliderPosition(event.value);
      this.textSize = factor;
      this.isTextSizeChanged = true;
      await preferences.setDouble(PreferenceKeys.gsTextSize, factor);
      emit(new TextSizeChanged(factor));
    });
    this.on(NewsImagesSizeChangeStarted, async (event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_news_images_size_changed');
      const factor = sizeFactorFromSliderPosition(event.value);
      this.newsImagesSize = factor;
      // Picture size has no flag of its own; it shares the one for the news layout.
      this.isNewsLayoutChanged = true;
      await preferences.setDouble(PreferenceKeys.gsNewsImagesSize, factor);
      emit(new NewsImagesSizeChanged(factor));
    });
    this.on(NewsLayoutChangeStarted, async (_event, emit) => {
      // Taken once, before the wait: the user may swipe on during the write, and the saved,
      // reported and emitted layout must still be the same one.
      const layout = this.newsLayout;
      this.savedNewsLayout = layout;
      this.isNewsLayoutChanged = true;
      await preferences.setInt(PreferenceKeys.newsLayout, layout);
      // A number without an entry, such as 4, is reported under the name for layout 1.
      void Analytics.sendAnalyticsEvent(layoutEvents[layout] ?? layoutEvents[1] ?? '');
      emit(new NewsLayoutChanged(layout));
    });
    this.on(MaxNewsLoadedChangeStarted, async (event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_max_news_loaded_changed');
      this.maxNewsLoaded = event.value;
      // Written as a double although the choices are whole numbers, so it has to be read back as a
      // double too.
      await preferences.setDouble(PreferenceKeys.gsMaxNewsLoaded, event.value);
      emit(new MaxNewsLoadedChanged(event.value));
    });
    this.on(OpenExternalBrowserChangeStarted, async (event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_open_on_external_browser_changed');
      this.openOnExternalBrowser = event.value;
      await preferences.setBool(PreferenceKeys.gsOpenOnExternalBrowser, event.value);
      emit(new OpenExternalBrowserChanged(event.value));
    });
    this.on(FontFamilyChangeStarted, async (event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_font_family_changed');
      this.font = event.value;
      // Family and weight belong together, so the theme is asked to change only after both writes
      // are done.
      await Promise.all([
        preferences.setString(PreferenceKeys.gsFontFamily, event.value.family),
        preferences.setInt(PreferenceKeys.gsFontWeight, event.value.weightIndex),
      ]);
      event.context.applyFont(event.value);
      emit(new FontFamilyChanged(event.value));
    });
    this.on(LightModeChangeStarted, async (event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_light_mode_changed');
      this.lightMode = event.value;
      await preferences.setBool(PreferenceKeys.gsLightMode, event.value);
      // Comes after the write and before the state, so listeners to the state run when the theme
      // has already been told.
      event.context.applyLightTheme(event.value);
      emit(new LightModeChanged(event.value));
    });
    this.on(YourPricesVisibilityChangeStarted, async (event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_show_your_prices_changed');
      this.showYourPrices = event.value;
      await preferences.setBool(PreferenceKeys.gsShowYourPrices, event.value);
      // Raised only after the write, so the result reports a prices change once it is stored.
      this.isPricesOptionChanged = true;
      emit(new YourPricesVisibilityChanged(event.value));
    });
    this.on(YourPricesAnimatedChangeStarted, async (event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_animate_your_prices_changed');
      this.animateYourPrices = event.value;
      await preferences.setBool(PreferenceKeys.gsAnimateYourPrices, event.value);
      this.isPricesOptionChanged = true;
      emit(new YourPricesAnimatedChanged(event.value));
    });
    this.on(UnarchiveNewsPressed, async (_event, emit) => {
      void Analytics.sendAnalyticsEvent('gs_news_unarchived');
      // Writes an empty list under the key, which replaces all the dismissed ids at once.
      await preferences.setStringList(PreferenceKeys.dismissedNewsIds, []);
      emit(new NewsUnarchived(Date.now()));
    });
  }

  /** The visit's change flags, handed back to the opener. */
  get result(): GlobalSettingsResult {
    // The order must match the result type. All three are booleans, so the compiler would not
    // notice two of them swapped.
    return [this.isNewsLayoutChanged, this.isPricesOptionChanged, this.isTextSizeChanged];
  }
}
