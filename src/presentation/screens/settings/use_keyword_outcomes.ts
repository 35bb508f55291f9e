/*
 * Carries the settings bloc's outcome states over to the parts of the screen that keep their own
 * view of the keywords: the animated list, the unwanted chips, the two entry fields and the
 * notices. Control runs one way, from state to screen, except for the undo action, which sends a
 * restore event back to the bloc and is answered by a later state through this same listener. The
 * bloc's loading flags are also settled here.
 */
import type { RefObject } from 'react';
import { Analytics } from '../../../core/analytics';
import { useBlocListener } from '../../../core/bloc/bloc_react';
import { textKey } from '../../../core/text_key';
import type { SettingsScreenBloc } from '../../../domain/blocs/settings_screen/settings_screen_bloc';
import {
  OnKeywordRestoreStarted,
  OnUnwantedKeywordRestoreStarted,
} from '../../../domain/blocs/settings_screen/settings_screen_event';
import {
  KeywordAddSuccess,
  KeywordDeleteSuccess,
  KeywordRestoreFailure,
  KeywordRestoreSuccess,
  LoadSavedKeywordsSuccess,
  UnwantedKeywordAddSuccess,
  UnwantedKeywordDeleteSuccess,
  UnwantedKeywordRestoreFailure,
  UnwantedKeywordRestoreSuccess,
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
 * The delete mark of a keyword brought back, once it has been drawn: the undo's button has gone, and
 * the keys go on from the keyword it brought back.
 */
function focusKeyword(listTestId: string, keyword: string): void {
  // The row or chip has only just been asked for and may not be in the document yet, so the lookup
  // waits for the next frame. If the list, the chip or its button is missing, nothing is focused.
  requestAnimationFrame(() => {
    const list = document.querySelector(`[data-testid="${listTestId}"]`);
    // Compared through dataset rather than written into the selector, so a keyword with quotes or
    // brackets needs no escaping.
    const chip = Array.from(list?.querySelectorAll<HTMLElement>('[data-keyword]') ?? []).find(
      (candidate) => candidate.dataset.keyword === keyword,
    );
    chip?.querySelector<HTMLElement>('button')?.focus();
  });
}

/**
 * What follows each change the controller made: the field emptied, the row or chip animated in or
 * out, the deletion told with its undo, and each change reported.
 */
export function useKeywordOutcomes(bloc: SettingsScreenBloc, targets: KeywordOutcomeTargets): void {
  useBlocListener(bloc, (state) => {
    const { keywordList, keywordEntry, unwantedEntry, chips, notices } = targets;
    if (state instanceof LoadSavedKeywordsSuccess) {
      // These flags live on the bloc itself; useKeywordLoading asks for the keywords again until
      // loaded is true.
      bloc.loading = false;
      bloc.loaded = true;
    } else if (state instanceof KeywordAddSuccess) {
      keywordEntry.change('');
      // The row goes in at the last index, so bloc.keywords must already hold the new keyword at
      // its end: with three keywords after the add, this is insertItem(2).
      keywordList.current?.insertItem(bloc.keywords.length - 1);
      void Analytics.sendAnalyticsEvent('keyword_added', { keyword: state.keyword });
    } else if (state instanceof KeywordDeleteSuccess) {
      // A negative position means there is no row to animate out; the same test below leaves the
      // notice without an undo.
      if (state.position >= 0) keywordList.current?.removeItem(state.position);
      const { userId, keyword } = state;
      notices.tellDeleted(
        textKey('snackbar_highlighted_keyword_deleted'),
        state.position >= 0 ? () => bloc.add(new OnKeywordRestoreStarted(userId, keyword)) : undefined,
      );
      void Analytics.sendAnalyticsEvent('keyword_deleted', { keyword: state.keyword });
    } else if (state instanceof UnwantedKeywordAddSuccess) {
      unwantedEntry.change('');
      void Analytics.sendAnalyticsEvent('unwanted_keyword_added', { keyword: state.keyword });
    } else if (state instanceof UnwantedKeywordDeleteSuccess) {
      // Chips are matched by keyword, so no position test is needed here; the undo still depends
      // on it.
      chips.forget(state.keyword);
      const { userId, keyword } = state;
      notices.tellDeleted(
        textKey('snackbar_unwanted_keyword_deleted'),
        state.position >= 0
          ? () => bloc.add(new OnUnwantedKeywordRestoreStarted(userId, keyword))
          : undefined,
      );
      void Analytics.sendAnalyticsEvent('unwanted_keyword_deleted', { keyword: state.keyword });
    } else if (state instanceof KeywordRestoreSuccess) {
      keywordList.current?.insertItem(state.position);
      focusKeyword('keywords-list', state.keyword);
    } else if (state instanceof UnwantedKeywordRestoreSuccess) {
      chips.restore(state.keyword, state.position);
      focusKeyword('unwanted-keywords-chips', state.keyword);
    } else if (state instanceof KeywordRestoreFailure) {
      // Takes out whatever row is at this position, so the restored row must be there by now.
      keywordList.current?.removeItem(state.position);
      notices.tellUndoFailed();
    } else if (state instanceof UnwantedKeywordRestoreFailure) {
      chips.forget(state.keyword);
      notices.tellUndoFailed();
    }
  });
}
