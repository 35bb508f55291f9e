/*
 * Tests the news and user repositories. The news tests run over the real Firestore data source
 * with an in-memory server, so paging, device copy and exception mapping are exercised together.
 * Most user tests replace the data source with a stub that records its calls, which shows when a
 * fetch is shared, answered from the cache or sent on. The pause between polls is injected there,
 * so waiting takes no real time.
 */
import { describe, expect, it } from 'vitest';
import {
  NoMoreNewsFailure,
  NoNewsFailure,
  ServerFailure,
  serverFailureMessage,
} from '../../core/error/failure';
import { success } from '../../core/error/result';
import { MemoryDocumentServer, MemoryDocumentStore } from '../../platform/memory/memory_document_store';
import { MemoryPerformanceMonitor } from '../../platform/memory/memory_performance_monitor';
import { preferencesWith } from '../../test/preferences';
import { FirestoreDatasource } from '../datasources/firestore_datasource';
import type { UserDataSource } from '../datasources/user_datasource';
import { CryptoNewRepositoryImpl } from './crypto_new_repository_impl';
import { UserRepositoryImpl } from './user_repository_impl';

/**
 * Tests write documents straight to the server object; the data source reads them through stores
 * built on it.
 */
function world() {
  const server = new MemoryDocumentServer();
  const performance = new MemoryPerformanceMonitor();
  const dataSource = new FirestoreDatasource(
    () => new MemoryDocumentStore(server),
    () => performance,
  );
  return { server, performance, dataSource };
}

describe('CryptoNewRepositoryImpl', () => {
  // The setting is stored as a double, so the last case checks that a fraction is cut off, not
  // rounded: 70.9 gives 70, not 71.
  it.each([
    ['unset: 30 a batch', undefined, 30],
    ['50.0: 50 a batch', 50, 50],
    ['70.9: cut to 70', 70.9, 70],
  ])('pages by "gsMaxNewsLoaded" %s', async (_name, stored, perBatch) => {
    const { server, dataSource } = world();
    // A hundred items exceed the largest batch, so the length of the page shows the limit and not
    // the supply.
    for (let i = 0; i < 100; i++) server.write('n', `n${i}`, { s: 'alpha', dt: 1000 - i });
    const preferences = await preferencesWith(
      stored === undefined ? {} : { gsMaxNewsLoaded: { double: stored } },
    );
    const repository = new CryptoNewRepositoryImpl(
      dataSource,
      () => preferences,
      () => new MemoryPerformanceMonitor(),
    );
    const result = await repository.fetchAllCryptoNews(true, ['alpha']);
    // A failed result makes this expression false, which cannot equal the expected number.
    expect(result.ok && result.value.length).toBe(perBatch);
  });

  it('maps the data source’s exceptions onto failures', async () => {
    const { server, dataSource } = world();
    server.write('n', 'only', { s: 'alpha', dt: 1 });
    const preferences = await preferencesWith();
    const repository = new CryptoNewRepositoryImpl(
      dataSource,
      () => preferences,
      () => new MemoryPerformanceMonitor(),
    );
    expect(await repository.fetchAllCryptoNews(true, ['nobody'])).toEqual({
      ok: false,
      failure: new NoNewsFailure('NoNewsException'),
    });
    // Resetting reads the only item, so the next call without a reset asks for what follows it and
    // finds nothing. Without this line the next call would have no earlier page to continue from.
    await repository.fetchAllCryptoNews(true, ['alpha']);
    expect(await repository.fetchAllCryptoNews(false, ['alpha'])).toEqual({
      ok: false,
      failure: new NoMoreNewsFailure('NoMoreNewsException'),
    });
    // A missing document has no failure type of its own; it comes back as a ServerFailure.
    const missing = await repository.fetchCryptoNew('nothing');
    expect(missing.ok === false && missing.failure).toBeInstanceOf(ServerFailure);
  });

  it('tells of each page that settled, arrived or failed, and not of reads of the device copy', async () => {
    const { server, dataSource } = world();
    server.write('n', 'only', { s: 'alpha', dt: 1 });
    const preferences = await preferencesWith();
    let settled = 0;
    const repository = new CryptoNewRepositoryImpl(
      dataSource,
      () => preferences,
      () => new MemoryPerformanceMonitor(),
      () => settled++,
    );
    // Device reads come first, so the count of zero cannot be hidden by a page that settled
    // earlier.
    await repository.fetchNewsFromDevice(['alpha']);
    await repository.fetchNewsSourcesFromDevice();
    expect(settled).toBe(0);
    await repository.fetchAllCryptoNews(true, ['alpha']);
    // No item has this source, so this page fails; together with the page before it the count
    // reaches 2.
    await repository.fetchAllCryptoNews(true, ['nobody']);
    expect(settled).toBe(2);
  });

  it('reads the first page and the sources from the device copy only: what was read before, not what came since', async () => {
    const { server, dataSource } = world();
    server.write('s', 's1', { n: 'alpha', ty: 0 });
    // Items a0 to a3 get dt 100 down to 97 and b0 gets 200, so with three to a batch the newest
    // page over both sources is b0, a0, a1.
    for (let i = 0; i < 4; i++) server.write('n', `a${i}`, { s: 'alpha', dt: 100 - i });
    server.write('n', 'b0', { s: 'beta', dt: 200 });
    const preferences = await preferencesWith({ gsMaxNewsLoaded: { double: 3 } });
    const repository = new CryptoNewRepositoryImpl(
      dataSource,
      () => preferences,
      () => new MemoryPerformanceMonitor(),
    );
    const ids = async (sources: string[]) => {
      const result = await repository.fetchNewsFromDevice(sources);
      // Returns the failure itself instead of throwing, so a failed read shows up in the
      // comparison.
      return result.ok ? result.value.map((item) => item.id) : result.failure;
    };
    // Before anything was read from the server the device copy is empty, and that is a success
    // with an empty list, not a failure.
    expect([await ids(['alpha']), await repository.fetchNewsSourcesFromDevice()]).toEqual([[], success([])]);
    await repository.fetchNewsSources();
    await repository.fetchAllCryptoNews(true, ['alpha', 'beta']);
    // With dt 300 this item would come first in any page read from the server; its absence below
    // proves that the device read did not go there.
    server.write('n', 'a-new', { s: 'alpha', dt: 300 });
    const sources = await repository.fetchNewsSourcesFromDevice();
    expect(sources.ok && sources.value.map((source) => source.name)).toEqual(['alpha']);
    // The page the server gave, three to a batch; its newer item is not seen.
    expect(await ids(['alpha', 'beta'])).toEqual(['b0', 'a0', 'a1']);
  });
});

describe('UserRepositoryImpl', () => {
  // Records user and option before answering, so the answer function can look at the calls made so
  // far, its own included.
  function countingSource(answer: () => Promise<unknown>) {
    const calls: string[] = [];
    const source = {
      fetchUser: async (userId: string, option: string) => {
        calls.push(`${userId}:${option}`);
        return answer();
      },
    } as unknown as UserDataSource;
    return { source, calls };
  }
  /** The pause between polls of a fetch in progress; ends a fetch that would poll on and on. */
  function polls(onPoll: () => void) {
    let count = 0;
    return async () => {
      count += 1;
      // Turns an endless wait into a failed test at the 101st poll.
      if (count > 100) throw new Error('a fetch kept waiting for another');
      onPoll();
    };
  }
  // Passed as the pause where fetches run one after another; a repository that waits there fails
  // the test.
  const nothingWaits = async () => {
    throw new Error('no fetch runs concurrently here');
  };

  it('serves two concurrent cached fetches of one user with one data-source call', async () => {
    // The placeholder is replaced as soon as the promise below is built, because its executor runs
    // synchronously.
    let answer: () => void = () => undefined;
    const pending = new Promise<undefined>((resolve) => {
      answer = () => resolve(undefined);
    });
    // The first fetch is still at the data source when the second starts; it answers once the
    // second waits for it, or when a second call shows the second did not wait.
    const { source, calls } = countingSource(() => {
      // More than one recorded call means the second fetch went to the data source; answering then
      // lets the test end and fail on the call list, not hang.
      if (calls.length > 1) answer();
      return pending;
    });
    const repository = new UserRepositoryImpl(
      source,
      () => new MemoryPerformanceMonitor(),
      polls(() => answer()),
    );
    const [first, second] = await Promise.all([
      repository.fetchUser('u1', 'cache'),
      repository.fetchUser('u1', 'cache'),
    ]);
    expect(calls).toEqual(['u1:cache']);
    expect([first, second]).toEqual([
      { ok: true, value: undefined },
      { ok: true, value: undefined },
    ]);
    // Asking for 'server' must reach the data source even though the user was fetched a moment
    // ago.
    await repository.fetchUser('u1', 'server');
    expect(calls).toEqual(['u1:cache', 'u1:server']);
  });

  it('keeps the cached user when a fetch fails, and stops the fetch’s trace either way', async () => {
    let fail = false;
    const { source } = countingSource(async () => {
      if (fail) throw new Error('offline');
      return undefined;
    });
    const performance = new MemoryPerformanceMonitor();
    const repository = new UserRepositoryImpl(source, () => performance, nothingWaits);
    await repository.fetchUser('u1', 'server');
    // From here on a call to the data source throws, so the cached fetch below can succeed only
    // without calling it. The cached value is undefined, which must still count as fetched.
    fail = true;
    expect(await repository.fetchUser('u1', 'server')).toEqual({
      ok: false,
      failure: new ServerFailure('offline'),
    });
    expect(await repository.fetchUser('u1', 'cache')).toEqual({ ok: true, value: undefined });
    expect(performance.traces.every((trace) => trace.stopped)).toBe(true);
  });

  // This user was never written, so the store refuses the update. The failure carries the fixed
  // text, whereas a failed fetch above carries the error's own message.
  it('returns the fixed-text server failure for a refused write', async () => {
    const { dataSource } = world();
    const repository = new UserRepositoryImpl(dataSource, () => new MemoryPerformanceMonitor());
    expect(await repository.updateUser('nobody', { lo: 'en' })).toEqual({
      ok: false,
      failure: new ServerFailure(serverFailureMessage),
    });
  });
});
