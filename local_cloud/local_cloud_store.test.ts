/*
 * Tests the local cloud's document store over real HTTP against a server started for each test.
 * The shared conformance suite runs first, then cases for offline writes, refused writes, followed
 * queries and malformed cursors. Most clients come from one helper whose network can be cut by
 * flipping a variable, while admin writes and direct database reads show the server's side
 * independently of the client. Each test closes its own cloud in a `finally` block, so a failed
 * expectation does not leave a server running.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrayUnion } from '../src/platform/document_store';
import { describeDocumentStoreConformance } from '../src/platform/document_store_conformance';
import { MemoryDocumentCacheStorage } from '../src/platform/local_cloud/document_cache_storage';
import { LocalCloudConnection } from '../src/platform/local_cloud/local_cloud_connection';
import { LocalCloudDocumentStore } from '../src/platform/local_cloud/local_cloud_document_store';
import { adminPut, createNodeEventSource, signInAnonymously, startTestCloud } from './test_support';

/**
 * `offline` is a function, not a flag, because it is asked again on each fetch: a test can flip
 * its variable after the client is built.
 */
function client(
  url: string,
  token: string,
  options: { offline?: () => boolean; storage?: MemoryDocumentCacheStorage } = {},
) {
  const connection = new LocalCloudConnection({
    baseUrl: url,
    getToken: async () => token,
    createEventSource: createNodeEventSource,
    // Rejects with a TypeError because that is what fetch itself does when the network fails, as
    // opposed to an HTTP error status.
    fetch: (input, init) =>
      options.offline?.() ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init),
    reconnectDelayMs: 50,
  });
  return {
    connection,
    store: new LocalCloudDocumentStore(connection, options.storage ?? new MemoryDocumentCacheStorage(), 50),
  };
}

describeDocumentStoreConformance('local cloud over HTTP', async () => {
  const cloud = await startTestCloud({ rules: 'open' });
  const { token } = await signInAnonymously(cloud);
  // Only the main client reads this switch, so the other client can still write while the main one
  // is cut off.
  let offline = false;
  const main = client(cloud.url, token, { offline: () => offline });
  const other = client(cloud.url, (await signInAnonymously(cloud)).token);
  return {
    store: main.store,
    otherClient: other.store,
    // Seeds go in through the admin helper one after another, bypassing both clients.
    seed: async (collection, documents) => {
      for (const { id, data } of documents) await adminPut(cloud, collection, id, data);
    },
    setOnline: (online) => {
      offline = !online;
    },
    close: async () => {
      main.connection.close();
      other.connection.close();
      await cloud.close();
    },
  };
});

describe('the local cloud client offline', () => {
  it('keeps writes made offline, in order, and sends them when the server is back', async () => {
    const cloud = await startTestCloud();
    try {
      const { token, uid } = await signInAnonymously(cloud);
      let offline = false;
      const storage = new MemoryDocumentCacheStorage();
      const { store, connection } = client(cloud.url, token, { offline: () => offline, storage });
      await store.set('u', uid, { k: ['bitcoin'] }, { merge: true });
      offline = true;
      // The promises are kept rather than awaited, since the server cannot be reached until
      // `offline` is cleared further down.
      const first = store.update('u', uid, { k: arrayUnion('solana') });
      const second = store.update('u', uid, { k: arrayUnion('ton') });
      // Leaves time for both writes to reach the cache and the pending list before they are
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Three views of the same moment: the cache already shows both additions, two writes are
      // waiting, and the server still has only the first value.
      expect((await store.get('u', uid, 'cache')).data()).toEqual({ k: ['bitcoin', 'solana', 'ton'] });
      expect(storage.pending.size).toBe(2);
      expect(cloud.database.get('u', uid)).toEqual({ k: ['bitcoin'] });
      offline = false;
      // Once both writes settle, the array order on the server shows that solana was sent before
      // ton.
      await Promise.all([first, second]);
      expect(cloud.database.get('u', uid)).toEqual({ k: ['bitcoin', 'solana', 'ton'] });
      expect(storage.pending.size).toBe(0);
      connection.close();
    } finally {
      await cloud.close();
    }
  });

  it('undoes a write the server refuses, and reports the refusal', async () => {
    const cloud = await startTestCloud();
    try {
      const { token, uid } = await signInAnonymously(cloud);
      const { store, connection } = client(cloud.url, token);
      await store.set('u', uid, { k: ['bitcoin'] }, { merge: true });
      await expect(store.update('u', uid, { mk: 500 })).rejects.toMatchObject({ code: 'permission-denied' });
      // Reads the cache, not the server, to show that the refused change was taken back locally as
      // well.
      expect((await store.get('u', uid, 'cache')).data()).toEqual({ k: ['bitcoin'] });
      connection.close();
    } finally {
      await cloud.close();
    }
  });
});

describe('the local cloud client following a query', () => {
  // Descending `dt` puts document b (2) ahead of document a (1) in the expected results.
  const query = {
    collection: 'tq',
    whereIn: { field: 's', values: ['x'] },
    orderBy: [{ field: 'dt', direction: 'desc' as const }],
  };

  it('answers from the copy while offline, and from the server once it is back', async () => {
    const cloud = await startTestCloud({ rules: 'open' });
    try {
      const { token } = await signInAnonymously(cloud);
      let offline = false;
      const { store, connection } = client(cloud.url, token, { offline: () => offline });
      await adminPut(cloud, 'tq', 'a', { s: 'x', dt: 1 });
      // Fills the local copy, from which the listener must answer while offline.
      await store.query(query, 'server');
      offline = true;
      // Errors land in the same list as results, so an unexpected one breaks the exact comparison
      // instead of passing unnoticed.
      const results: string[][] = [];
      const stop = store.listenQuery(
        query,
        (snapshots) => results.push(snapshots.map((snapshot) => snapshot.id)),
        (error) => results.push([String(error)]),
      );
      // Two waits of up to 10 seconds each exceed the runner's default limit, hence the 30 seconds
      // given to this test.
      await vi.waitFor(() => expect(results).toEqual([['a']]), { timeout: 10_000 });
      // Written while the client is offline, so b can only show up in the results through a fresh
      // answer from the server.
      await adminPut(cloud, 'tq', 'b', { s: 'x', dt: 2 });
      offline = false;
      await vi.waitFor(() => expect(results).toEqual([['a'], ['b', 'a']]), { timeout: 10_000 });
      stop();
      connection.close();
    } finally {
      await cloud.close();
    }
  }, 30_000);

  it('tells at once that a browser without event streams cannot follow it', async () => {
    // The connection below gets no `createEventSource`, so the missing global is what it has to
    // cope with.
    vi.stubGlobal('EventSource', undefined);
    const cloud = await startTestCloud({ rules: 'open' });
    try {
      const { token } = await signInAnonymously(cloud);
      const connection = new LocalCloudConnection({ baseUrl: cloud.url, getToken: async () => token });
      const store = new LocalCloudDocumentStore(connection, new MemoryDocumentCacheStorage());
      const snapshots: unknown[] = [];
      // The error callback resolves the promise; the snapshot list must still be empty by then.
      const error = await new Promise((resolve) =>
        store.listenQuery(query, (snapshot) => snapshots.push(snapshot), resolve),
      );
      expect([error, snapshots]).toEqual([expect.objectContaining({ code: 'internal' }), []]);
    } finally {
      vi.unstubAllGlobals();
      await cloud.close();
    }
  });
});

describe('the local cloud server', () => {
  // The cursor sent below holds `s` and `ty`. The first query orders by `dt`, which is absent; the
  // second finds `ty` but lacks `n`, so a partly filled cursor is covered too.
  it.each([
    [
      'the feed query',
      {
        collection: 'n',
        whereIn: { field: 's', values: ['alpha'] },
        orderBy: [{ field: 'dt', direction: 'desc' }],
      },
    ],
    [
      'any other query',
      {
        collection: 's',
        orderBy: [
          { field: 'ty', direction: 'asc' },
          { field: 'n', direction: 'asc' },
        ],
      },
    ],
  ])(
    'refuses %s after a cursor that lacks an order field, whichever client sent it',
    async (_name, query) => {
      const cloud = await startTestCloud();
      try {
        const { token } = await signInAnonymously(cloud);
        // Posts the request directly, so the refusal has to come from the server and not from a
        // check in the client.
        const response = await fetch(`${cloud.url}/v1/query`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ ...query, startAfter: { id: 'x', data: { s: 'alpha', ty: 1 } } }),
        });
        const body = (await response.json()) as { error?: { code?: string } };
        expect([response.status, body.error?.code]).toEqual([400, 'invalid-argument']);
      } finally {
        await cloud.close();
      }
    },
  );
});
