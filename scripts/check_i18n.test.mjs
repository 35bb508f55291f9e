/*
 * Checks checkLanguageFiles on texts held in memory, with a small map of used keys in place of a
 * source scan. The reader passed in decides what each language file holds.
 */
import { describe, expect, it } from 'vitest';
import { checkLanguageFiles, languageCodes } from './check_i18n.mjs';

const used = new Map([
  ['app_name', 'src/my_home_page.tsx'],
  ['no_news', 'src/news.tsx'],
]);
const complete = JSON.stringify({ app_name: 'Quillane', no_news: 'No news' });

describe('the i18n check', () => {
  it('passes when every file holds exactly the used keys', () => {
    expect(checkLanguageFiles(used, () => complete)).toEqual([]);
  });

  it('names a missing key, an empty text, an unused key and a broken file', () => {
    const files = {
      es: JSON.stringify({ app_name: 'Quillane' }),
      de: JSON.stringify({ app_name: 'Quillane', no_news: ' ' }),
      fr: JSON.stringify({ app_name: 'Quillane', no_news: 'Aucune', old_key: 'x' }),
      ja: '{"app_name": ',
    };
    // Languages without an entry here get the complete text, so just these four can add problems.
    const problems = checkLanguageFiles(used, (code) => files[code] ?? complete);
    // Problems come in the order of languageCodes, not of `files`. The parser's own message
    // varies, so only its start is matched.
    expect(problems).toEqual([
      'i18n/es.json lacks "no_news" (used in src/news.tsx).',
      'i18n/de.json lacks "no_news" (used in src/news.tsx).',
      'i18n/fr.json holds "old_key", which no code uses.',
      expect.stringMatching(/^i18n\/ja\.json cannot be read as JSON/),
    ]);
    expect(languageCodes).toHaveLength(12);
  });
});
