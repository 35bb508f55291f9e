/*
 * Tests the controller that counts and merges new feed items, using an in-memory cloud, a real
 * feed and a real user bloc. The setup loads the feed first and gives the controller its own store
 * over the same server, so that publishing a document reaches the controller while the loaded list
 * stays put. The cases then cover which items count, how a press puts them into the list, and when
 * listening or polling starts and stops. Waiting for the controller to be idle between steps fixes
 * the order of events that the expected states rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { FirestoreDatasource } from '../../../data/datasources/firestore_datasource';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewRepositoryImpl } from '../../../data/repositories/crypto_new_repository_impl';
import {
  type DocumentQuery,
  type DocumentSnapshot,
  DocumentStoreError,
} from '../../../platform/document_store';
import { MemoryDocumentStore } from '../../../platform/memory/memory_document_store';
import { MemoryPerformanceMonitor } from '../../../platform/memory/memory_performance_monitor';
import { feedWorld, type SourceFixture, tickingClock } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { CryptoNewBloc } from '../crypto_new/crypto_new_bloc';
import { AppLoaded } from '../crypto_new/crypto_new_event';
import { UserBloc } from '../user/user_bloc';
import { NewItemsBloc, newItemsPollPeriodMs } from './new_items_bloc';
import { FeedHidden, FeedShown, NewItemsPillPressed } from './new_items_event';
import { NewItemsAvailable, NewItemsMerged, NoNewItems } from './new_items_state';

/** The memory store, telling how many queries it follows; it can be made to refuse to listen, as a browser without streams does. */
class FollowingStore extends MemoryDocumentStore {
  /**
   * Queries listened to and not yet stopped; zero means that the controller has let go of all of
   * them.
   */
  following = 0;
  canListen = true;

  override listenQuery(
    query: DocumentQuery,
    onSnapshot: (snapshots: DocumentSnapshot[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    if (!this.canListen) {
      // The error arrives in a microtask, after this method has returned, so the caller already
      // has its stop function when it hears of the refusal.
      queueMicrotask(() => onError(new DocumentStoreError('internal', 'No event streams here.')));
      return () => undefined;
    }
    this.following++;
    const stop = super.listenQuery(query, onSnapshot, onError);
    // Stopping twice must lower the count once only, or it would fall below the number of queries
    // really followed.
    let stopped = false;
    return () => {
      if (!stopped) this.following--;
      stopped = true;
      stop();
    };
  }
}

const english = (name: string, enabledByDefault = true): SourceFixture => ({
  name,
  language: 'en',
  enabledByDefault,
});

interface Published {
  readonly id: string;
  readonly source: string;
  readonly date: number;
}

/** A loaded feed of Alpha's three items (the top one dated 1 000 000) and a new-items controller over the same cloud. */
async function setUp(sources: readonly SourceFixture[] = [english('Alpha'), english('Beta', false)]) {
  // The steps build on each other: the user document must be on the server before it is fetched,
  // and the feed needs that user to load its sources. Returning only after the feed is idle
  // guarantees a list with a top to compare new items with.
  const preferences = await preferencesWith({ userId: { string: 'u1' } });
  const world = feedWorld(preferences, sources, 3);
  world.server.write('u', 'u1', { lo: 'en', es: [], ds: [], k: [] });
  const userBloc = new UserBloc(world.userRepository, preferences);
  await userBloc.fetchUser('u1', 'server');
  const feed = new CryptoNewBloc(world.newsRepository, preferences, tickingClock());
  feed.add(new AppLoaded('u1', false, false, userBloc));
  await feed.whenIdle();
  // Separate from the store the feed uses, so its count covers the new-items controller alone.
  const store = new FollowingStore(world.server);
  const performance = () => new MemoryPerformanceMonitor();
  const repository = new CryptoNewRepositoryImpl(
    new FirestoreDatasource(() => store, performance),
    () => preferences,
    performance,
  );
  const bloc = new NewItemsBloc(repository, tickingClock());
  const publish = ({ id, source, date }: Published) =>
    world.server.write('n', id, { s: source, dt: date, t: `${source} story ${id}` });
  // Builds the entity expected from a published document; its title must follow the same pattern
  // as in publish for the comparisons to hold.
  const item = ({ id, source, date }: Published) =>
    new CryptoNew({ id, source, title: `${source} story ${id}`, date });
  const shown = () => bloc.add(new FeedShown(feed, userBloc));
  return { world, userBloc, feed, store, bloc, publish, item, shown };
}

/**
 * The default date lies above the feed's top of 1,000,000, so such an item counts as new unless
 * its source or the archive rules it out.
 */
const newer = (id: string, date = 2_000_000, source = 'Alpha'): Published => ({ id, source, date });

describe('NewItemsBloc counting', () => {
  // Each row gives the published items, the ids archived beforehand and the counts expected in
  // turn. An item dated exactly 1,000,000 counts because the comparison with the top includes
  // equality, while 999,500 falls below it.
  it.each<[string, readonly Published[], readonly string[], number[]]>([
    ['a newer item of an enabled source', [newer('n1')], [], [1]],
    ['one newer item after another', [newer('n1'), newer('n2', 2_000_100)], [], [1, 2]],
    ['an item as new as the top that the feed lacks', [newer('n1', 1_000_000)], [], [1]],
    ['an item older than the top', [newer('n1', 999_500)], [], []],
    ['a newer item of a disabled source', [newer('n1', 2_000_000, 'Beta')], [], []],
    ['a newer item the user archived', [newer('n1')], ['n1'], []],
    ['a shown item that moved up', [newer('Alpha-1')], [], []],
  ])('%s', async (_name, published, archived, counts) => {
    const { bloc, userBloc, publish, shown } = await setUp();
    // Archived before the list is shown, so the item is already excluded when it is published.
    for (const id of archived) await userBloc.markNewAsDismissed(id);
    await blocTest({
      build: () => bloc,
      act: async () => {
        shown();
        // The query must be followed before anything is published; otherwise two items could
        // arrive in the first answer and be counted as 2 at once instead of 1 and then 2.
        await bloc.whenIdle();
        for (const entry of published) publish(entry);
      },
      expect: counts.map((count) => new NewItemsAvailable(count)),
    });
  });

  it('follows one query per batch of ten sources', async () => {
    // Padding gives S00 to S11, so the names sort as text in the same order as their numbers.
    const sources = Array.from({ length: 12 }, (_, i) => english(`S${String(i).padStart(2, '0')}`));
    const { bloc, store, publish, shown } = await setUp(sources);
    await blocTest({
      build: () => bloc,
      act: async () => {
        shown();
        await bloc.whenIdle();
        // Twelve sources in batches of ten need two queries, one for ten sources and one for the
        // remaining two.
        expect(store.following).toBe(2);
        publish(newer('n1', 2_000_000, 'S11'));
      },
      expect: [new NewItemsAvailable(1)],
    });
  });
});

describe('NewItemsBloc merging', () => {
  it('puts the new items on top, keeping the rows below, their marks and what was archived', async () => {
    const { bloc, feed, userBloc, publish, item, shown } = await setUp();
    await userBloc.markNewAsRead('Alpha-1');
    await userBloc.markNewAsDismissed('Alpha-2');
    // As the list does when it draws: archived items leave the feed's list.
    feed.cryptoNews = feed.cryptoNews?.filter((news) => news.id !== 'Alpha-2');
    // A copy of the array with the same item objects, which lets the check further down compare
    // the rows by identity.
    const below = [...(feed.cryptoNews ?? [])];
    // Dates rise from first to third, so the newest-first order expected after the merge is second
    // and then first.
    const [first, second, third] = [newer('n1'), newer('n2', 2_000_100), newer('n3', 2_000_200)];
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        shown();
        await b.whenIdle();
        publish(first);
        publish(second);
        // Pressed once both items have been published, so one merge takes them together.
        b.add(new NewItemsPillPressed());
        await b.whenIdle();
        // After the merge the first two are part of the feed and no longer count, so this item
        // alone brings the count back to 1.
        publish(third);
      },
      expect: [
        new NewItemsAvailable(1),
        new NewItemsAvailable(2),
        new NewItemsMerged(1, [item(second), item(first)]),
        new NewItemsAvailable(1),
      ],
    });
    const list = feed.cryptoNews ?? [];
    // Checks order and content: two merged items on top, then the earlier rows unchanged.
    expect(list).toEqual([item(second), item(first), ...below]);
    // The same rows, not copies: each row keeps its drawn item.
    expect(list.slice(2).filter((news, i) => news !== below[i])).toEqual([]);
    // The read mark and the archive entry survive the merge, and the archived item does not return
    // to the list.
    expect([userBloc.readNews, userBloc.dismissedNews, list.some((news) => news.id === 'Alpha-2')]).toEqual([
      ['Alpha-1'],
      ['Alpha-2'],
      false,
    ]);
  });

  it('puts nothing in when there is nothing new', async () => {
    const { bloc, feed, shown } = await setUp();
    const before = feed.cryptoNews;
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        shown();
        await b.whenIdle();
        b.add(new NewItemsPillPressed());
      },
      expect: [],
    });
    // Compares the array itself, not its contents: with nothing to merge the list must not even be
    // replaced by an equal one.
    expect(feed.cryptoNews).toBe(before);
  });
});

describe('NewItemsBloc following', () => {
  afterEach(() => {
    // Runs after a failed test too, so faked timers do not leak into the next one.
    vi.useRealTimers();
  });

  it('stops listening while the list is out of view, and catches up when it is back', async () => {
    const { bloc, store, publish, shown } = await setUp();
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        shown();
        await b.whenIdle();
        publish(newer('n1'));
        b.add(new FeedHidden());
        await b.whenIdle();
        // Hiding the list must end the query itself, not just silence its results.
        expect(store.following).toBe(0);
        publish(newer('n2', 2_000_100));
        await b.whenIdle();
        // Showing the list again starts a new query whose answer holds both n1 and n2, hence the
        // count of 2 though n2 was published while nobody listened.
        shown();
      },
      expect: [new NewItemsAvailable(1), new NoNewItems(), new NewItemsAvailable(2)],
    });
    // Closed with its screen, it listens no more.
    expect(store.following).toBe(0);
  });

  it('asks every minute where the store cannot listen, and stops asking while out of view', async () => {
    // Only the interval functions are faked; promises and microtasks run as usual, so whenIdle can
    // still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { bloc, store, publish, shown } = await setUp();
    // Set before the list is shown, since showing it is what makes the controller try to listen.
    store.canListen = false;
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    shown();
    await bloc.whenIdle();
    publish(newer('n1'));
    // The refused listen causes one poll at once, before n1 is published. One millisecond short of
    // the period no second poll has run, so n1 is still unknown.
    vi.advanceTimersByTime(newItemsPollPeriodMs - 1);
    await bloc.whenIdle();
    expect(states).toEqual([]);
    // Completes the 60,000 ms, and the poll that falls due finds n1.
    vi.advanceTimersByTime(1);
    await bloc.whenIdle();
    expect(states).toEqual([new NewItemsAvailable(1)]);
    bloc.add(new FeedHidden());
    publish(newer('n2', 2_000_100));
    // Two whole periods pass while hidden; a leftover interval would have polled and reported n2.
    vi.advanceTimersByTime(2 * newItemsPollPeriodMs);
    await bloc.whenIdle();
    expect(states).toEqual([new NewItemsAvailable(1), new NoNewItems()]);
    // This test subscribes by hand instead of using blocTest, so it closes the controller itself.
    await bloc.close();
  });
});
