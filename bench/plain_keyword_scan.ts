/*
 * Finds which keywords occur in an item's title, summary or categories, and how prominent the hit
 * is: location 1 for the title, 2 for the summary or categories, 0 for neither. The keyword loop
 * gathers matches and three field flags, and the unwanted keywords are then tried only if
 * something matched. The result combines the location drawn from the final flags with the list of
 * matches.
 */
import type { KeywordSearchable } from '../src/core/keyword_matching';
import { type KeywordLocation, KeywordMatch } from '../src/data/entities/keyword_match';
import { LookForKeywordsResult } from '../src/data/entities/look_for_keywords_result';

/**
 * Keyword matching written the straightforward way: every word of every keyword tested against every
 * field, words split with the regular expression. The benchmark's yardstick for `lookForKeywords`, and
 * the oracle its tests compare it with, so it is kept as literal as the rule.
 */
export function plainKeywordScan(
  keywords: readonly string[],
  unwantedKeywords: readonly string[],
  item: KeywordSearchable,
): LookForKeywordsResult {
  // Title and summary are lowered but the keywords are not, so a keyword with a capital letter
  // cannot match in either.
  const title = (item.title ?? '').toLowerCase();
  const summary = item.summary ? item.summary.toLowerCase() : null;
  const categories = item.categories && item.categories.length > 0 ? item.categories : null;
  const location = (inTitle: boolean, inSummary: boolean, inCategories: boolean): KeywordLocation =>
    inTitle ? 1 : inSummary || inCategories ? 2 : 0;

  // These flags outlive each keyword: once one keyword lies wholly in the title, later matches
  // also get location 1, even one found only in the summary.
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
    for (const word of keyword.split(/\s+/)) {
      const inTitle = title.includes(word);
      if (!titleFlag && !inTitle) allInTitle = false;
      let wordFound = inTitle;
      if (summary !== null) {
        const inSummary = summary.includes(word);
        if (!summaryFlag && !inSummary) allInSummary = false;
        wordFound ||= inSummary;
      }
      if (categories !== null) {
        const inCategories = categories.includes(word);
        if (!categoriesFlag && !inCategories) allInCategories = false;
        wordFound ||= inCategories;
      }
      // Words may come from different fields: one in the title and another in the summary still
      // make a match.
      if (!wordFound) allFound = false;
    }
    if (allInTitle) titleFlag = true;
    if (allInSummary) summaryFlag = true;
    if (allInCategories) categoriesFlag = true;
    if (allFound) {
      found = true;
      matches.push(new KeywordMatch(keyword, location(titleFlag, summaryFlag, categoriesFlag)));
    }
  }
  if (found) {
    for (const unwanted of unwantedKeywords) {
      const present = unwanted
        .split(/\s+/)
        .every(
          (word) =>
            title.includes(word) || summary?.includes(word) === true || categories?.includes(word) === true,
        );
      if (present) {
        // Only the overall location drops to 0; the matches already gathered are still returned.
        found = false;
        break;
      }
    }
  }
  return new LookForKeywordsResult(found ? location(titleFlag, summaryFlag, categoriesFlag) : 0, matches);
}
