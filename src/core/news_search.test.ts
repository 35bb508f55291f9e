/*
 * Checks the news search on small made-up items: which queries match, which stretches of the
 * original text are highlighted, and in what order hits come back. The match cases turn a hit's
 * offsets back into text, so a fold that changes the length, such as ß to ss, would show up as a
 * wrong slice. Highlighting without a full match and the folding itself are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { CryptoNew } from '../data/entities/crypto_new';
import { foldForSearch, highlightItem, type NewsSearchHit, searchItems, searchWords } from './news_search';

/**
 * The given fields are spread last and so override the defaults.
 */
const news = (id: string, fields: Partial<ConstructorParameters<typeof CryptoNew>[0]> = {}) =>
  new CryptoNew({ id, source: 'Desk', date: 1_000, ...fields });

/** What each hit's ranges cover in its own title, summary, source and categories. */
function marked(hit: NewsSearchHit): string[] {
  const { item, highlights } = hit;
  const cut = (text: string | null, ranges: readonly { start: number; end: number }[]) =>
    ranges.map((range) => (text ?? '').slice(range.start, range.end));
  // The slices come in field order, not in the order of the query's words, and the expected lists
  // must follow that.
  return [
    ...cut(item.title, highlights.title),
    ...cut(item.summary, highlights.summary),
    ...cut(item.source, highlights.source),
    ...(item.categories ?? []).flatMap((category, i) => cut(category, highlights.categories[i] ?? [])),
  ];
}

describe('searchItems', () => {
  // "Maße" folds to "masse", and "mas" ends on the first s of the pair. Both of those units map
  // back to the whole ß, so the range is 0 to 3 and covers "Maß". For "bit bitcoin" the ranges 0
  // to 3 and 0 to 7 merge into one.
  it.each([
    ['a composed accent', 'Café crème', 'cafe', ['Café']],
    ['a decomposed accent', 'Cafe\u0301 noir', 'CAFÉ', ['Cafe\u0301']],
    ['case', 'BITCOIN rallies', 'bitcoin', ['BITCOIN']],
    ['Turkish dotted capital I', 'İSTANBUL borsası', 'istanbul', ['İSTANBUL']],
    ['Turkish dotless i', 'Kırmızı gün', 'kirmizi', ['Kırmızı']],
    ['German sharp s against ss', 'Die Straße der Kurse', 'strasse', ['Straße']],
    ['ss against a sharp s', 'STRASSE', 'straße', ['STRASSE']],
    ['half of a sharp s', 'Maße', 'mas', ['Maß']],
    ['a ligature', 'ﬁnance news', 'fin', ['ﬁn']],
    ['full-width letters', 'ＢＴＣ ＥＴＦ', 'btc', ['ＢＴＣ']],
    ['Arabic harakat', 'ارتفاع بِيتْكُوين اليوم', 'بيتكوين', ['بِيتْكُوين']],
    ['Arabic hamza on alef', 'أسعار', 'اسعار', ['أسعار']],
    ['Hindi with its vowel signs', 'बिटकॉइन की कीमत', 'कीमत', ['कीमत']],
    ['Sinhala with and without the joiner', 'ශ්‍රී ලංකා', 'ශ්රී', ['ශ්‍රී']],
    ['Japanese inside a longer run', '市場心理を左右するビットコイン', 'ビットコイン', ['ビットコイン']],
    ['every occurrence', 'Coin of coins', 'coin', ['Coin', 'coin']],
    ['overlapping words joined', 'Bitcoin', 'bit bitcoin', ['Bitcoin']],
  ])('finds %s and marks it in the original text', (_case, title, query, expected) => {
    const hits = searchItems([news('a', { title })], query, { sources: ['Desk'] });
    expect(hits.map(marked)).toEqual([expected]);
  });

  // Folding drops accents but leaves k and c different letters. The vowel sign in "कीमत" is kept,
  // so "कमत" is not a substring of it.
  it.each([
    ['a word of another script', 'Café', 'kafe'],
    ['an accent that is a letter elsewhere: Indic marks stay', 'कीमत', 'कमत'],
    ['a word only partly there', 'Bitcoin', 'bitcoins'],
  ])('does not find %s', (_case, title, query) => {
    expect(searchItems([news('a', { title })], query, { sources: ['Desk'] })).toEqual([]);
  });

  it('needs every word, each in any of title, summary, categories and source name', () => {
    const item = news('a', {
      title: 'Spot ETF filed',
      summary: 'Fund flows were mixed.',
      source: 'Ledger Lane',
      categories: ['Bitcoin', 'ETFs'],
    });
    const search = (query: string) => searchItems([item], query, { sources: ['Ledger Lane'] }).map(marked);
    // The last mark is the first three letters of the category "ETFs", since words match as
    // substrings.
    expect(search('etf bitcoin ledger flows')).toEqual([['ETF', 'flows', 'Ledger', 'Bitcoin', 'ETF']]);
    expect(search('etf solana')).toEqual([]);
    // The title ends in "filed" and the summary begins with "Fund", but the folded fields are
    // joined with a line break, so no word matches across them.
    expect(search('filedfund')).toEqual([]);
  });

  it('keeps to the enabled sources and orders newest first, undated last, ties by id', () => {
    const items = [
      news('old', { title: 'Bitcoin', date: 1 }),
      news('undated', { title: 'Bitcoin', date: null }),
      news('tie-a', { title: 'Bitcoin', date: 5 }),
      news('other', { title: 'Bitcoin', date: 9, source: 'Elsewhere' }),
      news('nameless', { title: 'Bitcoin', date: 9, source: null }),
      news('tie-b', { title: 'Bitcoin', date: 5 }),
      news('new', { title: 'Bitcoin', date: 7 }),
    ];
    const ids = searchItems(items, 'bitcoin', { sources: new Set(['Desk']) }).map((hit) => hit.item.id);
    // 'other' and 'nameless' drop out for their source. The rest have the dates 7, 5, 5, 1 and
    // none, and the tie at 5 puts the higher id first.
    expect(ids).toEqual(['new', 'tie-b', 'tie-a', 'old', 'undated']);
  });

  it.each([
    ['one letter', 'b'],
    ['one letter between spaces', '  b  '],
    ['one accented letter, decomposed', 'e\u0301'],
    ['nothing', ''],
  ])('does not search %s', (_case, query) => {
    // The title holds these letters, so the empty result comes from the query's length. The
    // decomposed é is composed before counting and is one character, below the minimum of two.
    const items = [news('a', { title: 'b e\u0301 é be' })];
    expect(searchWords(query)).toEqual([]);
    expect(searchItems(items, query, { sources: ['Desk'] })).toEqual([]);
  });

  it('searches from the second character', () => {
    expect(searchItems([news('a', { title: 'be' })], 'be', { sources: ['Desk'] })).toHaveLength(1);
  });
});

describe('highlightItem', () => {
  it('marks the words that occur even when not all do', () => {
    const item = news('a', { title: 'Ethereum gains', categories: [] });
    // The missing "solana" would keep this item out of `searchItems`, while here "ether" is still
    // marked. `categories` is empty because the item has none; a category without a match would
    // add an empty list.
    expect(highlightItem(item, 'ether solana')).toEqual({
      title: [{ start: 0, end: 5 }],
      summary: [],
      source: [],
      categories: [],
    });
  });
});

describe('foldForSearch', () => {
  // Lower-casing turns the closing Σ into ς, which is then folded to σ, so the letter compares
  // equal wherever it stands in a word.
  it.each([
    ['İı', 'ii'],
    ['ẞß', 'ssss'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['Łódź', 'lodz'],
    ['soft\u00adhyphen', 'softhyphen'],
  ])('folds %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
