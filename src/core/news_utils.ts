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
import { separateSourcesInBatches } from './source_batches';
import { pIsAndroid, pIsIOS } from './webworkarounds/platform_mobile';

/** The app's static utilities. */
export class NewsUtils {
  /** True until a user has been signed in on this device ("userId" absent or empty). */
  static isFirstTime(preferences: PreferencesStore = sl.get(PreferencesStore)): boolean {
    return readPreference(preferences, PreferenceKeys.userId) === '';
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
}
