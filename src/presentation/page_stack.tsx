import Box from '@mui/material/Box';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Analytics } from '../core/analytics';
import { ScreenErrorBoundary } from './components/error_boundaries';
import { useFocusOnOpen } from './use_focus_on_open';

/** Hands a page's result back to whoever pushed it, and removes the page. */
export type PagePop<T> = (result: T) => void;

export interface PageNavigator {
  /**
   * Shows a full page over the home page and resolves with what it hands back when it closes.
   * `name` is the page's route name, reported to analytics.
   */
  push<T>(name: string, render: (pop: PagePop<T>) => ReactNode, resultIfFailed?: T): Promise<T>;
}

interface ShownPage {
  readonly id: number;
  readonly name: string;
  readonly content: ReactNode;
  /** What had the focus when the page was asked for; it gets it back when the page closes. */
  readonly returnTo: Element | null;
  /** Leaves a page that failed to draw, handing back what its opener takes for "unknown". */
  readonly leaveFailed: () => void;
}

const PageNavigatorContext = createContext<PageNavigator | null>(null);

export function usePageNavigator(): PageNavigator {
  const navigator = useContext(PageNavigatorContext);
  if (!navigator) throw new Error('No PageStack above this component.');
  return navigator;
}

/**
 * Full pages (appearance settings, font picker) drawn as layers over the home page instead of
 * replacing it: the page's controllers, its feed and its scroll position must outlive them. What
 * lies below a page is inert, so focus and screen readers stay on the page.
 */
export function PageStack({ children }: { readonly children: ReactNode }) {
  const [pages, setPages] = useState<readonly ShownPage[]>([]);
  const nextId = useRef(0);

  const push = useCallback(<T,>(name: string, render: (pop: PagePop<T>) => ReactNode, resultIfFailed?: T) => {
    const id = nextId.current++;
    return new Promise<T>((resolve) => {
      let popped = false;
      const pop: PagePop<T> = (result) => {
        if (popped) return;
        popped = true;
        setPages((shown) => {
          const rest = shown.filter((page) => page.id !== id);
          Analytics.observer.didShowRoute(rest.at(-1)?.name ?? '/');
          return rest;
        });
        resolve(result);
      };
      const returnTo = document.activeElement;
      // A page whose result cannot be undefined names the result to take when it failed.
      const leaveFailed = () => pop(resultIfFailed as T);
      setPages((shown) => [...shown, { id, name, content: render(pop), returnTo, leaveFailed }]);
      Analytics.observer.didShowRoute(name);
    });
  }, []);
  const navigator = useMemo<PageNavigator>(() => ({ push }), [push]);

  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div inert={pages.length > 0}>{children}</div>
      {pages.map((page, index) => (
        <PageLayer
          key={page.id}
          name={page.name}
          covered={index < pages.length - 1}
          index={index}
          returnTo={page.returnTo}
        >
          <ScreenErrorBoundary name={page.name} onLeave={page.leaveFailed}>
            {page.content}
          </ScreenErrorBoundary>
        </PageLayer>
      ))}
    </PageNavigatorContext.Provider>
  );
}

function PageLayer({
  name,
  covered,
  index,
  returnTo,
  children,
}: {
  readonly name: string;
  readonly covered: boolean;
  readonly index: number;
  readonly returnTo: Element | null;
  readonly children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusOnOpen(layer, returnTo);
  return (
    <Box
      ref={layer}
      tabIndex={-1}
      data-testid={`page-${name.replace(/^\//, '')}`}
      inert={covered}
      sx={{
        outline: 'none',
        position: 'fixed',
        inset: 0,
        // Above the app bar and the drawer, below notices.
        zIndex: (theme) => theme.zIndex.drawer + 1 + index,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
