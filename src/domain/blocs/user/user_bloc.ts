import type { AppLocale } from '../../../core/app_locale';
import { Bloc } from '../../../core/bloc/bloc';
import type { Failure } from '../../../core/error/failure';
import type { Result } from '../../../core/error/result';
import { FLog } from '../../../core/f_log';
import { NewsUtils } from '../../../core/news_utils';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import type { PreferencesStore } from '../../../core/preferences_store';
import { User } from '../../../data/entities/user';
import type { DocumentSnapshot, SourceOption } from '../../../platform/document_store';
import type { UserRepository } from '../../user_repository';
import type { UserEvent } from './user_event';
import { InitialUserState, type UserState } from './user_state';

const listCap = 500;
const trimmedOnCap = 250;

/**
 * The signed-in user's state for the whole app: who it is, its live user
 * document, and the device's lists of read and archived news.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  userId: string | undefined;
  userName: string;
  userImageUrl: string | undefined;
  readNews: string[];
  dismissedNews: string[];
  private _user: User | undefined;
  private readonly userListeners = new Set<() => void>();
  private readonly listenedIds: string[] = [];
  private localeStored = false;
  private _userFromServer = false;
  private serverCopyHeard: () => void = () => undefined;
  private readonly serverCopy = new Promise<void>((resolve) => {
    this.serverCopyHeard = resolve;
  });
  /** The construction's read of the stored user, while it is under way. */
  private startRead: { readonly userId: string; readonly done: Promise<void> } | undefined;

  constructor(
    private readonly repository: UserRepository,
    private readonly preferences: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {
    super(new InitialUserState());
    this.userId ??= readPreference(preferences, PreferenceKeys.userId);
    if (this.userId !== '') {
      const userId = this.userId;
      const done = this._fetchUser(userId, 'cache').finally(() => {
        if (this.startRead?.done === done) this.startRead = undefined;
      });
      this.startRead = { userId, done };
      this.background(done);
    }
    this.userName = readPreference(preferences, PreferenceKeys.userName);
    this.userImageUrl ??= readPreference(preferences, PreferenceKeys.userImageUrl) ?? undefined;
    this.readNews = [...readPreference(preferences, PreferenceKeys.readNewsIds)];
    this.dismissedNews = [...readPreference(preferences, PreferenceKeys.dismissedNewsIds)];
    this.background(
      Promise.resolve().then(() => {
        this.readNews = this._capped(this.readNews, PreferenceKeys.readNewsIds);
        this.dismissedNews = this._capped(this.dismissedNews, PreferenceKeys.dismissedNewsIds);
      }),
    );
  }

  /** The user document last read or heard of; views that wait for it hear when it is replaced. */
  get user(): User | undefined {
    return this._user;
  }

  set user(user: User | undefined) {
    this._user = user;
    for (const listener of this.userListeners) listener();
  }

  /**
   * Whether the held user document is the server's, not the device's copy the start drew from: what
   * is written back from it (its source lists brought up to date) must start from the server's.
   */
  get userFromServer(): boolean {
    return this._userFromServer;
  }

  /** Resolves once the server's copy of the user document is held; it may never come while offline. */
  whenUserFromServer(): Promise<void> {
    return this.serverCopy;
  }

  private _heldFromServer(): void {
    this._userFromServer = true;
    this.serverCopyHeard();
  }

  /** Calls `listener` each time the held user document is replaced; returns what stops it. */
  onUserChanged(listener: () => void): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  async fetchUser(userId: string, source: SourceOption): Promise<void> {
    // At start the feed asks the server for the user the construction is still reading from the
    // device. That read already follows the document live, so the server's copy comes with the
    // subscription's first snapshot: a read of its own would fetch the same document once more.
    // Only when the device had no such user does the server get asked.
    const earlier = this.startRead;
    if (earlier?.userId === userId) {
      await earlier.done;
      if (this.user?.id === userId) return;
    }
    await this._fetchUser(userId, source);
  }

  private async _fetchUser(userId: string, source: SourceOption): Promise<void> {
    const result = await this.repository.fetchUser(userId, source);
    if (result.ok) {
      this.user = result.value;
      if (source !== 'cache') this._heldFromServer();
      if (this.user && this.user.keywords.length > 0) {
        this.background(this.preferences.setStringList(PreferenceKeys.savedKeywords, this.user.keywords));
      }
    }
    await this.listenToUserChanges(userId);
  }

  async listenToUserChanges(userId: string | undefined): Promise<void> {
    if (!userId || this.listenedIds.includes(userId)) return;
    this.listenedIds.push(userId);
    const subscription = await this.repository.listenToUserChanges(userId, (_id, snapshot) =>
      this._manageUserChange(snapshot),
    );
    if (!subscription.ok) this.listenedIds.splice(this.listenedIds.indexOf(userId), 1);
  }

  _manageUserChange(snapshot: DocumentSnapshot): void {
    let user: User | undefined;
    try {
      user = User.parseFromFirestore(snapshot);
    } catch (error) {
      FLog.e('An unreadable user document arrived', error);
      return;
    }
    this.user = user;
    if (!snapshot.fromCache) this._heldFromServer();
    if (!user) return;
    this.background(this.preferences.setStringList(PreferenceKeys.savedKeywords, user.keywords));
    FLog.d(`Updated user with: ${user.toString()}`);
  }

  async markNewAsRead(newsId: string): Promise<void> {
    if (newsId === '' || this.readNews.includes(newsId)) return;
    this.readNews.push(newsId);
    await this.preferences.setStringList(PreferenceKeys.readNewsIds, this.readNews);
  }

  async markNewAsDismissed(newsId: string): Promise<void> {
    if (newsId === '' || this.dismissedNews.includes(newsId)) return;
    this.dismissedNews.push(newsId);
    await this.preferences.setStringList(PreferenceKeys.dismissedNewsIds, this.dismissedNews);
  }

  /**
   * Undoes an archive: the id leaves the archived list and the list is stored as it was before.
   * False when that could not be stored: the item then stays archived, here as on the device, so
   * that the feed does not show what the next start would hide again.
   */
  async restoreDismissedNew(newsId: string): Promise<boolean> {
    // The latest entry: an archive appends, so removing it gives back the earlier list exactly.
    const index = this.dismissedNews.lastIndexOf(newsId);
    if (index < 0) return true;
    this.dismissedNews.splice(index, 1);
    if (await this.preferences.setStringList(PreferenceKeys.dismissedNewsIds, this.dismissedNews))
      return true;
    if (!this.dismissedNews.includes(newsId))
      this.dismissedNews.splice(Math.min(index, this.dismissedNews.length), 0, newsId);
    // The store already holds the list without the id in memory; it must agree with the device again.
    await this.preferences.setStringList(PreferenceKeys.dismissedNewsIds, this.dismissedNews);
    return false;
  }

  /** Stores the app's language and the time in the user document when they changed. */
  updateLocaleAndAppOpenOnServer(resolvedLocale: AppLocale): void {
    const stored = this.preferences.getString(PreferenceKeys.locale);
    const current = NewsUtils.getLocale(resolvedLocale);
    // Until the document has arrived it cannot tell whether it differs: each draw before it would write
    // again (a returning user's start wrote twice). The draw after it arrives decides.
    if (!this.user) return;
    const server = this.user.language ?? null;
    if (stored !== null && current === stored && server === current) return;
    if (current === '') return;
    if (this.localeStored && server === current) return;
    if (this.userId)
      this.background(this.repository.updateUser(this.userId, { lo: current, ltao: this.now() }));
    this.background(this.preferences.setString(PreferenceKeys.locale, current));
    this.localeStored = true;
  }

  updateUser(userId: string, changes: Record<string, unknown>): Promise<Result<Failure, boolean>> {
    return this.repository.updateUser(userId, changes);
  }

  addUserToken(userId: string, token: string): Promise<Result<Failure, boolean>> {
    return this.repository.addUserToken(userId, token);
  }

  createDataForOldUserDeletion(
    anonymousUserId: string,
    newUserId: string,
  ): Promise<Result<Failure, boolean>> {
    return this.repository.createDataForOldUserDeletion(anonymousUserId, newUserId);
  }

  /** Takes the archived list from the preferences again, after something else replaced it there. */
  reloadDismissedNews(): void {
    this.dismissedNews = [...readPreference(this.preferences, PreferenceKeys.dismissedNewsIds)];
  }

  createUserInFirebaseIfAbsent(user: User): Promise<Result<Failure, boolean>> {
    return this.repository.createUser(user);
  }

  private _capped(list: string[], key: 'readNewsIds' | 'dismissedNewsIds'): string[] {
    if (list.length < listCap) return list;
    list.splice(0, trimmedOnCap);
    this.background(this.preferences.setStringList(key, list));
    return list;
  }
}
