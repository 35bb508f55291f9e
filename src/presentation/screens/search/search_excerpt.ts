import type { TextRange } from '../../../core/news_search';

export interface Excerpt {
  readonly text: string;
  readonly ranges: readonly TextRange[];
}

const ellipsis = '…';

/**
 * A piece of a long text around its first highlight, at most about `length` characters, cut at
 * spaces and marked with ellipses where cut, with the highlights moved to the piece. A text that fits
 * stays whole.
 */
export function excerptAround(text: string, ranges: readonly TextRange[], length = 160): Excerpt {
  if (text.length <= length) return { text, ranges };
  const first = ranges[0];
  // Some words before the first highlight, so that it is read in its sentence.
  let start = first ? Math.max(0, first.start - Math.floor(length / 4)) : 0;
  if (start > 0) {
    const space = text.indexOf(' ', start);
    start = space !== -1 && first && space < first.start ? space + 1 : start;
  }
  let end = Math.min(text.length, start + length);
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end);
    if (space > start && (!first || space >= first.end)) end = space;
  }
  const prefix = start > 0 ? ellipsis : '';
  const suffix = end < text.length ? ellipsis : '';
  const shift = prefix.length - start;
  const shown = ranges
    .filter((range) => range.end > start && range.start < end)
    .map((range) => ({ start: Math.max(range.start, start) + shift, end: Math.min(range.end, end) + shift }));
  return { text: prefix + text.slice(start, end) + suffix, ranges: shown };
}
