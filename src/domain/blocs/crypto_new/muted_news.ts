import { firstUnwantedKeywordIn } from '../../../core/keyword_matching';
import type { CryptoNew } from '../../../data/entities/crypto_new';

/** The list of all news as it is shown, and how many items it leaves out. */
export interface ShownNews {
  readonly items: readonly CryptoNew[];
  /** The items left out because they hold an unwanted keyword. */
  readonly hiddenMuted: number;
}

/** The items, in their order, that hold none of the unwanted keywords. */
export function withoutMutedNews(
  items: readonly CryptoNew[],
  unwantedKeywords: readonly string[],
): ShownNews {
  if (unwantedKeywords.length === 0) return { items, hiddenMuted: 0 };
  const shown = items.filter((item) => firstUnwantedKeywordIn(unwantedKeywords, item) === undefined);
  return { items: shown, hiddenMuted: items.length - shown.length };
}
