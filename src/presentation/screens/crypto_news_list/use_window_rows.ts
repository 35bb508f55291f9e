import type { Range, VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/virtual-core';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlingWatch } from './fling_watch';

type VirtualCore = typeof import('@tanstack/virtual-core');

// Not in the first download: asked for as soon as the app's code runs, it is there long before a
// page of news, and until then the list draws its first rows in full.
let virtualCore: VirtualCore | undefined;
const virtualCoreLoaded: Promise<VirtualCore | undefined> =
  typeof window === 'undefined'
    ? Promise.resolve(undefined)
    : import('@tanstack/virtual-core').then(
        (module) => {
          virtualCore = module;
          return module;
        },
        () => undefined,
      );

export interface WindowRowsOptions {
  readonly count: number;
  readonly keyOf: (index: number) => string;
  readonly estimateSize: () => number;
  readonly overscan: number;
  /** Where the list starts on the page. */
  readonly scrollMargin: number;
  readonly windowSize: { readonly width: number; readonly height: number };
  /** The indexes to draw for the range in view; they must run without a break. */
  readonly rangeExtractor: (range: Range, defaultExtractor: (range: Range) => number[]) => number[];
  readonly measuredHeight: (element: Element, entry: ResizeObserverEntry | undefined) => number;
  /** Drawn while the windowing is not loaded yet: the list's first rows, in full. */
  readonly rowsBeforeLoaded: number;
}

/** The first and last index of a run of rows. */
export interface IndexRun {
  readonly first: number;
  readonly last: number;
}

export interface WindowRows {
  /** The rows to draw, each with where it starts on the page and where it ends. */
  readonly items: readonly Pick<VirtualItem, 'index' | 'key' | 'start' | 'end'>[];
  /** The whole list's height, drawn rows and the space standing for the others. */
  readonly totalSize: number;
  /** The ref of each drawn row's element, which must carry `data-index`. */
  readonly measure: (element: Element | null) => void;
  /** Whether the rows are windowed yet; before, `items` are the first rows, with no space kept for the rest. */
  readonly windowed: boolean;
  /** Whether the list is being flung: scrolled faster than anyone reads (never before it is windowed). */
  readonly flinging: boolean;
  /** Whether its last move was fast, or it is flung: the moves before a fling is told (never before it is windowed). */
  readonly quick: boolean;
  /** The first and last index of the rows in the window, when windowed. */
  readonly inView: IndexRun | undefined;
}

/**
 * The rows of a list scrolled with the page that are near the window, from TanStack's virtualizer
 * (measured sizes, the page's own scrolling, the reader's place kept when rows above change size).
 * The rows drawn before it is loaded keep their elements when it takes over.
 */
export function useWindowRows(options: WindowRowsOptions): WindowRows {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const drawn = useRef<Drawing>({ rows: '', totalSize: 0 });
  // A drawing asked for in the next frame, for a change of the list's height alone.
  const heightFrame = useRef<number | undefined>(undefined);
  const redrawInNextFrame = useRef(() => {
    heightFrame.current ??= requestAnimationFrame(() => {
      heightFrame.current = undefined;
      redraw();
    });
  }).current;
  const startOffset = useRef<number | undefined>(undefined);
  const fling = useRef(new FlingWatch()).current;
  // Each frame of a fling looks whether the page still moves: the end of a fling is a frame without a move.
  const flingFrame = useRef<number | undefined>(undefined);
  const followFling = useRef((instance: Virtualizer<Window, Element>) => {
    const step = () => {
      flingFrame.current = undefined;
      if (!fling.flinging) return;
      if (fling.frame(instance.scrollOffset ?? 0)) redraw();
      else flingFrame.current = requestAnimationFrame(step);
    };
    if (flingFrame.current === undefined) flingFrame.current = requestAnimationFrame(step);
  }).current;
  useEffect(
    () => () => {
      if (flingFrame.current !== undefined) cancelAnimationFrame(flingFrame.current);
      if (heightFrame.current !== undefined) cancelAnimationFrame(heightFrame.current);
    },
    [],
  );
  const adapter = { latest, drawn, redraw, redrawInNextFrame, startOffset, fling, followFling };
  const [virtualizer, setVirtualizer] = useState<Virtualizer<Window, Element> | undefined>(() =>
    virtualCore ? createVirtualizer(virtualCore, adapter) : undefined,
  );
  const held = useRef(virtualizer);
  held.current = virtualizer;
  // The rows drawn before the virtualizer came, measured when it comes so that none is drawn anew.
  const drawnBefore = useRef(new Set<Element>());
  const measure = useRef((element: Element | null) => {
    if (!element) return;
    if (held.current) held.current.measureElement(element);
    else drawnBefore.current.add(element);
  }).current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the adapter's parts are refs and a dispatch.
  useEffect(() => {
    if (virtualizer) return;
    let current = true;
    void virtualCoreLoaded.then((core) => {
      if (current && core) setVirtualizer(createVirtualizer(core, adapter));
    });
    return () => {
      current = false;
    };
  }, [virtualizer]);

  if (virtualizer && virtualCore) virtualizer.setOptions(resolvedOptions(virtualCore, adapter));
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer?._willUpdate();
  });
  useLayoutEffect(() => {
    if (!virtualizer) return;
    for (const element of drawnBefore.current) if (element.isConnected) virtualizer.measureElement(element);
    drawnBefore.current.clear();
  }, [virtualizer]);

  if (!virtualizer) {
    const shown = Math.min(options.count, options.rowsBeforeLoaded);
    return {
      items: Array.from({ length: shown }, (_, index) => ({
        index,
        key: options.keyOf(index),
        start: 0,
        end: 0,
      })),
      totalSize: 0,
      measure,
      windowed: false,
      flinging: false,
      quick: false,
      inView: undefined,
    };
  }
  const items = virtualizer.getVirtualItems();
  const totalSize = virtualizer.getTotalSize();
  drawn.current = { rows: rowsDrawingOf(items), totalSize };
  if (heightFrame.current !== undefined) {
    cancelAnimationFrame(heightFrame.current);
    heightFrame.current = undefined;
  }
  const range = virtualizer.range;
  return {
    items,
    totalSize,
    measure,
    windowed: true,
    flinging: fling.flinging,
    quick: fling.quick,
    inView: range ? { first: range.startIndex, last: range.endIndex } : undefined,
  };
}

/** What a draw of the rows depends on: which rows and the space before the first, then the whole height. */
interface Drawing {
  readonly rows: string;
  readonly totalSize: number;
}

/** Which rows and the space before the first: the rows flow on the page, so the places of the others are not drawn. */
function rowsDrawingOf(items: readonly VirtualItem[]): string {
  const first = items[0];
  return first ? `${first.index} ${items.length} ${first.start}` : 'none';
}

/** What the virtualizer's options are made of: the latest options, what was drawn last, the redraw, the start. */
interface Adapter {
  readonly latest: { readonly current: WindowRowsOptions };
  readonly drawn: { readonly current: Drawing };
  readonly redraw: () => void;
  readonly redrawInNextFrame: () => void;
  /** The offset read at the start, until the first write. */
  readonly startOffset: { current: number | undefined };
  readonly fling: FlingWatch;
  /** Follows a fling frame by frame until it ends. */
  readonly followFling: (instance: Virtualizer<Window, Element>) => void;
}

function createVirtualizer(core: VirtualCore, adapter: Adapter): Virtualizer<Window, Element> {
  return new core.Virtualizer(resolvedOptions(core, adapter));
}

function resolvedOptions(
  core: VirtualCore,
  { latest, drawn, redraw, redrawInNextFrame, startOffset, fling, followFling }: Adapter,
): VirtualizerOptions<Window, Element> {
  const options = latest.current;
  return {
    count: options.count,
    getItemKey: options.keyOf,
    estimateSize: options.estimateSize,
    overscan: options.overscan,
    scrollMargin: options.scrollMargin,
    initialRect: options.windowSize,
    rangeExtractor: (range) => options.rangeExtractor(range, core.defaultRangeExtractor),
    measureElement: (element, entry) => options.measuredHeight(element, entry),
    getScrollElement: () => window,
    observeElementRect: observeWindowSizeInFrames,
    observeElementOffset: core.observeWindowOffset,
    scrollToFn: (offset, writeOptions, instance) => {
      // Once in place the library writes back the offset it started from: a write that moves
      // nothing, but lays the page out inside the task that has just put the rows there.
      const unmoved = offset === startOffset.current && !writeOptions.adjustments && !writeOptions.behavior;
      startOffset.current = undefined;
      if (!unmoved) core.windowScroll(offset, writeOptions, instance);
    },
    initialOffset: () => {
      startOffset.current = window.scrollY;
      return startOffset.current;
    },
    // Drawn again only when other rows or other places are to be drawn, not at every scroll event;
    // and when a fling starts or ends, for the list to draw the rows it brings light or in full. A
    // new height alone (a row drawn below measured other than the space kept for it) only moves the
    // list's end: drawn in the next frame, or with the scroll that comes first, rather than in the
    // frame that measured it, which would lay the page out a second time.
    onChange: (instance, sync) => {
      const offset = instance.scrollOffset;
      const flingChanged =
        instance.isScrolling &&
        sync &&
        offset !== null &&
        fling.sample(offset, performance.now(), instance.scrollRect?.height ?? window.innerHeight);
      if (flingChanged && fling.flinging) followFling(instance);
      if (flingChanged || rowsDrawingOf(instance.getVirtualItems()) !== drawn.current.rows) redraw();
      else if (instance.getTotalSize() !== drawn.current.totalSize) redrawInNextFrame();
    },
  };
}

/**
 * The window's size for the virtualizer, as the library's own window observer gives it, but first
 * read in the next frame rather than right away: the rows have just been put on the page then, and a
 * read would lay the page out in the same task. Until that frame it keeps the size the views know.
 */
function observeWindowSizeInFrames(
  instance: Virtualizer<Window, Element>,
  report: (size: { width: number; height: number }) => void,
): (() => void) | undefined {
  const view = instance.scrollElement;
  if (!view) return undefined;
  const read = () => report({ width: view.innerWidth, height: view.innerHeight });
  const frame = view.requestAnimationFrame(read);
  view.addEventListener('resize', read, { passive: true });
  return () => {
    view.cancelAnimationFrame(frame);
    view.removeEventListener('resize', read);
  };
}
