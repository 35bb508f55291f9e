/*
 * Checks the timeago.js message sets through the library's own format call: the registered ids,
 * full and short wording, the English fallback and the Russian year forms. The sets go into the
 * library's global registry once, while the tests are being collected, and a fixed relativeDate
 * keeps the results independent of the real date.
 */
import { format } from 'timeago.js';
import { describe, expect, it } from 'vitest';
import { registerRelativeTimeMessages, relativeTimeMessageSets } from './relative_time_messages';

describe('relative-time messages', () => {
  registerRelativeTimeMessages();
  const now = Date.UTC(2026, 11, 19, 12);
  const threeHoursAgo = now - 3 * 3600_000;
  const inTwoDays = now + 2 * 86400_000;
  const formatAt = (date: number, locale?: string) => format(date, locale, { relativeDate: now });

  it('registers the sets in start-up order', () => {
    expect(relativeTimeMessageSets.map(([id]) => id)).toEqual([
      'de',
      'de_short',
      'fr',
      'fr_short',
      'it',
      'it_short',
      'pt',
      'pt_short',
      'ru',
      'ru_short',
      'ja',
      'zh',
      'tr',
    ]);
  });

  it.each([
    ['de', 'vor 3 Stunden'],
    ['pt', 'há 3 horas'],
    ['ru', '3 часа назад'],
    ['de_short', 'vor 3 Std.'],
    ['ru_short', '3 ч. назад'],
  ])('formats in %s', (locale, expected) => {
    expect(formatAt(threeHoursAgo, locale)).toBe(expected);
  });

  it('falls back to English for languages without a set of their own', () => {
    // Neither es nor ko is an id in the set list, so timeago.js uses its default.
    expect(formatAt(threeHoursAgo, 'es')).toBe('3 hours ago');
    expect(formatAt(threeHoursAgo, 'ko')).toBe('3 hours ago');
  });

  it('formats times in the future', () => {
    expect(formatAt(inTwoDays, 'fr')).toBe('dans 2 jours');
  });

  it.each([
    [1, '1 г. назад'],
    [3, '3 г. назад'],
    [5, '5 л. назад'],
    [11, '11 л. назад'],
    [21, '21 г. назад'],
  ])('abbreviates %i years in Russian with the right form', (years, expected) => {
    // Counting 366 days a year pushes the gap just past the whole number: 21 * 366 = 7686 days,
    // against 7665 for 21 years of 365, so the count is 21.
    expect(formatAt(now - years * 366 * 86400_000, 'ru_short')).toBe(expected);
  });
});
