import { useRef, useState } from 'react';
import { useBlocListener, useBlocSelectedState } from '../../../core/bloc/bloc_react';
import type { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import {
  type CryptoNewState,
  KeywordHitArrived,
  Loaded,
  Loading,
  MoreNewsLoaded,
  NoMoreCryptoNewsError,
  ShowCryptoNewsSuccess,
  ShowFilteredCryptoNewsSuccess,
  ShowPricesSuccess,
  UnrecoverableError,
} from '../../../domain/blocs/crypto_new/crypto_new_state';
import { HomeTab } from '../../../domain/blocs/crypto_new/home_tab';

export interface FeedListState {
  /** The last state that changes what the list shows; appended pages are not one. */
  readonly state: CryptoNewState;
  /** Replaced to make the all-news list start afresh: its rows then come without the insertion effect. */
  readonly allNewsKey: number;
  /** The details of an error the app cannot go on after. */
  readonly unrecoverable: string | undefined;
  /** A load was seen and no list came since: "no news" is not said yet. */
  readonly stillLoading: boolean;
}

function isContentState(state: CryptoNewState): boolean {
  return !(
    state instanceof MoreNewsLoaded ||
    state instanceof NoMoreCryptoNewsError ||
    state instanceof KeywordHitArrived
  );
}

/** The feed as the list follows it: the selected tab set from each tab's state, and the list's restarts. */
export function useFeedListState(feed: CryptoNewBloc, onNoMoreNews: () => void): FeedListState {
  const [, redraw] = useState(0);
  const [allNewsKey, setAllNewsKey] = useState(0);
  const [unrecoverable, setUnrecoverable] = useState<string | undefined>();
  const loading = useRef(false);

  useBlocListener(feed, (state: CryptoNewState) => {
    if (state instanceof ShowCryptoNewsSuccess) {
      feed.selectedTab = HomeTab.allNews;
      setAllNewsKey((key) => key + 1);
    } else if (state instanceof ShowFilteredCryptoNewsSuccess) feed.selectedTab = HomeTab.filteredByKeywords;
    else if (state instanceof ShowPricesSuccess) feed.selectedTab = HomeTab.prices;
    else if (state instanceof Loaded && state.refreshed) {
      feed.noMoreNews = false;
      setAllNewsKey((key) => key + 1);
    } else if (state instanceof NoMoreCryptoNewsError) onNoMoreNews();
    else if (state instanceof UnrecoverableError) setUnrecoverable(state.details);
    // Appended pages, the end of news and a keyword hit put on top change the rows without a new content state.
    if (!isContentState(state)) redraw((n) => n + 1);
  });
  const state = useBlocSelectedState(feed, (_previous: CryptoNewState, next: CryptoNewState) =>
    isContentState(next),
  );

  if (state instanceof Loading) loading.current = true;
  if (state instanceof Loaded) loading.current = false;
  return { state, allNewsKey, unrecoverable, stillLoading: loading.current };
}
