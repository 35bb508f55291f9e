/*
 * Checks the relative-time texts against a fixed clock: the wording in each language, the unit
 * chosen for each size of gap, the English fallback, and the keeping of texts between runs. The
 * text cache lives in the module and is not reset between tests, so the last test asks for Italian
 * hour counts that the earlier ones have not cached.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime, registerRelativeTimeMessages, relativeTimeTextsToKeep } from './relative_time';

const now = Date.UTC(2026, 11, 19, 12);
const ago = (ms: number) => now - ms;
const minutes = 60_000;
const hours = 60 * minutes;
const days = 24 * hours;

describe('relative times', () => {
  it.each([
    ['en', '3 hours ago'],
    ['es', 'hace 3 horas'],
    ['de', 'vor 3 Stunden'],
    ['fr', 'il y a 3 heures'],
    ['it', '3 ore fa'],
    ['pt', 'há 3 horas'],
    ['ru', '3 часа назад'],
    ['ja', '3 時間前'],
    ['zh', '3小时前'],
    ['tr', '3 saat önce'],
    ['ko', '3시간 전'],
    ['ar', 'قبل 3 ساعات'],
  ])('in %s, 3 hours ago reads %s', (language, expected) => {
    expect(formatRelativeTime(ago(3 * hours), language, now)).toBe(expected);
  });

  it.each([
    [20_000, 'now'],
    [5 * minutes, '5 minutes ago'],
    [59 * minutes, '59 minutes ago'],
    [1 * hours, '1 hour ago'],
    [30 * hours, 'yesterday'],
    [3 * days, '3 days ago'],
    [10 * days, 'last week'],
    [45 * days, 'last month'],
    [400 * days, 'last year'],
    [-2 * days, 'in 2 days'],
  ])('%d ms before now reads %s', (elapsed, expected) => {
    // The count is cut toward zero, not rounded: 45 days give trunc(-45 / 30) = -1, hence "last
    // month". A negative elapsed value puts the time in the future.
    expect(formatRelativeTime(ago(elapsed), 'en', now)).toBe(expected);
  });

  it('falls back to English for a tag the platform cannot read', () => {
    expect(formatRelativeTime(ago(3 * hours), 'not a tag!', now)).toBe('3 hours ago');
  });

  it('shows the texts an earlier run kept, gives those it made to keep, and survives a damaged copy', () => {
    // Kept texts are shown as they were kept, without a formatter being asked.
    registerRelativeTimeMessages(JSON.stringify({ 'it -4 hour': 'kept 4 hours', 'it -5 hour': 7 }));
    expect(formatRelativeTime(ago(4 * hours), 'it', now)).toBe('kept 4 hours');
    // The 7 kept under this key is not a string and was skipped, so the text is formatted anew.
    expect(formatRelativeTime(ago(5 * hours), 'it', now)).toBe('5 ore fa');
    for (const damaged of ['{not json', '"a text"', 'null']) registerRelativeTimeMessages(damaged);

    // Clears the flag that the texts made above have set; with nothing made in between, the second
    // call has nothing to hand over.
    relativeTimeTextsToKeep();
    expect(relativeTimeTextsToKeep()).toBeUndefined();
    formatRelativeTime(ago(6 * hours), 'it', now);
    const kept = JSON.parse(relativeTimeTextsToKeep() ?? '{}');
    expect([kept['it -6 hour'], kept['it -5 hour'], kept['it -4 hour']]).toEqual([
      '6 ore fa',
      '5 ore fa',
      'kept 4 hours',
    ]);
  });
});
