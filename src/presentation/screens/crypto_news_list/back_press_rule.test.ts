/*
 * Replays press times through `onWillPop` and compares the answers, with both sides of the limit
 * covered: 6_000 - 1_000 = 5_000 leaves, 6_001 - 1_000 = 5_001 asks again.
 */
import { describe, expect, it } from 'vitest';
import { onWillPop } from './back_press_rule';

describe('onWillPop', () => {
  it.each([
    ['first press never leaves', [1_000], [false]],
    ['second press within 5 s leaves', [1_000, 6_000], [false, true]],
    [
      'second press after 5 s asks again, a third soon after leaves',
      [1_000, 6_001, 9_000],
      [false, false, true],
    ],
    // The count is never reset, so after a late press one more press suffices.
    [
      'late presses keep asking until two come close',
      [0, 10_000, 20_000, 20_500],
      [false, false, false, true],
    ],
  ])('%s', (_name, times, answers) => {
    // One record carries the count and last time through a run; each case starts afresh.
    const presses = { count: 0, lastPressTime: 0 };
    expect(times.map((time) => onWillPop(presses, time))).toEqual(answers);
  });
});
