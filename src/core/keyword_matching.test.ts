import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { KeywordMatch } from '../data/entities/keyword_match';
import { LookForKeywordsResult } from '../data/entities/look_for_keywords_result';
import { containsUnwantedKeywordChip, type KeywordSearchable, lookForKeywords } from './keyword_matching';
import { NewsUtils } from './news_utils';

const etfItem: KeywordSearchable = {
  title: 'Bitcoin ETF approved by SEC',
  summary: 'The SEC approved the first spot Bitcoin ETF',
  categories: ['btc', 'etf'],
};
const withoutSummary: KeywordSearchable = { ...etfItem, summary: null };
const emptySummary: KeywordSearchable = { ...etfItem, summary: '' };
const withoutCategories: KeywordSearchable = { ...etfItem, categories: null };
const emptyCategories: KeywordSearchable = { ...etfItem, categories: [] };
const withoutTitle: KeywordSearchable = { ...etfItem, title: null };
const substringItem: KeywordSearchable = {
  title: 'Second spot fund lists',
  summary: 'Traders moved together',
  categories: ['wbtc', 'BTC'],
};

type Match = readonly [keyword: string, location: number];

function run(keywords: readonly string[], unwanted: readonly string[], item: KeywordSearchable) {
  const result = lookForKeywords(keywords, unwanted, item);
  return { code: result.result, matches: result.keywordsMatch.map((m): Match => [m.keyword, m.location]) };
}

describe('lookForKeywords', () => {
  it.each<[string, string[], string[], KeywordSearchable, number, Match[]]>([
    ['a keyword in the lower-cased title', ['bitcoin'], [], etfItem, 1, [['bitcoin', 1]]],
    ['a keyword found nowhere', ['ethereum'], [], etfItem, 0, []],
    ['both words in the summary only', ['spot etf'], [], etfItem, 2, [['spot etf', 2]]],
    [
      'words in summary and categories, no field holding both',
      ['spot btc'],
      [],
      etfItem,
      0,
      [['spot btc', 0]],
    ],
    ['an unwanted keyword in the title vetoes', ['bitcoin'], ['sec'], etfItem, 0, [['bitcoin', 1]]],
    [
      'a later title match lifts the code',
      ['spot etf', 'bitcoin'],
      [],
      etfItem,
      1,
      [
        ['spot etf', 2],
        ['bitcoin', 1],
      ],
    ],
    [
      'an earlier title match carries to later locations',
      ['bitcoin', 'spot etf'],
      [],
      etfItem,
      1,
      [
        ['bitcoin', 1],
        ['spot etf', 1],
      ],
    ],
    [
      'no summary: its flag is raised by the first keyword',
      ['bitcoin btc'],
      [],
      withoutSummary,
      2,
      [['bitcoin btc', 2]],
    ],
  ])('worked example: %s', (_name, keywords, unwanted, item, code, matches) => {
    expect(run(keywords, unwanted, item)).toEqual({ code, matches });
  });

  it.each<[string, string[], string[], KeywordSearchable, number, Match[]]>([
    ['an empty keyword list', [], ['sec'], etfItem, 0, []],
    ['a keyword inside a longer title word', ['sec'], [], substringItem, 1, [['sec', 1]]],
    ['a keyword inside a longer summary word', ['eth'], [], substringItem, 2, [['eth', 2]]],
    ['an upper-case keyword against title and summary', ['Bitcoin'], [], etfItem, 0, []],
    ['an upper-case keyword equal to a category entry', ['BTC'], [], substringItem, 2, [['BTC', 2]]],
    ['a keyword inside a category entry', ['wbt'], [], substringItem, 0, []],
    ['a category compared case-sensitively', ['btc'], [], { ...substringItem, categories: ['BTC'] }, 0, []],
    ['unfound keywords left out of the list', ['ethereum', 'bitcoin'], [], etfItem, 1, [['bitcoin', 1]]],
    // The trailing space adds an empty word: in the title, never a category entry.
    ['a trailing space keeps the word out of the categories', ['btc '], [], etfItem, 0, [['btc ', 0]]],
    ['an empty keyword', [''], [], etfItem, 1, [['', 1]]],
    ['a blank keyword', ['  '], [], etfItem, 1, [['  ', 1]]],
    ['an empty keyword on an item without a title', [''], [], withoutTitle, 1, [['', 1]]],
    ['a keyword in the summary of an item without a title', ['spot'], [], withoutTitle, 2, [['spot', 2]]],
    ['words spread over title and summary', ['by spot'], [], etfItem, 0, [['by spot', 0]]],
    [
      'spread words, then a title match',
      ['by spot', 'bitcoin'],
      [],
      etfItem,
      1,
      [
        ['by spot', 0],
        ['bitcoin', 1],
      ],
    ],
    ['spread words on an item with an empty summary', ['by btc'], [], emptySummary, 2, [['by btc', 2]]],
    ['spread words on an item without categories', ['by spot'], [], withoutCategories, 2, [['by spot', 2]]],
    ['spread words on an item with empty categories', ['by spot'], [], emptyCategories, 2, [['by spot', 2]]],
    [
      'an unwanted keyword spread over fields vetoes',
      ['bitcoin'],
      ['by spot btc'],
      etfItem,
      0,
      [['bitcoin', 1]],
    ],
    ['an unwanted keyword only partly present', ['bitcoin'], ['by ethereum'], etfItem, 1, [['bitcoin', 1]]],
    [
      'an unwanted keyword equal to a category entry',
      ['bitcoin'],
      ['Sponsored'],
      { ...etfItem, categories: ['btc', 'Sponsored'] },
      0,
      [['bitcoin', 1]],
    ],
    ['an upper-case unwanted keyword', ['bitcoin'], ['SEC'], etfItem, 1, [['bitcoin', 1]]],
    ['an empty unwanted keyword', ['bitcoin'], ['ethereum', ''], etfItem, 0, [['bitcoin', 1]]],
  ])('%s', (_name, keywords, unwanted, item, code, matches) => {
    expect(run(keywords, unwanted, item)).toEqual({ code, matches });
  });

  it('leaves the unwanted keywords unread when nothing matched', () => {
    const unreadable = new Proxy<string[]>([], {
      get: () => {
        throw new Error('unwanted keywords read');
      },
    });
    expect(run(['ethereum'], unreadable, etfItem)).toEqual({ code: 0, matches: [] });
  });

  it('stops at the first unwanted keyword found', () => {
    const unwanted = ['ethereum', 'sec'];
    Object.defineProperty(unwanted, 2, {
      enumerable: true,
      get: () => {
        throw new Error('read past the first veto');
      },
    });
    expect(run(['bitcoin'], unwanted, etfItem)).toEqual({ code: 0, matches: [['bitcoin', 1]] });
  });

  it('reads its inputs without changing them', () => {
    const keywords = Object.freeze(['spot etf', 'bitcoin']);
    const unwanted = Object.freeze(['ethereum']);
    const categories = Object.freeze(['btc', 'etf']);
    const item = Object.freeze({ ...etfItem, categories });
    expect(run(keywords, unwanted, item).code).toBe(1);
    expect([keywords, unwanted, item]).toEqual([['spot etf', 'bitcoin'], ['ethereum'], etfItem]);
  });

  it('is reached through NewsUtils', () => {
    expect(NewsUtils.lookForKeywords(['spot etf'], [], etfItem)).toEqual(
      new LookForKeywordsResult(2, [new KeywordMatch('spot etf', 2)]),
    );
  });
});

describe('containsUnwantedKeywordChip', () => {
  const chips = [createElement('span', { key: 'sec' }), createElement('span', { key: 'by spot' })];

  it.each([
    ['a chip keyed by the keyword', 'sec', chips, true],
    ['a multi-word key', 'by spot', chips, true],
    ['a key that only contains the keyword', 'se', chips, false],
    ['a key in another case', 'SEC', chips, false],
    ['no chips', 'sec', [], false],
    ['an unkeyed chip', '', [{ key: null }], false],
  ])('%s', (_name, keyword, list, expected) => {
    expect(containsUnwantedKeywordChip(keyword, list)).toBe(expected);
    expect(NewsUtils.containsUnwantedKeywordChip(keyword, list)).toBe(expected);
  });
});

describe('text forms', () => {
  it.each([
    [LookForKeywordsResult.empty(), 'result: 0, keywordsMatch: []'],
    [
      new LookForKeywordsResult(1, [new KeywordMatch('bitcoin', 1), new KeywordMatch('spot etf', 0)]),
      'result: 1, keywordsMatch: [keyword: bitcoin, location: 1, keyword: spot etf, location: 0]',
    ],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});
