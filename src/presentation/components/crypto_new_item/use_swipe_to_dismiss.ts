import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';

export type SwipeDirection = 'right' | 'left';

export interface SwipeToDismissOptions {
  readonly onDismissed: (direction: SwipeDirection) => void;
  /** Share of the element's width a drag has to pass. */
  readonly thresholdFraction?: number;
  /** Floor of the distance, so that a narrow or unmeasured element is not dismissed by a nudge. */
  readonly minDistance?: number;
  /** How long the slide-out lasts before the element counts as gone. */
  readonly leaveMs?: number;
}

export interface SwipeToDismissHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onClickCapture(event: ReactMouseEvent<HTMLElement>): void;
}

export interface SwipeToDismiss {
  /** Horizontal offset of the dragged element in pixels, 0 at rest; goes in `style`, it changes every frame. */
  readonly offset: number;
  readonly dragging: boolean;
  /** Set once the drag passed the threshold; the element is sliding out. */
  readonly dismissed: SwipeDirection | undefined;
  /** Set when the slide-out is over and the element should leave the layout. */
  readonly gone: boolean;
  readonly handlers: SwipeToDismissHandlers;
  /** The same slide-out without a drag: for keys, menus and screen readers. */
  dismiss(direction: SwipeDirection): void;
  /** Back at rest and in the layout, as before a dismissal: an archive undone. */
  reset(): void;
}

// Below this the pointer is still a tap, or the start of a vertical scroll.
const touchSlop = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Measured once the drag turns out horizontal: a touch that starts a scroll reads no layout. */
  width: number;
  horizontal: boolean;
}

/**
 * Horizontal swipe in either direction with pointer events. Vertical moves are left to the page's
 * scrolling (pair with `touch-action: pan-y`), and the click that ends a drag does not reach the element.
 */
export function useSwipeToDismiss({
  onDismissed,
  thresholdFraction = 0.4,
  minDistance = 80,
  leaveMs = 250,
}: SwipeToDismissOptions): SwipeToDismiss {
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [dismissed, setDismissed] = useState<SwipeDirection | undefined>();
  const [gone, setGone] = useState(false);
  const latestOnDismissed = useRef(onDismissed);
  latestOnDismissed.current = onDismissed;

  useEffect(() => {
    if (!dismissed) return;
    const timer = setTimeout(() => setGone(true), leaveMs);
    return () => clearTimeout(timer);
  }, [dismissed, leaveMs]);

  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (!current.horizontal) return;
    swallowClick.current = true;
    const dx = event.clientX - current.startX;
    const threshold = Math.max(minDistance, current.width * thresholdFraction);
    if (cancelled || Math.abs(dx) < threshold) {
      setOffset(0);
      return;
    }
    slideOut(dx > 0 ? 'right' : 'left', current.width);
  };

  const slideOut = (direction: SwipeDirection, width: number) => {
    const distance = width > 0 ? width : window.innerWidth;
    setOffset(direction === 'right' ? distance : -distance);
    setDismissed(direction);
    latestOnDismissed.current(direction);
  };

  const handlers: SwipeToDismissHandlers = {
    onPointerDown(event) {
      swallowClick.current = false;
      if (dismissed || (event.pointerType === 'mouse' && event.button !== 0)) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        width: 0,
        horizontal: false,
      };
    },
    onPointerMove(event) {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (!current.horizontal) {
        if (Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx)) {
          drag.current = undefined;
          return;
        }
        if (Math.abs(dx) <= touchSlop) return;
        current.horizontal = true;
        current.width = event.currentTarget.getBoundingClientRect().width;
        setDragging(true);
        // Keeps the moves coming when the finger leaves the element.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      setOffset(dx);
    },
    onPointerUp(event) {
      end(event, false);
    },
    onPointerCancel(event) {
      end(event, true);
    },
    onClickCapture(event) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  const dismiss = (direction: SwipeDirection) => {
    if (!dismissed && !drag.current) slideOut(direction, 0);
  };

  const reset = () => {
    drag.current = undefined;
    setOffset(0);
    setDragging(false);
    setDismissed(undefined);
    setGone(false);
  };

  return { offset, dragging, dismissed, gone, handlers, dismiss, reset };
}
