import { useCallback, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import type { ArchivedRow } from '../../components/crypto_new_item/archived_rows';

/** An archive told, with its own undo; `id` is new for each, so one replacing another starts afresh. */
export interface ArchiveNotice {
  readonly id: number;
  readonly row: ArchivedRow;
}

/**
 * The list's notices, one shown at a time: the end of the news, the ask for a second back press,
 * and the last archive with its undo.
 */
export interface ListNotices {
  /** The small one over the list. */
  readonly notice: string | undefined;
  /** The rounded one above the tabs. */
  readonly standardNotice: string | undefined;
  readonly archived: ArchiveNotice | undefined;
  readonly tellNoMoreNews: () => void;
  readonly askToPressAgain: () => void;
  readonly tellArchived: (row: ArchivedRow) => void;
  /** Undoes the archive that `notice` tells of, not whichever came last. */
  readonly undoArchive: (notice: ArchiveNotice) => void;
  readonly closeNotice: () => void;
  readonly closeStandardNotice: () => void;
  readonly closeArchived: () => void;
}

/** The restored row's own control, once it has been drawn again: the keys go on from there. */
function focusRow(newsId: string): void {
  requestAnimationFrame(() => {
    const row = Array.from(document.querySelectorAll<HTMLElement>('.quillane-news-row')).find(
      (candidate) => candidate.dataset.testid === `news-row-${newsId}`,
    );
    row?.querySelector<HTMLElement>('.quillane-news-open')?.focus();
  });
}

export function useListNotices(): ListNotices {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const [notice, setNotice] = useState<string | undefined>();
  const [standardNotice, setStandardNotice] = useState<string | undefined>();
  const [archived, setArchived] = useState<ArchiveNotice | undefined>();
  const archiveCount = useRef(0);
  // Handed to every row through a context: a new function at each draw would draw them all again.
  const tellArchived = useCallback((row: ArchivedRow) => {
    setNotice(undefined);
    setStandardNotice(undefined);
    setArchived({ id: ++archiveCount.current, row });
  }, []);
  return {
    notice,
    standardNotice,
    archived,
    tellNoMoreNews: () => {
      setStandardNotice(undefined);
      setArchived(undefined);
      setNotice(translate('no_more_news'));
    },
    askToPressAgain: () => {
      setNotice(undefined);
      setArchived(undefined);
      setStandardNotice(translate('press_again_to_exit'));
    },
    tellArchived,
    undoArchive: (undone) => {
      setArchived((shown) => (shown?.id === undone.id ? undefined : shown));
      void undone.row.undo().then((stored) => {
        if (!stored) setStandardNotice(translate('undo_failed'));
      });
      focusRow(undone.row.item.id);
    },
    closeNotice: () => setNotice(undefined),
    closeStandardNotice: () => setStandardNotice(undefined),
    closeArchived: () => setArchived(undefined),
  };
}
