import { Equatable } from './bloc/equatable';
import { deprecatedLanguageSubtags } from './deprecated_language_subtags';

/** A language with an optional region, as the app's locale list holds them. */
export class AppLocale extends Equatable {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  /** Parses a BCP 47 tag or an underscore form ("es-ES", "es_ES", "zh-Hant-TW"). */
  static parse(tag: string): AppLocale {
    const parts = tag.replace(/_/g, '-').split('-');
    const language = (parts[0] ?? '').toLowerCase();
    const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new AppLocale(language, region?.toUpperCase());
  }

  /** The language code with a deprecated subtag replaced by its current one ("iw" → "he"). */
  get canonicalLanguageCode(): string {
    return canonicalizeLanguageCode(this.languageCode);
  }

  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}

export function canonicalizeLanguageCode(code: string): string {
  return deprecatedLanguageSubtags.get(code) ?? code;
}

const supportedTags = [
  'en',
  'en-US',
  'en-AU',
  'en-BZ',
  'en-CA',
  'en-CB',
  'en-GB',
  'en-IN',
  'en-IE',
  'en-JM',
  'en-NZ',
  'en-PH',
  'en-ZA',
  'en-TT',
  'es',
  'es-US',
  'es-AR',
  'es-BO',
  'es-CL',
  'es-CO',
  'es-CR',
  'es-DO',
  'es-EC',
  'es-SV',
  'es-GT',
  'es-HN',
  'es-MX',
  'es-NI',
  'es-PA',
  'es-PY',
  'es-PE',
  'es-PR',
  'es-ES',
  'es-UY',
  'es-VE',
  'de',
  'de-DE',
  'de-AT',
  'de-LI',
  'de-LU',
  'de-CH',
  'fr',
  'fr-BE',
  'fr-CA',
  'fr-FR',
  'fr-LU',
  'fr-CH',
  'it',
  'it-IT',
  'it-CH',
  'zh',
  'zh-CN',
  'zh-HK',
  'zh-MO',
  'zh-SG',
  'zh-TW',
  'hi',
  'pt',
  'pt-PT',
  'pt-BR',
  'si',
  'ru',
  'ru-MO',
  'ja',
  'ja-JA',
  'tr',
  'ko',
  'ar',
  'tr',
] as const;

/** The locales the app shell offers, in order; "tr" stands twice and ru-MO, ja-JA as given. */
export const supportedLocales: readonly AppLocale[] = supportedTags.map((tag) => {
  const [language = '', region] = tag.split('-');
  return new AppLocale(language, region);
});

/**
 * The platform's standard resolution: the first preferred locale whose language the app supports
 * decides the language; within it, the entry of the same region, else one of the same region
 * among the later preferred locales of that language, else the language without a region. Only
 * when no preferred language is supported, the first supported locale ("en").
 */
export function resolveLocale(preferred: readonly AppLocale[], supported: readonly AppLocale[]): AppLocale {
  const fallback = supported[0];
  if (!fallback) throw new Error('The app supports no locale.');
  for (const locale of preferred) {
    const language = locale.canonicalLanguageCode;
    const ofLanguage = supported.filter((s) => s.canonicalLanguageCode === language);
    if (ofLanguage.length === 0) continue;
    const regions = preferred
      .filter((other) => other.canonicalLanguageCode === language && other.countryCode !== undefined)
      .map((other) => other.countryCode);
    for (const region of regions) {
      const exact = ofLanguage.find((s) => s.countryCode === region);
      if (exact) return exact;
    }
    return ofLanguage.find((s) => s.countryCode === undefined) ?? (ofLanguage[0] as AppLocale);
  }
  return fallback;
}
