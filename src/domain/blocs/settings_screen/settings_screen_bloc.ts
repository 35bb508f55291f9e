import { Bloc } from '../../../core/bloc/bloc';
import type { Failure } from '../../../core/error/failure';
import type { Result } from '../../../core/error/result';
import { FLog } from '../../../core/f_log';
import type { ServiceLocator } from '../../../core/injection/service_locator';
import type { User } from '../../../data/entities/user';
import { type UserRepository, userRepositoryToken } from '../../user_repository';
import {
  LoadSavedKeywordsStarted,
  OnKeywordButtonPressed,
  OnKeywordDeleteStarted,
  OnKeywordNotificationStatusChangeStarted,
  OnKeywordRestoreStarted,
  OnUnwantedKeywordButtonPressed,
  OnUnwantedKeywordDeleteStarted,
  OnUnwantedKeywordRestoreStarted,
  type SettingsScreenEvent,
} from './settings_screen_event';
import {
  InitialSettingsScreenState,
  KeywordAddSuccess,
  KeywordDeleteSuccess,
  KeywordRestoreFailure,
  KeywordRestoreSuccess,
  KeywordStatusUpdated,
  LoadSavedKeywordsSuccess,
  type SettingsScreenState,
  UnwantedKeywordAddSuccess,
  UnwantedKeywordDeleteSuccess,
  UnwantedKeywordRestoreFailure,
  UnwantedKeywordRestoreSuccess,
} from './settings_screen_state';

/** The user repository's writes that this controller starts. */
export type KeywordWrites = Pick<
  UserRepository,
  | 'addKeyword'
  | 'deleteKeyword'
  | 'updateKeywordStatus'
  | 'addUnwantedKeyword'
  | 'deleteUnwantedKeyword'
  | 'updateUser'
>;

/** Where a deleted keyword stood: in "k", and in "kwn" (−1 while its notification was off). */
interface DeletedKeyword {
  readonly position: number;
  readonly notifyingPosition: number;
}

/** Puts `keyword` in `list` at `position`, or at its end when the list has shrunk since; gives where. */
function insertAt(list: string[], keyword: string, position: number): number {
  const at = Math.max(0, Math.min(position, list.length));
  list.splice(at, 0, keyword);
  return at;
}

function removeFirst(list: string[], keyword: string): void {
  const index = list.indexOf(keyword);
  if (index >= 0) list.splice(index, 1);
}

/**
 * The keyword settings screen's lists. After loading they are the user's own list objects, so
 * the feed's marks follow every change at once; the document writes are started, never awaited,
 * and their results are not read: the user document's live listener brings the server's copy.
 */
export class SettingsScreenBloc extends Bloc<SettingsScreenEvent, SettingsScreenState> {
  /** The keyword field's current text. */
  keyword = '';
  /** The unwanted-keyword field's current text. */
  unwantedKeyword = '';
  keywords: string[] = [];
  keywordsWithNotification: string[] = [];
  unwantedKeywords: string[] = [];
  loading = true;
  /** Set by the screen once it has seen the lists arrive. */
  loaded = false;
  // What each deletion removed, until it is undone.
  private readonly deletedKeywords = new Map<string, DeletedKeyword>();
  private readonly deletedUnwantedKeywords = new Map<string, number>();

  /** Made from the registry's services, when the registry has no registration of this class. */
  static fromServices(services: ServiceLocator): SettingsScreenBloc {
    return new SettingsScreenBloc(services.get(userRepositoryToken));
  }

  constructor(private readonly repository: KeywordWrites) {
    super(new InitialSettingsScreenState());
    this.on(LoadSavedKeywordsStarted, (event, emit) => {
      this.loading = true;
      const state = this._loadSavedKeywords(event.user);
      if (state) emit(state);
    });
    this.on(OnKeywordButtonPressed, (event, emit) => emit(this._addNewKeyword(event.userId, event.keyword)));
    this.on(OnKeywordDeleteStarted, (event, emit) => emit(this._deleteKeyword(event.userId, event.keyword)));
    this.on(OnKeywordNotificationStatusChangeStarted, (event, emit) =>
      emit(this._updateKeywordNotificationStatus(event.userId, event.keyword, event.enabled)),
    );
    this.on(OnUnwantedKeywordButtonPressed, (event, emit) =>
      emit(this._addNewUnwantedKeyword(event.userId, event.keyword)),
    );
    this.on(OnUnwantedKeywordDeleteStarted, (event, emit) =>
      emit(this._deleteUnwantedKeyword(event.userId, event.keyword)),
    );
    this.on(OnKeywordRestoreStarted, (event, emit) => {
      const state = this._restoreKeyword(event.userId, event.keyword);
      if (state) emit(state);
    });
    this.on(OnUnwantedKeywordRestoreStarted, (event, emit) => {
      const state = this._restoreUnwantedKeyword(event.userId, event.keyword);
      if (state) emit(state);
    });
  }

  /** False when the keyword was already saved, and nothing changed. */
  addKeywordToList(keyword: string): boolean {
    if (this.keywords.includes(keyword)) return false;
    this.keywords.push(keyword);
    // A new keyword starts with its notification on.
    if (!this.keywordsWithNotification.includes(keyword)) this.keywordsWithNotification.push(keyword);
    return true;
  }

  addUnwantedKeywordToList(keyword: string): void {
    if (!this.unwantedKeywords.includes(keyword)) this.unwantedKeywords.push(keyword);
  }

  // Without a user document there is nothing to show yet: the loader stays and the screen asks again.
  private _loadSavedKeywords(user: User | undefined): LoadSavedKeywordsSuccess | undefined {
    if (!user) {
      FLog.d('Keywords asked for before the user document arrived');
      return undefined;
    }
    this.keywords = user.keywords;
    this.keywordsWithNotification = user.keywordsWithNotification;
    this.unwantedKeywords = user.unwantedKeywords;
    return new LoadSavedKeywordsSuccess(user.id);
  }

  private _addNewKeyword(userId: string, keyword: string): KeywordAddSuccess {
    // The document write adds to "kwn" too, so writing a saved keyword again would turn its
    // notification back on behind the screen's back.
    if (this.addKeywordToList(keyword)) started(this.repository.addKeyword(userId, keyword));
    return new KeywordAddSuccess(userId, keyword);
  }

  private _deleteKeyword(userId: string, keyword: string): KeywordDeleteSuccess {
    const position = this.keywords.indexOf(keyword);
    if (position >= 0)
      this.deletedKeywords.set(keyword, {
        position,
        notifyingPosition: this.keywordsWithNotification.indexOf(keyword),
      });
    removeFirst(this.keywords, keyword);
    removeFirst(this.keywordsWithNotification, keyword);
    started(this.repository.deleteKeyword(userId, keyword));
    return new KeywordDeleteSuccess(userId, keyword, position);
  }

  private _updateKeywordNotificationStatus(
    userId: string,
    keyword: string,
    enabled: boolean,
  ): KeywordStatusUpdated {
    if (enabled && !this.keywordsWithNotification.includes(keyword))
      this.keywordsWithNotification.push(keyword);
    if (!enabled) removeFirst(this.keywordsWithNotification, keyword);
    started(this.repository.updateKeywordStatus(userId, keyword, enabled));
    return new KeywordStatusUpdated(userId, keyword, enabled);
  }

  private _addNewUnwantedKeyword(userId: string, keyword: string): UnwantedKeywordAddSuccess {
    this.addUnwantedKeywordToList(keyword);
    started(this.repository.addUnwantedKeyword(userId, keyword));
    return new UnwantedKeywordAddSuccess(userId, keyword);
  }

  private _deleteUnwantedKeyword(userId: string, keyword: string): UnwantedKeywordDeleteSuccess {
    const position = this.unwantedKeywords.indexOf(keyword);
    if (position >= 0) this.deletedUnwantedKeywords.set(keyword, position);
    removeFirst(this.unwantedKeywords, keyword);
    started(this.repository.deleteUnwantedKeyword(userId, keyword));
    return new UnwantedKeywordDeleteSuccess(userId, keyword, position);
  }

  // The lists go back as they were, so their order too: array union would append, so the whole
  // lists are written. The write is not waited for; should it fail, the keyword leaves the lists
  // again, as the document lacks it.
  private _restoreKeyword(userId: string, keyword: string): KeywordRestoreSuccess | undefined {
    const deleted = this.deletedKeywords.get(keyword);
    this.deletedKeywords.delete(keyword);
    // Added again meanwhile: it is back already, with the notification the user gave it then.
    if (!deleted || this.keywords.includes(keyword)) return undefined;
    const position = insertAt(this.keywords, keyword, deleted.position);
    if (deleted.notifyingPosition >= 0 && !this.keywordsWithNotification.includes(keyword))
      insertAt(this.keywordsWithNotification, keyword, deleted.notifyingPosition);
    const write = this.repository.updateUser(userId, {
      k: [...this.keywords],
      kwn: [...this.keywordsWithNotification],
    });
    this.background(
      write.then((stored) => {
        const now = this.keywords.indexOf(keyword);
        if (stored.ok || now < 0) return;
        removeFirst(this.keywords, keyword);
        removeFirst(this.keywordsWithNotification, keyword);
        this.emit(new KeywordRestoreFailure(userId, keyword, now));
      }),
    );
    return new KeywordRestoreSuccess(userId, keyword, position);
  }

  private _restoreUnwantedKeyword(
    userId: string,
    keyword: string,
  ): UnwantedKeywordRestoreSuccess | undefined {
    const deleted = this.deletedUnwantedKeywords.get(keyword);
    this.deletedUnwantedKeywords.delete(keyword);
    if (deleted === undefined || this.unwantedKeywords.includes(keyword)) return undefined;
    const position = insertAt(this.unwantedKeywords, keyword, deleted);
    const write = this.repository.updateUser(userId, { uk: [...this.unwantedKeywords] });
    this.background(
      write.then((stored) => {
        const now = this.unwantedKeywords.indexOf(keyword);
        if (stored.ok || now < 0) return;
        removeFirst(this.unwantedKeywords, keyword);
        this.emit(new UnwantedKeywordRestoreFailure(userId, keyword, now));
      }),
    );
    return new UnwantedKeywordRestoreSuccess(userId, keyword, position);
  }
}

/** A write that nobody waits for; its result, even a rejection, stays here. */
function started(write: Promise<Result<Failure, boolean>>): void {
  write.catch((error: unknown) => FLog.e('A keyword write failed', error));
}
