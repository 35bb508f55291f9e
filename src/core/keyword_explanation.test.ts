/*
 * Exercises explainKeywordMatch from two sides. Hand-written rows reach each of the six reasons,
 * and one case pins the per-word findings in full. The last case runs generated inputs through
 * lookForKeywords as well, which decides the mark with running flags, and keeps any input on which
 * the two differ. A change to the matching rule therefore has to be made in both modules before
 * this passes.
 */
import { describe, expect, it } from 'vitest';
import { generatedKeywordInputs } from '../test/keyword_inputs';
import { explainKeywordMatch } from './keyword_explanation';
import { lookForKeywords } from './keyword_matching';

/**
 * For this item, spot stands in the summary alone and btc in the categories alone, so 'spot btc'
 * is found without any field holding both words.
 */
const etfItem = {
  title: 'Bitcoin ETF approved by SEC',
  summary: 'The SEC approved the first spot Bitcoin ETF',
  categories: ['btc', 'etf'],
};

describe('explainKeywordMatch', () => {
  // In the ethereum row the unwanted sec is in the title, yet mutedBy stays null because the veto
  // is looked at after a keyword is found. In the muted row sec and etf are both present, and the
  // earlier one in the list is named.
  it.each([
    { keywords: ['bitcoin'], unwanted: [], item: etfItem, code: 1, reason: 'title', mutedBy: null },
    { keywords: ['spot etf'], unwanted: [], item: etfItem, code: 2, reason: 'description', mutedBy: null },
    { keywords: ['spot btc'], unwanted: [], item: etfItem, code: 0, reason: 'spread', mutedBy: null },
    { keywords: ['ethereum'], unwanted: ['sec'], item: etfItem, code: 0, reason: 'none', mutedBy: null },
    {
      keywords: ['bitcoin'],
      unwanted: ['eth', 'sec', 'etf'],
      item: etfItem,
      code: 0,
      reason: 'muted',
      mutedBy: 'sec',
    },
    // Without a summary, a keyword spread over the title and the categories still takes the description mark.
    {
      keywords: ['bitcoin btc'],
      unwanted: [],
      item: { ...etfItem, summary: null },
      code: 2,
      reason: 'noDescription',
      mutedBy: null,
    },
  ])('$keywords against $unwanted: $reason', ({ keywords, unwanted, item, code, reason, mutedBy }) => {
    expect(explainKeywordMatch(keywords, unwanted, item)).toMatchObject({ code, reason, mutedBy });
  });

  it('says which field holds each word', () => {
    const [spotBtc] = explainKeywordMatch(['spot btc'], [], etfItem).keywords;
    expect(spotBtc).toEqual({
      keyword: 'spot btc',
      words: [
        { word: 'spot', fields: ['summary'] },
        { word: 'btc', fields: ['categories'] },
      ],
      wholeIn: [],
    });
  });

  it('agrees with lookForKeywords on the code, the found keywords and the veto on generated inputs', () => {
    const differing = generatedKeywordInputs(4000, 7)
      .filter(({ keywords, unwanted, item }) => {
        const explained = explainKeywordMatch(keywords, unwanted, item);
        const looked = lookForKeywords(keywords, unwanted, item);
        const unvetoed = lookForKeywords(keywords, [], item);
        // Where the item would be marked without its unwanted keywords, the veto shows in the code, and
        // the first unwanted keyword that alone clears the mark is the one named.
        const firstVeto =
          unvetoed.result > 0
            ? (unwanted.find((word) => lookForKeywords(keywords, [word], item).result === 0) ?? null)
            : explained.mutedBy;
        // The keyword lists are compared as JSON because !== on two arrays compares identity, not
        // contents.
        return (
          explained.code !== looked.result ||
          JSON.stringify(explained.keywords.map((found) => found.keyword)) !==
            JSON.stringify(looked.keywordsMatch.map((match) => match.keyword)) ||
          explained.mutedBy !== firstVeto ||
          (explained.reason === 'muted') !== (explained.mutedBy !== null)
        );
      })
      .map((input) => JSON.stringify(input));
    expect(differing).toEqual([]);
  });
});
