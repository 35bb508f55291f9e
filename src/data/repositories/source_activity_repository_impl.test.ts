/*
 * Checks which publication dates the repository reports for a news source, using the real
 * Firestore data source over an in-memory server. The sources differ in how much they publish, so
 * the tests cover a full set, a short one and none, as well as an item with an unusable date and a
 * lost connection.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../core/error/failure';
import { MemoryDocumentServer, MemoryDocumentStore } from '../../platform/memory/memory_document_store';
import { MemoryPerformanceMonitor } from '../../platform/memory/memory_performance_monitor';
import { FirestoreDatasource } from '../datasources/firestore_datasource';
import { SourceActivityRepositoryImpl } from './source_activity_repository_impl';

const hour = 3_600_000;
const nowMs = Date.UTC(2024, 5, 1, 12);

/** "Busy" publishes every hour for 12 hours, "Rare" three times; "Busy" has one item with a broken date. */
function world() {
  const server = new MemoryDocumentServer();
  for (let i = 0; i < 12; i++)
    server.write('n', `busy-${i}`, { s: 'Busy', dt: nowMs - i * hour, t: `Busy ${i}` });
  // The extra half millisecond makes the date a fraction. At two and a half hours back it lies
  // between busy-2 and busy-3, so it takes one of the newest eight places.
  server.write('n', 'busy-broken', { s: 'Busy', dt: nowMs - 2.5 * hour + 0.5, t: 'Busy broken' });
  for (let i = 0; i < 3; i++)
    server.write('n', `rare-${i}`, { s: 'Rare', dt: nowMs - 50 * i * hour, t: `Rare ${i}` });
  // One store is shared by all reads, so a test can take it offline between two calls.
  const store = new MemoryDocumentStore(server);
  const dataSource = new FirestoreDatasource(
    () => store,
    () => new MemoryPerformanceMonitor(),
  );
  return { store, repository: new SourceActivityRepositoryImpl(dataSource) };
}

describe('SourceActivityRepositoryImpl', () => {
  it.each([
    // The newest eight of "Busy" include the broken one, which is left out: seven dates remain.
    ['Busy', [0, 1, 2, 3, 4, 5, 6].map((i) => nowMs - i * hour)],
    ['Rare', [0, 50, 100].map((h) => nowMs - h * hour)],
    ['Nobody', []],
  ])('gives the dates of the newest items of %s only, newest first', async (name, expected) => {
    const result = await world().repository.fetchRecentNewsDates(name);
    expect(result).toEqual({ ok: true, value: expected });
  });

  it("fails offline rather than answer from the device's copy, which may lack the newest items", async () => {
    const { store, repository } = world();
    // Succeeding online first shows that the later failure comes from the lost connection, and
    // that even items read a moment ago are not served from the device.
    expect((await repository.fetchRecentNewsDates('Rare')).ok).toBe(true);
    store.setOnline(false);
    const result = await repository.fetchRecentNewsDates('Rare');
    expect(result.ok ? 'answered' : result.failure).toBeInstanceOf(ServerFailure);
  });
});
