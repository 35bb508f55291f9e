import type { CryptoPrice } from '../data/entities/crypto_price';
import type { LookForKeywordsResult } from '../data/entities/look_for_keywords_result';
import type { AppLocale } from './app_locale';
import { sl } from './injection/service_locator';
import {
  containsUnwantedKeywordChip,
  type KeyedChip,
  type KeywordSearchable,
  lookForKeywords,
} from './keyword_matching';
import { PreferenceKeys, readPreference } from './preference_keys';
import { PreferencesStore } from './preferences_store';
import {
  anyValidPrice,
  formatAmountStringWith2Decimals,
  formatAmountStringWith8Decimals,
} from './price_formatting';
import { separateSourcesInBatches } from './source_batches';
import { pIsAndroid, pIsIOS } from './webworkarounds/platform_mobile';
import { getWelcomeMessageHeight } from './welcome_message_height';

/** The app's static utilities. */
export class NewsUtils {
  /** True until a user has been signed in on this device ("userId" absent or empty). */
  static isFirstTime(preferences: PreferencesStore = sl.get(PreferencesStore)): boolean {
    return readPreference(preferences, PreferenceKeys.userId) === '';
  }

  static getWelcomeMessageHeight(screen: { readonly width: number; readonly height: number }): number {
    return getWelcomeMessageHeight(screen);
  }

  static isAndroid(): boolean {
    return pIsAndroid();
  }

  static isIOS(): boolean {
    return pIsIOS();
  }

  /** The source names in consecutive slices of ten, the most the store's "in" filter takes. */
  static separateSourcesInBatches(sources: readonly string[]): string[][] {
    return separateSourcesInBatches(sources);
  }

  /** The canonical language code of the app's resolved locale (not the device's). */
  static getLocale(resolvedLocale: AppLocale): string {
    return resolvedLocale.canonicalLanguageCode;
  }

  static lookForKeywords(
    keywords: readonly string[],
    unwantedKeywords: readonly string[],
    cryptoNew: KeywordSearchable,
  ): LookForKeywordsResult {
    return lookForKeywords(keywords, unwantedKeywords, cryptoNew);
  }

  static containsUnwantedKeywordChip(keyword: string, chips: readonly KeyedChip[]): boolean {
    return containsUnwantedKeywordChip(keyword, chips);
  }

  /** True when the list holds at least one price with a non-empty symbol and a price. */
  static anyValidPrice(prices: readonly (CryptoPrice | null | undefined)[]): boolean {
    return anyValidPrice(prices);
  }

  /** Exactly 2 digits after the point, ties away from zero; throws when the text is not a decimal number. */
  static formatAmountStringWith2Decimals(text: string): string {
    return formatAmountStringWith2Decimals(text);
  }

  /** Exactly 8 digits after the point, ties away from zero; throws when the text is not a decimal number. */
  static formatAmountStringWith8Decimals(text: string): string {
    return formatAmountStringWith8Decimals(text);
  }
}
