import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { textKey } from '../../../core/text_key';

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
}

export interface KeywordNotices {
  readonly notice: KeywordNotice | undefined;
  readonly tellLimitReached: (list: KeywordListKind, limit: number) => void;
  readonly tellDeleted: (key: string) => void;
  readonly close: () => void;
}

/** The keyword settings' one notice: a list's limit reached, or a keyword deleted. */
export function useKeywordNotices(): KeywordNotices {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const [notice, setNotice] = useState<KeywordNotice>();
  const noticeId = useRef(0);
  const show = (text: string, durationMs: number) => setNotice({ id: ++noticeId.current, text, durationMs });
  return {
    notice,
    tellLimitReached: (list, limit) => {
      const [before, after] = limitTexts[list];
      show(`${translate(before)} ${limit} ${translate(after)}`, limitNoticeMs);
    },
    tellDeleted: (key) => show(translate(key), deletedNoticeMs),
    close: () => setNotice(undefined),
  };
}
