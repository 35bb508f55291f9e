import type { KeywordSearchable } from './keyword_matching';

export type ItemField = 'title' | 'summary' | 'categories';

/** One word of a keyword and the fields that hold it. */
export interface WordFinding {
  readonly word: string;
  readonly fields: readonly ItemField[];
}

/** One keyword whose words were all found, and the fields that hold all of its words. */
export interface KeywordExplanation {
  readonly keyword: string;
  readonly words: readonly WordFinding[];
  readonly wholeIn: readonly ItemField[];
}

/**
 * Why the item has its mark: `title` and `description` name the field that held a whole keyword;
 * `noDescription` is a description mark given because the item lacks a summary or categories (such an
 * item takes the description mark for any keyword found); `spread` is no mark because no field held
 * all the words of a keyword; `muted` is no mark because an unwanted keyword vetoed the item.
 */
export type MarkReason = 'title' | 'description' | 'noDescription' | 'spread' | 'muted' | 'none';

export interface MatchExplanation {
  readonly code: 0 | 1 | 2;
  readonly reason: MarkReason;
  /** The found keywords, in the order of the keyword list. */
  readonly keywords: readonly KeywordExplanation[];
  /** The first unwanted keyword found, when it vetoed a match. */
  readonly mutedBy: string | null;
}

interface ExplainedFields {
  readonly title: string;
  readonly summary: string | null;
  readonly categories: readonly string[] | null;
}

function fieldsOf(item: KeywordSearchable): ExplainedFields {
  return {
    title: (item.title ?? '').toLowerCase(),
    summary: item.summary ? item.summary.toLowerCase() : null,
    categories: item.categories && item.categories.length > 0 ? item.categories : null,
  };
}

function fieldsHolding(word: string, fields: ExplainedFields): ItemField[] {
  const holding: ItemField[] = [];
  if (fields.title.includes(word)) holding.push('title');
  if (fields.summary?.includes(word)) holding.push('summary');
  if (fields.categories?.includes(word)) holding.push('categories');
  return holding;
}

function explainKeyword(keyword: string, fields: ExplainedFields): KeywordExplanation {
  // Split exactly as matching does: every whitespace run, empty pieces kept.
  const words = keyword.split(/\s+/).map((word) => ({ word, fields: fieldsHolding(word, fields) }));
  const wholeIn = (['title', 'summary', 'categories'] as const).filter((field) =>
    words.every((finding) => finding.fields.includes(field)),
  );
  return { keyword, words, wholeIn };
}

function isFound(explanation: KeywordExplanation): boolean {
  return explanation.words.every((finding) => finding.fields.length > 0);
}

/**
 * Explains the outcome of keyword matching for one item, field by field; its code, found keywords and
 * veto agree with `lookForKeywords` on every input. Written from the rule's consequences rather than
 * its running flags, so that the two check each other.
 */
export function explainKeywordMatch(
  keywords: readonly string[],
  unwantedKeywords: readonly string[],
  item: KeywordSearchable,
): MatchExplanation {
  const fields = fieldsOf(item);
  const found = keywords.map((keyword) => explainKeyword(keyword, fields)).filter(isFound);
  if (found.length === 0) return { code: 0, reason: 'none', keywords: [], mutedBy: null };

  const mutedBy = unwantedKeywords.find((unwanted) => isFound(explainKeyword(unwanted, fields))) ?? null;
  if (mutedBy !== null) return { code: 0, reason: 'muted', keywords: found, mutedBy };

  if (found.some((keyword) => keyword.wholeIn.includes('title')))
    return { code: 1, reason: 'title', keywords: found, mutedBy: null };
  if (found.some((keyword) => keyword.wholeIn.length > 0))
    return { code: 2, reason: 'description', keywords: found, mutedBy: null };
  if (fields.summary === null || fields.categories === null)
    return { code: 2, reason: 'noDescription', keywords: found, mutedBy: null };
  return { code: 0, reason: 'spread', keywords: found, mutedBy: null };
}
