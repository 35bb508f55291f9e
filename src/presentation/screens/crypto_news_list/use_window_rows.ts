import type { Range, VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/virtual-core';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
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
  // Made once: a list drawn again at each step of a scroll makes none of its parts again.
  const [driver] = useState(() => new WindowRowsDriver(options, redraw));
  driver.latest = options;
  const [virtualizer, setVirtualizer] = useState<Virtualizer<Window, Element> | undefined>(() =>
    virtualCore ? driver.createVirtualizer(virtualCore) : undefined,
  );
  driver.held = virtualizer;
  useEffect(() => () => driver.stop(), [driver]);

  useEffect(() => {
    if (virtualizer) return;
    let current = true;
    void virtualCoreLoaded.then((core) => {
      if (current && core) setVirtualizer(driver.createVirtualizer(core));
    });
    return () => {
      current = false;
    };
  }, [virtualizer, driver]);

  if (virtualizer && virtualCore) driver.passOptions(virtualizer, virtualCore);
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer?._willUpdate();
  });
  useLayoutEffect(() => {
    if (virtualizer) driver.measureDrawnBefore(virtualizer);
  }, [virtualizer, driver]);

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
      measure: driver.measure,
      windowed: false,
      flinging: false,
      quick: false,
      inView: undefined,
    };
  }
  const items = virtualizer.getVirtualItems();
  const totalSize = virtualizer.getTotalSize();
  driver.drawing(items, totalSize);
  const range = virtualizer.range;
  return {
    items,
    totalSize,
    measure: driver.measure,
    windowed: true,
    flinging: driver.fling.flinging,
    quick: driver.fling.quick,
    inView: range ? { first: range.startIndex, last: range.endIndex } : undefined,
  };
}

/** Which rows and the space before the first: the rows flow on the page, so the places of the others are not drawn. */
function rowsDrawingOf(items: readonly VirtualItem[]): string {
  const first = items[0];
  return first ? `${first.index} ${items.length} ${first.start}` : 'none';
}

/** The options that change with the list; the others read the latest options when called. */
type LiveOptions = Pick<WindowRowsOptions, 'count' | 'keyOf' | 'overscan' | 'scrollMargin'>;

/** A list's state between its draws, and what the virtualizer calls back. */
class WindowRowsDriver {
  latest: WindowRowsOptions;
  held: Virtualizer<Window, Element> | undefined;
  readonly fling = new FlingWatch();
  /** What was drawn last: which rows and the space before the first, then the whole height. */
  private drawnRows = '';
  private drawnTotalSize = 0;
  /** A drawing asked for in the next frame, for a change of the list's height alone. */
  private heightFrame: number | undefined;
  /** Each frame of a fling looks whether the page still moves: the end of a fling is a frame without a move. */
  private flingFrame: number | undefined;
  /** The offset read at the start, until the first write. */
  private startOffset: number | undefined;
  /** The rows drawn before the virtualizer came, measured when it comes so that none is drawn anew. */
  private readonly drawnBefore = new Set<Element>();
  private passed: LiveOptions | undefined;
  private fixedOptions:
    | Omit<VirtualizerOptions<Window, Element>, 'count' | 'getItemKey' | 'overscan' | 'scrollMargin'>
    | undefined;

  constructor(
    options: WindowRowsOptions,
    private readonly redraw: () => void,
  ) {
    this.latest = options;
  }

  /** The ref of each drawn row's element. */
  readonly measure = (element: Element | null): void => {
    if (!element) return;
    if (this.held) this.held.measureElement(element);
    else this.drawnBefore.add(element);
  };

  createVirtualizer(core: VirtualCore): Virtualizer<Window, Element> {
    return new core.Virtualizer(this.options(core));
  }

  /** Hands the virtualizer the latest options, when those that change with the list did. */
  passOptions(virtualizer: Virtualizer<Window, Element>, core: VirtualCore): void {
    const { count, keyOf, overscan, scrollMargin } = this.latest;
    const passed = this.passed;
    if (
      passed?.count === count &&
      passed.keyOf === keyOf &&
      passed.overscan === overscan &&
      passed.scrollMargin === scrollMargin
    )
      return;
    virtualizer.setOptions(this.options(core));
  }

  measureDrawnBefore(virtualizer: Virtualizer<Window, Element>): void {
    for (const element of this.drawnBefore) if (element.isConnected) virtualizer.measureElement(element);
    this.drawnBefore.clear();
  }

  /** Notes what is drawn now; a drawing asked for in the next frame is then drawn already. */
  drawing(items: readonly VirtualItem[], totalSize: number): void {
    this.drawnRows = rowsDrawingOf(items);
    this.drawnTotalSize = totalSize;
    if (this.heightFrame !== undefined) cancelAnimationFrame(this.heightFrame);
    this.heightFrame = undefined;
  }

  stop(): void {
    if (this.flingFrame !== undefined) cancelAnimationFrame(this.flingFrame);
    if (this.heightFrame !== undefined) cancelAnimationFrame(this.heightFrame);
    this.flingFrame = undefined;
    this.heightFrame = undefined;
  }

  /** The options for the virtualizer, noted as the ones it was last given. */
  private options(core: VirtualCore): VirtualizerOptions<Window, Element> {
    this.fixedOptions ??= this.fixedOptionsOf(core);
    const { count, keyOf, overscan, scrollMargin } = this.latest;
    this.passed = { count, keyOf, overscan, scrollMargin };
    return { ...this.fixedOptions, count, getItemKey: keyOf, overscan, scrollMargin };
  }

  private fixedOptionsOf(core: VirtualCore) {
    return {
      estimateSize: () => this.latest.estimateSize(),
      initialRect: this.latest.windowSize,
      rangeExtractor: (range: Range) => this.latest.rangeExtractor(range, core.defaultRangeExtractor),
      measureElement: (element: Element, entry: ResizeObserverEntry | undefined) =>
        this.latest.measuredHeight(element, entry),
      getScrollElement: () => window,
      observeElementRect: observeWindowSizeInFrames,
      observeElementOffset: core.observeWindowOffset,
      scrollToFn: (
        offset: number,
        writeOptions: { adjustments?: number; behavior?: ScrollBehavior },
        instance: Virtualizer<Window, Element>,
      ) => {
        // Once in place the library writes back the offset it started from: a write that moves
        // nothing, but lays the page out inside the task that has just put the rows there.
        const unmoved = offset === this.startOffset && !writeOptions.adjustments && !writeOptions.behavior;
        this.startOffset = undefined;
        if (!unmoved) core.windowScroll(offset, writeOptions, instance);
      },
      initialOffset: () => {
        this.startOffset = window.scrollY;
        return this.startOffset;
      },
      // Drawn again only when other rows or other places are to be drawn, not at every scroll event;
      // and when a fling starts or ends, for the list to draw the rows it brings light or in full. A
      // new height alone (a row drawn below measured other than the space kept for it) only moves the
      // list's end: drawn in the next frame, or with the scroll that comes first, rather than in the
      // frame that measured it, which would lay the page out a second time.
      onChange: (instance: Virtualizer<Window, Element>, sync: boolean) => {
        const offset = instance.scrollOffset;
        const flingChanged =
          instance.isScrolling &&
          sync &&
          offset !== null &&
          this.fling.sample(offset, performance.now(), instance.scrollRect?.height ?? window.innerHeight);
        if (flingChanged && this.fling.flinging) this.followFling(instance);
        if (flingChanged || rowsDrawingOf(instance.getVirtualItems()) !== this.drawnRows) this.redraw();
        else if (instance.getTotalSize() !== this.drawnTotalSize) this.redrawInNextFrame();
      },
    };
  }

  private redrawInNextFrame(): void {
    this.heightFrame ??= requestAnimationFrame(() => {
      this.heightFrame = undefined;
      this.redraw();
    });
  }

  /** Follows a fling frame by frame until it ends. */
  private followFling(instance: Virtualizer<Window, Element>): void {
    const step = () => {
      this.flingFrame = undefined;
      if (!this.fling.flinging) return;
      if (this.fling.frame(instance.scrollOffset ?? 0)) this.redraw();
      else this.flingFrame = requestAnimationFrame(step);
    };
    this.flingFrame ??= requestAnimationFrame(step);
  }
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
