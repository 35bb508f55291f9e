/*
 * Runs `judgeQuietness` and `isQuiet` against a fixed clock, so a result depends on nothing but
 * the dates and parse time a case gives. The gap cases use a source without a parse time and the
 * parse-age cases pass null for the dates, which lets each rule be seen alone. The last block
 * feeds both rules at once and checks how their verdicts join. Many rows sit just on either side
 * of a limit, because the comparisons are strict and a silence equal to the limit is not yet
 * quiet.
 */
import { describe, expect, it } from 'vitest';
import { isQuiet, judgeQuietness } from './source_quietness';

const hour = 3_600_000;
/**
 * Months count from zero here, so this is noon UTC on 1 June 2024.
 */
const nowMs = Date.UTC(2024, 5, 1, 12);
/** Item dates, given as hours before now (negative: ahead of this clock). */
const hoursAgo = (...hours: number[]) => hours.map((h) => nowMs - h * hour);
/**
 * A parse time is in seconds while item dates are in milliseconds, hence the division. Kind 0 has
 * a six-hour interval: `rss(1)` is in time, `rss(7)` an hour overdue, and `rss()` switches the
 * parse rule off.
 */
const rss = (lastParseHoursAgo: number | null = null) => ({
  type: 0,
  lastParse: lastParseHoursAgo === null ? null : (nowMs - lastParseHoursAgo * hour) / 1000,
});

describe('judgeQuietness by the gaps between items', () => {
  // The last two columns are the expected silence and median gap; null stands for no verdict. In
  // the first row the gaps are 2, 2 and 2 h, so the limit is max(4 × 2, 6) = 8 h, and 14 h is past
  // it.
  it.each([
    [
      'silent 14 h, usually every 2 h: past four times its gap',
      hoursAgo(14, 16, 18, 20),
      14 * hour,
      2 * hour,
    ],
    ['silent 8 h, usually every 2 h: just at four times, not past it', hoursAgo(8, 10, 12, 14), null, null],
    // Gaps 1, 1, 1, 30 h: the median is 1 h (limit 6 h by the floor); their mean of 8.25 h would say not quiet.
    ['the median, not the mean, of the gaps', hoursAgo(7, 8, 9, 10, 40), 7 * hour, hour],
    // Gaps 1, 2, 4, 10 h: an even count takes the middle two's mean, 3 h, so the limit is 12 h.
    ['an even number of gaps, silent 13 h', hoursAgo(13, 14, 16, 20, 30), 13 * hour, 3 * hour],
    ['an even number of gaps, silent 11 h', hoursAgo(11, 12, 14, 18, 28), null, null],
    ['dates in any order', hoursAgo(20, 14, 18, 16), 14 * hour, 2 * hour],
  ])('%s', (_case, dates, silentMs, usualGapMs) => {
    const quietness = judgeQuietness(rss(), dates, nowMs);
    expect(quietness.noNews).toEqual(silentMs === null ? null : { silentMs, usualGapMs });
  });

  // Four times a half-hour gap is 2 h, so the six-hour floor decides in these rows.
  it.each([
    ['busy feed silent 5 h: below the floor', 5, false],
    ['busy feed silent exactly 6 h', 6, false],
    ['busy feed silent 6 h and a minute', 6 + 1 / 60, true],
  ])('every half hour, then %s', (_case, silentHours, quiet) => {
    // Four dates are the fewest that are judged; with one less each row would come out as not
    // quiet.
    const dates = hoursAgo(silentHours, silentHours + 0.5, silentHours + 1, silentHours + 1.5);
    expect(judgeQuietness(rss(), dates, nowMs).noNews !== null).toBe(quiet);
  });

  // Null skips the gap rule, an empty list has no newest item, and three dates are one short of
  // the minimum, however old they are.
  it.each([
    ['no dates read yet', null],
    ['no item at all', []],
    ['three items, the newest ten days old', hoursAgo(240, 250, 260)],
  ])('does not judge by gaps with %s', (_case, dates) => {
    expect(judgeQuietness(rss(), dates, nowMs).noNews).toBeNull();
  });

  // Clamped to now, the newest item gives a silence of 0 in both rows. In the second all four
  // dates fall together, so the gaps are 0 too.
  it.each([
    // The device clock runs behind the server's: the newest items look ahead of now.
    ['the newest item ahead of this clock', hoursAgo(-2, 20, 22, 24)],
    ['every item ahead of this clock', hoursAgo(-1, -3, -5, -7)],
  ])('counts an item dated after now as now: %s', (_case, dates) => {
    expect(judgeQuietness(rss(), dates, nowMs).noNews).toBeNull();
  });

  it('leaves out a date that is no number', () => {
    // The NaN is filtered out before the dates are counted and sorted, which leaves four dates
    // with gaps of 2 h; 20 h is past the limit of 8 h.
    const quietness = judgeQuietness(rss(), [...hoursAgo(20, 22, 24, 26), Number.NaN], nowMs);
    expect(quietness.noNews).toEqual({ silentMs: 20 * hour, usualGapMs: 2 * hour });
  });

  it('holds a source that posts in bursts to the six-hour floor, not to its zero median gap', () => {
    // Gaps 0, 0, 4 h, 0: the median is 0, and four times it would call any pause quiet.
    const dates = hoursAgo(5, 5, 5, 9, 9);
    expect(judgeQuietness(rss(), dates, nowMs).noNews).toBeNull();
    // Moving the clock on by two hours lengthens the silence from 5 h to 7 h and leaves the gaps
    // as they were, so the floor is now passed.
    expect(judgeQuietness(rss(), dates, nowMs + 2 * hour).noNews).toEqual({
      silentMs: 7 * hour,
      usualGapMs: 0,
    });
  });
});

describe('judgeQuietness by the age of the last good parse', () => {
  // The second column is the kind code that selects the interval: 6 h for 0, 12 h for 1 and 2, 24
  // h for 3. Each pair of rows lies six minutes before and after it.
  it.each([
    ['RSS', 0, 5.9, false],
    ['RSS', 0, 6.1, true],
    ['Twitter', 1, 11.9, false],
    ['Twitter', 1, 12.1, true],
    ['exchange Twitter', 2, 11.9, false],
    ['exchange Twitter', 2, 12.1, true],
    ['YouTube', 3, 23.9, false],
    ['YouTube', 3, 24.1, true],
  ])('%s parsed %f h ago: overdue %s', (_kind, type, ageHours, overdue) => {
    const source = { type, lastParse: (nowMs - ageHours * hour) / 1000 };
    expect(judgeQuietness(source, null, nowMs).parseOverdue !== null).toBe(overdue);
  });

  it('reports the age and the kind interval it was held against', () => {
    const quietness = judgeQuietness({ type: 1, lastParse: (nowMs - 30 * hour) / 1000 }, null, nowMs);
    expect(quietness.parseOverdue).toEqual({ parseAgeMs: 30 * hour, usualIntervalMs: 12 * hour });
  });

  // A parse time of 0 taken as a real date would give an age of decades. Kind 7 has no entry in
  // the interval table, and a parse two hours ahead gives an age of −2 h, below any interval.
  it.each([
    ['never parsed (the server writes 0)', { type: 0, lastParse: 0 }],
    ['no parse time', { type: 0, lastParse: null }],
    ['a kind without an interval', { type: 7, lastParse: (nowMs - 100 * hour) / 1000 }],
    ['no kind', { type: null, lastParse: (nowMs - 100 * hour) / 1000 }],
    ['a parse ahead of this clock', { type: 0, lastParse: (nowMs + 2 * hour) / 1000 }],
  ])('does not judge by parse age with %s', (_case, source) => {
    expect(judgeQuietness(source, null, nowMs).parseOverdue).toBeNull();
  });
});

describe('isQuiet', () => {
  it.each([
    ['neither rule holds', rss(1), hoursAgo(1, 2, 3, 4), false],
    ['only the gaps say so', rss(1), hoursAgo(14, 16, 18, 20), true],
    ['only the parse age says so', rss(7), hoursAgo(1, 2, 3, 4), true],
    ['both say so', rss(7), hoursAgo(14, 16, 18, 20), true],
  ])('%s', (_case, source, dates, quiet) => {
    expect(isQuiet(judgeQuietness(source, dates, nowMs))).toBe(quiet);
  });

  it('gives both reasons when both hold', () => {
    // Silence of 14 h is held against 8 h and a parse age of 7 h against 6 h; neither verdict
    // hides the other.
    const quietness = judgeQuietness(rss(7), hoursAgo(14, 16, 18, 20), nowMs);
    expect([quietness.noNews?.silentMs, quietness.parseOverdue?.parseAgeMs]).toEqual([14 * hour, 7 * hour]);
  });
});
