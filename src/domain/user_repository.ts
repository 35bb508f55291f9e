/*
 * Describes how the rest of the app reads, follows, creates and changes a user's document, and
 * gives the token under which an implementation is registered. Each method resolves to a `Result`,
 * so callers handle a `Failure` as a value.
 */
import type { Failure } from '../core/error/failure';
import type { Result } from '../core/error/result';
import { ServiceToken } from '../core/injection/service_locator';
import type { Subscription, UserChangeCallback } from '../data/datasources/user_datasource';
import type { User } from '../data/entities/user';
import type { SourceOption } from '../platform/document_store';

export interface UserRepository {
  /**
   * Success can still carry undefined, so a caller must check for a missing user as well as for a
   * failure.
   */
  fetchUser(userId: string, source: SourceOption): Promise<Result<Failure, User | undefined>>;
  listenToUserChanges(userId: string, callback: UserChangeCallback): Promise<Result<Failure, Subscription>>;
  /**
   * Field names and values are not checked by the compiler here, so the caller must match the
   * stored document.
   */
  updateUser(userId: string, changes: Record<string, unknown>): Promise<Result<Failure, boolean>>;
  createUser(user: User): Promise<Result<Failure, boolean>>;
  addUserToken(userId: string, token: string): Promise<Result<Failure, boolean>>;
  addKeyword(userId: string, keyword: string): Promise<Result<Failure, boolean>>;
  deleteKeyword(userId: string, keyword: string): Promise<Result<Failure, boolean>>;
  addUnwantedKeyword(userId: string, keyword: string): Promise<Result<Failure, boolean>>;
  deleteUnwantedKeyword(userId: string, keyword: string): Promise<Result<Failure, boolean>>;
  updateKeywordStatus(userId: string, keyword: string, notify: boolean): Promise<Result<Failure, boolean>>;
  updateSourceStatus(userId: string, sourceName: string, enabled: boolean): Promise<Result<Failure, boolean>>;
  /**
   * Both ids are plain strings, so swapping them would compile: the anonymous user's comes first.
   */
  createDataForOldUserDeletion(anonymousUserId: string, newUserId: string): Promise<Result<Failure, boolean>>;
}

export const userRepositoryToken = new ServiceToken<UserRepository>('UserRepository');
