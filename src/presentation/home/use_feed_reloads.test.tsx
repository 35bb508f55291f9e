// @vitest-environment jsdom

import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoMoreNewsFailure } from '../../core/error/failure';
import { success } from '../../core/error/result';
import { RemoteConfigManager } from '../../core/remote_config_manager';
import { CryptoNew } from '../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { FetchMoreNewsStarted } from '../../domain/blocs/crypto_new/crypto_new_event';
import {
  type CryptoNewState,
  MoreNewsLoaded,
  NoMoreCryptoNewsError,
} from '../../domain/blocs/crypto_new/crypto_new_state';
import { HomeTab } from '../../domain/blocs/crypto_new/home_tab';
import { PricesDashboardBloc } from '../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import type { PricesRepository } from '../../domain/prices_repository';
import { feedWorld } from '../../test/feed_world';
import { preferencesWith } from '../../test/preferences';
import { markPageEnd, usePagingAtPageEnd, usePullToRefreshHome } from './use_feed_reloads';

/** Stands in for the browser's, which tells after a frame how much of each target is in view. */
class FakeIntersectionObserver {
  static all = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** The browser's report that `ratio` of the target is in view. */
function inView(target: Element, ratio: number) {
  act(() => {
    for (const observer of FakeIntersectionObserver.all) {
      if (!observer.targets.has(target)) continue;
      // Only these fields are read; the rest of an entry is the browser's.
      const entry = {
        target,
        isIntersecting: ratio > 0,
        intersectionRatio: ratio,
      } as IntersectionObserverEntry;
      observer.report([entry], observer as unknown as IntersectionObserver);
    }
  });
}

const noPrices: PricesRepository = {
  fetchAllPrices: async () => success([]),
  fetch24hChanges: async () => success([]),
};

const opened: { close(): Promise<void> }[] = [];

async function controllers(userId = 'u1') {
  const preferences = await preferencesWith({ userId: { string: userId } });
  const world = feedWorld(preferences, [{ name: 'Daily Ledger', language: 'en', enabledByDefault: true }]);
  const feed = new CryptoNewBloc(world.newsRepository, preferences);
  const user = new UserBloc(world.userRepository, preferences);
  const dashboard = new PricesDashboardBloc(noPrices, preferences);
  opened.push(feed, user, dashboard);
  // Only what is asked of the feed matters here, not the pages it would load.
  const added = vi.spyOn(feed, 'add').mockImplementation(() => undefined);
  const pagesAsked = () => added.mock.calls.filter(([event]) => event instanceof FetchMoreNewsStarted).length;
  return { feed, user, dashboard, pagesAsked };
}

beforeAll(async () => {
  await RemoteConfigManager.init(() => ({
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetchAndActivate: async () => false,
    getString: (key) => String(RemoteConfigManager.defaults[key] ?? ''),
  }));
});
beforeEach(() => {
  FakeIntersectionObserver.all.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
});

function PagedList({ feed, user, list }: { feed: CryptoNewBloc; user: UserBloc; list: number }) {
  usePagingAtPageEnd(feed, user);
  // A new list key draws the list, and so its end, anew.
  return <div key={list} ref={markPageEnd} data-testid="page-end" />;
}

let pullablePageDraws = 0;

/** Shows what it is told, as the home page sets its touch action, and counts its draws. */
function PullablePage(props: { feed: CryptoNewBloc; dashboard: PricesDashboardBloc; user: UserBloc }) {
  pullablePageDraws++;
  const shown = useRef<HTMLParagraphElement>(null);
  const { atTop } = usePullToRefreshHome(props.feed, props.dashboard, props.user, (top) => {
    if (shown.current) shown.current.textContent = String(top);
  });
  return (
    <p data-testid="at-top" ref={shown}>
      {String(atTop.current)}
    </p>
  );
}

describe('usePagingAtPageEnd', () => {
  it.each([
    ['in view when first seen', [1], 0],
    ['coming into view', [0, 1], 1],
    ['staying in view', [0, 1, 1], 1],
    ['coming into view twice', [0, 1, 0, 1], 2],
  ])('with the end of the list %s, asks for %i pages', async (_name, ratios, pages) => {
    const { feed, user, pagesAsked } = await controllers();
    const view = render(<PagedList feed={feed} user={user} list={0} />);
    for (const ratio of ratios) inView(view.getByTestId('page-end'), ratio);
    expect(pagesAsked()).toBe(pages);
  });

  it.each([
    ['on another tab', HomeTab.filteredByKeywords, 'u1'],
    ['without a user', HomeTab.allNews, ''],
  ])('asks for no page %s', async (_name, tab, userId) => {
    const { feed, user, pagesAsked } = await controllers(userId);
    feed.selectedTab = tab;
    const view = render(<PagedList feed={feed} user={user} list={0} />);
    for (const ratio of [0, 1]) inView(view.getByTestId('page-end'), ratio);
    expect(pagesAsked()).toBe(0);
  });

  const page = (rows: number) =>
    new MoreNewsLoaded(
      1,
      Array.from({ length: rows }, (_, i) => new CryptoNew({ id: `n${i}`, title: `Item ${i}`, date: i })),
    );
  it.each([
    ['rows that leave the end in view', page(3), 1, 2],
    ['rows that push the end out of view', page(30), 0, 1],
    ['no new rows', page(0), 1, 1],
    [
      'the news that there is no more',
      new NoMoreCryptoNewsError(1, new NoMoreNewsFailure('no more news')),
      1,
      1,
    ],
  ])(
    'after a page the reader asked for brought %s, asks for %i pages in all',
    async (_name, outcome, after, pages) => {
      const { feed, user, pagesAsked } = await controllers();
      const view = render(<PagedList feed={feed} user={user} list={0} />);
      const end = view.getByTestId('page-end');
      for (const ratio of [0, 1]) inView(end, ratio);
      // The feed's own emit: its handlers are not run here.
      act(() => (feed as unknown as { emit(state: CryptoNewState): void }).emit(outcome));
      inView(end, after);
      expect(pagesAsked()).toBe(pages);
    },
  );

  it('follows a list drawn anew, whose end in view when first seen waits for a scroll', async () => {
    const { feed, user, pagesAsked } = await controllers();
    const view = render(<PagedList feed={feed} user={user} list={0} />);
    const first = view.getByTestId('page-end');
    view.rerender(<PagedList feed={feed} user={user} list={1} />);
    const second = view.getByTestId('page-end');
    for (const ratio of [0, 1]) inView(first, ratio);
    inView(second, 1);
    expect(pagesAsked()).toBe(0);
    for (const ratio of [0, 1]) inView(second, ratio);
    expect(pagesAsked()).toBe(1);
    view.unmount();
    expect([...FakeIntersectionObserver.all].every((observer) => observer.targets.size === 0)).toBe(true);
  });
});

describe('usePullToRefreshHome', () => {
  it('tells whether the page is at its very top from a pixel watched there, without drawing the page again', async () => {
    const { feed, user, dashboard } = await controllers();
    pullablePageDraws = 0;
    const view = render(<PullablePage feed={feed} dashboard={dashboard} user={user} />);
    const drawsAtStart = pullablePageDraws;
    const marker = document.querySelector<HTMLElement>('[data-testid="page-top-marker"]');
    if (!marker) throw new Error('No marker at the top of the page.');
    expect([marker.parentElement, marker.style.position, marker.style.top]).toEqual([
      document.body,
      'absolute',
      '0px',
    ]);
    const steps: readonly [number, string][] = [
      [1, 'true'],
      [0.5, 'false'],
      [0, 'false'],
      [1, 'true'],
    ];
    for (const [ratio, atTop] of steps) {
      inView(marker, ratio);
      expect([ratio, view.getByTestId('at-top').textContent]).toEqual([ratio, atTop]);
    }
    expect(pullablePageDraws).toBe(drawsAtStart);
    view.unmount();
    expect(marker.isConnected).toBe(false);
  });
});
