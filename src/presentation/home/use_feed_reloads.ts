import { useEffect, useRef, useState } from 'react';
import type { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded, FetchMoreNewsStarted } from '../../domain/blocs/crypto_new/crypto_new_event';
import {
  CryptoNewError,
  Loaded,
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

/** Paging at the end of the page, on the all-news tab. */
export function usePagingAtPageEnd(feed: CryptoNewBloc, user: UserBloc): void {
  // Paging at the end of the page, on the all-news tab.
  useEffect(() => {
    const onScroll = () => {
      const atEnd = window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2;
      if (atEnd && feed.selectedTab === HomeTab.allNews && user.userId)
        feed.add(new FetchMoreNewsStarted(user.userId, user));
    };
    const hasScrollEnd = 'onscrollend' in globalThis;
    if (hasScrollEnd) {
      window.addEventListener('scrollend', onScroll);
      return () => window.removeEventListener('scrollend', onScroll);
    }
    // Safari (and so the iOS shell) has no scrollend: a scroll counts as ended after a short pause.
    let pause: ReturnType<typeof setTimeout> | undefined;
    const onScrollMoved = () => {
      clearTimeout(pause);
      pause = setTimeout(onScroll, 150);
    };
    window.addEventListener('scroll', onScrollMoved, { passive: true });
    return () => {
      clearTimeout(pause);
      window.removeEventListener('scroll', onScrollMoved);
    };
  }, [feed, user]);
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

/** Pull to refresh on the feed and prices tabs, and whether the page is at its top (where a pull starts). */
export function usePullToRefreshHome(feed: CryptoNewBloc, dashboard: PricesDashboardBloc, user: UserBloc) {
  /** Ends when the next load of the feed or the prices tab has ended, as the refresh indicator should. */
  const refreshCompleter = () =>
    new Promise<void>((done) => {
      const feedEnded = feed.subscribe((state) => {
        const ended = [Loaded, NoMoreCryptoNewsError, NoCryptoNewsError, CryptoNewError, UnrecoverableError];
        if (ended.some((kind) => state instanceof kind)) finish();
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
  const [atTop, setAtTop] = useState(true);
  useEffect(() => {
    const onScroll = () => setAtTop(window.scrollY <= 0);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  return { pull, atTop };
}
