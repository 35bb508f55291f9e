/*
 * Checks the search of the device copy on in-memory stores: a server gets two stories per source,
 * and the store under test holds just the ids that a case reads through it. What comes back then
 * depends on which documents were read, which sources are asked for and which titles match.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentServer, MemoryDocumentStore } from '../memory/memory_document_store';
import { DeviceNewsSearch } from './device_news_search';

// Twelve sources, so that the enabled ones fill more than one "in" filter.
const sources = Array.from({ length: 12 }, (_, i) => `Source ${i}`);

async function deviceWithCopyOf(read: readonly string[]) {
  const server = new MemoryDocumentServer();
  sources.forEach((s, i) => {
    // The index goes into dt as well as the id, so a higher number is newer: a11 has 1011 and a3
    // has 1003.
    server.write('n', `a${i}`, { s, dt: 1_000 + i, t: `Bitcoin story ${i}` });
    server.write('n', `b${i}`, { s, dt: 2_000 + i, t: `Ether story ${i}` });
  });
  server.write('n', 'broken', { s: 'Source 11', dt: 5_000, t: 7, sum: 'Bitcoin' });
  const store = new MemoryDocumentStore(server);
  // The device copy holds what this client has read.
  for (const id of read) await store.get('n', id, 'server');
  return new DeviceNewsSearch(store);
}

describe('DeviceNewsSearch', () => {
  it('searches only the device copy, in the enabled sources of every batch, newest first', async () => {
    // a0 falls out because its source is not asked for, b11 because its title lacks the word, and
    // broken although its sum has it.
    const search = await deviceWithCopyOf(['a0', 'a3', 'a11', 'b11', 'broken']);
    const page = await search.search({ text: 'bitcoin', sources: [...sources.slice(1)], limit: 10 });
    expect(page.scope).toBe('device');
    expect(page.items.map((item) => item.id)).toEqual(['a11', 'a3']);
    expect(page.next).toBeUndefined();
  });

  it('pages with its own cursor, and refuses one it did not give', async () => {
    const search = await deviceWithCopyOf(['a1', 'a2', 'a4', 'a10']);
    const first = await search.search({ text: 'bitcoin story', sources, limit: 3 });
    expect(first.items.map((item) => item.id)).toEqual(['a10', 'a4', 'a2']);
    const second = await search.search({ text: 'bitcoin story', sources, limit: 3, after: first.next });
    expect(second.items.map((item) => item.id)).toEqual(['a1']);
    expect(second.next).toBeUndefined();
    await expect(search.search({ text: 'bitcoin', sources, limit: 3, after: 'all:3' })).rejects.toThrow(
      RangeError,
    );
  });

  it('finds nothing for a text too short to search', async () => {
    // The cached title does hold a b, so the empty result comes from the length of the text.
    const search = await deviceWithCopyOf(['a1']);
    expect((await search.search({ text: 'b', sources, limit: 3 })).items).toEqual([]);
  });
});
