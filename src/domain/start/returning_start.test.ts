/*
 * Starts the app's data and bloc layers against a real local cloud, more than once over the same
 * preferences and document cache, as when a user comes back. An earlier start fills the cache; the
 * start under test then shows the cached rows, asks the server and reconciles the two. Wrappers
 * around fetch and the event stream count reads of the user document and can hold queries back,
 * which lets a test fix the order in which answers come. The cloud and the account are shared by
 * the tests, so a test that changes the user document or the sources must restore them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  adminPut,
  createNodeEventSource,
  signInAnonymously,
  startTestCloud,
  testAdminToken,
} from '../../../local_cloud/test_support';
import type { PreferencesStore } from '../../core/preferences_store';
import { FirestoreDatasource } from '../../data/datasources/firestore_datasource';
import { CryptoNewRepositoryImpl } from '../../data/repositories/crypto_new_repository_impl';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl';
import { MemoryDocumentCacheStorage } from '../../platform/local_cloud/document_cache_storage';
import {
  type EventSourceLike,
  LocalCloudConnection,
} from '../../platform/local_cloud/local_cloud_connection';
import { LocalCloudDocumentStore } from '../../platform/local_cloud/local_cloud_document_store';
import { MemoryPerformanceMonitor } from '../../platform/memory/memory_performance_monitor';
import { preferencesWith } from '../../test/preferences';
import { CryptoNewBloc } from '../blocs/crypto_new/crypto_new_bloc';
import { AppLoaded, FetchMoreNewsStarted } from '../blocs/crypto_new/crypto_new_event';
import { type CryptoNewState, Loaded, Loading, MoreNewsLoaded } from '../blocs/crypto_new/crypto_new_state';
import { UserBloc } from '../blocs/user/user_bloc';
import { FeedStartSignal } from './feed_start';

/** What one start asked of the local cloud about the user document, and heard of it on the stream. */
interface UserReads {
  /**
   * Direct GET requests for the document, apart from what the stream delivers.
   */
  gets: number;
  watches: number;
  snapshots: number;
}

describe('a returning user’s start on a real local cloud', () => {
  let cloud: Awaited<ReturnType<typeof startTestCloud>>;
  let account: { token: string; uid: string };
  let enabled: string[];

  beforeAll(async () => {
    cloud = await startTestCloud({ newsCount: 300 });
    account = await signInAnonymously(cloud);
    const english = cloud.database
      .query({ collection: 's', orderBy: [] })
      .filter((source) => source.data.lo === 'en');
    // The feed and the user document refer to a source by its name, not by its document id.
    enabled = english.map((source) => String(source.data.n));
    // Every source that fits the user is in one of the lists, so no start rewrites them.
    await adminPut(cloud, 'u', account.uid, {
      k: ['bitcoin'],
      kwn: [],
      uk: [],
      es: enabled,
      ds: [],
      lo: 'en',
    });
  });
  afterAll(() => cloud.close());

  /** The app's stack over the device copy in `cache`; queries wait for `queriesHeld` when given. */
  function startApp(
    preferences: PreferencesStore,
    cache: MemoryDocumentCacheStorage,
    queriesHeld?: Promise<void>,
  ) {
    const reads: UserReads = { gets: 0, watches: 0, snapshots: 0 };
    const userPath = `/v1/documents/u/${account.uid}`;
    const connection = new LocalCloudConnection({
      baseUrl: cloud.url,
      getToken: async () => account.token,
      fetch: async (input, init) => {
        const url = String(input);
        // Counts a request without a method as a GET, which is what fetch makes of it. The path
        // must end in the user's id, so other documents are not counted.
        if ((init?.method ?? 'GET') === 'GET' && url.endsWith(userPath)) reads.gets++;
        // Watches for several collections go to the same address, so the body tells which one is
        // meant.
        if (url.endsWith('/watches') && String(init?.body).includes('"collection":"u"')) reads.watches++;
        // Only queries wait here; the user document's GET and its watch go through, so the user
        // can arrive while news and sources are still held. Without a promise the await passes on
        // at once.
        if (url.endsWith('/v1/query')) await queriesHeld;
        return fetch(input, init);
      },
      createEventSource: (url) => {
        const source = createNodeEventSource(url);
        const counted: EventSourceLike = {
          addEventListener: (type, listener) =>
            source.addEventListener(type, (event) => {
              // Counted before the listener runs, so the count is already up when the app reacts
              // to the snapshot.
              if (type === 'snapshot' && JSON.parse(event.data).collection === 'u') reads.snapshots++;
              listener(event);
            }),
          // The handler is passed on to the real source in both directions. A plain field on the
          // wrapper would keep it there, and stream errors would not reach the connection.
          get onerror() {
            return source.onerror;
          },
          set onerror(handler) {
            source.onerror = handler;
          },
          close: () => source.close(),
        };
        return counted;
      },
    });
    const store = new LocalCloudDocumentStore(connection, cache);
    const performance = () => new MemoryPerformanceMonitor();
    const dataSource = new FirestoreDatasource(() => store, performance);
    const feedStart = new FeedStartSignal();
    // The last argument is called when the first page has settled and ends the wait on
    // `feedStart`. The signal also settles by itself after its default ten seconds.
    const newsRepository = new CryptoNewRepositoryImpl(
      dataSource,
      () => preferences,
      performance,
      () => feedStart.settle(),
    );
    const userBloc = new UserBloc(new UserRepositoryImpl(dataSource, performance), preferences);
    const feed = new CryptoNewBloc(newsRepository, preferences);
    const states: CryptoNewState[] = [];
    // Subscribed before the first event is added, so that the states of the start are recorded
    // from `Loading` on.
    feed.subscribe((state) => states.push(state));
    feed.add(new AppLoaded(account.uid, false, false, userBloc));
    return { connection, newsRepository, userBloc, feed, feedStart, states, reads };
  }

  /** A start that ran to its feed and left the device copy in `cache`. */
  async function earlierStart(preferences: PreferencesStore, cache: MemoryDocumentCacheStorage) {
    // Waits until the feed is idle before closing, so the cache holds the finished page. The rows
    // are returned for comparison with what the next start draws.
    const app = startApp(preferences, cache);
    await app.feed.whenIdle();
    app.connection.close();
    return app.feed.cryptoNews ?? [];
  }

  // The last column is the number of direct GETs expected: none when a copy can be shown at first,
  // one when the device has nothing.
  it.each([
    ['kept by an earlier start', true, 0],
    ['none on the device', false, 1],
  ])(
    'reads the user document once, from the stream, with its device copy %s',
    async (_name, copied, gets) => {
      const preferences = await preferencesWith({ userId: { string: account.uid } });
      const cache = new MemoryDocumentCacheStorage();
      if (copied) await earlierStart(preferences, cache);
      const app = startApp(preferences, cache);
      await app.feed.whenIdle();
      // The stream may deliver after the feed has gone idle, so the snapshot is awaited before the
      // counts are compared.
      await vi.waitFor(() => expect(app.reads.snapshots).toBe(1));
      expect(app.feed.state).toBeInstanceOf(Loaded);
      expect(app.reads).toEqual({ gets, watches: 1, snapshots: 1 });
      expect(app.userBloc.user?.enabledSources).toEqual(enabled);

      // Still followed live: a change made elsewhere arrives.
      await adminPut(cloud, 'u', account.uid, {
        k: ['solana'],
        kwn: [],
        uk: [],
        es: enabled,
        ds: [],
        lo: 'en',
      });
      await vi.waitFor(() => expect(app.userBloc.user?.keywords).toEqual(['solana']));
      // Puts the first keyword back, since the next row and the later tests use the same account.
      await adminPut(cloud, 'u', account.uid, {
        k: ['bitcoin'],
        kwn: [],
        uk: [],
        es: enabled,
        ds: [],
        lo: 'en',
      });
      app.connection.close();
    },
  );

  it('draws the last page from the device copy while the server is held back, then takes the server’s in its place', async () => {
    const preferences = await preferencesWith({ userId: { string: account.uid } });
    const cache = new MemoryDocumentCacheStorage();
    const earlier = await earlierStart(preferences, cache);
    // Read before the second start, which moves this mark once the server's page is in.
    const previousFirst = preferences.getString('lastNewsLoadedLastTimeAppOpenned');
    // Published after the earlier start closed, so the server has one item the device copy lacks.
    const published = await fetch(`${cloud.url}/admin/v1/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
      body: JSON.stringify({ source: enabled[0] }),
    }).then((response) => response.json() as Promise<{ id: string }>);

    // The promise runs its executor at once, so `release` is already the real resolver when it is
    // called further down.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = startApp(preferences, cache, held);
    // Waits for the state itself, because the queries stay held until `release` is called.
    await vi.waitFor(() => expect(app.states.at(-1)).toBeInstanceOf(Loaded));
    const copy = app.feed.cryptoNews ?? [];
    // Rows from the device copy do not count as the first page: the signal stays open until the
    // server has answered.
    expect([app.feed.showsDeviceCopy, app.feedStart.firstPageSettled]).toEqual([true, false]);
    expect(copy.map((item) => item.id)).toEqual(earlier.map((item) => item.id));
    // The mark of the previous start's first item, which the copy does not move.
    const marked = () => [
      app.feed.lastNewsIdFromPreviousOpen,
      preferences.getString('lastNewsLoadedLastTimeAppOpenned'),
    ];
    expect(marked()).toEqual([previousFirst, previousFirst]);

    release();
    await app.feed.whenIdle();
    // The second `Loaded` follows the first directly; a `Loading` between them would mean that the
    // rows on screen gave way to a wait.
    expect(app.states.map((state) => state.constructor)).toEqual([Loading, Loaded, Loaded]);
    expect([app.feed.showsDeviceCopy, app.feedStart.firstPageSettled]).toEqual([false, true]);
    // The item published meanwhile comes on top; the rows on screen stay, as the same objects, also
    // the one it pushed past the end of its batch's page.
    const shown = new Map((app.feed.cryptoNews ?? []).map((item) => [item.id, item]));
    // Exactly one row more than the copy: the published item was added and nothing dropped out.
    expect([shown.size, shown.has(published.id)]).toEqual([copy.length + 1, true]);
    // Compares by identity, not content, since an unchanged row must stay the same object to avoid
    // being drawn again.
    expect(copy.every((item) => shown.get(item.id) === item)).toBe(true);
    // The feed still reports the previous start's first item, while the stored mark has moved on
    // to the new first item for the next start.
    expect(marked()).toEqual([previousFirst, app.feed.cryptoNews?.[0]?.id]);

    // The row kept past its batch's page comes again with the next page, and is not added twice.
    app.feed.add(new FetchMoreNewsStarted(account.uid, app.userBloc));
    await app.feed.whenIdle();
    const ids = (app.feed.cryptoNews ?? []).map((item) => item.id);
    // The set drops repeated ids, so its size equals the list's length only when no item is there
    // twice.
    expect([app.states.at(-1), new Set(ids).size]).toEqual([expect.any(MoreNewsLoaded), ids.length]);
    app.connection.close();
  });

  // In the first row nothing is held back. In the second the queries wait until the user's
  // snapshot has arrived, so the server's lists come in while the sources are still being asked
  // for.
  it.each([
    ['comes after the sources', false],
    ['comes while the sources are asked for', true],
  ])(
    'takes its sources from the server’s user document, not from a device copy that is behind it, when the server’s %s',
    async (_name, sourcesHeld) => {
      const preferences = await preferencesWith({ userId: { string: account.uid } });
      const cache = new MemoryDocumentCacheStorage();
      // Leaves a copy in which all of the sources are enabled, which the server's document is
      // about to contradict.
      await earlierStart(preferences, cache);
      // While the app was closed: another device kept one source only, and a new source came out.
      const [kept = '', ...others] = enabled;
      const added = { id: 'returning-start-added', name: 'Returning Start Added' };
      const chosenElsewhere = { k: ['bitcoin'], kwn: [], uk: [], es: [kept], ds: others, lo: 'en' };
      await adminPut(cloud, 'u', account.uid, chosenElsewhere);
      await adminPut(cloud, 's', added.id, { n: added.name, lo: 'en', iebd: true, ty: 0 });
      try {
        let release = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        const app = startApp(preferences, cache, sourcesHeld ? held : undefined);
        if (sourcesHeld) {
          // Released only after the server's user document is in, which fixes the order this row
          // is about.
          await vi.waitFor(() => expect(app.reads.snapshots).toBe(1));
          release();
        }
        // The new source joins the lists the other device chose, not those of the copy.
        const expectedLists = [[kept, added.name], [...others].sort()];
        // Reads the cloud's database directly, past the app and its cache. The disabled names are
        // sorted on both sides as their order does not matter; the enabled ones are compared in
        // order, the new source last.
        const serverLists = () => {
          const data = cloud.database.get('u', account.uid);
          return [data?.es, [...((data?.ds as string[] | undefined) ?? [])].sort()];
        };
        // The app writes these lists in its own time, so they are polled rather than read once.
        await vi.waitFor(() => expect(serverLists()).toEqual(expectedLists));
        // The first page, asked over the copy for all of its sources, is asked again for these.
        await vi.waitFor(() => {
          const sourcesShown = new Set((app.feed.cryptoNews ?? []).map((item) => item.source));
          expect([...sourcesShown]).toEqual([kept]);
        });
        await app.feed.whenIdle();
        // Checked again once the feed is idle, so that a late write from the outdated copy would
        // show, and the app's own user must agree with the server.
        expect([app.userBloc.user?.enabledSources, serverLists()]).toEqual([expectedLists[0], expectedLists]);
        app.connection.close();
      } finally {
        // Runs after a failed expectation too. Without it the next row would start with the added
        // source and a single enabled one.
        cloud.database.remove('s', added.id);
        await adminPut(cloud, 'u', account.uid, { ...chosenElsewhere, es: enabled, ds: [] });
      }
    },
  );
});
