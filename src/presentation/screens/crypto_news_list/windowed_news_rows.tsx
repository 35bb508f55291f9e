import type { Range } from '@tanstack/virtual-core';
import {
  type Key,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { DrawnRowElements, type RowLook } from './drawn_row_elements';
import type { NewsRowData } from './news_list_content';
import { type IndexRun, useWindowRows } from './use_window_rows';

/** Rows drawn beyond each edge of the window: enough that a fling or a Tab press finds rows drawn. */
export const rowsDrawnBeyondWindow = 6;
/** A focused row stays drawn while it is this close to the drawn ones; further, it goes like the rest. */
const focusKeptWithin = 40;
/** Its own formatting context: a card's margin counts in the row's measured height. One object for all rows. */
const rowStyle = { display: 'flow-root' } as const;
/** A phone's row before any was measured; measured rows soon take over through their average. */
const firstEstimatePx = 120;
/** Drawn in full until the windowing is loaded: the first screen and a little more. */
const rowsBeforeLoaded = 16;

export interface WindowedNewsRowsProps {
  readonly rows: readonly NewsRowData[];
  /**
   * Draws a row; `withList` is true for rows drawn with the list, before the reader scrolled it,
   * `afterLight` for rows drawn light before.
   */
  readonly row: (data: NewsRowData, withList: boolean, afterLight: boolean) => ReactNode;
  /**
   * Draws a row light: as tall as `row` draws it at first, with its texts but without its controls
   * and picture. Rows that come while the list is flung are drawn so, and in full once it slows down.
   */
  readonly lightRow?: (data: NewsRowData) => ReactNode;
  /** The window's size as the views know it: the first draw covers it without reading the layout. */
  readonly windowSize: { readonly width: number; readonly height: number };
  /** How many rows the list holds in all, when known; otherwise the reader is told it goes on. */
  readonly setSize?: number;
  readonly label: string;
  readonly busy?: boolean;
  readonly testId?: string;
}

/**
 * The rows near the window drawn in the page's flow, the others stood for by the space they take
 * (measured once drawn, else estimated): a feed of a thousand rows costs the page what a screenful
 * does. The page keeps its own scrolling. Announced as a feed, each row with its place in it.
 */
export function WindowedNewsRows({
  rows,
  row,
  lightRow,
  windowSize,
  setSize,
  label,
  busy,
  testId,
}: WindowedNewsRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const measured = useRef({ total: 0, count: 0, byKey: new Map<string, number>() });
  const focusedIndex = useRef<number | undefined>(undefined);
  const notScrolledYet = useRef(true);

  const estimate = () => {
    const { total, count } = measured.current;
    return count > 0 ? total / count : firstEstimatePx;
  };
  // Listening before the windowing does (its listener is added in a layout effect of its own): the
  // rows it draws for the first scroll are drawn in that listener's task and must be drawn as scrolled to.
  useLayoutEffect(() => {
    const scrolled = () => {
      notScrolledYet.current = false;
      window.removeEventListener('scroll', scrolled);
    };
    window.addEventListener('scroll', scrolled, { passive: true });
    return () => window.removeEventListener('scroll', scrolled);
  }, []);
  // The same function while the rows are the same: the windowing works out every row's place again
  // whenever it changes, a thousand rows at each drawing step of a scroll.
  const keyOf = useCallback((index: number) => rows[index]?.item.id ?? String(index), [rows]);
  const windowRows = useWindowRows({
    count: rows.length,
    keyOf,
    estimateSize: estimate,
    overscan: rowsDrawnBeyondWindow,
    scrollMargin,
    windowSize,
    rangeExtractor: (range, defaultExtractor) =>
      withFocusedRow(range, focusedIndex.current, defaultExtractor),
    measuredHeight: (element, entry) => {
      const key = element.getAttribute('data-key') ?? '';
      const reported = entry?.borderBoxSize?.[0]?.blockSize;
      // A row just put on the page is not measured there: the renderer puts rows on the page one by
      // one, and a read each time would lay the page out again for every row. The size observer's
      // first report comes once the page is laid out, before it is painted.
      if (reported === undefined && typeof ResizeObserver !== 'undefined')
        return measured.current.byKey.get(key) ?? estimate();
      const height = reported ?? element.getBoundingClientRect().height;
      keepAverage(measured.current, key, height);
      return height;
    },
    rowsBeforeLoaded,
  });

  // Where the list starts on the page, read when the number of rows or the window changes, never per
  // scroll nor per draw: what lies above it (a line of muted items) comes and goes with rows. Read
  // once the page has been laid out for the paint, not in the task that put the rows there, where the
  // read would lay the page out itself. A place a little off only shifts which rows are drawn beyond
  // the edges.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the number of rows changes.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    return afterNextLayout(element, () => {
      const top = Math.round(element.getBoundingClientRect().top + window.scrollY);
      setScrollMargin(top);
    });
  }, [rows.length, windowSize.width, windowSize.height]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      const held = (event.target as Element | null)?.closest('[data-index]');
      focusedIndex.current = held ? Number(held.getAttribute('data-index')) : undefined;
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) focusedIndex.current = undefined;
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, []);

  const { items, totalSize, windowed } = windowRows;
  const first = items[0];
  const last = items.at(-1);
  const spaceBefore = windowed && first ? first.start - scrollMargin : 0;
  const spaceAfter = windowed && last ? Math.max(0, totalSize - (last.end - scrollMargin)) : 0;
  const drawnWithList = notScrolledYet.current;
  const [elements] = useState(newRowElements);
  const light = useLightRows(
    items,
    lightRow !== undefined && windowRows.flinging,
    lightRow !== undefined && windowRows.quick,
    windowRows.inView,
  );

  const drawRow = (data: NewsRowData, index: number, look: RowLook, key: Key) => (
    <article
      key={key}
      ref={windowRows.measure}
      data-index={index}
      data-key={data.item.id}
      aria-posinset={index + 1}
      aria-setsize={setSize ?? -1}
      style={rowStyle}
    >
      {look === 'light' && lightRow ? lightRow(data) : row(data, drawnWithList, look === 'afterLight')}
    </article>
  );
  elements.begin([row, lightRow, setSize, drawnWithList, windowRows.measure]);
  const drawn = items.map(({ index, key }) => {
    const data = rows[index];
    if (!data) return null;
    const look: RowLook =
      lightRow && light.drawnLight.has(key)
        ? 'light'
        : light.drawnLightBefore.has(key)
          ? 'afterLight'
          : 'full';
    return elements.element(key, data, index, look, drawRow);
  });
  elements.end();

  return (
    <div
      ref={list}
      role="feed"
      aria-label={label}
      aria-busy={busy || undefined}
      data-testid={testId}
      data-row-count={rows.length}
      // The list keeps the reader's place itself when rows above change size; the browser doing it
      // as well would move the page twice.
      style={{ paddingTop: spaceBefore, paddingBottom: spaceAfter, overflowAnchor: 'none' }}
    >
      {drawn}
    </div>
  );
}

/**
 * The keys of the rows to draw light: those that came while the list is flung, and those that came
 * beyond the window with a fast move (the moves before a fling is told). Once it is not flung, they
 * are drawn in full one a frame, those in the window first (a row in full costs a slow phone some
 * 20 ms), and kept among those drawn light before while they stay drawn.
 */
function useLightRows(
  items: readonly { readonly index: number; readonly key: Key }[],
  flinging: boolean,
  quick: boolean,
  inView: IndexRun | undefined,
): { readonly drawnLight: ReadonlySet<Key>; readonly drawnLightBefore: ReadonlySet<Key> } {
  // Made once, and the keys drawn kept in two sets used in turn: a fling draws the list every frame.
  const [drawnLight] = useState(newKeySet);
  const [drawnLightBefore] = useState(newKeySet);
  const [drawnKeys] = useState(newDrawnKeys);
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  const drawnNow = drawnKeys.now;
  drawnNow.clear();
  for (const { index, key } of items) {
    drawnNow.add(key);
    if (drawnKeys.before.has(key)) continue;
    if (arrivesLight(index, flinging, quick, inView)) drawnLight.add(key);
  }
  for (const key of drawnLight) if (!drawnNow.has(key)) drawnLight.delete(key);
  for (const key of drawnLightBefore) if (!drawnNow.has(key)) drawnLightBefore.delete(key);
  useLayoutEffect(() => {
    drawnKeys.now = drawnKeys.before;
    drawnKeys.before = drawnNow;
  });
  // One a frame, each in a task of its own just after a frame: drawn inside the frame, a row's
  // drawing and the frame's own work made one task too long for a slow phone.
  useLayoutEffect(() => {
    if (flinging || drawnLight.size === 0) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        const next = nextToDrawInFull(items, drawnLight, inView);
        if (next === undefined) return;
        drawnLight.delete(next);
        drawnLightBefore.add(next);
        drawAgain();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  });
  return { drawnLight, drawnLightBefore };
}

const newKeySet = () => new Set<Key>();
const newRowElements = () => new DrawnRowElements<NewsRowData>();
const newDrawnKeys = () => ({ before: new Set<Key>(), now: new Set<Key>() });

/**
 * Whether a row coming onto the page is drawn light: always while flung; after a fast move only
 * beyond the window's rows, so that none the reader sees comes light without a fling (a row whose
 * place is not known yet counts as seen).
 */
export function arrivesLight(
  index: number,
  flinging: boolean,
  quick: boolean,
  inView: IndexRun | undefined,
): boolean {
  if (flinging) return true;
  return quick && inView !== undefined && (index < inView.first || index > inView.last);
}

/** The light row to draw in full next: the first in the window, else the nearest to it. */
export function nextToDrawInFull(
  items: readonly { readonly index: number; readonly key: Key }[],
  light: ReadonlySet<Key>,
  inView: IndexRun | undefined,
): Key | undefined {
  let best: { readonly key: Key; readonly distance: number } | undefined;
  for (const { index, key } of items) {
    if (!light.has(key)) continue;
    const distance = inView
      ? index < inView.first
        ? inView.first - index
        : Math.max(0, index - inView.last)
      : index;
    if (best === undefined || distance < best.distance) best = { key, distance };
  }
  return best?.key;
}

/**
 * Calls `read` once, when the page has next been laid out: a size observer's first report comes
 * then, before the paint, where reading the layout costs nothing. Without observers, at once.
 */
function afterNextLayout(element: Element, read: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    read();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

function keepAverage(
  measured: { total: number; count: number; byKey: Map<string, number> },
  key: string,
  height: number,
): void {
  const before = measured.byKey.get(key);
  if (before === undefined) measured.count++;
  measured.total += height - (before ?? 0);
  measured.byKey.set(key, height);
}

/** The drawn rows, stretched to a focused row near them so that the focus is not lost with its row. */
export function withFocusedRow(
  range: Range,
  focused: number | undefined,
  defaultExtractor: (range: Range) => number[],
): number[] {
  const indexes = defaultExtractor(range);
  if (focused === undefined || focused >= range.count) return indexes;
  const start = indexes[0] ?? 0;
  const end = indexes.at(-1) ?? -1;
  if (focused >= start && focused <= end) return indexes;
  if (focused < start && start - focused <= focusKeptWithin)
    return [...Array.from({ length: start - focused }, (_, i) => focused + i), ...indexes];
  if (focused > end && focused - end <= focusKeptWithin)
    return [...indexes, ...Array.from({ length: focused - end }, (_, i) => end + 1 + i)];
  return indexes;
}
