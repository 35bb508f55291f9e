import { useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';

/** The list's two notices, one shown at a time: the end of the news, and the ask for a second back press. */
export interface ListNotices {
  /** The small one over the list. */
  readonly notice: string | undefined;
  /** The rounded one above the tabs. */
  readonly standardNotice: string | undefined;
  readonly tellNoMoreNews: () => void;
  readonly askToPressAgain: () => void;
  readonly closeNotice: () => void;
  readonly closeStandardNotice: () => void;
}

export function useListNotices(): ListNotices {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const [notice, setNotice] = useState<string | undefined>();
  const [standardNotice, setStandardNotice] = useState<string | undefined>();
  return {
    notice,
    standardNotice,
    tellNoMoreNews: () => {
      setStandardNotice(undefined);
      setNotice(translate('no_more_news'));
    },
    askToPressAgain: () => {
      setNotice(undefined);
      setStandardNotice(translate('press_again_to_exit'));
    },
    closeNotice: () => setNotice(undefined),
    closeStandardNotice: () => setStandardNotice(undefined),
  };
}
