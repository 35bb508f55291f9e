import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Analytics } from '../../../core/analytics';
import { useAppLocalizations } from '../../../core/app_localizations';
import { useBlocListener, useBlocState } from '../../../core/bloc/bloc_react';
import { Constants } from '../../../core/constants';
import { NewsUtils } from '../../../core/news_utils';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import { textKey } from '../../../core/text_key';
import { SettingsScreenBloc } from '../../../domain/blocs/settings_screen/settings_screen_bloc';
import {
  LoadSavedKeywordsStarted,
  OnKeywordButtonPressed,
  OnKeywordDeleteStarted,
  OnKeywordNotificationStatusChangeStarted,
  OnUnwantedKeywordButtonPressed,
  OnUnwantedKeywordDeleteStarted,
} from '../../../domain/blocs/settings_screen/settings_screen_event';
import {
  KeywordAddSuccess,
  KeywordDeleteSuccess,
  LoadSavedKeywordsSuccess,
  UnwantedKeywordAddSuccess,
  UnwantedKeywordDeleteSuccess,
} from '../../../domain/blocs/settings_screen/settings_screen_state';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { ScreenErrorBoundary } from '../../components/error_boundaries';
import { useScreenBloc } from '../../use_screen_bloc';
import { useServices } from '../../use_services';
import { AnimatedKeywordList, type AnimatedKeywordListHandle } from './animated_keyword_list';
import { KeywordCard } from './keyword_card';
import { KeywordItem, UnwantedKeywordChip } from './keyword_items';
import { type KeywordError, keywordErrors, validateKeywordEntry } from './keyword_validation';
import { KeywordsHelp } from './keywords_help';

export interface SettingsProps {
  readonly userBloc: UserBloc;
}

export const limitNoticeMs = 10_000;
const deletedNoticeMs = 4_000;
interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The keyword list's box: one row per keyword, a little taller at the largest text size. */
export function _calculateKeywordsListHeight(count: number, preferences: PreferencesStore): number {
  return count * keywordRowHeight(preferences);
}

// 48 px at least: the rows' delete marks and switches are targets a finger wide, one above the other.
function keywordRowHeight(preferences: PreferencesStore): number {
  return (readPreference(preferences, PreferenceKeys.gsTextSize) ?? 0) >= 1.5 ? 49 : 48;
}

/** Keyword settings: the saved keywords with their notification switches, and the unwanted keywords. */
export function Settings({ userBloc }: SettingsProps) {
  const services = useServices();
  const bloc = useScreenBloc(SettingsScreenBloc);
  useBlocState(bloc);
  const preferences = services.get(PreferencesStore);
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const keywordList = useRef<AnimatedKeywordListHandle>(null);
  // The chips shown, each keyed by its keyword, so that an unwanted keyword gets one chip.
  const chips = useRef<ReactElement[]>([]);
  const [keywordText, setKeywordText] = useState('');
  const [keywordError, setKeywordError] = useState<KeywordError>();
  const [unwantedText, setUnwantedText] = useState('');
  const [unwantedError, setUnwantedError] = useState<KeywordError>();
  const [notice, setNotice] = useState<Notice>();
  const [helpOpen, setHelpOpen] = useState(false);
  const noticeId = useRef(0);

  const showNotice = (text: string, durationMs: number) =>
    setNotice({ id: ++noticeId.current, text, durationMs });

  const user = userBloc.user;
  const userId = userBloc.userId ?? user?.id ?? '';
  const keywordLimit = user?.maxKeywords ?? Constants.maxKeywordsAllowedForPremium;
  const unwantedLimit = user?.maxUnwantedKeywords ?? Constants.maxUnwantedKeywordsAllowedForPremium;

  // Subscribed before the load below is asked for: the answer can come at once.
  useBlocListener(bloc, (state) => {
    if (state instanceof LoadSavedKeywordsSuccess) {
      bloc.loading = false;
      bloc.loaded = true;
    } else if (state instanceof KeywordAddSuccess) {
      setKeywordText('');
      bloc.keyword = '';
      keywordList.current?.insertItem(bloc.keywords.length - 1);
      void Analytics.sendAnalyticsEvent('keyword_added', { keyword: state.keyword });
    } else if (state instanceof KeywordDeleteSuccess) {
      if (state.position >= 0) keywordList.current?.removeItem(state.position);
      showNotice(translate('snackbar_highlighted_keyword_deleted'), deletedNoticeMs);
      void Analytics.sendAnalyticsEvent('keyword_deleted', { keyword: state.keyword });
    } else if (state instanceof UnwantedKeywordAddSuccess) {
      setUnwantedText('');
      bloc.unwantedKeyword = '';
      void Analytics.sendAnalyticsEvent('unwanted_keyword_added', { keyword: state.keyword });
    } else if (state instanceof UnwantedKeywordDeleteSuccess) {
      chips.current = chips.current.filter((chip) => chip.key !== state.keyword);
      showNotice(translate('snackbar_unwanted_keyword_deleted'), deletedNoticeMs);
      void Analytics.sendAnalyticsEvent('unwanted_keyword_deleted', { keyword: state.keyword });
    }
  });

  // Every draw asks while the keywords are not loaded; without a user document the answer is
  // nothing, so the ask is repeated when the document arrives.
  useEffect(() => {
    if (!bloc.loaded) bloc.add(new LoadSavedKeywordsStarted(userBloc.user));
  });
  useEffect(
    () =>
      userBloc.onUserChanged(() => {
        if (!bloc.loaded) bloc.add(new LoadSavedKeywordsStarted(userBloc.user));
      }),
    [bloc, userBloc],
  );

  const submit = (
    text: string,
    saved: readonly string[],
    limit: number,
    setError: (error: KeywordError | undefined) => void,
    limitTexts: readonly [string, string],
    send: (keyword: string) => void,
  ) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!bloc.loaded) return;
    const error = validateKeywordEntry(text, saved, limit);
    setError(error);
    if (error === keywordErrors.limitReached) {
      showNotice(`${translate(limitTexts[0])} ${limit} ${translate(limitTexts[1])}`, limitNoticeMs);
    }
    if (error === undefined) send(text.toLowerCase());
  };

  const _submitKeyword = () =>
    submit(
      bloc.keyword,
      bloc.keywords,
      keywordLimit,
      setKeywordError,
      [textKey('max_keywords_reached_1'), textKey('max_keywords_reached_2')],
      (keyword) => bloc.add(new OnKeywordButtonPressed(userId, keyword)),
    );

  const _submitUnwantedKeyword = () =>
    submit(
      bloc.unwantedKeyword,
      bloc.unwantedKeywords,
      unwantedLimit,
      setUnwantedError,
      [textKey('max_unwanted_keywords_reached_1'), textKey('max_unwanted_keywords_reached_2')],
      (keyword) => bloc.add(new OnUnwantedKeywordButtonPressed(userId, keyword)),
    );

  // The chips are created once each and keep their delete action; it must reach the current controller.
  const latest = useRef({ bloc, userId });
  latest.current = { bloc, userId };
  const deleteUnwanted = useRef((keyword: string) =>
    latest.current.bloc.add(new OnUnwantedKeywordDeleteStarted(latest.current.userId, keyword)),
  ).current;

  const _buildUnwantedKeywordsChips = () => {
    for (const keyword of bloc.unwantedKeywords) {
      if (!NewsUtils.containsUnwantedKeywordChip(keyword, chips.current)) {
        chips.current.push(<UnwantedKeywordChip key={keyword} keyword={keyword} onDelete={deleteUnwanted} />);
      }
    }
    if (chips.current.length === 0) return null;
    return (
      <Box data-testid="unwanted-keywords-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {chips.current}
      </Box>
    );
  };

  const _buildKeywordsList = () => (
    <AnimatedKeywordList
      ref={keywordList}
      keywords={bloc.keywords}
      height={_calculateKeywordsListHeight(bloc.keywords.length, preferences)}
      rowHeight={keywordRowHeight(preferences)}
      renderItem={(keyword) => (
        <KeywordItem
          keyword={keyword}
          notifying={bloc.keywordsWithNotification.includes(keyword)}
          onDelete={() => bloc.add(new OnKeywordDeleteStarted(userId, keyword))}
          onNotifyingChange={(enabled) =>
            bloc.add(new OnKeywordNotificationStatusChangeStarted(userId, keyword, enabled))
          }
        />
      )}
    />
  );

  const _getNUsedKeywordsString = () => `${bloc.keywords.length}/${keywordLimit}`;
  const _getNUsedUnwantedKeywordsString = () => `${bloc.unwantedKeywords.length}/${unwantedLimit}`;

  return (
    <Box data-testid="tab-4-view" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1.5, pb: 3 }}>
      <KeywordCard
        testId="keywords-card"
        title={`${translate('keywords')} (${_getNUsedKeywordsString()})`}
        help={{
          label: translate('keywords_help_title'),
          onOpen: () => {
            setNotice(undefined);
            setHelpOpen(true);
          },
        }}
        field={{
          text: keywordText,
          hint: translate('keywords_hint_text'),
          error: keywordError && translate(keywordError),
          addLabel: translate('add_keyword'),
          disabled: !bloc.loaded,
          onChange: (text) => {
            setKeywordText(text);
            bloc.keyword = text;
          },
          onSubmit: _submitKeyword,
        }}
        explanation={translate('highlighted_keywords_explanation')}
        loading={bloc.keywords.length === 0 && bloc.loading}
      >
        {_buildKeywordsList()}
      </KeywordCard>
      <KeywordCard
        testId="unwanted-keywords-card"
        title={`${translate('unwanted_keywords')} (${_getNUsedUnwantedKeywordsString()})`}
        field={{
          text: unwantedText,
          hint: translate('keywords_hint_text'),
          error: unwantedError && translate(unwantedError),
          addLabel: translate('add_unwanted_keyword'),
          disabled: !bloc.loaded,
          onChange: (text) => {
            setUnwantedText(text);
            bloc.unwantedKeyword = text;
          },
          onSubmit: _submitUnwantedKeyword,
        }}
        explanation={translate('unwanted_keywords_explanation')}
        loading={bloc.unwantedKeywords.length === 0 && bloc.loading}
      >
        {_buildUnwantedKeywordsChips()}
      </KeywordCard>
      <Snackbar
        key={notice?.id}
        open={notice !== undefined}
        autoHideDuration={notice?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setNotice(undefined);
        }}
        message={notice?.text}
      />
      <Dialog fullScreen open={helpOpen} onClose={() => setHelpOpen(false)}>
        <ScreenErrorBoundary name="keywords help" onLeave={() => setHelpOpen(false)}>
          <KeywordsHelp onClose={() => setHelpOpen(false)} />
        </ScreenErrorBoundary>
      </Dialog>
    </Box>
  );
}
