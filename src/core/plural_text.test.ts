import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { _AppLocalizationsDelegate } from './app_localizations';
import { pluralText } from './plural_text';

const english = '{count, plural, one {{count} new item} other {{count} new items}}';
const russian =
  '{count, plural, one {{count} новая новость} few {{count} новые новости} many {{count} новых новостей} other {{count} новой новости}}';
const arabic =
  '{count, plural, zero {لا أخبار جديدة} one {خبر جديد واحد} two {خبران جديدان} few {{count} أخبار جديدة} many {{count} خبرًا جديدًا} other {{count} خبر جديد}}';

// However the platform's data writes Arabic numbers, in Arabic-Indic digits or in Latin ones.
const inArabic = (count: number) => new Intl.NumberFormat('ar').format(count);

describe('pluralText', () => {
  it.each([
    ['English, one', english, 1, 'en', '1 new item'],
    ['English, other', english, 3, 'en', '3 new items'],
    ['English, grouped digits', english, 1200, 'en', '1,200 new items'],
    ['Russian, one ends in 1', russian, 21, 'ru', '21 новая новость'],
    ['Russian, few', russian, 3, 'ru', '3 новые новости'],
    ['Russian, many', russian, 11, 'ru', '11 новых новостей'],
    ['Arabic, two', arabic, 2, 'ar', 'خبران جديدان'],
    ['Arabic, few, in its digits', arabic, 3, 'ar', `${inArabic(3)} أخبار جديدة`],
    ['Arabic, many', arabic, 11, 'ar', `${inArabic(11)} خبرًا جديدًا`],
    ['Arabic, other', arabic, 100, 'ar', `${inArabic(100)} خبر جديد`],
    [
      'an exact number first',
      '{count, plural, =1 {just one} one {{count} item} other {{count} items}}',
      1,
      'en',
      'just one',
    ],
    ['no branch for the rule: other', '{count, plural, other {{count} 件}}', 1, 'ja', '1 件'],
    ['not a plural text', 'New: {count}', 4, 'en', 'New: 4'],
    [
      'a branch left open: used as written',
      '{count, plural, one {{count} item',
      1,
      'en',
      '{count, plural, one {1 item',
    ],
    ['neither the rule nor other', '{count, plural, one {{count} item}}', 3, 'en', ''],
    ['a language the platform does not know', english, 1, 'zz-invalid-tag-', '1 new item'],
  ])('%s', (_name, text, count, tag, expected) => {
    expect(pluralText(text, count, tag)).toBe(expected);
  });

  // Each language's counts, from one to a hundred, find a branch that names the number or stands for it.
  it.each(_AppLocalizationsDelegate.supportedLanguageCodes)('reads the new items text of %s', (code) => {
    const texts = JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<string, string>;
    const text = texts.new_items ?? '';
    expect(text).toMatch(/^\{count, plural, .*other \{[^{}]*\{count\}[^{}]*\}\}$/);
    for (const count of [1, 2, 3, 5, 11, 21, 100]) {
      const shown = pluralText(text, count, code);
      expect(shown).not.toBe('');
      expect(shown).not.toMatch(/[{}]/);
    }
  });
});
