/*
 * Sets out how callers read, watch and change one user's document, and names the token that stands
 * for an implementation in the service locator. Calls are addressed by user id, except creation,
 * which takes a whole `User`. One-off work comes back as a promise, while live changes arrive
 * through a callback until the caller ends them.
 */
import { ServiceToken } from '../../core/injection/service_locator';
import type { DocumentSnapshot, SourceOption } from '../../platform/document_store';
import type { User } from '../entities/user';

/**
 * Hands over the raw snapshot rather than a `User`, so the receiver has to parse it and deal with
 * a parse that throws.
 */
export type UserChangeCallback = (userId: string, snapshot: DocumentSnapshot) => void;
/** Ends a live subscription. */
export type Subscription = () => void;

/** The user document's reads and writes; throws the data-source exceptions. */
export interface UserDataSource {
  fetchUser(userId: string, source: SourceOption): Promise<User | undefined>;
  /**
   * Keep the returned function: calling it is how the listening ends.
   */
  listenToUserChanges(userId: string, callback: UserChangeCallback): Subscription;
  updateUser(userId: string, changes: Record<string, unknown>): Promise<boolean>;
  addKeyword(userId: string, keyword: string): Promise<boolean>;
  deleteKeyword(userId: string, keyword: string): Promise<boolean>;
  updateKeywordStatus(userId: string, keyword: string, notify: boolean): Promise<boolean>;
  addUnwantedKeyword(userId: string, keyword: string): Promise<boolean>;
  deleteUnwantedKeyword(userId: string, keyword: string): Promise<boolean>;
  updateSourceStatus(userId: string, sourceName: string, enabled: boolean): Promise<boolean>;
  addUserToken(userId: string, token: string): Promise<boolean>;
  createUser(user: User): Promise<boolean>;
  createDataForOldUserDeletion(anonymousUserId: string, newUserId: string): Promise<boolean>;
}

export const userDataSourceToken = new ServiceToken<UserDataSource>('UserDataSource');
