/*
 * Checks the status and the newness of a source against one fixed clock, so that results at the
 * limits do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { NewSource } from '../../../data/entities/new_source';
import { isNewSource, sourceStatusColours, sourceStatusOf } from './source_status';

const nowMs = Date.UTC(2024, 5, 1, 12);
/**
 * The entity stores seconds while the functions take the clock in milliseconds, so stored times
 * are built from this value.
 */
const nowSeconds = nowMs / 1000;
const minutesAgo = (n: number) => nowSeconds - n * 60;

describe('sourceStatusOf', () => {
  // 119 and 120 minutes lie on either side of the two-hour limit. 301 counts as an error because
  // codes above 299 do, whereas 200 stays ok however old its parse is. A parse time of 0 or null
  // means never parsed, so an error code shows at once.
  it.each([
    ['never fetched', null, minutesAgo(5), 'pending', sourceStatusColours.pending, 'unknown'],
    ['500, parsed 90 minutes ago', 500, minutesAgo(90), 'ok', sourceStatusColours.ok, 'no_problems'],
    ['500, parsed 2 hours ago', 500, minutesAgo(120), 'problem', sourceStatusColours.problem, 'sync_problem'],
    [
      '429, parsed 2 hours ago',
      429,
      minutesAgo(120),
      'problem',
      sourceStatusColours.temporaryProblem,
      'sync_problem',
    ],
    ['429, parsed 119 minutes ago', 429, minutesAgo(119), 'ok', sourceStatusColours.ok, 'no_problems'],
    [
      '301, parsed a day ago',
      301,
      minutesAgo(24 * 60),
      'problem',
      sourceStatusColours.problem,
      'sync_problem',
    ],
    ['200, parsed a day ago', 200, minutesAgo(24 * 60), 'ok', sourceStatusColours.ok, 'no_problems'],
    ['503, never parsed (0)', 503, 0, 'problem', sourceStatusColours.problem, 'sync_problem'],
    ['503, no parse time', 503, null, 'problem', sourceStatusColours.problem, 'sync_problem'],
    ['200, no parse time', 200, null, 'ok', sourceStatusColours.ok, 'no_problems'],
  ])('marks a source %s', (_case, statusCode, lastParse, mark, colour, text) => {
    expect(sourceStatusOf(new NewSource({ id: 's', statusCode, lastParse }), nowMs)).toEqual({
      mark,
      colour,
      textKey: `source_detail_status_${text}`,
    });
  });
});

describe('isNewSource', () => {
  const daysAgo = (n: number) => nowSeconds - n * 24 * 3600;

  // The limit itself is outside the window: at exactly 30 days the source is no longer new.
  it.each([
    ['29 days ago', daysAgo(29), true],
    ['31 days ago', daysAgo(31), false],
    ['exactly 30 days ago', daysAgo(30), false],
    ['at no known time', null, false],
  ])('counts a source created %s as new: %s', (_case, creationDate, expected) => {
    expect(isNewSource(new NewSource({ id: 's', creationDate }), nowMs)).toBe(expected);
  });
});
