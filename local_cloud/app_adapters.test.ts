import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbDocumentCacheStorage } from '../src/platform/local_cloud/document_cache_storage';
import { LocalCloudConnection } from '../src/platform/local_cloud/local_cloud_connection';
import { LocalCloudDocumentStore } from '../src/platform/local_cloud/local_cloud_document_store';
import { LocalRemoteConfigClient } from '../src/platform/local_cloud/local_remote_config_client';
import { MemoryKeyValueStorage } from '../src/platform/memory/memory_key_value_storage';
import { createNodeEventSource, signInAnonymously, startTestCloud } from './test_support';

describe('the app’s local-cloud adapters against a real local cloud', () => {
  it('read the remote configuration from the editable file', async () => {
    const cloud = await startTestCloud();
    try {
      const client = new LocalRemoteConfigClient(cloud.url, new MemoryKeyValueStorage());
      await expect(client.fetchAndActivate()).resolves.toBe(true);
      expect(client.getString('default_keywords')).toBe('bitcoin,ethereum');
      expect(client.getString('max_premium_sources')).toBe('500');
    } finally {
      await cloud.close();
    }
  });

  it('keep the device copy in IndexedDB, so a restarted app reads it with no server', async () => {
    const cloud = await startTestCloud();
    const storageName = `quillane-test-${Date.now()}`;
    let serverUp = true;
    const connect = (token: string) =>
      new LocalCloudConnection({
        baseUrl: cloud.url,
        getToken: async () => token,
        createEventSource: createNodeEventSource,
        fetch: (input, init) =>
          serverUp ? fetch(input, init) : Promise.reject(new TypeError('fetch failed')),
      });
    try {
      const { token, uid } = await signInAnonymously(cloud);
      const first = connect(token);
      const firstStore = new LocalCloudDocumentStore(first, new IndexedDbDocumentCacheStorage(storageName));
      await firstStore.set('u', uid, { k: ['bitcoin', 'solana'] }, { merge: true });
      const sources = await firstStore.query(
        { collection: 's', orderBy: [{ field: 'ty', direction: 'asc' }], limit: 3 },
        'server',
      );
      first.close();

      serverUp = false;
      const restarted = new LocalCloudDocumentStore(
        connect(token),
        new IndexedDbDocumentCacheStorage(storageName),
      );
      expect((await restarted.get('u', uid, 'serverAndCache')).data()).toEqual({ k: ['bitcoin', 'solana'] });
      const cached = await restarted.query(
        { collection: 's', orderBy: [{ field: 'ty', direction: 'asc' }] },
        'serverAndCache',
      );
      expect(cached.map((s) => s.id)).toEqual(expect.arrayContaining(sources.map((s) => s.id)));
    } finally {
      await cloud.close();
    }
  });
});

describe('the demo account chooser', () => {
  it('hands a working token for the chosen account to the app window only', async () => {
    const cloud = await startTestCloud();
    try {
      const page = await (
        await fetch(`${cloud.url}/auth/v1/chooser?provider=google&origin=https://evil.test`)
      ).text();
      const uid = /name="uid" value="([^"]+)"/.exec(page)?.[1] ?? '';
      expect(uid).not.toBe('');
      const result = await fetch(`${cloud.url}/auth/v1/chooser`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ uid, origin: 'https://evil.test' }).toString(),
      });
      const html = await result.text();
      const token = /"token":"([^"]+)"/.exec(html)?.[1] ?? '';
      expect(html).toContain(`, ${JSON.stringify(cloud.url)});`);
      expect(html).not.toContain('evil.test');
      const me = await fetch(`${cloud.url}/auth/v1/me`, { headers: { authorization: `Bearer ${token}` } });
      expect(((await me.json()) as { account: { uid: string } }).account.uid).toBe(uid);
    } finally {
      await cloud.close();
    }
  });
});
