import type { CryptoNew } from '../data/entities/crypto_new';

/** The fewest characters, after trimming, that a search text needs before anything is searched. */
export const minSearchLength = 2;

/** A stretch of a field's original text, in UTF-16 offsets: `start` included, `end` excluded. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** Where the query's words occur in an item, in the item's own texts. */
export interface NewsSearchHighlights {
  readonly title: readonly TextRange[];
  readonly summary: readonly TextRange[];
  readonly source: readonly TextRange[];
  /** One list per entry of the item's categories, in their order. */
  readonly categories: readonly (readonly TextRange[])[];
}

export interface NewsSearchHit {
  readonly item: CryptoNew;
  readonly highlights: NewsSearchHighlights;
}

export interface NewsSearchOptions {
  /** The user's enabled sources, by the name news items carry in `source`; other items never match. */
  readonly sources: ReadonlySet<string> | readonly string[];
}

// Printable ASCII folds by lower-casing alone and keeps its offsets.
const beyondPlainAscii = /[^\t\n\r -~]/;
// Accents, Hebrew points and Arabic harakat, which readers type or leave out as they please, and what
// only steers rendering (soft hyphen, zero-width joiners, kashida). The marks of the Indic scripts and
// of kana are letters in all but name, so they stay.
const ignoredMarks =
  /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\u0591-\u05bd\u05bf\u05c1\u05c2\u05c4\u05c5\u05c7\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed\u0640\u00ad\u200b-\u200d\u2060\ufeff]/g;
// Letters with no decomposition that readers commonly type as their plain cousins.
const letterFolds: Readonly<Record<string, string>> = {
  ß: 'ss',
  ı: 'i',
  ς: 'σ',
  ł: 'l',
  đ: 'd',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
};
const foldedLetters = /[ßıςłđøæœ]/g;

/**
 * The text as search compares it: compatibility-decomposed, lower-cased without a locale (so a Turkish
 * "İ" is an "i" on every device), accents dropped, and a few letters spelled as readers type them.
 * The server's full-text index folds with this too, so both sides agree on what a word is.
 */
export function foldForSearch(text: string): string {
  if (!beyondPlainAscii.test(text)) return text.toLowerCase();
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(ignoredMarks, '')
    .replace(foldedLetters, (letter) => letterFolds[letter] ?? letter);
}

/**
 * The folded words of a search text, without repeats; none when the trimmed text is shorter than
 * `minSearchLength` (composed characters count once).
 */
export function searchWords(text: string): string[] {
  const trimmed = text.trim();
  if ([...trimmed.normalize('NFC')].length < minSearchLength) return [];
  return [...new Set(foldForSearch(trimmed).split(/\s+/u))].filter((word) => word !== '');
}

/** Feed order: newest first, items without a date last, ties by id descending. */
export function newestFirst(a: CryptoNew, b: CryptoNew): number {
  const aDate = a.date ?? Number.NEGATIVE_INFINITY;
  const bDate = b.date ?? Number.NEGATIVE_INFINITY;
  if (aDate !== bDate) return bDate > aDate ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** A folded text with, per folded code unit, the original span it came from; none where offsets agree. */
interface MappedText {
  readonly folded: string;
  readonly starts: readonly number[] | undefined;
  readonly ends: readonly number[] | undefined;
}

// A character with the marks that follow it: NFKD reorders marks only within such a run, so folding
// run by run gives what folding the whole text gives, and each folded unit knows its origin.
const markRuns = /\P{M}\p{M}*|\p{M}+/gu;

function foldMapped(text: string): MappedText {
  if (!beyondPlainAscii.test(text)) return { folded: text.toLowerCase(), starts: undefined, ends: undefined };
  const starts: number[] = [];
  const ends: number[] = [];
  let folded = '';
  for (const run of text.matchAll(markRuns)) {
    const start = run.index;
    const end = start + run[0].length;
    const part = foldForSearch(run[0]);
    for (let i = 0; i < part.length; i++) {
      starts.push(start);
      ends.push(end);
    }
    folded += part;
  }
  return { folded, starts, ends };
}

interface FieldText {
  readonly original: string;
  readonly folded: string;
  /** Built for the fields of hits only. */
  mapped: MappedText | undefined;
}

interface ItemText {
  /** Every field folded, one after the other: one look per word tells whether the item matches. */
  readonly all: string;
  readonly title: FieldText | undefined;
  readonly summary: FieldText | undefined;
  readonly source: FieldText | undefined;
  readonly categories: readonly FieldText[];
}

// Words are cut at white space, so none holds it and none matches across two fields.
const fieldSeparator = '\n';

// Items are immutable values and the feed hands the same objects to every search of a session, so
// each one is folded once.
const itemTexts = new WeakMap<CryptoNew, ItemText>();

const fieldText = (original: string): FieldText => ({
  original,
  folded: foldForSearch(original),
  mapped: undefined,
});
const optionalFieldText = (original: string | null) => (original ? fieldText(original) : undefined);

function textOf(item: CryptoNew): ItemText {
  let text = itemTexts.get(item);
  if (!text) {
    const title = optionalFieldText(item.title);
    const summary = optionalFieldText(item.summary);
    const source = optionalFieldText(item.source);
    const categories = (item.categories ?? []).map(fieldText);
    const all = [title, summary, source, ...categories]
      .map((field) => field?.folded ?? '')
      .join(fieldSeparator);
    text = { all, title, summary, source, categories };
    itemTexts.set(item, text);
  }
  return text;
}

function merged(ranges: TextRange[]): TextRange[] {
  ranges.sort((a, b) => a.start - b.start || a.end - b.end);
  const result: TextRange[] = [];
  for (const range of ranges) {
    const last = result.at(-1);
    if (last && range.start <= last.end) {
      if (range.end > last.end) result[result.length - 1] = { start: last.start, end: range.end };
    } else result.push(range);
  }
  return result;
}

// Most fields of most hits hold none of the words; they share one empty list.
const noRanges: readonly TextRange[] = Object.freeze([]);

function rangesIn(field: FieldText | undefined, words: readonly string[]): readonly TextRange[] {
  if (!field) return noRanges;
  field.mapped ??= foldMapped(field.original);
  const { folded, starts, ends } = field.mapped;
  const found: TextRange[] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at !== -1; at = folded.indexOf(word, at + 1)) {
      const last = at + word.length - 1;
      found.push(
        starts && ends
          ? { start: starts[at] as number, end: ends[last] as number }
          : { start: at, end: last + 1 },
      );
    }
  }
  return found.length === 0 ? noRanges : found.length === 1 ? found : merged(found);
}

function highlightsIn(text: ItemText, words: readonly string[]): NewsSearchHighlights {
  return {
    title: rangesIn(text.title, words),
    summary: rangesIn(text.summary, words),
    source: rangesIn(text.source, words),
    categories: text.categories.map((category) => rangesIn(category, words)),
  };
}

/**
 * Where the words of `text` occur in the item, whether or not all of them do: for items another
 * matcher found (the server ranks by whole words, this one by substrings).
 */
export function highlightItem(item: CryptoNew, text: string): NewsSearchHighlights {
  return highlightsIn(textOf(item), searchWords(text));
}

const asSet = (sources: ReadonlySet<string> | readonly string[]): ReadonlySet<string> =>
  'has' in sources ? sources : new Set(sources);

/**
 * The items of the enabled sources in which every word of `text` occurs, as a substring of the title,
 * the summary, a category or the source name, each with its highlights; newest first. A text too short
 * to search finds nothing.
 */
export function searchItems(
  items: readonly CryptoNew[],
  text: string,
  options: NewsSearchOptions,
): NewsSearchHit[] {
  const words = searchWords(text);
  if (words.length === 0) return [];
  const sources = asSet(options.sources);
  const hits: NewsSearchHit[] = [];
  for (const item of items) {
    if (item.source === null || !sources.has(item.source)) continue;
    const itemText = textOf(item);
    if (words.every((word) => itemText.all.includes(word)))
      hits.push({ item, highlights: highlightsIn(itemText, words) });
  }
  return hits.sort((a, b) => newestFirst(a.item, b.item));
}
