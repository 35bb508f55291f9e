import { useState } from 'react';
import type { KeywordNotices } from './keyword_notices';

/** The help over the screen; opening it puts the notice away. */
export function useKeywordsHelp(notices: KeywordNotices) {
  const [helpOpen, setHelpOpen] = useState(false);
  return {
    helpOpen,
    openHelp: () => {
      notices.close();
      setHelpOpen(true);
    },
    closeHelp: () => setHelpOpen(false),
  };
}
