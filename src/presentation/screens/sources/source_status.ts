import { NewsUtils } from '../../../core/news_utils';
import { textKey } from '../../../core/text_key';
import type { NewSource } from '../../../data/entities/new_source';

export type SourceStatusMark = 'pending' | 'problem' | 'ok';

export interface SourceStatus {
  readonly mark: SourceStatusMark;
  readonly colour: string;
  readonly textKey: string;
}

export const sourceStatusColours = {
  pending: '#607D8B',
  temporaryProblem: '#FBC02D',
  problem: '#F0162F',
  ok: '#00B061',
} as const;

const staleAfterHours = 2;
const newForDays = 30;
const dayMs = 24 * 3_600_000;

/** Seconds since the epoch as stored, or null where the server wrote none (it writes 0 for "never"). */
export function storedTimeMs(seconds: number | null): number | null {
  return seconds !== null && seconds > 0 ? seconds * 1000 : null;
}

/**
 * What the server's last fetch says of a source. An error code counts only once the last good parse is
 * 2 whole hours old; a source that was never parsed has no good parse to fall back on.
 */
export function sourceStatusOf(source: NewSource, nowMs: number): SourceStatus {
  const code = source.statusCode;
  if (code === null) {
    return {
      mark: 'pending',
      colour: sourceStatusColours.pending,
      textKey: textKey('source_detail_status_unknown'),
    };
  }
  const lastParse = storedTimeMs(source.lastParse);
  const stale = lastParse === null || NewsUtils.hasPassedMoreThanXDays(lastParse, staleAfterHours, nowMs);
  if (stale && code === 429) {
    return {
      mark: 'problem',
      colour: sourceStatusColours.temporaryProblem,
      textKey: textKey('source_detail_status_sync_problem'),
    };
  }
  if (stale && code > 299) {
    return {
      mark: 'problem',
      colour: sourceStatusColours.problem,
      textKey: textKey('source_detail_status_sync_problem'),
    };
  }
  return { mark: 'ok', colour: sourceStatusColours.ok, textKey: textKey('source_detail_status_no_problems') };
}

/** Shown as new for 30 days after it was added. */
export function isNewSource(source: NewSource, nowMs: number): boolean {
  const created = storedTimeMs(source.creationDate);
  return created !== null && nowMs < created + newForDays * dayMs;
}
