import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/bloc_react';
import { PreferencesStore } from '../../../core/preferences_store';
import { UiUtils } from '../../../core/ui_utils';
import { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { SearchBloc } from '../../../domain/blocs/search/search_bloc';
import { SearchMoreRequested, SearchTextChanged } from '../../../domain/blocs/search/search_event';
import { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { useBackCloses } from '../../use_back_closes';
import { useScreenBloc } from '../../use_screen_bloc';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';
import { SearchView } from './search_view';
import { useResultOpening } from './use_result_opening';

export interface SearchPageProps {
  /** Back was chosen, on the bar or with the system's back button. */
  readonly onClose: () => void;
}

/** Search over the news of the user's sources: what the feed has loaded at once, then the rest. */
export function SearchPage({ onClose }: SearchPageProps) {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  const bloc = useScreenBloc(SearchBloc);
  const state = useBlocState(bloc);
  const feed = useBloc(CryptoNewBloc);
  const userBloc = useBloc(UserBloc);
  const open = useResultOpening();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // A failed next page is tried again as a next page; a failed first one as the whole search.
  const lastAskedMore = useRef(false);
  useBackCloses(onClose);

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  const search = (typed: string) => {
    lastAskedMore.current = false;
    // The sources the user has on now, which a source switched on since the last load already counts.
    const sources = userBloc.user?.enabledSources ?? feed.enabledSourceNames ?? [];
    bloc.add(new SearchTextChanged(typed, [...(feed.cryptoNews ?? [])], [...sources]));
  };
  const more = () => {
    lastAskedMore.current = true;
    bloc.add(new SearchMoreRequested());
  };

  return (
    <SearchView
      text={text}
      state={state}
      layout={{
        maxWidth: UiUtils.getMaxWidthForNewsCard(ui),
        textSize: (base) => UiUtils.getCustomTextSize(ui, base, preferences),
        background: UiUtils.getItemBackgroundColor(ui),
        dark: UiUtils.isDarkMode(ui),
      }}
      inputRef={input}
      onTextChange={(typed) => {
        setText(typed);
        search(typed);
      }}
      onClear={() => {
        setText('');
        search('');
        input.current?.focus();
      }}
      onBack={onClose}
      onOpen={open}
      onMore={more}
      onRetry={() => (lastAskedMore.current ? more() : search(text))}
    />
  );
}
