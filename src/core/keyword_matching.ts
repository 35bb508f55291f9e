import { type KeywordLocation, KeywordMatch } from '../data/entities/keyword_match';
import { type KeywordResultCode, LookForKeywordsResult } from '../data/entities/look_for_keywords_result';

/** The fields of a news item that matching reads; `CryptoNew` satisfies it. */
export interface KeywordSearchable {
  readonly title: string | null;
  readonly summary: string | null;
  readonly categories: readonly string[] | null;
}

/** A displayed chip; React elements satisfy it. */
export interface KeyedChip {
  readonly key: string | null;
}

// No piece is dropped: a leading or trailing space yields an empty word, found in every title.
const wordSeparator = /\s+/;

/** The item's fields as the three tests read them; null stands for a field that takes no part. */
interface SearchFields {
  readonly title: string;
  readonly summary: string | null;
  readonly categories: readonly string[] | null;
}

function searchFields(item: KeywordSearchable): SearchFields {
  return {
    // Items are expected to carry a title; a missing one reads as empty rather than throwing,
    // so one bad item cannot break the filtered tab.
    title: (item.title ?? '').toLowerCase(),
    summary: item.summary ? item.summary.toLowerCase() : null,
    categories: item.categories && item.categories.length > 0 ? item.categories : null,
  };
}

function isWordAnywhere(word: string, fields: SearchFields): boolean {
  return (
    fields.title.includes(word) ||
    fields.summary?.includes(word) === true ||
    fields.categories?.includes(word) === true
  );
}

function codeFor(inTitle: boolean, inSummary: boolean, inCategories: boolean): KeywordLocation {
  if (inTitle) return 1;
  return inSummary || inCategories ? 2 : 0;
}

/**
 * Which keywords the item contains and whether it counts as a keyword match. A keyword is found when
 * each of its words occurs in some field; it lifts the code above 0 only when all its words stand in one
 * field. The field flags run across keywords, so once a field has held a whole keyword, later keywords
 * count as wholly in it too; an absent summary or category list raises its flag at the first keyword.
 */
export function lookForKeywords(
  keywords: readonly string[],
  unwantedKeywords: readonly string[],
  item: KeywordSearchable,
): LookForKeywordsResult {
  const fields = searchFields(item);
  let titleFlag = false;
  let summaryFlag = false;
  let categoriesFlag = false;
  let found = false;
  const matches: KeywordMatch[] = [];

  for (const keyword of keywords) {
    let allFound = true;
    let allInTitle = true;
    let allInSummary = true;
    let allInCategories = true;
    for (const word of keyword.split(wordSeparator)) {
      const inTitle = fields.title.includes(word);
      if (!titleFlag && !inTitle) allInTitle = false;
      let wordFound = inTitle;
      if (fields.summary !== null) {
        const inSummary = fields.summary.includes(word);
        if (!summaryFlag && !inSummary) allInSummary = false;
        wordFound ||= inSummary;
      }
      if (fields.categories !== null) {
        const inCategories = fields.categories.includes(word);
        if (!categoriesFlag && !inCategories) allInCategories = false;
        wordFound ||= inCategories;
      }
      if (!wordFound) allFound = false;
    }
    titleFlag ||= allInTitle;
    summaryFlag ||= allInSummary;
    categoriesFlag ||= allInCategories;
    if (allFound) {
      found = true;
      matches.push(new KeywordMatch(keyword, codeFor(titleFlag, summaryFlag, categoriesFlag)));
    }
  }

  // Unwanted keywords only veto items that matched; their words may be spread over the fields.
  if (found) {
    const vetoed = unwantedKeywords.some((unwanted) =>
      unwanted.split(wordSeparator).every((word) => isWordAnywhere(word, fields)),
    );
    if (vetoed) found = false;
  }

  const code: KeywordResultCode = found ? codeFor(titleFlag, summaryFlag, categoriesFlag) : 0;
  return new LookForKeywordsResult(code, matches);
}

/** True when a chip keyed by `keyword` is already shown, so an unwanted keyword gets only one chip. */
export function containsUnwantedKeywordChip(keyword: string, chips: readonly KeyedChip[]): boolean {
  return chips.some((chip) => chip.key === keyword);
}
