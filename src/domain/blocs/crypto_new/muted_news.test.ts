/*
 * Checks which loaded items shownCryptoNews leaves out for a set of unwanted keywords, and the
 * count it reports. The list is assigned to the bloc directly, so no event or server data is
 * involved. Whether anything is hidden depends on the stored hideMutedNews preference, and the
 * loaded list itself must stay whole.
 */
import { describe, expect, it } from 'vitest';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { CryptoNewBloc } from './crypto_new_bloc';

const item = (id: string, title: string, summary: string | null = null, categories: string[] | null = null) =>
  new CryptoNew({ id, title, summary, categories, source: 'Desk', date: 1 });

/**
 * Each id names where the match sits. 'sec' hits the first three, in upper case in the title, and
 * 'spot etf' hits only 'spread', through its title and its category.
 */
const loaded = [
  item('title', 'SEC sues an exchange'),
  item('summary', 'Exchange in court', 'The sec filed a suit.'),
  item('category', 'Exchange in court', null, ['sec']),
  // The unwanted keyword's words need not stand in one field, as for the veto.
  item('spread', 'Spot market news', 'A filing about a token', ['etf']),
  item('clean', 'Bitcoin climbs'),
];

async function feedWith(hideMuted: boolean | undefined) {
  // Undefined leaves the key out of the store altogether, which is a different case from a stored
  // false.
  const preferences = await preferencesWith(
    hideMuted === undefined ? {} : { hideMutedNews: { bool: hideMuted } },
  );
  const feed = new CryptoNewBloc(feedWorld(preferences, []).newsRepository, preferences);
  // A copy, so that a change to one bloc's list cannot reach the fixture shared by the cases.
  feed.cryptoNews = [...loaded];
  return feed;
}

describe('CryptoNewBloc.shownCryptoNews', () => {
  it.each([
    ['the option never set', undefined, ['sec'], ['title', 'summary', 'category', 'spread', 'clean'], 0],
    ['the option off', false, ['sec'], ['title', 'summary', 'category', 'spread', 'clean'], 0],
    ['no unwanted keyword', true, [], ['title', 'summary', 'category', 'spread', 'clean'], 0],
    ['an unwanted keyword in any field', true, ['sec'], ['spread', 'clean'], 3],
    [
      'an unwanted keyword of words spread over fields',
      true,
      ['spot etf'],
      ['title', 'summary', 'category', 'clean'],
      1,
    ],
    ['several unwanted keywords', true, ['climbs', 'court'], ['title', 'spread'], 3],
    // Titles and summaries hold parts of words; a category must equal the word, as in matching.
    ['a part of a word', true, ['se'], ['category', 'spread', 'clean'], 2],
  ])('with %s leaves out what it should', async (_case, hideMuted, unwanted, shown, hidden) => {
    const feed = await feedWith(hideMuted);
    // With 'climbs' and 'court', 'clean' falls to the first and 'summary' and 'category' to the
    // second: three hidden, 'title' and 'spread' shown.
    const result = feed.shownCryptoNews(unwanted);
    expect(result.items.map((news) => news.id)).toEqual(shown);
    expect(result.hiddenMuted).toBe(hidden);
  });

  it('keeps the hidden items loaded, so turning the option off brings them back', async () => {
    const feed = await feedWith(true);
    expect(feed.shownCryptoNews(['sec']).hiddenMuted).toBe(3);
    expect(feed.cryptoNews).toHaveLength(loaded.length);
    // The same bloc is asked again without reloading, so the preference has to be read on every
    // call and not kept from construction.
    await feed.preferences.setBool('hideMutedNews', false);
    expect(feed.shownCryptoNews(['sec']).items).toHaveLength(loaded.length);
  });
});
