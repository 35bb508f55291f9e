import type { CryptoPrice } from '../data/entities/crypto_price';
import type { LookForKeywordsResult } from '../data/entities/look_for_keywords_result';
import type { NewSource } from '../data/entities/new_source';
import type { MailComposer } from '../platform/mail_composer';
import { Analytics } from './analytics';
import type { AppLocale } from './app_locale';
import type { AppLocalizations } from './app_localizations';
import {
  containsUnwantedKeywordChip,
  type KeyedChip,
  type KeywordSearchable,
  lookForKeywords,
} from './keyword_matching';
import { PreferenceKeys, readPreference } from './preference_keys';
import type { PreferencesStore } from './preferences_store';
import {
  anyValidPrice,
  formatAmountStringWith2Decimals,
  formatAmountStringWith8Decimals,
} from './price_formatting';
import { getSettings } from './settings';
import { separateSourcesInBatches } from './source_batches';
import { pIsAndroid, pIsIOS } from './webworkarounds/platform_mobile';
import { getWelcomeMessageHeight } from './welcome_message_height';

/** The app's static utilities. */
export class NewsUtils {
  /** True until a user has been signed in on this device ("userId" absent or empty). */
  static isFirstTime(preferences: PreferencesStore): boolean {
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

  /**
   * The sources list's order: the given language first, then the other languages by code, each by kind
   * and then by name (code-unit order). A source missing its language, kind or name goes after those
   * that have it at that step.
   */
  static compareSources(language: string, a: NewSource, b: NewSource): number {
    if (a.language !== b.language) {
      if (a.language === language) return -1;
      if (b.language === language) return 1;
    }
    return (
      compareMissingLast(a.language, b.language, compareCodeUnits) ||
      compareMissingLast(a.type, b.type, (x, y) => x - y) ||
      compareMissingLast(a.name, b.name, compareCodeUnits)
    );
  }

  /** Whether at least `hours` whole hours (counted towards zero) lie between `timeMs` and `nowMs`. */
  static hasPassedMoreThanXDays(timeMs: number, hours: number, nowMs: number = Date.now()): boolean {
    return Math.trunc((nowMs - timeMs) / 3_600_000) >= hours;
  }

  /**
   * Opens a draft to the feed-request mailbox asking for feeds in `locale`, and resolves when the
   * composer has taken it: true when one opened.
   */
  static async sendFeedsEmail(
    localizations: Pick<AppLocalizations, 'translate'>,
    locale: string,
    composer: MailComposer,
    mailbox: string = getSettings().feedRequestMailbox,
  ): Promise<boolean> {
    void Analytics.sendAnalyticsEvent('send_new_feeds');
    return composer.compose({
      to: mailbox,
      subject: `Quillane - ${localizations.translate('send_new_feeds_email_subject_1')} ${locale.toUpperCase()}`,
      body: localizations.translate('send_new_feeds_email_body_1'),
    });
  }

  /** The user's name, or a friendly stand-in for a guest ("Guest" anywhere in the name). */
  static getNotNullUserName(
    localizations: Pick<AppLocalizations, 'translate'>,
    name: string | null | undefined,
  ): string {
    return name && !name.includes('Guest')
      ? name
      : localizations.translate('share_app_invitation_from_a_friend_text');
  }

  /** The invitation to the app: the name, the invitation and the app's store page for the platform. */
  static getShareAppPlainMessage(
    localizations: Pick<AppLocalizations, 'translate'>,
    name: string,
    settings: Pick<ReturnType<typeof getSettings>, 'playStoreUrl' | 'appStoreUrl'> = getSettings(),
  ): string {
    const storePage = NewsUtils.isAndroid() ? settings.playStoreUrl : settings.appStoreUrl;
    return `${name} ${localizations.translate('share_app_plain_text')} ${storePage}`;
  }

  /** The message to the makers: the app's name and the language in the subject, nothing else. */
  static contactEmail(
    localizations: Pick<AppLocalizations, 'translate'>,
    locale: string,
    mailbox: string = getSettings().contactMailbox,
  ): { readonly to: string; readonly subject: string; readonly body: string } {
    return {
      to: mailbox,
      subject: `Quillane - ${localizations.translate('send_new_feeds_email_subject_1')} ${locale.toUpperCase()}`,
      body: '',
    };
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

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function compareMissingLast<T>(a: T | null, b: T | null, compare: (a: T, b: T) => number): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return compare(a, b);
}
