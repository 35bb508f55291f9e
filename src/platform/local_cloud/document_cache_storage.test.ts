/*
 * Checks against an in-memory IndexedDB that writes made together share a transaction and that the
 * newest version of each document survives a restart.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { type CachedDocument, IndexedDbDocumentCacheStorage } from './document_cache_storage';

const user = (version: number): CachedDocument => ({
  collection: 'u',
  id: 'u1',
  data: { k: [`v${version}`] },
});
const news = (id: string): CachedDocument => ({ collection: 'n', id, data: { s: 'Alpha', dt: 1 } });

describe('IndexedDbDocumentCacheStorage', () => {
  it('writes the documents of one turn in one transaction, and a restarted copy reads the last of each', async () => {
    const name = `quillane-test-${Date.now()}`;
    const storage = new IndexedDbDocumentCacheStorage(name);
    await storage.load();
    // The spy still calls through, so the writes really happen while being counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Both user versions have the key u/u1, so the second replaces the first before the batch is
    // written: three puts, two records, one transaction.
    await Promise.all([
      storage.putDocument(user(1)),
      storage.putDocument(news('a')),
      storage.putDocument(user(2)),
    ]);
    const writes = () => transaction.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
    expect(writes()).toBe(1);
    await storage.putDocument(user(3));
    expect(writes()).toBe(2);

    // A new instance under the same name shares no memory with the first, so what it loads was
    // really stored.
    const { documents } = await new IndexedDbDocumentCacheStorage(name).load();
    const byPath = Object.fromEntries(
      documents.map((document) => [`${document.collection}/${document.id}`, document]),
    );
    expect(byPath).toEqual({ 'u/u1': user(3), 'n/a': news('a') });
  });
});
