/*
 * Checks how a list of preferred language tags becomes the one locale the app uses. Tags are
 * parsed into locales, deprecated language codes are mapped to current ones, and the resolver
 * matches the result against the real supported list. Because that list is not mocked, adding or
 * removing a locale can change the expected results here.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error The generator is plain JavaScript, run by node.
import { deprecatedLanguageSubtags as fromRegistry } from '../../scripts/generate_language_subtags.mjs';
import { AppLocale, canonicalizeLanguageCode, resolveLocale, supportedLocales } from './app_locale';
import { deprecatedLanguageSubtags } from './deprecated_language_subtags';
import { NewsUtils } from './news_utils';

/**
 * Called with no tags it gives an empty list, which the resolver must answer with "en".
 */
const locales = (...tags: string[]) => tags.map((tag) => AppLocale.parse(tag));

describe('locale canonicalisation', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['mo', 'ro'],
    ['en', 'en'],
    ['he', 'he'],
    ['xx', 'xx'],
  ])('%s becomes %s', (code, canonical) => {
    expect(canonicalizeLanguageCode(code)).toBe(canonical);
  });

  // Spreading the map gives its pairs in insertion order, so the order must match the generator's
  // as well as the content.
  it('holds exactly the registry’s deprecated language subtags', () => {
    const { entries } = fromRegistry() as { entries: [string, string][] };
    expect([...deprecatedLanguageSubtags]).toEqual(entries);
  });
});

describe('supported locales', () => {
  it('lists the 69 locales in order, "tr" twice', () => {
    expect(supportedLocales).toHaveLength(69);
    expect(supportedLocales[0]).toEqual(new AppLocale('en'));
    expect(supportedLocales.filter((l) => l.toLanguageTag() === 'tr')).toHaveLength(2);
    expect(supportedLocales.map((l) => l.toLanguageTag())).toContain('ja-JA');
  });
});

describe('resolveLocale', () => {
  // The language is settled before the region. For de-BE then de-AT, German wins first, BE has no
  // entry, and the later AT gives de-AT; for de-BE then fr-FR no other German region follows, so
  // plain "de" wins over an exact French match. In zh-Hant-TW the four-letter script is skipped
  // when the region is parsed.
  it.each([
    [['es-ES'], 'es-ES'],
    [['es-419'], 'es'],
    [['pl-PL'], 'en'],
    [['pl-PL', 'es-ES'], 'es-ES'],
    [['pl-PL', 'fr-BE', 'de-DE'], 'fr-BE'],
    [['de-BE', 'fr-FR'], 'de'],
    [['de-BE', 'de-AT'], 'de-AT'],
    [['ja-JP'], 'ja'],
    [['zh-Hant-TW'], 'zh-TW'],
    [['he-IL'], 'en'],
    [['hi-IN'], 'hi'],
    [[], 'en'],
    // Browser lists as navigator.languages gives them: the first supported language wins.
    [['ru-RU', 'ru', 'en-US', 'en'], 'ru'],
    [['tr-TR', 'tr', 'en-US', 'en'], 'tr'],
    [['ko-KR', 'ko', 'en-US', 'en'], 'ko'],
    [['pl-PL', 'en-US'], 'en-US'],
    [['pl-PL', 'pl', 'en-US', 'en'], 'en-US'],
    [['es', 'en-US'], 'es'],
    [['fr-CA', 'fr', 'de-DE'], 'fr-CA'],
    [['zh-Hant-TW', 'zh-TW', 'en'], 'zh-TW'],
    [['pt-BR', 'pt', 'en'], 'pt-BR'],
    [['nl-NL', 'nl', 'de-DE', 'de', 'en'], 'de-DE'],
    [['ar-EG', 'ar', 'en'], 'ar'],
  ])('resolves %j to %s', (preferred, expected) => {
    expect(resolveLocale(locales(...preferred), supportedLocales).toLanguageTag()).toBe(expected);
  });

  // The locale is resolved first and only then handed on, so the unsupported "pl" has already
  // become "en".
  it('gives "en" as the language of a Polish device, the app’s locale and not the device’s', () => {
    expect(NewsUtils.getLocale(resolveLocale(locales('pl-PL'), supportedLocales))).toBe('en');
  });
});
