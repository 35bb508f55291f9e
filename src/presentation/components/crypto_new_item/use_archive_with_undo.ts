import { useContext, useEffect, useRef } from 'react';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';
import { ArchivedRowsContext } from './archived_rows';
import { type SwipeToDismiss, useSwipeToDismiss } from './use_swipe_to_dismiss';

/**
 * Archiving a row by swiping it away (or by its key and menu, which slide it the same way), and the
 * undo handed to the list once the row has slid out: told any sooner, the list would be drawn again
 * and cut the slide short.
 */
export function useArchiveWithUndo(item: CryptoNew, feed: CryptoNewBloc, userBloc: UserBloc): SwipeToDismiss {
  const report = useContext(ArchivedRowsContext);
  // Where the item stood in the feed, from its archiving until the list has heard of it.
  const archivedAt = useRef<number | undefined>(undefined);
  const swipe = useSwipeToDismiss({
    onDismissed: () => {
      if (userBloc.dismissedNews.includes(item.id)) return;
      void userBloc.markNewAsDismissed(item.id);
      archivedAt.current = feed.takeOutNews(item.id);
    },
  });
  const tell = useRef<() => void>(() => undefined);
  tell.current = () => {
    const position = archivedAt.current;
    if (position === undefined) return;
    archivedAt.current = undefined;
    const { reset } = swipe;
    report?.({
      item,
      undo: async () => {
        if (position >= 0) feed.putBackNews(item, position);
        // A list that keeps its rows (the filtered one) shows this very row again.
        reset();
        if (await userBloc.restoreDismissedNew(item.id)) return true;
        feed.takeOutNews(item.id);
        return false;
      },
    });
  };
  useEffect(() => {
    if (swipe.gone) tell.current();
  }, [swipe.gone]);
  // A row taken away mid-slide (the list drawn anew for a page) still offers its undo.
  useEffect(() => () => tell.current(), []);
  return swipe;
}
