import { getIntValue, getStringValue } from './webworkarounds/remote_config_mobile';

export interface SystemBarStyle {
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  readonly brightness: 'light' | 'dark';
}

const frozen = new Map<string, unknown>();

/** A remote value read once, on first use, and kept for the life of the process. */
function once<T>(key: string, read: () => T): T {
  if (!frozen.has(key)) frozen.set(key, read());
  return frozen.get(key) as T;
}

/** App-wide named values; the remote ones are frozen at their first read. */
export class Constants {
  static get maxNewsPerRequest(): number {
    return once('max_news_per_request', () => getIntValue('max_news_per_request'));
  }

  static get maxKeywordsAllowedForPremium(): number {
    return once('max_premium_keywords', () => getIntValue('max_premium_keywords'));
  }

  static get maxUnwantedKeywordsAllowedForPremium(): number {
    return once('max_premium_unwanted_keywords', () => getIntValue('max_premium_unwanted_keywords'));
  }

  static get maxSourcesAllowedForPremium(): number {
    return once('max_premium_sources', () => getIntValue('max_premium_sources'));
  }

  /** Split at every comma with no trimming: a blank after a comma stays part of the next keyword. */
  static get defaultKeywords(): readonly string[] {
    return once('default_keywords', () => Object.freeze(getStringValue('default_keywords').split(',')));
  }

  static get newsViewsBeforeRequestReview(): number {
    return once('news_views_before_request_review', () => getIntValue('news_views_before_request_review'));
  }

  static get showWebVersionMenuOption(): number {
    return once('rc_show_web_version_menu_option', () => getIntValue('rc_show_web_version_menu_option'));
  }

  static readonly cardShadowColorDarkMode = '#202020';
  static readonly cardShimmerContainerBackgroundColorLightMode = '#F0F0F0';

  static readonly sysOverlayDark: SystemBarStyle = Object.freeze({
    statusBarColor: '#000000',
    navigationBarColor: '#000000',
    brightness: 'dark',
  });

  static readonly sysOverlayLight: SystemBarStyle = Object.freeze({
    statusBarColor: '#FFFFFF',
    navigationBarColor: '#FFFFFF',
    brightness: 'light',
  });
}
