import { createContext, type ReactNode, useContext } from 'react';
import type { AssetReader } from '../platform/asset_reader';
import { AppLocale } from './app_locale';

/** The texts of one language, looked up by key. */
export class AppLocalizations {
  private readonly _localizedStrings = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly readAsset: AssetReader,
  ) {}

  /** The nearest localization scope's texts; the app's screens always have one. */
  static of(scope: AppLocalizationsScope | null): AppLocalizations {
    if (!scope) throw new Error('No localization scope above this component.');
    return scope.localizations;
  }

  /** The shipped file that holds a language's texts. */
  static assetPathFor(locale: AppLocale): string {
    return `i18n/${locale.canonicalLanguageCode}.json`;
  }

  /** Reads the language's file, or the English one when there is none; fails on malformed JSON. */
  async load(): Promise<boolean> {
    let text: string;
    try {
      text = await this.readAsset(AppLocalizations.assetPathFor(this.locale));
    } catch {
      text = await this.readAsset('i18n/en.json');
    }
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error('A language file must hold one JSON object.');
    }
    this._localizedStrings.clear();
    for (const [key, value] of Object.entries(decoded)) {
      this._localizedStrings.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return true;
  }

  /** The text for the key; a missing key gives the empty text and never fails. */
  translate(key: string): string {
    return this._localizedStrings.get(key) ?? '';
  }
}

/** Tells the app shell which languages have texts, and loads them. */
export class _AppLocalizationsDelegate {
  static readonly supportedLanguageCodes: readonly string[] = [
    'en',
    'es',
    'de',
    'it',
    'fr',
    'pt',
    'ru',
    'ja',
    'ar',
    'ko',
    'tr',
    'zh',
  ];

  constructor(private readonly readAsset: AssetReader) {}

  isSupported(locale: AppLocale): boolean {
    return _AppLocalizationsDelegate.supportedLanguageCodes.includes(locale.canonicalLanguageCode);
  }

  /** The locale whose texts are shown: the given one, or English for a language without a file. */
  static textsLocaleFor(locale: AppLocale): AppLocale {
    return _AppLocalizationsDelegate.supportedLanguageCodes.includes(locale.canonicalLanguageCode)
      ? locale
      : new AppLocale('en');
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.readAsset);
    await localizations.load();
    return localizations;
  }

  /** A rebuild of the app shell keeps the loaded texts. */
  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export interface AppLocalizationsScope {
  /** The locale the app resolved to. */
  readonly locale: AppLocale;
  readonly localizations: AppLocalizations;
}

const LocalizationContext = createContext<AppLocalizationsScope | null>(null);

export function LocalizationScope({
  scope,
  children,
}: {
  scope: AppLocalizationsScope;
  children: ReactNode;
}) {
  return <LocalizationContext.Provider value={scope}>{children}</LocalizationContext.Provider>;
}

export function useLocalizationScope(): AppLocalizationsScope {
  const scope = useContext(LocalizationContext);
  if (!scope) throw new Error('No localization scope above this component.');
  return scope;
}

export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(LocalizationContext));
}
