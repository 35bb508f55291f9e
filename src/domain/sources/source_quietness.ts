import type { NewSource } from '../../data/entities/new_source';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** A source this many times its own median gap without news has gone quiet… */
export const quietGapFactor = 4;
/** …but never before this long: a busy feed pausing over lunch is no news. */
export const quietFloorMs = 6 * hourMs;
/** Fewer items than this give too few gaps to call any of them usual. */
export const minItemsToJudge = 4;

/**
 * How old a good parse usually gets at most, by kind code. Past it the server has missed so many
 * rounds that no news is coming through, whatever the source itself publishes.
 */
export const usualParseIntervalMs: Readonly<Record<number, number>> = {
  // RSS: fetched about every half hour from the publishers' own servers; six hours is a dozen rounds lost.
  0: 6 * hourMs,
  // Twitter accounts go through a mirror that rate-limits (429 is routine there), so reads come in spurts.
  1: 12 * hourMs,
  // Exchange accounts: the same mirror, the same spurts.
  2: 12 * hourMs,
  // YouTube channel feeds are fetched less often and list a new video hours after it is up.
  3: 24 * hourMs,
};

export interface NoNewsSpan {
  /** Since the newest item. */
  readonly silentMs: number;
  /** The median gap between the items read. */
  readonly usualGapMs: number;
}

export interface ParseOverdueSpan {
  /** Since the last good parse. */
  readonly parseAgeMs: number;
  /** The kind's usual interval. */
  readonly usualIntervalMs: number;
}

/** Why a source counts as quiet; both null when it does not (or cannot be judged). */
export interface SourceQuietness {
  readonly noNews: NoNewsSpan | null;
  readonly parseOverdue: ParseOverdueSpan | null;
}

export const notQuiet: SourceQuietness = { noNews: null, parseOverdue: null };

export function isQuiet(quietness: SourceQuietness): boolean {
  return quietness.noNews !== null || quietness.parseOverdue !== null;
}

function median(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

/**
 * Item dates ahead of this clock mean the device's clock and the server's disagree; a date can't be
 * newer than now as far as this device can tell, so it counts as now: the source is not quiet on it.
 */
function noNewsSpan(newsDatesMs: readonly number[], nowMs: number): NoNewsSpan | null {
  const dates = newsDatesMs
    .filter((date) => Number.isFinite(date))
    .map((date) => Math.min(date, nowMs))
    .sort((a, b) => b - a);
  const newest = dates[0];
  if (newest === undefined || dates.length < minItemsToJudge) return null;
  const gaps = dates
    .slice(1)
    .map((date, i) => (dates[i] ?? date) - date)
    .sort((a, b) => a - b);
  const usualGapMs = median(gaps);
  const silentMs = nowMs - newest;
  return silentMs > Math.max(quietGapFactor * usualGapMs, quietFloorMs) ? { silentMs, usualGapMs } : null;
}

function parseOverdueSpan(
  source: Pick<NewSource, 'type' | 'lastParse'>,
  nowMs: number,
): ParseOverdueSpan | null {
  const usualIntervalMs = source.type === null ? undefined : usualParseIntervalMs[source.type];
  // The server writes 0 for "never parsed": that is the pending status, not a source gone quiet.
  if (usualIntervalMs === undefined || source.lastParse === null || source.lastParse <= 0) return null;
  const parseAgeMs = nowMs - source.lastParse * 1000;
  return parseAgeMs > usualIntervalMs ? { parseAgeMs, usualIntervalMs } : null;
}

/**
 * Whether a source has gone quiet for longer than usual: no item for more than four times its own median
 * gap (and at least six hours), or a last good parse older than its kind's usual interval.
 * `newsDatesMs` are the dates of the newest items read for it, in any order; null while unknown.
 */
export function judgeQuietness(
  source: Pick<NewSource, 'type' | 'lastParse'>,
  newsDatesMs: readonly number[] | null,
  nowMs: number,
): SourceQuietness {
  return {
    noNews: newsDatesMs === null ? null : noNewsSpan(newsDatesMs, nowMs),
    parseOverdue: parseOverdueSpan(source, nowMs),
  };
}
