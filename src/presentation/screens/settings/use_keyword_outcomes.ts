import type { RefObject } from 'react';
import { Analytics } from '../../../core/analytics';
import { useBlocListener } from '../../../core/bloc/bloc_react';
import { textKey } from '../../../core/text_key';
import type { SettingsScreenBloc } from '../../../domain/blocs/settings_screen/settings_screen_bloc';
import {
  KeywordAddSuccess,
  KeywordDeleteSuccess,
  LoadSavedKeywordsSuccess,
  UnwantedKeywordAddSuccess,
  UnwantedKeywordDeleteSuccess,
} from '../../../domain/blocs/settings_screen/settings_screen_state';
import type { AnimatedKeywordListHandle } from './animated_keyword_list';
import type { KeywordNotices } from './keyword_notices';
import type { KeywordEntry } from './use_keyword_entry';
import type { UnwantedChips } from './use_unwanted_chips';

export interface KeywordOutcomeTargets {
  readonly keywordList: RefObject<AnimatedKeywordListHandle | null>;
  readonly keywordEntry: KeywordEntry;
  readonly unwantedEntry: KeywordEntry;
  readonly chips: UnwantedChips;
  readonly notices: KeywordNotices;
}

/**
 * What follows each change the controller made: the field emptied, the row or chip animated in or
 * out, the deletion told, and each change reported.
 */
export function useKeywordOutcomes(bloc: SettingsScreenBloc, targets: KeywordOutcomeTargets): void {
  useBlocListener(bloc, (state) => {
    const { keywordList, keywordEntry, unwantedEntry, chips, notices } = targets;
    if (state instanceof LoadSavedKeywordsSuccess) {
      bloc.loading = false;
      bloc.loaded = true;
    } else if (state instanceof KeywordAddSuccess) {
      keywordEntry.change('');
      keywordList.current?.insertItem(bloc.keywords.length - 1);
      void Analytics.sendAnalyticsEvent('keyword_added', { keyword: state.keyword });
    } else if (state instanceof KeywordDeleteSuccess) {
      if (state.position >= 0) keywordList.current?.removeItem(state.position);
      notices.tellDeleted(textKey('snackbar_highlighted_keyword_deleted'));
      void Analytics.sendAnalyticsEvent('keyword_deleted', { keyword: state.keyword });
    } else if (state instanceof UnwantedKeywordAddSuccess) {
      unwantedEntry.change('');
      void Analytics.sendAnalyticsEvent('unwanted_keyword_added', { keyword: state.keyword });
    } else if (state instanceof UnwantedKeywordDeleteSuccess) {
      chips.forget(state.keyword);
      notices.tellDeleted(textKey('snackbar_unwanted_keyword_deleted'));
      void Analytics.sendAnalyticsEvent('unwanted_keyword_deleted', { keyword: state.keyword });
    }
  });
}
