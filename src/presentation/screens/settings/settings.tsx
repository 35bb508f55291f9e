/*
 * Connects the settings bloc to a view that only draws. Typed text is mirrored into the bloc; a
 * submit checks the bloc's copy against the saved list and the limit, and then either raises an
 * error or adds an event. The bloc's answers come back through the outcomes hook, which is given
 * the list, both fields, the chips and the notices to act on. The render reads its values from the
 * bloc's own fields.
 */
import { useRef } from 'react';
import { useBlocState } from '../../../core/bloc/bloc_react';
import { Constants } from '../../../core/constants';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import { SettingsScreenBloc } from '../../../domain/blocs/settings_screen/settings_screen_bloc';
import {
  OnKeywordButtonPressed,
  OnKeywordDeleteStarted,
  OnKeywordNotificationStatusChangeStarted,
  OnUnwantedKeywordButtonPressed,
} from '../../../domain/blocs/settings_screen/settings_screen_event';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { useScreenBloc } from '../../use_screen_bloc';
import { useServices } from '../../use_services';
import type { AnimatedKeywordListHandle } from './animated_keyword_list';
import { HideMutedOption } from './hide_muted_option';
import { useKeywordNotices } from './keyword_notices';
import { SettingsView } from './settings_view';
import { useKeywordEntry } from './use_keyword_entry';
import { useKeywordLoading } from './use_keyword_loading';
import { useKeywordOutcomes } from './use_keyword_outcomes';
import { useKeywordsHelp } from './use_keywords_help';
import { useUnwantedChips } from './use_unwanted_chips';

export { limitNoticeMs } from './keyword_notices';

export interface SettingsProps {
  readonly userBloc: UserBloc;
}

/** The keyword list's box: one row per keyword, a little taller at the largest text size. */
export function _calculateKeywordsListHeight(count: number, preferences: PreferencesStore): number {
  // Ten keywords at the normal text size give 10 × 48 = 480 px; none give 0.
  return count * keywordRowHeight(preferences);
}

// 48 px at least: the rows' delete marks and switches are targets a finger wide, one above the other.
function keywordRowHeight(preferences: PreferencesStore): number {
  // With no stored size the 0 stands in, so the row is 48 px; 1.5 and above give 49. The list's
  // box and its rows both take their height from here, so the two can't drift apart.
  return (readPreference(preferences, PreferenceKeys.gsTextSize) ?? 0) >= 1.5 ? 49 : 48;
}

/** Keyword settings: the saved keywords with their notification switches, and the unwanted keywords. */
export function Settings({ userBloc }: SettingsProps) {
  const services = useServices();
  const bloc = useScreenBloc(SettingsScreenBloc);
  // The returned state is not used. The call is here for the new render on each change of state,
  // and the values below are then read from the bloc itself.
  useBlocState(bloc);
  const preferences = services.get(PreferencesStore);
  const keywordList = useRef<AnimatedKeywordListHandle>(null);
  // Keeps bloc.keyword equal to the field's text. The submit below takes its entry from the bloc,
  // so without this it would check a stale one.
  const keywordEntry = useKeywordEntry((text) => {
    bloc.keyword = text;
  });
  const unwantedEntry = useKeywordEntry((text) => {
    bloc.unwantedKeyword = text;
  });
  const notices = useKeywordNotices();
  const { helpOpen, openHelp, closeHelp } = useKeywordsHelp(notices);

  const user = userBloc.user;
  // The UserBloc's own id comes first, then the id of the user it holds. Before either is known
  // this is an empty string, and a submit is stopped then as long as the bloc has not loaded.
  const userId = userBloc.userId ?? user?.id ?? '';
  // A limit of 0 set on the user is kept, since only null or undefined falls back to the constant.
  const keywordLimit = user?.maxKeywords ?? Constants.maxKeywordsAllowedForPremium;
  const unwantedLimit = user?.maxUnwantedKeywords ?? Constants.maxUnwantedKeywordsAllowedForPremium;
  const chips = useUnwantedChips(bloc, userId);

  // Subscribed before the load below is asked for: the answer can come at once.
  useKeywordOutcomes(bloc, { keywordList, keywordEntry, unwantedEntry, chips, notices });
  useKeywordLoading(bloc, userBloc);

  // Built on every render, but the entry and the saved list are read from the bloc when it is
  // called, so the check uses their values at that moment.
  const submitKeyword = () =>
    keywordEntry.submit(bloc.loaded, {
      entered: bloc.keyword,
      saved: bloc.keywords,
      limit: keywordLimit,
      onLimitReached: () => notices.tellLimitReached('keywords', keywordLimit),
      // Reached only after the checks have passed, with the keyword already in lower case.
      send: (keyword) => bloc.add(new OnKeywordButtonPressed(userId, keyword)),
    });
  const submitUnwanted = () =>
    unwantedEntry.submit(bloc.loaded, {
      entered: bloc.unwantedKeyword,
      saved: bloc.unwantedKeywords,
      limit: unwantedLimit,
      onLimitReached: () => notices.tellLimitReached('unwanted', unwantedLimit),
      send: (keyword) => bloc.add(new OnUnwantedKeywordButtonPressed(userId, keyword)),
    });

  // A card counts as loading only while its list is empty, so keywords already on screen stay
  // there during another load.
  return (
    <SettingsView
      loaded={bloc.loaded}
      keywords={{
        count: bloc.keywords.length,
        limit: keywordLimit,
        entry: keywordEntry,
        onSubmit: submitKeyword,
        loading: bloc.keywords.length === 0 && bloc.loading,
      }}
      unwanted={{
        count: bloc.unwantedKeywords.length,
        limit: unwantedLimit,
        entry: unwantedEntry,
        onSubmit: submitUnwanted,
        loading: bloc.unwantedKeywords.length === 0 && bloc.loading,
      }}
      list={{
        listRef: keywordList,
        keywords: bloc.keywords,
        height: _calculateKeywordsListHeight(bloc.keywords.length, preferences),
        rowHeight: keywordRowHeight(preferences),
        notifying: bloc.keywordsWithNotification,
        // The event names the keyword by its text, not by its position, so it still hits the right
        // one if the list has changed since the row was drawn.
        onDelete: (keyword) => bloc.add(new OnKeywordDeleteStarted(userId, keyword)),
        onNotifyingChange: (keyword, enabled) =>
          bloc.add(new OnKeywordNotificationStatusChangeStarted(userId, keyword, enabled)),
      }}
      unwantedChips={chips.chipsFor(bloc.unwantedKeywords)}
      mutedOption={<HideMutedOption unwantedKeywords={bloc.unwantedKeywords} />}
      notice={notices.notice}
      onNoticeClose={notices.close}
      helpOpen={helpOpen}
      onHelpOpen={openHelp}
      onHelpClose={closeHelp}
    />
  );
}
