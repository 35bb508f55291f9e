/*
 * Runs the app's local-cloud adapters, its news data source and the account chooser over HTTP
 * against a local cloud. Each test starts its own server and closes it in a `finally`, so a failed
 * expectation does not leave it running. Importing fake-indexeddb/auto puts an IndexedDB into
 * Node's globals, which the device cache relies on. The tests sign in where they need a token and
 * then compare what the app side sees with what the server holds.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { NoMoreNewsException } from '../src/core/error/exception';
import { FirestoreDatasource } from '../src/data/datasources/firestore_datasource';
import {
  IndexedDbDocumentCacheStorage,
  MemoryDocumentCacheStorage,
} from '../src/platform/local_cloud/document_cache_storage';
import { LocalCloudConnection } from '../src/platform/local_cloud/local_cloud_connection';
import { LocalCloudDocumentStore } from '../src/platform/local_cloud/local_cloud_document_store';
import { LocalRemoteConfigClient } from '../src/platform/local_cloud/local_remote_config_client';
import { MemoryKeyValueStorage } from '../src/platform/memory/memory_key_value_storage';
import { MemoryPerformanceMonitor } from '../src/platform/memory/memory_performance_monitor';
import { createNodeEventSource, signInAnonymously, startTestCloud } from './test_support';

describe('the app’s local-cloud adapters against a real local cloud', () => {
  it('read the remote configuration from the editable file', async () => {
    const cloud = await startTestCloud();
    try {
      const client = new LocalRemoteConfigClient(cloud.url, new MemoryKeyValueStorage());
      // The storage starts empty, so this first fetch brings new values and resolves to true. The
      // values are read only afterwards, and numbers come as text too.
      await expect(client.fetchAndActivate()).resolves.toBe(true);
      expect(client.getString('default_keywords')).toBe('bitcoin,ethereum');
      expect(client.getString('max_premium_sources')).toBe('500');
    } finally {
      await cloud.close();
    }
  });

  it('keep the device copy in IndexedDB, so a restarted app reads it with no server', async () => {
    const cloud = await startTestCloud();
    // Both stores below open the same name, which is how the second finds what the first one kept;
    // the time keeps it apart from other runs.
    const storageName = `quillane-test-${Date.now()}`;
    // Read at each request, so flipping it cuts off the connections without stopping the real
    // server.
    let serverUp = true;
    const connect = (token: string) =>
      new LocalCloudConnection({
        baseUrl: cloud.url,
        getToken: async () => token,
        createEventSource: createNodeEventSource,
        // Rejects with a TypeError, as fetch does when the network fails.
        fetch: (input, init) =>
          serverUp ? fetch(input, init) : Promise.reject(new TypeError('fetch failed')),
      });
    try {
      const { token, uid } = await signInAnonymously(cloud);
      const first = connect(token);
      const firstStore = new LocalCloudDocumentStore(first, new IndexedDbDocumentCacheStorage(storageName));
      await firstStore.set('u', uid, { k: ['bitcoin', 'solana'] }, { merge: true });
      // Besides checking the server, this read puts the three sources into the device copy that
      // the restarted store reads later.
      const sources = await firstStore.query(
        { collection: 's', orderBy: [{ field: 'ty', direction: 'asc' }], limit: 3 },
        'server',
      );
      first.close();

      serverUp = false;
      // A new connection, store and storage object stand for the restarted app; the IndexedDB
      // database is all they share with the first ones, so the data below must come from it.
      const restarted = new LocalCloudDocumentStore(
        connect(token),
        new IndexedDbDocumentCacheStorage(storageName),
      );
      expect((await restarted.get('u', uid, 'serverAndCache')).data()).toEqual({ k: ['bitcoin', 'solana'] });
      const cached = await restarted.query(
        { collection: 's', orderBy: [{ field: 'ty', direction: 'asc' }] },
        'serverAndCache',
      );
      // The second query has no limit and the order is not compared: it is enough that each source
      // read before is among the cached ones.
      expect(cached.map((s) => s.id)).toEqual(expect.arrayContaining(sources.map((s) => s.id)));
    } finally {
      await cloud.close();
    }
  });
});

describe('the news data source on a real local cloud', () => {
  it('pages through every item of the sources, each once, until there is no more news', async () => {
    // Enough news for many pages: 400 items at 30 a page would take 14, well below the loop's
    // bound of 50, which stops a source that never runs out.
    const cloud = await startTestCloud({ newsCount: 400 });
    try {
      const { token } = await signInAnonymously(cloud);
      const connection = new LocalCloudConnection({
        baseUrl: cloud.url,
        getToken: async () => token,
        createEventSource: createNodeEventSource,
      });
      const store = new LocalCloudDocumentStore(connection, new MemoryDocumentCacheStorage());
      const dataSource = new FirestoreDatasource(
        () => store,
        () => new MemoryPerformanceMonitor(),
      );
      // Sources without a name are dropped, since the news is asked for by source name.
      const sources = (await dataSource.fetchNewsSources('server')).flatMap((source) =>
        source.name ? [source.name] : [],
      );
      expect(sources.length).toBeGreaterThan(20);
      const seen: string[] = [];
      // `true` asks for the first page, `false` in the loop for the one after it; the data source
      // itself remembers the position, so the calls have to run in order on one instance.
      let page = await dataSource.fetchAllCryptoNews(true, sources, 30, 'server');
      for (let pages = 1; pages < 50; pages++) {
        // The page is recorded before the next one is asked for, so the last page is counted when
        // the exception ends the loop.
        seen.push(...page.map((item) => item.id));
        try {
          page = await dataSource.fetchAllCryptoNews(false, sources, 30, 'server');
        } catch (error) {
          expect(error).toBeInstanceOf(NoMoreNewsException);
          break;
        }
      }
      // A Set drops duplicates, so equal sizes mean that no item came twice; the count from the
      // database below shows that none was left out.
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.length).toBe(cloud.database.query({ collection: 'n', orderBy: [] }).length);
      connection.close();
    } finally {
      await cloud.close();
    }
  });
});

describe('the demo account chooser', () => {
  it('hands a working token for the chosen account to the app window only', async () => {
    const cloud = await startTestCloud();
    try {
      // Asks with an origin that is not the app's, to show that the result page does not address
      // it.
      const page = await (
        await fetch(`${cloud.url}/auth/v1/chooser?provider=google&origin=https://evil.test`)
      ).text();
      // Takes the first account from the form's hidden field; without a match the empty text fails
      // the next expectation instead of a later request.
      const uid = /name="uid" value="([^"]+)"/.exec(page)?.[1] ?? '';
      expect(uid).not.toBe('');
      // Sends what the browser would send when the account's button is pressed.
      const result = await fetch(`${cloud.url}/auth/v1/chooser`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ uid, origin: 'https://evil.test' }).toString(),
      });
      const html = await result.text();
      const token = /"token":"([^"]+)"/.exec(html)?.[1] ?? '';
      // Matches the end of the postMessage call in the result page, where the target origin is the
      // second argument.
      expect(html).toContain(`, ${JSON.stringify(cloud.url)});`);
      expect(html).not.toContain('evil.test');
      // Using the token shows that it works and belongs to the chosen account, not merely that the
      // page contains one.
      const me = await fetch(`${cloud.url}/auth/v1/me`, { headers: { authorization: `Bearer ${token}` } });
      expect(((await me.json()) as { account: { uid: string } }).account.uid).toBe(uid);
    } finally {
      await cloud.close();
    }
  });
});
