import { useEffect, useRef } from 'react';
import type { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded, FetchMoreNewsStarted } from '../../domain/blocs/crypto_new/crypto_new_event';
import {
  CryptoNewError,
  Loaded,
  MoreNewsLoaded,
  NoCryptoNewsError,
  NoMoreCryptoNewsError,
  UnrecoverableError,
} from '../../domain/blocs/crypto_new/crypto_new_state';
import { HomeTab } from '../../domain/blocs/crypto_new/home_tab';
import type { PricesDashboardBloc } from '../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { PricesDashboardLoadStarted } from '../../domain/blocs/prices_dashboard/prices_dashboard_event';
import {
  PricesDashboardError,
  PricesDashboardLoadedFinished,
} from '../../domain/blocs/prices_dashboard/prices_dashboard_state';
import type { UserBloc } from '../../domain/blocs/user/user_bloc';
import { useOnline } from '../components/app_status_notices';
import { usePullToRefresh } from '../components/use_pull_to_refresh';

/** States that end a load of the feed, other than a page added to it. */
const loadEnded = [Loaded, CryptoNewError, NoCryptoNewsError, NoMoreCryptoNewsError, UnrecoverableError];

/** The element after the all-news list's last row, set by the list and watched by the paging. */
let pageEnd: Element | null = null;
const pageEndWatchers = new Set<(element: Element | null) => void>();

/** The ref of the element that marks the end of the all-news list. */
export function markPageEnd(element: Element | null): void {
  if (element === pageEnd) return;
  pageEnd = element;
  for (const watch of [...pageEndWatchers]) watch(element);
}

/**
 * Paging when the end of the all-news list comes into view, told by an observer rather than by
 * reading the layout at each scroll. An end already in view when first seen (a list shorter than
 * the window, or one just drawn anew) does not page by itself: paging follows the reader's scrolling.
 * A page the reader asked for that leaves the end in view (a short one) is followed by the next: the
 * reader is still at the end, and would otherwise wait there for good.
 */
export function usePagingAtPageEnd(feed: CryptoNewBloc, user: UserBloc): void {
  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    let watched: Element | null = null;
    let inView: boolean | undefined;
    let askedByReader = false;
    const askForNextPage = () => {
      // The device copy's rows have no place in the server's paging: it starts after the server's first page.
      if (feed.selectedTab !== HomeTab.allNews || !user.userId || feed.showsDeviceCopy) return;
      askedByReader = true;
      feed.add(new FetchMoreNewsStarted(user.userId, user));
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.filter((candidate) => candidate.target === watched).at(-1);
      if (!entry) return;
      const cameIntoView = entry.isIntersecting && inView === false;
      inView = entry.isIntersecting;
      if (cameIntoView) askForNextPage();
    });
    // A new observer's first answer is where the end is once the page is drawn with the new rows.
    const askAgainIfStillAtEnd = () => {
      const end = watched;
      if (!end) return;
      const once = new IntersectionObserver((entries) => {
        once.disconnect();
        if (end === watched && entries.at(-1)?.isIntersecting) askForNextPage();
      });
      once.observe(end);
    };
    const stopFollowing = feed.subscribe((state) => {
      if (!askedByReader) return;
      if (state instanceof MoreNewsLoaded) {
        askedByReader = false;
        if (state.cryptoNews.length > 0) askAgainIfStillAtEnd();
      } else if (loadEnded.some((kind) => state instanceof kind)) askedByReader = false;
    });
    const watch = (element: Element | null) => {
      observer.disconnect();
      watched = element;
      inView = undefined;
      if (element) observer.observe(element);
    };
    watch(pageEnd);
    pageEndWatchers.add(watch);
    return () => {
      pageEndWatchers.delete(watch);
      stopFollowing();
      observer.disconnect();
    };
  }, [feed, user]);
}

/**
 * Whether the page is at its very top, told by an observer of a pixel there rather than by reading
 * the scroll position at each scroll, which forces a layout. Kept in a ref and told to `onChange`, not
 * held as state: leaving the top would otherwise draw the whole home page again, a long task on a phone.
 */
function useAtPageTop(onChange: (atTop: boolean) => void): { readonly current: boolean } {
  const atTop = useRef(true);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;
  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    const marker = document.createElement('div');
    marker.setAttribute('aria-hidden', 'true');
    marker.dataset.testid = 'page-top-marker';
    // Wholly in view only with nothing scrolled: half a pixel scrolled hides a part of it.
    marker.style.cssText =
      'position:absolute;top:0;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.prepend(marker);
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const now = entry.intersectionRatio >= 1;
        if (now === atTop.current) return;
        atTop.current = now;
        latestOnChange.current(now);
      },
      { threshold: 1 },
    );
    observer.observe(marker);
    return () => {
      observer.disconnect();
      marker.remove();
    };
  }, []);
  return atTop;
}

/** Back online after the device copy was shown: the newest news comes in without a pull. */
export function useReloadWhenBackOnline(feed: CryptoNewBloc, user: UserBloc): void {
  // Back online after the device copy was shown: the newest news comes in without a pull.
  const online = useOnline();
  const wasOnline = useRef(online);
  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameBack && user.userId) feed.add(new AppLoaded(user.userId, true, false, user));
  }, [online, feed, user]);
}

/**
 * Pull to refresh on the feed and prices tabs, and whether the page is at its top (where a pull starts),
 * told to `onAtTopChange` as it changes.
 */
export function usePullToRefreshHome(
  feed: CryptoNewBloc,
  dashboard: PricesDashboardBloc,
  user: UserBloc,
  onAtTopChange: (atTop: boolean) => void,
) {
  /** Ends when the next load of the feed or the prices tab has ended, as the refresh indicator should. */
  const refreshCompleter = () =>
    new Promise<void>((done) => {
      const feedEnded = feed.subscribe((state) => {
        if (loadEnded.some((kind) => state instanceof kind)) finish();
      });
      const pricesEnded = dashboard.subscribe((state) => {
        if (state instanceof PricesDashboardLoadedFinished || state instanceof PricesDashboardError) finish();
      });
      function finish() {
        feedEnded();
        pricesEnded();
        done();
      }
    });
  const refresh = async () => {
    const tab = feed.selectedTab;
    if (tab === HomeTab.sources || tab === HomeTab.keywords || !user.userId) return;
    const ended = refreshCompleter();
    if (tab === HomeTab.prices) dashboard.add(new PricesDashboardLoadStarted(Date.now() * 1000));
    else feed.add(new AppLoaded(user.userId, true, false, user));
    await ended;
  };
  const pull = usePullToRefresh({ onRefresh: refresh });
  const atTop = useAtPageTop(onAtTopChange);
  return { pull, atTop };
}
