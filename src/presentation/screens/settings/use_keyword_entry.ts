import { useState } from 'react';
import { type KeywordError, keywordErrors, validateKeywordEntry } from './keyword_validation';

export interface KeywordSubmission {
  /** What was typed, as the controller holds it. */
  readonly entered: string;
  readonly saved: readonly string[];
  readonly limit: number;
  readonly onLimitReached: () => void;
  readonly send: (keyword: string) => void;
}

export interface KeywordEntry {
  readonly text: string;
  /** The rule the last submit broke, shown until the next one. */
  readonly error: KeywordError | undefined;
  readonly change: (text: string) => void;
  /** Sends the entry in lower case once it passes every rule; nothing before the keywords are loaded. */
  readonly submit: (loaded: boolean, submission: KeywordSubmission) => void;
}

/** A keyword field: its text, mirrored into the controller with each change, and its error. */
export function useKeywordEntry(mirror: (text: string) => void): KeywordEntry {
  const [text, setText] = useState('');
  const [error, setError] = useState<KeywordError>();
  return {
    text,
    error,
    change: (next) => {
      setText(next);
      mirror(next);
    },
    submit: (loaded, { entered, saved, limit, onLimitReached, send }) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      if (!loaded) return;
      const broken = validateKeywordEntry(entered, saved, limit);
      setError(broken);
      if (broken === keywordErrors.limitReached) onLimitReached();
      if (broken === undefined) send(entered.toLowerCase());
    },
  };
}
