/*
 * Runs the shared conformance suite against the memory store, then checks how a write made offline
 * waits for the connection. Stores built on the same server play separate devices.
 */
import { describe, expect, it } from 'vitest';
import { describeDocumentStoreConformance } from '../document_store_conformance';
import { MemoryDocumentServer, MemoryDocumentStore } from './memory_document_store';

describeDocumentStoreConformance('memory', async () => {
  const server = new MemoryDocumentServer();
  const store = new MemoryDocumentStore(server);
  return {
    store,
    otherClient: new MemoryDocumentStore(server),
    // Writes straight to the server, so seeding does not pass through `store` as a write of its
    // own.
    seed: async (collection, documents) => {
      for (const { id, data } of documents) server.write(collection, id, data);
    },
    setOnline: (online) => store.setOnline(online),
  };
});

describe('MemoryDocumentStore offline', () => {
  it('keeps a write made offline and sends it when back online', async () => {
    const server = new MemoryDocumentServer();
    const store = new MemoryDocumentStore(server);
    await store.set('u', 'me', { k: ['a'] }, { merge: false });
    store.setOnline(false);
    let sent = false;
    // Not awaited here: the promise settles only once the server has the write, so awaiting it
    // offline would hang the test.
    const write = store.set('u', 'me', { k: ['a', 'b'] }, { merge: true }).then(() => {
      sent = true;
    });
    expect((await store.get('u', 'me', 'cache')).data()).toEqual({ k: ['a', 'b'] });
    await Promise.resolve();
    // The device copy already has `b`, while the server still holds `['a']` and the promise is
    // pending.
    expect([sent, server.read('u', 'me')]).toEqual([false, { k: ['a'] }]);
    store.setOnline(true);
    await write;
    expect(server.read('u', 'me')).toEqual({ k: ['a', 'b'] });
  });
});
