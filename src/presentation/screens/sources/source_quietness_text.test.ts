/*
 * Checks how quiet spans are worded, how placeholders are filled, and the lines made from the two
 * together. The expected words come from the platform's Intl data, so the runtime must carry
 * German, Japanese and Russian.
 */
import { describe, expect, it } from 'vitest';
import { notQuiet } from '../../../domain/sources/source_quietness';
import { fillPlaceholders, formatQuietSpan, quietnessLines } from './source_quietness_text';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatQuietSpan', () => {
  // The rows sit around the changes of unit and rounding. Spans under an hour read in minutes and
  // never below 1, spans under 48 hours in hours, longer ones in days. A tenth is kept only below
  // ten, so 60 hours read as 2.5 days but 14.4 hours as 14.
  it.each([
    [20 * minute, 'en', '20 minutes'],
    [20_000, 'en', '1 minute'],
    [-5 * minute, 'en', '1 minute'],
    [90 * minute, 'en', '1.5 hours'],
    [90 * minute, 'de', '1,5 Stunden'],
    [2 * hour, 'en', '2 hours'],
    [14.4 * hour, 'en', '14 hours'],
    [14 * hour, 'ja', '14 時間'],
    [47 * hour, 'en', '47 hours'],
    [60 * hour, 'en', '2.5 days'],
    [12.4 * day, 'en', '12 days'],
    [3 * day, 'ru', '3 дня'],
  ])('%d ms in %s reads "%s"', (ms, languageTag, expected) => {
    expect(formatQuietSpan(ms, languageTag)).toBe(expected);
  });

  it('still formats the number for a tag the platform rejects', () => {
    // Only the number is checked, because the unit's word follows the default language of the
    // machine running the test.
    expect(formatQuietSpan(14 * hour, 'not a tag!')).toContain('14');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['{a} then {b}', { a: '1', b: '2' }, '1 then 2'],
    ['{b} before {a}', { a: '1', b: '2' }, '2 before 1'],
    ['{a} and {unknown}', { a: '1' }, '1 and {unknown}'],
    ['no placeholder', { a: '1' }, 'no placeholder'],
  ])('"%s" with %j gives "%s"', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('quietnessLines', () => {
  const texts: Record<string, string> = {
    source_quiet_no_news: 'No news for {silence}; usually every {usual}.',
    source_quiet_parse_overdue: 'Not read for {age}; usually every {usual}.',
  };
  // An unknown key gives an empty text, so a wrong key in the code would fail the comparison
  // below.
  const translate = (key: string) => texts[key] ?? '';

  it('gives one line per reason, the news first', () => {
    const lines = quietnessLines(
      {
        noNews: { silentMs: 14 * hour, usualGapMs: 2 * hour },
        parseOverdue: { parseAgeMs: 30 * hour, usualIntervalMs: 12 * hour },
      },
      translate,
      'en',
    );
    expect(lines).toEqual([
      'No news for 14 hours; usually every 2 hours.',
      'Not read for 30 hours; usually every 12 hours.',
    ]);
  });

  it('gives none for a source that is not quiet', () => {
    expect(quietnessLines(notQuiet, translate, 'en')).toEqual([]);
  });
});
