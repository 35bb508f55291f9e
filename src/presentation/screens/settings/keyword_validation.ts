import { textKey } from '../../../core/text_key';

export const keywordMinLength = 2;
export const keywordMaxLength = 25;

export const keywordErrors = {
  empty: textKey('error_keyword_empty'),
  tooShort: textKey('error_keyword_min_length'),
  tooLong: textKey('error_keyword_length'),
  exists: textKey('error_keyword_exists'),
  limitReached: textKey('error_max_keywords_limit_reached'),
} as const;

export type KeywordError = (typeof keywordErrors)[keyof typeof keywordErrors];

/**
 * The first rule that the entry breaks, or undefined when it may be saved. The text is taken as
 * typed: not trimmed, its length counted in UTF-16 code units; only the duplicate test lower-cases it.
 */
export function validateKeywordEntry(
  text: string,
  saved: readonly string[],
  limit: number,
): KeywordError | undefined {
  if (text.length === 0) return keywordErrors.empty;
  if (text.length < keywordMinLength) return keywordErrors.tooShort;
  if (text.length > keywordMaxLength) return keywordErrors.tooLong;
  if (saved.includes(text.toLowerCase())) return keywordErrors.exists;
  if (saved.length >= limit) return keywordErrors.limitReached;
  return undefined;
}
