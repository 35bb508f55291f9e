import { Bloc } from '../../../core/bloc/bloc';
import type { Failure } from '../../../core/error/failure';
import type { Result } from '../../../core/error/result';
import { FLog } from '../../../core/f_log';
import type { User } from '../../../data/entities/user';
import type { UserRepository } from '../../user_repository';
import {
  LoadSavedKeywordsStarted,
  OnKeywordButtonPressed,
  OnKeywordDeleteStarted,
  OnKeywordNotificationStatusChangeStarted,
  OnUnwantedKeywordButtonPressed,
  OnUnwantedKeywordDeleteStarted,
  type SettingsScreenEvent,
} from './settings_screen_event';
import {
  InitialSettingsScreenState,
  KeywordAddSuccess,
  KeywordDeleteSuccess,
  KeywordStatusUpdated,
  LoadSavedKeywordsSuccess,
  type SettingsScreenState,
  UnwantedKeywordAddSuccess,
  UnwantedKeywordDeleteSuccess,
} from './settings_screen_state';

/** The user repository's writes that this controller starts. */
export type KeywordWrites = Pick<
  UserRepository,
  'addKeyword' | 'deleteKeyword' | 'updateKeywordStatus' | 'addUnwantedKeyword' | 'deleteUnwantedKeyword'
>;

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
    removeFirst(this.unwantedKeywords, keyword);
    started(this.repository.deleteUnwantedKeyword(userId, keyword));
    return new UnwantedKeywordDeleteSuccess(userId, keyword, position);
  }
}

/** A write that nobody waits for; its result, even a rejection, stays here. */
function started(write: Promise<Result<Failure, boolean>>): void {
  write.catch((error: unknown) => FLog.e('A keyword write failed', error));
}
