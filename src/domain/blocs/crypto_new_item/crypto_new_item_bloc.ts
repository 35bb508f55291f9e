import { Bloc } from '../../../core/bloc/bloc';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import type { PreferencesStore } from '../../../core/preferences_store';
import { LookForKeywordsResult } from '../../../data/entities/look_for_keywords_result';
import { type CryptoNewItemEvent, OnKeywordMatchFound } from './crypto_new_item_event';
import {
  type CryptoNewItemState,
  InitialCryptoNewItemState,
  KeywordMatchFoundSucces,
} from './crypto_new_item_state';

/** One news row's keyword match and the layout it was built with. */
export class CryptoNewItemBloc extends Bloc<CryptoNewItemEvent, CryptoNewItemState> {
  keywordFound = false;
  keywordsResult: LookForKeywordsResult = LookForKeywordsResult.empty();
  /** Read once: a layout change reaches a row only when its controller is made again. */
  readonly newsLayout: number;

  constructor(
    readonly preferences: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {
    super(new InitialCryptoNewItemState());
    this.newsLayout = readPreference(preferences, PreferenceKeys.newsLayout);
    this.on(OnKeywordMatchFound, (event, emit) => {
      this.keywordFound = true;
      this.keywordsResult = event.keywordsResult;
      emit(new KeywordMatchFoundSucces(this.now(), event.keywordsResult));
    });
  }
}
