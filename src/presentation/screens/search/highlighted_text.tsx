import type { ReactNode } from 'react';
import type { TextRange } from '../../../core/news_search';

/** The highlights' colours: dark text on a light band, light text on a dark one, above 7:1 either way. */
export function highlightColours(dark: boolean) {
  return dark ? { background: '#5D5400', color: '#FFFFFF' } : { background: '#FFE082', color: '#000000' };
}

/** A text with its ranges marked, in the order and offsets the matcher gives them (sorted, apart). */
export function HighlightedText({
  text,
  ranges,
}: {
  readonly text: string;
  readonly ranges: readonly TextRange[];
}) {
  if (ranges.length === 0) return <>{text}</>;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const range of ranges) {
    if (range.start > at) parts.push(text.slice(at, range.start));
    parts.push(<mark key={range.start}>{text.slice(range.start, range.end)}</mark>);
    at = range.end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}
