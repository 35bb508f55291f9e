/*
 * Pins down lookForKeywords by its code and its list of matches. The tables go through run, which
 * turns the result into plain values. Two wider checks follow them: one tries each UTF-16 code
 * unit as a word separator, the other compares generated inputs with a plain scan. Further cases
 * fix how far the unwanted list is read, and the last two groups cover the chip lookup and the
 * text forms. The items below are shared between tables, so changing a word in one can alter the
 * expected code of many rows.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { plainKeywordScan } from '../../bench/plain_keyword_scan';
import { KeywordMatch } from '../data/entities/keyword_match';
import { LookForKeywordsResult } from '../data/entities/look_for_keywords_result';
import { generatedKeywordInputs } from '../test/keyword_inputs';
import { containsUnwantedKeywordChip, type KeywordSearchable, lookForKeywords } from './keyword_matching';
import { NewsUtils } from './news_utils';

/**
 * The placing of the words decides the expected codes: bitcoin, etf and sec stand in both title
 * and summary, by in the title alone, first and spot in the summary alone, btc in the categories
 * alone.
 */
const etfItem: KeywordSearchable = {
  title: 'Bitcoin ETF approved by SEC',
  summary: 'The SEC approved the first spot Bitcoin ETF',
  categories: ['btc', 'etf'],
};
/**
 * Null and the empty string both become null in the search fields, which raises the body flag
 * before the first keyword. A found keyword then gets 2 where it would have got 0: 'by btc' is
 * spread over title and categories, and scores 2 once the summary is empty.
 */
const withoutSummary: KeywordSearchable = { ...etfItem, summary: null };
const emptySummary: KeywordSearchable = { ...etfItem, summary: '' };
/**
 * A null category list and an empty one are treated alike too. The empty array is truthy, so
 * searchFields has to check its length as well.
 */
const withoutCategories: KeywordSearchable = { ...etfItem, categories: null };
const emptyCategories: KeywordSearchable = { ...etfItem, categories: [] };
/**
 * Reads as an empty title. The empty string still contains the empty word, so an empty keyword
 * scores 1 even here.
 */
const withoutTitle: KeywordSearchable = { ...etfItem, title: null };
/**
 * Title and summary are searched by substring, so sec is found in Second and eth in together.
 * Categories are compared as whole entries, so wbt misses wbtc, and BTC is found where btc would
 * not be.
 */
const substringItem: KeywordSearchable = {
  title: 'Second spot fund lists',
  summary: 'Traders moved together',
  categories: ['wbtc', 'BTC'],
};

/**
 * Location 1 means the title flag was up when the match was recorded, 2 that the body flag was up
 * without it, and 0 that neither was.
 */
type Match = readonly [keyword: string, location: number];

/**
 * Reduces the result object to a code and tuples, so that a row can state its expectation as
 * literals. The tuples keep the order of the keyword list, which toEqual then checks too.
 */
function run(keywords: readonly string[], unwanted: readonly string[], item: KeywordSearchable) {
  const result = lookForKeywords(keywords, unwanted, item);
  return { code: result.result, matches: result.keywordsMatch.map((m): Match => [m.keyword, m.location]) };
}

describe('lookForKeywords', () => {
  // A location is fixed when its keyword is processed. With 'spot etf' then 'bitcoin', the first
  // is stored as 2 before the title flag rises, and the code still ends at 1. In the reverse order
  // the flag is already up, so 'spot etf' is stored as 1 although the title lacks spot.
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

  // Title and summary are lower-cased but keywords are not, so Bitcoin finds nothing. 'btc '
  // yields btc and an empty word: the first is in the categories, the second in title and summary,
  // and no field has both, giving location 0. The veto needs each word in some field, not all in
  // one, so 'by spot btc' clears the code with one word from each of the three fields.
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

  // Words break at whitespace and nowhere else, so punctuation belongs to the word. 'spot etf'
  // still matches 'spot-ETF' because each word is searched for as a substring on its own, while
  // 'layer 2' fails on layer, which is not equal to the whole entry Layer-2.
  const punctuated: KeywordSearchable = {
    title: 'Bitcoin, ETH & SOL: rally!',
    summary: 'U.S. spot-ETF flows (net) hit $1.2bn; "record" week.',
    categories: ['#DeFi', 'Layer-2'],
  };
  // Lower-casing depends on position for Greek: the capital sigma that ends ΟΔΟΣ becomes ς, not σ,
  // so οδος matches and οδοσ does not. The category 'spot etf' contains a space, so no word split
  // from a keyword can equal it.
  const international: KeywordSearchable = {
    title: 'İstanbul exchange lists ΟΔΟΣ token 🚀',
    summary: 'Café owners in Straße accept 比特币 payments',
    categories: ['Ünïcödé', 'spot etf'],
  };

  it.each<[string, string[], string[], KeywordSearchable, number, Match[]]>([
    ['punctuation kept in the word', ['bitcoin,'], [], punctuated, 1, [['bitcoin,', 1]]],
    ['punctuation the title lacks', ['bitcoin.'], [], punctuated, 0, []],
    ['a punctuation-only word', ['eth &'], [], punctuated, 1, [['eth &', 1]]],
    ['words carrying colon and bang', ['sol: rally!'], [], punctuated, 1, [['sol: rally!', 1]]],
    ['a hyphen does not split', ['spot-etf'], [], punctuated, 2, [['spot-etf', 2]]],
    ['a space finds the hyphenated pair', ['spot etf'], [], punctuated, 2, [['spot etf', 2]]],
    [
      'dots, dollar, semicolon',
      ['u.s.', '$1.2bn;'],
      [],
      punctuated,
      2,
      [
        ['u.s.', 2],
        ['$1.2bn;', 2],
      ],
    ],
    ['quotes', ['"record"'], [], punctuated, 2, [['"record"', 2]]],
    ['a lower-case word against a mixed-case category', ['#defi'], [], punctuated, 0, []],
    ['an exact category with punctuation', ['#DeFi'], [], punctuated, 2, [['#DeFi', 2]]],
    ['a category entry is never split', ['layer 2'], [], punctuated, 0, []],
    ['a lower-case keyword against a capitalised category', ['layer-2'], [], punctuated, 0, []],
    ['a capitalised keyword equal to the category', ['Layer-2'], [], punctuated, 2, [['Layer-2', 2]]],
    ['a mixed-case keyword against title and summary', ['Bitcoin ETF'], [], etfItem, 0, []],
  ])('punctuation and case: %s', (_name, keywords, unwanted, item, code, matches) => {
    expect(run(keywords, unwanted, item)).toEqual({ code, matches });
  });

  // The separator rows rely on etfItem. When the keyword splits, spot and etf are both in the
  // summary and give 2; when it does not, the joined word is found nowhere and gives 0 with no
  // match. The reported keyword is the string as passed in, with its whitespace left in place.
  it.each<[string, string[], string[], KeywordSearchable, number, Match[]]>([
    // Lower-casing "İ" gives "i" and a combining dot, so the plain "i" spelling is not a substring.
    ['a dotted capital I lower-cased', ['istanbul'], [], international, 0, []],
    ['the lower-cased dotted I', ['i\u0307stanbul'], [], international, 1, [['i\u0307stanbul', 1]]],
    ['a Greek final sigma from lower-casing', ['οδος'], [], international, 1, [['οδος', 1]]],
    ['a Greek medial sigma at the end', ['οδοσ'], [], international, 0, []],
    ['an emoji', ['🚀'], [], international, 1, [['🚀', 1]]],
    ['a precomposed accent', ['café'], [], international, 2, [['café', 2]]],
    ['a decomposed accent is not normalised', ['cafe\u0301'], [], international, 0, []],
    ['sharp s stays sharp s', ['straße'], [], international, 2, [['straße', 2]]],
    ['sharp s is not ss', ['strasse'], [], international, 0, []],
    ['CJK in the summary', ['比特币'], [], international, 2, [['比特币', 2]]],
    ['an accented category compared case-sensitively', ['ünïcödé'], [], international, 0, []],
    ['an accented category equal', ['Ünïcödé'], [], international, 2, [['Ünïcödé', 2]]],
    ['a category holding a space is no pair of words', ['spot etf'], [], international, 0, []],
    ['a no-break space splits', ['spot\u00a0etf'], [], etfItem, 2, [['spot\u00a0etf', 2]]],
    ['an ideographic space splits', ['spot\u3000etf'], [], etfItem, 2, [['spot\u3000etf', 2]]],
    ['a line separator splits', ['spot\u2028etf'], [], etfItem, 2, [['spot\u2028etf', 2]]],
    ['a tab splits and a newline ends', ['spot\tetf\n'], [], etfItem, 2, [['spot\tetf\n', 2]]],
    ['a run of mixed spaces is one split', ['spot \t\u00a0 etf'], [], etfItem, 2, [['spot \t\u00a0 etf', 2]]],
    [
      'a leading byte-order mark splits off an empty word',
      ['\ufeffbitcoin'],
      [],
      etfItem,
      1,
      [['\ufeffbitcoin', 1]],
    ],
    ['a leading space', [' spot'], [], etfItem, 2, [[' spot', 2]]],
    ['a zero-width space does not split', ['spot\u200betf'], [], etfItem, 0, []],
    ['a Mongolian vowel separator does not split', ['spot\u180eetf'], [], etfItem, 0, []],
  ])('unicode and whitespace: %s', (_name, keywords, unwanted, item, code, matches) => {
    expect(run(keywords, unwanted, item)).toEqual({ code, matches });
  });

  // A veto lowers the code alone: matches keep the locations they were given earlier, so a vetoed
  // 'spot etf' still reports 2. On an item without a summary the body flag starts raised, but the
  // row with ethereum and spot stays at 0 because the code is taken from the flags only when a
  // keyword was found.
  it.each<[string, string[], string[], KeywordSearchable, number, Match[]]>([
    ['an unwanted keyword wholly in the title', ['bitcoin'], ['approved sec'], etfItem, 0, [['bitcoin', 1]]],
    ['an unwanted keyword vetoes a summary match', ['spot etf'], ['first'], etfItem, 0, [['spot etf', 2]]],
    [
      'an unwanted keyword spread over title and categories',
      ['bitcoin'],
      ['etf btc'],
      etfItem,
      0,
      [['bitcoin', 1]],
    ],
    [
      'an unwanted keyword in another case than the category',
      ['bitcoin'],
      ['BTC'],
      etfItem,
      1,
      [['bitcoin', 1]],
    ],
    ['a blank unwanted keyword', ['bitcoin'], [' '], etfItem, 0, [['bitcoin', 1]]],
    ['no unwanted keyword present', ['bitcoin'], ['ethereum', 'solana'], etfItem, 1, [['bitcoin', 1]]],
    ['a veto of a category match', ['btc'], ['bitcoin'], etfItem, 0, [['btc', 2]]],
    ['a veto of spread words', ['spot btc'], ['sec'], etfItem, 0, [['spot btc', 0]]],
    ['the veto leaves every match listed', ['sec', 'ethereum'], ['sec'], etfItem, 0, [['sec', 1]]],
    ['a word in title and summary', ['approved'], [], etfItem, 1, [['approved', 1]]],
    ['both words only in the summary', ['first spot'], [], etfItem, 2, [['first spot', 2]]],
    ['one word in the title, both in the summary', ['bitcoin spot'], [], etfItem, 2, [['bitcoin spot', 2]]],
    ['both words in the categories', ['btc etf'], [], etfItem, 2, [['btc etf', 2]]],
    [
      'categories holding both words of an item without them in the title',
      ['etf btc'],
      [],
      { ...etfItem, title: 'Nothing here' },
      2,
      [['etf btc', 2]],
    ],
    [
      'a summary match then a title match',
      ['spot', 'sec'],
      [],
      etfItem,
      1,
      [
        ['spot', 2],
        ['sec', 1],
      ],
    ],
    [
      'a repeated keyword is listed twice',
      ['bitcoin', 'bitcoin'],
      [],
      etfItem,
      1,
      [
        ['bitcoin', 1],
        ['bitcoin', 1],
      ],
    ],
    ['a summary-only word on an item without a summary', ['ethereum', 'spot'], [], withoutSummary, 0, []],
    [
      'an unfound keyword first on an item without a summary',
      ['ethereum', 'bitcoin'],
      [],
      withoutSummary,
      1,
      [['bitcoin', 1]],
    ],
    ['a category word on an item without a summary', ['btc'], [], withoutSummary, 2, [['btc', 2]]],
    [
      'an upper-case title',
      ['spot'],
      [],
      { title: 'SPOT', summary: null, categories: null },
      1,
      [['spot', 1]],
    ],
    [
      'a summary-only item',
      ['etf'],
      [],
      { title: 'Spot market', summary: 'ETF', categories: null },
      2,
      [['etf', 2]],
    ],
  ])('title, summary and veto: %s', (_name, keywords, unwanted, item, code, matches) => {
    expect(run(keywords, unwanted, item)).toEqual({ code, matches });
  });

  // Guards the hand-written isWhitespace, whose ranges have to stay equal to what the regular
  // expression accepts. The loop covers 65,536 units, lone surrogates among them, which do not
  // split.
  it('splits keywords exactly where the pattern \\s+ would, for every UTF-16 code unit', () => {
    // Failures are gathered and asserted once, so a wrong range shows all of its units in hex
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      const separator = String.fromCharCode(unit);
      const keyword = `spot${separator}etf`;
      const splits = /\s/.test(separator);
      const { code, matches } = run([keyword], [], etfItem);
      const asSplit = code === 2 && matches.length === 1;
      const asOneWord = code === 0 && matches.length === 0;
      // Both shapes are checked in full, so a result that is neither, such as a match listed with
      // code 0, also counts as wrong.
      if (splits ? !asSplit : !asOneWord) wrong.push(unit.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  // matchKeyword skips a field's test once the answer can no longer count, and a skip made too
  // early would show up here as a different code or location. Inputs that differ are kept as JSON,
  // so a failure prints what is needed to turn one into a table row.
  it('agrees with the plain scan of every word in every field on generated inputs', () => {
    const differing = generatedKeywordInputs(3000, 2026)
      .filter(({ keywords, unwanted, item }) => {
        const fast = lookForKeywords(keywords, unwanted, item);
        return !fast.equals(plainKeywordScan(keywords, unwanted, item));
      })
      .map((input) => JSON.stringify(input));
    expect(differing).toEqual([]);
  });

  // The veto is evaluated behind `found &&`, so an item without a match costs no work on the
  // unwanted list.
  it('leaves the unwanted keywords unread when nothing matched', () => {
    // The get trap fires on any property read, even the lookup of the some method, so the
    // slightest access fails the test.
    const unreadable = new Proxy<string[]>([], {
      get: () => {
        throw new Error('unwanted keywords read');
      },
    });
    expect(run(['ethereum'], unreadable, etfItem)).toEqual({ code: 0, matches: [] });
  });

  // The search tests ethereum, which is absent, then sec, which vetoes, and has to end there.
  it('stops at the first unwanted keyword found', () => {
    const unwanted = ['ethereum', 'sec'];
    // Defining index 2 also raises the array's length to 3, so the search would reach this getter
    // if it went on past sec.
    Object.defineProperty(unwanted, 2, {
      enumerable: true,
      get: () => {
        throw new Error('read past the first veto');
      },
    });
    expect(run(['bitcoin'], unwanted, etfItem)).toEqual({ code: 0, matches: [['bitcoin', 1]] });
  });

  // Writing to a frozen object throws in module code, so a change to an input fails at once, even
  // one that would be undone later.
  it('reads its inputs without changing them', () => {
    const keywords = Object.freeze(['spot etf', 'bitcoin']);
    const unwanted = Object.freeze(['ethereum']);
    const categories = Object.freeze(['btc', 'etf']);
    // Object.freeze is shallow, which is why the category list is frozen by itself before it goes
    // into the item.
    const item = Object.freeze({ ...etfItem, categories });
    expect(run(keywords, unwanted, item).code).toBe(1);
    expect([keywords, unwanted, item]).toEqual([['spot etf', 'bitcoin'], ['ethereum'], etfItem]);
  });

  // Swapping the two keyword lists on the way through would give 0 with no matches instead of 2,
  // since an empty keyword list finds nothing.
  it('is reached through NewsUtils', () => {
    expect(NewsUtils.lookForKeywords(['spot etf'], [], etfItem)).toEqual(
      new LookForKeywordsResult(2, [new KeywordMatch('spot etf', 2)]),
    );
  });
});

// A chip is recognised by strict equality on its key. Unlike keyword matching, this splits no
// words and looks for no substrings, so 'by spot' has to equal the whole key.
describe('containsUnwantedKeywordChip', () => {
  // Real React elements stand in the list to show that an element's key is enough to satisfy
  // KeyedChip.
  const chips = [createElement('span', { key: 'sec' }), createElement('span', { key: 'by spot' })];

  // An unkeyed chip has the key null, which is not equal to the empty keyword, so the last row
  // expects false.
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

// Each match is written as its keyword and then its location, joined by a comma and a space inside
// the brackets. A location of 0 is printed like the others, not left out.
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
