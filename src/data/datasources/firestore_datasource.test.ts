/*
 * Runs the document-store data source against an in-memory server and checks paging, single reads,
 * writes to the user document, and live following of the newest news. A test fills the server,
 * wraps it in a store and calls the data source, then looks at the returned items, the server's
 * documents or the recorded traces. The paging tests depend on call order, because the data source
 * remembers where each batch stopped. Expected ids follow from the dates that the news helper
 * assigns.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseDatabaseException, NoMoreNewsException, NoNewsException } from '../../core/error/exception';
import { separateSourcesInBatches } from '../../core/source_batches';
import type { DocumentData } from '../../platform/document_store';
import { MemoryDocumentServer, MemoryDocumentStore } from '../../platform/memory/memory_document_store';
import { MemoryPerformanceMonitor } from '../../platform/memory/memory_performance_monitor';
import { FirestoreDatasource } from './firestore_datasource';

/**
 * Two-digit padding keeps text order equal to number order: source-02 sorts before source-10.
 */
const names = (count: number) =>
  Array.from({ length: count }, (_, i) => `source-${String(i).padStart(2, '0')}`);

/** `perSource` items for each source, newest first by "dt"; ids say source and rank. */
function newsWorld(sources: readonly string[], perSource: number) {
  // The date falls by 100 per rank and by 1 per source, so with fewer than 100 sources all dates
  // differ and a lower rank is newer whatever its source. For example source-03-0 gets 999_997 and
  // source-00-1 gets 999_900.
  const server = new MemoryDocumentServer();
  sources.forEach((source, s) => {
    for (let i = 0; i < perSource; i++) {
      server.write('n', `${source}-${i}`, { s: source, dt: 1_000_000 - i * 100 - s, t: `${source} ${i}` });
    }
  });
  return server;
}

/**
 * A test can pass its own store to change how the reads behave. The monitor is returned as well,
 * so that the traces can be examined.
 */
function dataSource(server: MemoryDocumentServer, store = new MemoryDocumentStore(server)) {
  const performance = new MemoryPerformanceMonitor();
  return {
    source: new FirestoreDatasource(
      () => store,
      () => performance,
    ),
    store,
    performance,
  };
}

describe('separateSourcesInBatches', () => {
  it.each([
    [0, []],
    [1, [1]],
    [10, [10]],
    [25, [10, 10, 5]],
  ])('%i names give batches of %j', (count, sizes) => {
    // Ten names fill a batch, so 25 give 10, 10 and 5, and no names give no batch at all rather
    // than one empty batch.
    const batches = separateSourcesInBatches(names(count));
    expect(batches.map((b) => b.length)).toEqual(sizes);
    // Joining the batches again must give the input, so no name is lost or moved.
    expect(batches.flat()).toEqual(names(count));
  });
});

describe('FirestoreDatasource news paging', () => {
  it('reads one page per batch, joined in batch order, newest first within each batch', async () => {
    const sources = names(25);
    const { source } = dataSource(newsWorld(sources, 40));
    // 25 sources make three batches with 30 items each, hence 90. Index 30 is where the second
    // batch starts and index 60 the third.
    const page = await source.fetchAllCryptoNews(true, sources, 30, 'server');
    expect(page).toHaveLength(90);
    expect(page[0]?.source).toBe('source-00');
    expect(page[30]?.source).toBe('source-10');
    expect(page[60]?.source).toBe('source-20');
    const firstBatch = page.slice(0, 30).map((item) => item.date ?? 0);
    // The copy is needed because sort works in place: sorting firstBatch itself would compare the
    // list with its own sorted self and pass whatever the order was.
    expect(firstBatch).toEqual([...firstBatch].sort((a, b) => b - a));
  });

  it('continues every batch after its last delivered item', async () => {
    const sources = names(12);
    const { source } = dataSource(newsWorld(sources, 5));
    // Twelve sources make a batch of ten and a batch of two. The first page takes rank 0 of
    // source-00 to source-03 from one, and ranks 0 and 1 of source-10 and source-11 from the
    // other.
    const first = await source.fetchAllCryptoNews(true, sources, 4, 'server');
    const second = await source.fetchAllCryptoNews(false, sources, 4, 'server');
    expect(first.map((item) => item.id).slice(0, 4)).toEqual([
      'source-00-0',
      'source-01-0',
      'source-02-0',
      'source-03-0',
    ]);
    // Each batch goes on where it stopped, 4 items a page.
    expect(second.map((item) => item.id)).toEqual([
      'source-04-0',
      'source-05-0',
      'source-06-0',
      'source-07-0',
      'source-10-2',
      'source-11-2',
      'source-10-3',
      'source-11-3',
    ]);
  });

  // In both rows the reset has just emptied the remembered positions and no batch returns a
  // document, which is what separates "no news" from "no more news".
  it.each([
    ['a reset with no sources', true, [] as string[], NoNewsException],
    ['a first page that finds nothing', true, ['nobody'], NoNewsException],
  ])('throws for %s', async (_name, reset, sources, exception) => {
    const { source } = dataSource(newsWorld(names(2), 1));
    await expect(source.fetchAllCryptoNews(reset, sources, 30, 'server')).rejects.toBeInstanceOf(exception);
  });

  it('throws NoMoreNewsException for a later page that finds nothing', async () => {
    const sources = names(3);
    const { source } = dataSource(newsWorld(sources, 2));
    // Six items fit in a page of 30, so this call delivers them all and remembers a position. The
    // next one then finds nothing after it.
    await source.fetchAllCryptoNews(true, sources, 30, 'server');
    await expect(source.fetchAllCryptoNews(false, sources, 30, 'server')).rejects.toBeInstanceOf(
      NoMoreNewsException,
    );
  });

  it('asks the server when the device copy cannot answer', async () => {
    const sources = names(2);
    const { source } = dataSource(newsWorld(sources, 5));
    // A fresh store has nothing in its copy. It answers with an empty list instead of failing, so
    // neither an exception nor a second request to the server follows.
    const fromCache = await source.fetchAllCryptoNews(false, sources, 30, 'cache');
    expect(fromCache).toHaveLength(0);
    const store = new MemoryDocumentStore(newsWorld(sources, 5));
    const failingCache = new FirestoreDatasource(
      () =>
        ({
          ...store,
          // Only cache reads fail here. The ten items, two sources with five each, can therefore
          // come only from the retry with 'server'.
          query: (q, option) =>
            option === 'cache' ? Promise.reject(new Error('no copy')) : store.query(q, option),
        }) as MemoryDocumentStore,
      () => new MemoryPerformanceMonitor(),
    );
    expect(await failingCache.fetchAllCryptoNews(false, sources, 30, 'cache')).toHaveLength(10);
  });

  it('turns an unreadable item into FirebaseDatabaseException', async () => {
    const server = newsWorld(['alpha'], 1);
    // A number in "t" makes the item unreadable, and its date makes it the newest, so it is sure
    // to be on the page. One such item fails the whole page here, unlike in the followed news
    // further down.
    server.write('n', 'broken', { s: 'alpha', dt: 2_000_000, t: 42 });
    const { source } = dataSource(server);
    await expect(source.fetchAllCryptoNews(true, ['alpha'], 30, 'server')).rejects.toBeInstanceOf(
      FirebaseDatabaseException,
    );
  });

  it('traces each fetch and each batch, and stops the traces of a successful fetch', async () => {
    const sources = names(12);
    const { source, performance } = dataSource(newsWorld(sources, 1));
    await source.fetchAllCryptoNews(true, sources, 30, 'server');
    // The outer trace is created before the batches are queried, so it comes first, followed by
    // one trace for each of the two batches.
    expect(performance.traces.map((t) => [t.name, t.stopped])).toEqual([
      ['firestore/fetchAllCryptoNews', true],
      ['firestore/fetchAllCryptoNews/getBatchQueryFunction', true],
      ['firestore/fetchAllCryptoNews/getBatchQueryFunction', true],
    ]);
  });
});

describe('FirestoreDatasource single reads', () => {
  it('gives no user for a missing document, but an exception for a missing news item', async () => {
    const { source } = dataSource(new MemoryDocumentServer());
    // A missing user is an ordinary answer, so fetchUser resolves to undefined, while
    // fetchCryptoNew treats a missing item as a failure.
    await expect(source.fetchUser('nobody', 'server')).resolves.toBeUndefined();
    await expect(source.fetchCryptoNew('nothing')).rejects.toBeInstanceOf(FirebaseDatabaseException);
  });

  it('orders sources by kind, then by name', async () => {
    const server = new MemoryDocumentServer();
    server.write('s', 'a', { n: 'Zeta', ty: 0 });
    server.write('s', 'b', { n: 'Alpha', ty: 1 });
    server.write('s', 'c', { n: 'Beta', ty: 0 });
    const { source } = dataSource(server);
    // Zeta comes before Alpha because its "ty" is 0 and Alpha's is 1. The name decides only
    // between Beta and Zeta, which share 0.
    expect((await source.fetchNewsSources('server')).map((s) => s.name)).toEqual(['Beta', 'Zeta', 'Alpha']);
  });
});

describe('FirestoreDatasource writes to the user document', () => {
  const userId = 'uid-1';
  const start: DocumentData = {
    k: ['bitcoin'],
    kwn: ['bitcoin'],
    uk: [],
    es: ['Alpha'],
    ds: ['Beta'],
    dv: [],
  };

  // Each row gives the entire document expected after the write, so a change to a field that the
  // operation should leave alone fails the test too. A disabled source moves to the end of the
  // other list: 'Alpha' lands after 'Beta'.
  it.each([
    [
      'adding a keyword that is there already',
      (s: FirestoreDatasource) => s.addKeyword(userId, 'bitcoin'),
      start,
    ],
    [
      'adding a keyword',
      (s: FirestoreDatasource) => s.addKeyword(userId, 'solana'),
      { ...start, k: ['bitcoin', 'solana'], kwn: ['bitcoin', 'solana'] },
    ],
    [
      'deleting a keyword',
      (s: FirestoreDatasource) => s.deleteKeyword(userId, 'bitcoin'),
      { ...start, k: [], kwn: [] },
    ],
    [
      'turning a keyword’s notifications off',
      (s: FirestoreDatasource) => s.updateKeywordStatus(userId, 'bitcoin', false),
      { ...start, kwn: [] },
    ],
    [
      'adding an unwanted keyword',
      (s: FirestoreDatasource) => s.addUnwantedKeyword(userId, 'scam'),
      { ...start, uk: ['scam'] },
    ],
    [
      'enabling a source',
      (s: FirestoreDatasource) => s.updateSourceStatus(userId, 'Beta', true),
      { ...start, es: ['Alpha', 'Beta'], ds: [] },
    ],
    [
      'disabling a source',
      (s: FirestoreDatasource) => s.updateSourceStatus(userId, 'Alpha', false),
      { ...start, es: [], ds: ['Beta', 'Alpha'] },
    ],
    [
      'adding a push token',
      (s: FirestoreDatasource) => s.addUserToken(userId, 'token-1'),
      { ...start, dv: ['token-1'] },
    ],
  ])('%s', async (_name, write, expected) => {
    const server = new MemoryDocumentServer();
    server.write('u', userId, start);
    const { source } = dataSource(server);
    await expect(write(source)).resolves.toBe(true);
    // Read straight from the server, so the check does not lean on the data source's own reading.
    expect(server.read('u', userId)).toEqual(expected);
  });

  it('records the migration, replacing an earlier record', async () => {
    const server = new MemoryDocumentServer();
    // The extra field "other" is there to vanish: a merging write would have kept it.
    server.write('um', 'new-uid', { anonymousUserId: 'old', other: 1 });
    const { source } = dataSource(server);
    await source.createDataForOldUserDeletion('anon-uid', 'new-uid');
    expect(server.read('um', 'new-uid')).toEqual({ anonymousUserId: 'anon-uid' });
  });

  it('turns a refused write into FirebaseDatabaseException and leaves its trace running', async () => {
    const { source, performance } = dataSource(new MemoryDocumentServer());
    await expect(source.addKeyword('nobody', 'x')).rejects.toBeInstanceOf(FirebaseDatabaseException);
    // The write is an update, which is refused because the document does not exist. The trace has
    // been started by then, and only a successful write stops it.
    expect(performance.traces.map((t) => [t.name, t.stopped])).toEqual([['firestore/addKeyword', false]]);
  });
});

describe('FirestoreDatasource newest news', () => {
  it('follows each batch and joins them newest first, once all have answered; a broken item is left out', async () => {
    const sources = names(12);
    const server = newsWorld(sources, 3);
    // The broken item is newer than the rest of its batch, so it uses up one of the two places
    // before it is dropped. That is why the second batch contributes only source-10-0 to the first
    // delivery.
    server.write('n', 'broken', { s: 'source-11', dt: 3_000_000, t: 42 });
    const { source } = dataSource(server);
    const deliveries: string[][] = [];
    const stop = source.listenToNewestNews(
      sources,
      2,
      (news) => deliveries.push(news.map((item) => item.id)),
      (error) => deliveries.push([String(error)]),
    );
    // Two batches answer, but only one delivery may come, once both are in.
    await vi.waitFor(() => expect(deliveries).toHaveLength(1));
    // In the second batch "latest" and "broken" are now the newest two, which pushes source-10-0
    // out of the next delivery.
    server.write('n', 'latest', { s: 'source-10', dt: 4_000_000, t: 'latest' });
    // Stopping right after the write still leaves that write's delivery in the list, while the
    // write after it must bring none.
    stop();
    server.write('n', 'after', { s: 'source-00', dt: 5_000_000, t: 'after' });
    expect(deliveries).toEqual([
      ['source-00-0', 'source-01-0', 'source-10-0'],
      ['latest', 'source-00-0', 'source-01-0'],
    ]);
  });

  it('ends the following of every batch when one cannot be followed, and tells once', async () => {
    const sources = names(25);
    const server = newsWorld(sources, 1);
    let following = 0;
    const store = new MemoryDocumentStore(server);
    // Object.create keeps the real store's methods reachable through the prototype, and only
    // listenQuery is overridden.
    const refusing = Object.assign(Object.create(store) as MemoryDocumentStore, {
      listenQuery: (...args: Parameters<MemoryDocumentStore['listenQuery']>) => {
        const [query, onSnapshot, onError] = args;
        if (query.whereIn?.values.includes('source-20')) {
          // The error arrives in a microtask, after listenToNewestNews has set up all three
          // batches, so the two healthy ones are already open when it strikes.
          queueMicrotask(() => onError(new Error('no streams here')));
          return () => undefined;
        }
        // Goes up when a batch is opened and down when it is stopped. It ends at 0 only if the two
        // healthy batches are each stopped exactly once.
        following++;
        const stop = store.listenQuery(query, onSnapshot, onError);
        return () => {
          following--;
          stop();
        };
      },
    });
    const { source } = dataSource(server, refusing);
    const errors: unknown[] = [];
    source.listenToNewestNews(
      sources,
      2,
      () => undefined,
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect([errors[0], following]).toEqual([expect.any(FirebaseDatabaseException), 0]);
  });
});
