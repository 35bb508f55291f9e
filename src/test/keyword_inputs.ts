import type { KeywordSearchable } from '../core/keyword_matching';

export interface KeywordInput {
  readonly keywords: string[];
  readonly unwanted: string[];
  readonly item: KeywordSearchable;
}

/**
 * Seeded keyword lists and items from a small vocabulary, so that words meet often: cases, empty words,
 * whitespace that splits and text that does not, absent and empty fields.
 */
export function generatedKeywordInputs(count: number, seed: number): KeywordInput[] {
  let state = seed;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const pieces = ['bitcoin', 'BTC', 'btc', 'etf', 'sec', 'spot', 'eth', 'by', 'ethereum', 'é', '', 'to'];
  const separators = [' ', '  ', '\t', '\u00a0', '\u3000', '\u200b', '-', ''];
  const text = (words: number) =>
    Array.from({ length: words }, () => pick(pieces)).join(pick([' ', ', ', ' ']));
  const keyword = () => {
    const words = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(pieces));
    const edge = () => (random() < 0.1 ? pick(separators) : '');
    return edge() + words.join(pick(separators)) + edge();
  };
  const list = (most: number) => Array.from({ length: Math.floor(random() * (most + 1)) }, keyword);
  return Array.from({ length: count }, () => {
    const item: KeywordSearchable = {
      title: random() < 0.03 ? null : pick([(t: string) => t, (t: string) => t.toUpperCase()])(text(6)),
      summary: pick([null, '', text(3), text(8)]),
      categories: pick([null, [], [pick(pieces)], [pick(pieces), pick(pieces), pick(pieces)]]),
    };
    return { keywords: list(6), unwanted: list(3), item };
  });
}
