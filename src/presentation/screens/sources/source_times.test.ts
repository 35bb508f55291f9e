/*
 * Checks the text shown for a source's time, and that a time or clock outside the span of a Date
 * gives null rather than an exception. The fixed clock makes the relative part predictable, while
 * the last case follows a stored number of seconds through its conversion to milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { NewSource } from '../../../data/entities/new_source';
import { storedTimeMs } from './source_status';
import { formatSourceTime } from './source_times';

/**
 * Months count from zero, so 5 is June.
 */
const nowMs = Date.UTC(2024, 5, 1, 12);
const maxDateMs = 8.64e15;
const languages = ['en', 'de', 'ar', 'ja', 'xx-unknown'];

describe('formatSourceTime', () => {
  it('writes the relative time, then the date and the 24-hour time', () => {
    const time = formatSourceTime(nowMs + 5 * 60_000, { languageTag: 'en' }, nowMs);
    // Day, hour and minute stay loose because the formatter uses the machine's time zone, where
    // 12:05 UTC can already be 2 June.
    expect(time).toMatch(/^in 5 minutes \(Jun \d, 2024 \d\d:\d\d:00\)$/);
  });

  it.each(languages.flatMap((tag) => [maxDateMs, -maxDateMs].map((timeMs) => [tag, timeMs] as const)))(
    'in "%s" still writes %d, the last time a date can hold',
    (languageTag, timeMs) => {
      expect(formatSourceTime(timeMs, { languageTag }, nowMs)).toMatch(/\(.+\)$/);
    },
  );

  it.each([
    ['just past the last date', maxDateMs + 1, nowMs],
    ['before the first date', -maxDateMs - 1, nowMs],
    ['far out', 1e300, nowMs],
    ['not a number', Number.NaN, nowMs],
    ['infinite', Number.POSITIVE_INFINITY, nowMs],
    ['with a clock no date can hold', nowMs, Number.NaN],
  ])('leaves out a time %s instead of failing', (_, timeMs, now) => {
    expect(formatSourceTime(timeMs, { languageTag: 'en' }, now)).toBeNull();
  });

  it('shows a source whose stored fetch time is beyond any date as having none', () => {
    // The stored seconds become milliseconds on the screen: unchecked, 9e12 s is past the last date.
    const seconds = 9e12;
    expect(NewSource.fromDocument({ lf: seconds }, 's1')?.lastFetch).toBeNull();
    // 9e12 seconds become 9e15 ms, above the 8.64e15 limit, so the formatter has to refuse them.
    const unguarded = storedTimeMs(seconds);
    expect(unguarded).not.toBeNull();
    expect(formatSourceTime(unguarded ?? 0, { languageTag: 'en' }, nowMs)).toBeNull();
  });
});
