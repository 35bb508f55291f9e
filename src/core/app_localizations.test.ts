/*
 * Covers loading a language's texts and looking them up by key. One test reads the shipped Spanish
 * file from disk, so it also depends on that file's wording; the others use an in-memory reader
 * that records each requested path. Those records show which file was tried first and whether the
 * English fallback was used. The delegate's tests need no files, since they only ask which
 * languages have texts.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/asset_reader';
import { AppLocale } from './app_locale';
import { _AppLocalizationsDelegate, AppLocalizations } from './app_localizations';

/**
 * The closing slash matters: without it, relative paths would resolve beside the public folder
 * instead of inside it.
 */
const publicDir = new URL('../../public/', import.meta.url);
const shippedAssets: AssetReader = (path) => readFile(new URL(path, publicDir), 'utf8');

/**
 * The path is recorded before the lookup, so failed reads show up too. An unlisted path rejects,
 * which is what sends load() to the English file.
 */
function assets(files: Record<string, string>): AssetReader & { reads: string[] } {
  const reads: string[] = [];
  const reader = async (path: string) => {
    reads.push(path);
    const text = files[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  };
  // The function carries the same array it pushes to, so a test sees reads made after this call.
  return Object.assign(reader, { reads });
}

describe('AppLocalizations', () => {
  it('loads the Spanish file for a Spanish locale', async () => {
    const texts = await new _AppLocalizationsDelegate(shippedAssets).load(new AppLocale('es', 'ES'));
    expect(texts.translate('app_name')).toBe('Quillane · Noticias cripto');
  });

  it('reads English when the language has no file', async () => {
    const reader = assets({ 'i18n/en.json': '{"app_name":"Quillane"}' });
    const texts = new AppLocalizations(new AppLocale('hi'), reader);
    await expect(texts.load()).resolves.toBe(true);
    expect(reader.reads).toEqual(['i18n/hi.json', 'i18n/en.json']);
    expect(texts.translate('app_name')).toBe('Quillane');
  });

  // The single recorded read proves that "iw" is turned into "he" before the path is built, not
  // tried first as i18n/iw.json.
  it('reads the file of the canonical language code', async () => {
    const reader = assets({ 'i18n/he.json': '{"app_name":"קווילן"}' });
    const texts = new AppLocalizations(new AppLocale('iw'), reader);
    await texts.load();
    expect(reader.reads).toEqual(['i18n/he.json']);
  });

  it('gives the empty text for a missing key and text forms for other values', async () => {
    const texts = new AppLocalizations(
      new AppLocale('en'),
      assets({ 'i18n/en.json': '{"count":3,"on":true}' }),
    );
    await texts.load();
    expect([texts.translate('count'), texts.translate('on'), texts.translate('no_such_key')]).toEqual([
      '3',
      'true',
      '',
    ]);
  });

  // The file is found but cut off. Parsing happens outside the catch that guards the read, so the
  // error reaches the caller instead of switching to English.
  it('fails to load a malformed file', async () => {
    const texts = new AppLocalizations(new AppLocale('en'), assets({ 'i18n/en.json': '{"app_name": ' }));
    await expect(texts.load()).rejects.toThrow(SyntaxError);
  });
});

describe('_AppLocalizationsDelegate', () => {
  const delegate = new _AppLocalizationsDelegate(assets({}));

  // "hi" and "si" are in the app's locale list but have no texts, so support here is narrower than
  // what the resolver can return.
  it.each([
    ['en', true],
    ['zh', true],
    ['ar', true],
    ['hi', false],
    ['si', false],
    ['pl', false],
  ])('supports %s: %s', (code, supported) => {
    expect(delegate.isSupported(new AppLocale(code))).toBe(supported);
  });

  it('does not reload on a rebuild of the app shell', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
