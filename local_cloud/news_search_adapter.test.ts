/*
 * Tests the client's search adapter against a running test cloud, through a `fetch` that can pass
 * requests on, answer with status 500 or reject as a lost network does. The adapter falls back on
 * a device search over a document store that was filled with Alpha's news only, so the two origins
 * differ in their results as well as in `scope`. The tests share the `server` switch and do not
 * reset it at the end, so each sets the state it needs first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceNewsSearch } from '../src/platform/device_copy/device_news_search';
import { MemoryDocumentCacheStorage } from '../src/platform/local_cloud/document_cache_storage';
import { LocalCloudConnection } from '../src/platform/local_cloud/local_cloud_connection';
import { LocalCloudDocumentStore } from '../src/platform/local_cloud/local_cloud_document_store';
import { LocalCloudNewsSearch } from '../src/platform/local_cloud/local_cloud_news_search';
import type { NewsSearchPage } from '../src/platform/news_search';
import type { LocalCloud } from './server';
import { createNodeEventSource, signInAnonymously, startTestCloud } from './test_support';

type Server = 'up' | 'unreachable' | 'failing';

describe('the local cloud search adapter', () => {
  let cloud: LocalCloud & { dataDir: string };
  // Read by the `fetch` wrapper at every call, so a test can change it between two pages of one
  // search.
  let server: Server = 'up';
  let store: LocalCloudDocumentStore;
  let search: LocalCloudNewsSearch;
  const sources = ['Alpha', 'Beta'];
  const ids = (page: NewsSearchPage) => page.items.map((item) => item.id);

  beforeAll(async () => {
    cloud = await startTestCloud({ newsCount: 0 });
    cloud.database.put('n', 'n1', { s: 'Alpha', dt: 100, t: 'Bitcoin ETF approved' });
    cloud.database.put('n', 'n2', { s: 'Beta', dt: 200, t: 'Bitcoin miners sell' });
    cloud.database.put('n', 'n3', { s: 'Alpha', dt: 300, t: 'Ethereum upgrade', sum: 'Bitcoin too.' });
    const { token } = await signInAnonymously(cloud);
    const connection = new LocalCloudConnection({
      baseUrl: cloud.url,
      getToken: async () => token,
      createEventSource: createNodeEventSource,
      fetch: (input, init) =>
        server === 'up'
          ? fetch(input, init)
          : server === 'failing'
            ? Promise.resolve(
                Response.json(
                  { error: { code: 'internal', message: 'The local cloud failed.' } },
                  { status: 500 },
                ),
              )
            : Promise.reject(new TypeError('fetch failed')),
    });
    store = new LocalCloudDocumentStore(connection, new MemoryDocumentCacheStorage());
    // The fallback reads the same store that the query below fills, so it can find Alpha's items
    // but not Beta's `n2`.
    search = new LocalCloudNewsSearch(connection, new DeviceNewsSearch(store));
    // The device copy: Alpha's feed, as the app would have read it.
    await store.query(
      {
        collection: 'n',
        whereIn: { field: 's', values: ['Alpha'] },
        orderBy: [{ field: 'dt', direction: 'desc' }],
      },
      'server',
    );
  });
  afterAll(() => cloud.close());

  it('searches all the cloud’s news, ranked, page after page', async () => {
    server = 'up';
    const first = await search.search({ text: 'bitcoin', sources, limit: 2 });
    // `n2` is Beta's and can only have come from the cloud. `n3` is the newest but matches only in
    // its summary, so it is left for the second page.
    expect([first.scope, ...ids(first)]).toEqual(['all', 'n2', 'n1']);
    const second = await search.search({ text: 'bitcoin', sources, limit: 2, after: first.next });
    expect([second.scope, ...ids(second), second.next]).toEqual(['all', 'n3', undefined]);
  });

  it.each<Server>(['unreachable', 'failing'])(
    'answers from the device copy when the cloud is %s',
    async (state) => {
      server = state;
      const page = await search.search({ text: 'bitcoin', sources, limit: 1 });
      // The device puts `n3` before `n1`, the reverse of the cloud's order.
      expect([page.scope, ...ids(page)]).toEqual(['device', 'n3']);
      // The cloud is back before the second page, yet the cursor must keep the search on the
      // device: going over to the other ranking could repeat or skip items.
      server = 'up';
      const next = await search.search({ text: 'bitcoin', sources, limit: 1, after: page.next });
      expect([next.scope, ...ids(next), next.next]).toEqual(['device', 'n1', undefined]);
    },
  );

  it('does not go on from the device when a later page of the cloud’s ranking fails', async () => {
    server = 'up';
    const first = await search.search({ text: 'bitcoin', sources, limit: 1 });
    server = 'unreachable';
    // The first page gave `n2`, which the device does not have, so its ranking offers no matching
    // place to go on from. The error has to reach the caller instead.
    await expect(search.search({ text: 'bitcoin', sources, limit: 1, after: first.next })).rejects.toThrow(
      'cannot be reached',
    );
  });
});
