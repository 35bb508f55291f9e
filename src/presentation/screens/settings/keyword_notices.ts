import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { textKey } from '../../../core/text_key';
import { undoNoticeMs } from '../../components/notice_bar';

export const limitNoticeMs = 10_000;
const deletedNoticeMs = 4_000;

// The words before and after the limit, for each of the two lists.
const limitTexts = {
  keywords: [textKey('max_keywords_reached_1'), textKey('max_keywords_reached_2')],
  unwanted: [textKey('max_unwanted_keywords_reached_1'), textKey('max_unwanted_keywords_reached_2')],
} as const;

export type KeywordListKind = keyof typeof limitTexts;

export interface KeywordNotice {
  /** New for each notice: one shown anew replaces the last and starts its own time. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Brings back what the notice tells was deleted. */
  readonly undo?: () => void;
}

export interface KeywordNotices {
  readonly notice: KeywordNotice | undefined;
  readonly tellLimitReached: (list: KeywordListKind, limit: number) => void;
  /** With `undo`, the notice offers it for a few seconds. */
  readonly tellDeleted: (key: string, undo?: () => void) => void;
  readonly tellUndoFailed: () => void;
  readonly close: () => void;
}

/** The keyword settings' one notice: a list's limit reached, or a keyword deleted. */
export function useKeywordNotices(): KeywordNotices {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const [notice, setNotice] = useState<KeywordNotice>();
  const noticeId = useRef(0);
  const show = (text: string, durationMs: number, undo?: () => void) =>
    setNotice({ id: ++noticeId.current, text, durationMs, ...(undo ? { undo } : {}) });
  return {
    notice,
    tellLimitReached: (list, limit) => {
      const [before, after] = limitTexts[list];
      show(`${translate(before)} ${limit} ${translate(after)}`, limitNoticeMs);
    },
    tellDeleted: (key, undo) => show(translate(key), undo ? undoNoticeMs : deletedNoticeMs, undo),
    tellUndoFailed: () => show(translate('undo_failed'), deletedNoticeMs),
    close: () => setNotice(undefined),
  };
}
