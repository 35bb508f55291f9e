import { useEffect, useLayoutEffect, useState } from 'react';
import { useBlocState } from '../../../core/bloc/bloc_react';
import type { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import { HomeTab } from '../../../domain/blocs/crypto_new/home_tab';
import { NewItemsBloc } from '../../../domain/blocs/new_items/new_items_bloc';
import { FeedHidden, FeedShown, NewItemsPillPressed } from '../../../domain/blocs/new_items/new_items_event';
import { NewItemsAvailable, NewItemsMerged } from '../../../domain/blocs/new_items/new_items_state';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { useScreenBloc } from '../../use_screen_bloc';

export interface NewItems {
  /** Items that would join the top of the list; none while the list is out of view. */
  readonly count: number;
  /** Takes the reader to the top, where the new items are put in. */
  readonly show: () => void;
}

/** Whether the app is in front: in the background it follows nothing. */
function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/** The newest items of the feed's sources, followed while the list of all news is in view. */
export function useNewItems(feed: CryptoNewBloc, user: UserBloc, selectedTab: number): NewItems {
  const newItems = useScreenBloc(NewItemsBloc);
  const state = useBlocState(newItems);
  const visible = usePageVisible();
  const shown = visible && selectedTab === HomeTab.allNews;
  useEffect(() => {
    if (!shown) return;
    newItems.add(new FeedShown(feed, user));
    return () => newItems.add(new FeedHidden());
  }, [shown, newItems, feed, user]);
  // Once the merged list is drawn: the page may have grown above the reader while it scrolled up.
  useLayoutEffect(() => {
    if (state instanceof NewItemsMerged) window.scrollTo({ top: 0, behavior: 'instant' });
  }, [state]);
  return {
    count: state instanceof NewItemsAvailable ? state.count : 0,
    show: () => {
      window.scrollTo({ top: 0, behavior: 'instant' });
      newItems.add(new NewItemsPillPressed());
    },
  };
}
