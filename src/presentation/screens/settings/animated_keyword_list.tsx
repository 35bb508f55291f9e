import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';

export const keywordInsertMs = 300;
export const keywordRemoveMs = 150;

/** Tells the list what changed in its keywords, so that it can animate the row. */
export interface AnimatedKeywordListHandle {
  insertItem(index: number): void;
  removeItem(index: number): void;
}

interface Row {
  readonly id: number;
  readonly leaving: boolean;
  readonly growIn: boolean;
}

export interface AnimatedKeywordListProps {
  readonly keywords: readonly string[];
  readonly height: number;
  readonly rowHeight: number;
  readonly renderItem: (keyword: string) => ReactNode;
  readonly ref?: Ref<AnimatedKeywordListHandle>;
}

/** The position in `rows` of the `index`-th row that is not leaving; the end when there are fewer. */
function rowPosition(rows: readonly Row[], index: number): number {
  let live = -1;
  for (let position = 0; position < rows.length; position++) {
    if (!rows[position]?.leaving) live++;
    if (live === index) return position;
  }
  return rows.length;
}

/**
 * A list of keyword rows that grow in when inserted and shrink away, drawn empty, when removed. Rows
 * that stay read their keyword by position, so a row never shows a keyword that has gone; should the
 * keywords change behind the list's back, the surplus rows are drawn without animation.
 */
export function AnimatedKeywordList({
  keywords,
  height,
  rowHeight,
  renderItem,
  ref,
}: AnimatedKeywordListProps) {
  const nextId = useRef(keywords.length);
  const [rows, setRows] = useState<readonly Row[]>(() =>
    keywords.map((_, id) => ({ id, leaving: false, growIn: false })),
  );

  useImperativeHandle(
    ref,
    () => ({
      insertItem(index: number) {
        const row: Row = { id: nextId.current++, leaving: false, growIn: true };
        setRows((current) => {
          const next = [...current];
          next.splice(rowPosition(current, index), 0, row);
          return next;
        });
      },
      removeItem(index: number) {
        setRows((current) => {
          const position = rowPosition(current, index);
          const row = current[position];
          if (!row) return current;
          const next = [...current];
          next[position] = { ...row, leaving: true };
          return next;
        });
      },
    }),
    [],
  );

  const drop = (id: number) => setRows((current) => current.filter((row) => row.id !== id));

  let live = 0;
  const drawn = rows.map((row) => {
    if (row.leaving) {
      return (
        <Collapse key={row.id} in={false} timeout={keywordRemoveMs} onExited={() => drop(row.id)}>
          <Box style={{ height: rowHeight }} />
        </Collapse>
      );
    }
    const keyword = keywords[live++];
    if (keyword === undefined) return null;
    return (
      <Collapse key={row.id} in appear={row.growIn} timeout={keywordInsertMs}>
        <KeywordRowBox height={rowHeight}>{renderItem(keyword)}</KeywordRowBox>
      </Collapse>
    );
  });
  const surplus = keywords.slice(live).map((keyword) => (
    <KeywordRowBox key={`surplus-${keyword}`} height={rowHeight}>
      {renderItem(keyword)}
    </KeywordRowBox>
  ));

  return (
    <Box role="list" data-testid="keywords-list" style={{ height }} sx={{ overflow: 'hidden' }}>
      {drawn}
      {surplus}
    </Box>
  );
}

function KeywordRowBox({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <Box
      role="listitem"
      style={{ height }}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
    >
      {children}
    </Box>
  );
}
