import { Fragment, type ReactNode } from 'react';

/**
 * A text's "{name}" placeholders filled with views rather than texts, so that a keyword or a number
 * keeps its own isolated run inside a sentence of either direction. Translators place the
 * placeholders where their grammar wants them; an unknown one stays as written.
 */
export function filledText(text: string, values: Readonly<Record<string, ReactNode>>): ReactNode {
  const parts: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(/\{(\w+)\}/g)) {
    const name = match[1] ?? '';
    if (!Object.hasOwn(values, name)) continue;
    parts.push(text.slice(from, match.index), <Fragment key={match.index}>{values[name]}</Fragment>);
    from = match.index + match[0].length;
  }
  parts.push(text.slice(from));
  return <>{parts}</>;
}

/** Hides a text from sight but not from screen readers. */
export const visuallyHiddenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
