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

// Exactly the code units the pattern \s matches: ECMAScript's WhiteSpace and LineTerminator.
function isWhitespace(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0xa0) return false;
  return (
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/** Where the word starting at `start` ends: the next whitespace, or the keyword's end. */
function wordEnd(keyword: string, start: number): number {
  let end = start;
  while (end < keyword.length && !isWhitespace(keyword.charCodeAt(end))) end++;
  return end;
}

/** Where the next word starts after a word ending at `end`, past the whole run of whitespace. */
function nextWordStart(keyword: string, end: number): number {
  let start = end + 1;
  while (start < keyword.length && isWhitespace(keyword.charCodeAt(start))) start++;
  return start;
}

// Splitting as \s+ does, no piece dropped: a leading or trailing run of whitespace yields an empty
// word (found in every title), and so does an empty keyword.
function wordAt(keyword: string, start: number, end: number): string {
  return start === 0 && end === keyword.length ? keyword : keyword.slice(start, end);
}

function isWordAnywhere(word: string, fields: SearchFields): boolean {
  return (
    fields.title.includes(word) ||
    fields.summary?.includes(word) === true ||
    fields.categories?.includes(word) === true
  );
}

function isKeywordAnywhere(keyword: string, fields: SearchFields): boolean {
  for (let start = 0; ; ) {
    const end = wordEnd(keyword, start);
    if (!isWordAnywhere(wordAt(keyword, start, end), fields)) return false;
    if (end >= keyword.length) return true;
    start = nextWordStart(keyword, end);
  }
}

const foundBit = 1;
const wholeInTitleBit = 2;
const wholeInBodyFieldBit = 4;

/**
 * One keyword as bits: all its words found, all in the title, all in the summary or all in the
 * categories. A field is tested only while its answer can still count: the title and body fields are
 * watched only while their flags could still rise, and otherwise a word's search ends at the first field
 * holding it. A word found nowhere settles everything (it is in no field), so the keyword ends there.
 */
function matchKeyword(
  keyword: string,
  fields: SearchFields,
  watchTitle: boolean,
  watchBody: boolean,
): number {
  const { title, summary, categories } = fields;
  let allInTitle = watchTitle;
  let allInSummary = watchBody && summary !== null;
  let allInCategories = watchBody && categories !== null;
  for (let start = 0; ; ) {
    const end = wordEnd(keyword, start);
    const word = wordAt(keyword, start, end);
    const inTitle = title.includes(word);
    if (!inTitle) allInTitle = false;
    let inSummary = false;
    if (summary !== null && (allInSummary || !inTitle)) {
      inSummary = summary.includes(word);
      if (!inSummary) allInSummary = false;
    }
    if (categories !== null && (allInCategories || (!inTitle && !inSummary))) {
      if (!categories.includes(word)) {
        allInCategories = false;
        if (!inTitle && !inSummary) return 0;
      }
    } else if (!inTitle && !inSummary) {
      return 0;
    }
    if (end >= keyword.length) break;
    start = nextWordStart(keyword, end);
  }
  return (
    foundBit |
    (allInTitle ? wholeInTitleBit : 0) |
    (allInSummary || allInCategories ? wholeInBodyFieldBit : 0)
  );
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
  // The summary and category flags only ever count together, and only while the title flag is down.
  // A field that takes no part raises its flag at the first keyword, before any location is read.
  let bodyFlag = fields.summary === null || fields.categories === null;
  let found = false;
  const matches: KeywordMatch[] = [];

  for (const keyword of keywords) {
    const outcome = matchKeyword(keyword, fields, !titleFlag, !titleFlag && !bodyFlag);
    if (outcome & wholeInTitleBit) titleFlag = true;
    if (outcome & wholeInBodyFieldBit) bodyFlag = true;
    if (outcome & foundBit) {
      found = true;
      matches.push(new KeywordMatch(keyword, locationFor(titleFlag, bodyFlag)));
    }
  }

  // Unwanted keywords only veto items that matched; their words may be spread over the fields.
  if (found && unwantedKeywords.some((unwanted) => isKeywordAnywhere(unwanted, fields))) found = false;

  const code: KeywordResultCode = found ? locationFor(titleFlag, bodyFlag) : 0;
  return new LookForKeywordsResult(code, matches);
}

/**
 * The first unwanted keyword that the item holds, by the veto's own test (each word in some field),
 * whether or not a keyword matched; undefined when none does.
 */
export function firstUnwantedKeywordIn(
  unwantedKeywords: readonly string[],
  item: KeywordSearchable,
): string | undefined {
  if (unwantedKeywords.length === 0) return undefined;
  const fields = searchFields(item);
  return unwantedKeywords.find((unwanted) => isKeywordAnywhere(unwanted, fields));
}

function locationFor(titleFlag: boolean, bodyFlag: boolean): KeywordLocation {
  if (titleFlag) return 1;
  return bodyFlag ? 2 : 0;
}

/** True when a chip keyed by `keyword` is already shown, so an unwanted keyword gets only one chip. */
export function containsUnwantedKeywordChip(keyword: string, chips: readonly KeyedChip[]): boolean {
  return chips.some((chip) => chip.key === keyword);
}
