/*
 * Wraps the user data source so that its errors come back as failure results, and times reads and
 * writes with traces. Reads go through a cache and a set of running fetches, both keyed by user id
 * and shared by the calls on one instance. Writes share one private helper that runs the data
 * source call handed to it under a trace. Subscriptions are passed through without cache or trace.
 */
import { errorText } from '../../core/error/error_text';
import { type Failure, ServerFailure, serverFailureMessage } from '../../core/error/failure';
import { failure, type Result, success } from '../../core/error/result';
import { FLog } from '../../core/f_log';
import type { UserRepository } from '../../domain/user_repository';
import type { SourceOption } from '../../platform/document_store';
import type { PerformanceMonitor } from '../../platform/performance_monitor';
import type { Subscription, UserChangeCallback, UserDataSource } from '../datasources/user_datasource';
import type { User } from '../entities/user';
import { startStoreTrace, stopTrace } from './traces';

const fetchWaitMs = 200;

/**
 * The user document's reads and writes as results. Fetched users are kept for
 * the life of the process; concurrent fetches of one user wait for the first.
 */
export class UserRepositoryImpl implements UserRepository {
  /**
   * A key with the value undefined records a fetch that found no user, which is why lookups ask
   * has() and do not test the value.
   */
  private readonly usersCache = new Map<string, User | undefined>();
  private readonly fetching = new Set<string>();

  constructor(
    private readonly dataSource: UserDataSource,
    private readonly performance: () => PerformanceMonitor,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  async fetchUser(userId: string, source: SourceOption): Promise<Result<Failure, User | undefined>> {
    // The trace starts before the wait, so time spent waiting for another fetch of the same user
    // counts in it.
    const trace = await startStoreTrace('fetchUser', this.performance);
    // Nothing is awaited between the moment this check passes and the add below, so two callers
    // cannot both get through for one user. The loop checks again after each wait, because another
    // waiting caller may have started its own fetch meanwhile.
    while (this.fetching.has(userId)) {
      FLog.d(`User ${userId} is already fetching, waiting 1 second`);
      await this.wait(fetchWaitMs);
    }
    // Checked after the wait, so a caller that waited takes the result the first fetch has just
    // stored. A 'server' request skips the cache and replaces its entry. A failed fetch stores
    // nothing, so the next caller asks the data source again.
    if (this.usersCache.has(userId) && source !== 'server') {
      stopTrace(trace);
      return success(this.usersCache.get(userId));
    }
    this.fetching.add(userId);
    try {
      const user = await this.dataSource.fetchUser(userId, source);
      this.usersCache.set(userId, user);
      return success(user);
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    } finally {
      // Runs on success and on failure; an id left in the set would keep later fetches of that
      // user waiting for ever.
      this.fetching.delete(userId);
      stopTrace(trace);
    }
  }

  async listenToUserChanges(
    userId: string,
    callback: UserChangeCallback,
  ): Promise<Result<Failure, Subscription>> {
    // Catches only what is thrown while the subscription is being set up. Changes that arrive
    // later go straight to the callback.
    try {
      return success(this.dataSource.listenToUserChanges(userId, callback));
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  updateUser(userId: string, changes: Record<string, unknown>) {
    return this._write('updateUser', () => this.dataSource.updateUser(userId, changes));
  }

  createUser(user: User) {
    return this._write('createUser', () => this.dataSource.createUser(user));
  }

  addUserToken(userId: string, token: string) {
    return this._write('addUserToken', () => this.dataSource.addUserToken(userId, token));
  }

  addKeyword(userId: string, keyword: string) {
    return this._write('addKeyword', () => this.dataSource.addKeyword(userId, keyword));
  }

  deleteKeyword(userId: string, keyword: string) {
    return this._write('deleteKeyword', () => this.dataSource.deleteKeyword(userId, keyword));
  }

  addUnwantedKeyword(userId: string, keyword: string) {
    return this._write('addUnwantedKeyword', () => this.dataSource.addUnwantedKeyword(userId, keyword));
  }

  deleteUnwantedKeyword(userId: string, keyword: string) {
    return this._write('deleteUnwantedKeyword', () => this.dataSource.deleteUnwantedKeyword(userId, keyword));
  }

  updateKeywordStatus(userId: string, keyword: string, notify: boolean) {
    return this._write('updateKeywordStatus', () =>
      this.dataSource.updateKeywordStatus(userId, keyword, notify),
    );
  }

  updateSourceStatus(userId: string, sourceName: string, enabled: boolean) {
    return this._write('updateSourceStatus', () =>
      this.dataSource.updateSourceStatus(userId, sourceName, enabled),
    );
  }

  createDataForOldUserDeletion(anonymousUserId: string, newUserId: string) {
    return this._write('createDataForOldUserDeletion', () =>
      this.dataSource.createDataForOldUserDeletion(anonymousUserId, newUserId),
    );
  }

  /**
   * Takes the write as a function so that the trace is started before the call is made. The data
   * source's boolean is passed on as it is: false is still a success result, and only a thrown
   * error becomes a failure.
   */
  private async _write(name: string, call: () => Promise<boolean>): Promise<Result<Failure, boolean>> {
    const trace = await startStoreTrace(name, this.performance);
    try {
      const done = await call();
      stopTrace(trace);
      return success(done);
    } catch (error) {
      FLog.e(`${name} failed`, error);
      // The caller gets the general message, unlike the reads, which return the error's own text;
      // the detail is in the log line above.
      return failure(new ServerFailure(serverFailureMessage));
    }
  }
}
