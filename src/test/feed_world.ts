import type { PreferencesStore } from '../core/preferences_store';
import { FirestoreDatasource } from '../data/datasources/firestore_datasource';
import { CryptoNewRepositoryImpl } from '../data/repositories/crypto_new_repository_impl';
import { UserRepositoryImpl } from '../data/repositories/user_repository_impl';
import { MemoryDocumentServer, MemoryDocumentStore } from '../platform/memory/memory_document_store';
import { MemoryPerformanceMonitor } from '../platform/memory/memory_performance_monitor';

export interface SourceFixture {
  readonly name: string;
  readonly language: string;
  readonly enabledByDefault: boolean;
  readonly type?: number;
}

/** A cloud in memory with sources and their news, and the app's data stack over it. */
export function feedWorld(
  preferences: PreferencesStore,
  sources: readonly SourceFixture[],
  newsPerSource = 3,
) {
  const server = new MemoryDocumentServer();
  sources.forEach((source, s) => {
    server.write('s', `s${s}`, {
      n: source.name,
      ty: source.type ?? 0,
      iebd: source.enabledByDefault,
      lo: source.language,
    });
    for (let i = 0; i < newsPerSource; i++) {
      server.write('n', `${source.name}-${i}`, {
        s: source.name,
        dt: 1_000_000 - i * 1000 - s,
        t: `${source.name} story ${i}`,
      });
    }
  });
  const performance = () => new MemoryPerformanceMonitor();
  const dataSource = new FirestoreDatasource(() => new MemoryDocumentStore(server), performance);
  return {
    server,
    dataSource,
    newsRepository: new CryptoNewRepositoryImpl(dataSource, () => preferences, performance),
    userRepository: new UserRepositoryImpl(dataSource, performance, () => Promise.resolve()),
  };
}

/** A clock for states that carry their time: 1, 2, 3, … */
export function tickingClock(): () => number {
  let now = 0;
  return () => ++now;
}
