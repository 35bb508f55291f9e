/*
 * Drives a real CryptoNewBloc and UserBloc against an in-memory feed, to check how single items
 * leave and join the loaded lists. One group calls takeOutNews and putBackNews directly on a
 * hand-filled list. The other sends events: the first page is loaded, an item is published on the
 * server, and a keyword hit for it is added. The state emitted for the hit is then compared with
 * the contents of cryptoNews and filteredCryptoNews. Each event has to be followed by whenIdle
 * before its effect is read.
 */
import { describe, expect, it } from 'vitest';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { feedWorld, tickingClock } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { UserBloc } from '../user/user_bloc';
import { CryptoNewBloc } from './crypto_new_bloc';
import { AppLoaded, FilteredByKeywordsCryptoNewsListClicked, KeywordHitReceived } from './crypto_new_event';
import { KeywordHitArrived } from './crypto_new_state';

const ids = (news: readonly CryptoNew[] | undefined) => news?.map((entry) => entry.id);

/** One English source, "Alpha", with its three items Alpha-0 … Alpha-2, and a user who reads it. */
async function setUp(user: Record<string, unknown> = {}, archived: string[] = []) {
  const preferences = await preferencesWith({
    userId: { string: 'u1' },
    dismissedNewsIds: { stringList: archived },
  });
  const world = feedWorld(preferences, [{ name: 'Alpha', language: 'en', enabledByDefault: true }]);
  // The case's own fields are spread last, so they replace these defaults: a case passing uk gets
  // exactly that list, not a merged one.
  world.server.write('u', 'u1', { lo: 'en', es: ['Alpha'], ds: [], k: [], kwn: [], uk: [], ...user });
  const userBloc = new UserBloc(world.userRepository, preferences);
  // The user has to be fetched before the tests run, because the keyword cases read userBloc.user
  // when they build their events.
  await userBloc.fetchUser('u1', 'server');
  const feed = new CryptoNewBloc(world.newsRepository, preferences, tickingClock());
  // The newest item of all, published once the first page has been loaded.
  const publish = () =>
    world.server.write('n', 'hit', {
      s: 'Alpha',
      dt: 2_000_000,
      t: 'Bitcoin tops its record',
      sum: 'ETF flows.',
    });
  return { userBloc, feed, publish };
}

describe('CryptoNewBloc taking an archived item out and putting it back', () => {
  it.each([
    ['the one archived', ['Alpha-1'], ['Alpha-1']],
    ['each of two, the later undone first', ['Alpha-0', 'Alpha-1'], ['Alpha-1', 'Alpha-0']],
    ['each of two, the earlier undone first', ['Alpha-2', 'Alpha-0'], ['Alpha-2', 'Alpha-0']],
  ])('restores %s where it stood', async (_name, archived, undone) => {
    const { feed } = await setUp();
    feed.cryptoNews = ['Alpha-0', 'Alpha-1', 'Alpha-2'].map((id) => new CryptoNew({ id }));
    const before = [...feed.cryptoNews];
    // Positions are those at the moment of each removal, not in the full list. Archiving Alpha-0
    // and then Alpha-1 gives 0 and 0, since Alpha-1 has moved up by then. Undoing Alpha-1 first
    // gives 1, 2 and then Alpha-0 goes in front.
    const taken = archived.map((id) => {
      const position = feed.takeOutNews(id);
      return { news: before.find((entry) => entry.id === id) as CryptoNew, position };
    });
    expect(feed.cryptoNews).toHaveLength(3 - archived.length);
    // With Alpha-2 and Alpha-0 archived, the positions are 2 and 0 and only Alpha-1 is left.
    // Position 2 lies past the end of that list, so Alpha-2 lands last, and Alpha-0 then returns
    // to the top.
    for (const id of undone) {
      const entry = taken.find((candidate) => candidate.news.id === id);
      if (entry) feed.putBackNews(entry.news, entry.position);
    }
    expect(feed.cryptoNews).toEqual(before);
  });

  it('puts an item back once, at the end of a list that has shrunk since, and not at all when absent', async () => {
    const { feed } = await setUp();
    feed.cryptoNews = ['a', 'b', 'c'].map((id) => new CryptoNew({ id }));
    const at = feed.takeOutNews('c');
    feed.takeOutNews('b');
    // Position 2 no longer exists in a list holding only 'a', so 'c' is appended. The second call
    // brings another instance with the same id and must add nothing.
    feed.putBackNews(new CryptoNew({ id: 'c' }), at);
    feed.putBackNews(new CryptoNew({ id: 'c' }), at);
    expect([at, feed.takeOutNews('missing'), ids(feed.cryptoNews)]).toEqual([2, -1, ['a', 'c']]);
  });
});

describe('CryptoNewBloc taking in a keyword hit', () => {
  const loaded = ['Alpha-0', 'Alpha-1', 'Alpha-2'];
  const newest = 'Bitcoin tops its record';

  // Columns: name, user fields, archived ids, pushed id, the title and keyword told, then the ids
  // expected in the full and in the filtered list.
  it.each([
    [
      'a new item goes on top of both lists',
      {},
      [],
      'hit',
      [newest, 'bitcoin'],
      ['hit', ...loaded],
      ['hit', 'Alpha-1'],
    ],
    [
      'an item already loaded stays where it is',
      {},
      [],
      'Alpha-1',
      ['Alpha story 1', 'story'],
      loaded,
      ['Alpha-1'],
    ],
    ['an archived item stays out', {}, ['hit'], 'hit', [newest, 'bitcoin'], loaded, ['Alpha-1']],
    // Unwanted since it was sent: listed as any vetoed item is, and told without a keyword.
    [
      'a vetoed item is told without a keyword',
      { uk: ['etf'] },
      [],
      'hit',
      [newest, undefined],
      ['hit', ...loaded],
      ['Alpha-1'],
    ],
    [
      'an item that cannot be fetched is told by the pushed title',
      {},
      [],
      'gone',
      ['pushed title', undefined],
      loaded,
      ['Alpha-1'],
    ],
  ])('%s', async (_name, user, archived, newId, told, feedIds, filteredIds) => {
    // Notifying keywords are tried in their own order: 'Alpha story 1' lacks 'bitcoin', so the
    // keyword told is 'story'.
    const { userBloc, feed, publish } = await setUp(
      { k: ['story 1', 'bitcoin'], kwn: ['bitcoin', 'story'], ...user },
      archived,
    );
    feed.add(new AppLoaded('u1', true, false, userBloc));
    await feed.whenIdle();
    // Publishing after the first page has settled keeps 'hit' out of that page. Otherwise the case
    // of a new item would find it already loaded.
    publish();
    // Fills the filtered list with Alpha-1 alone, the starting point for the last column.
    feed.add(
      new FilteredByKeywordsCryptoNewsListClicked(
        userBloc.user,
        ['story 1'],
        userBloc.user?.unwantedKeywords ?? [],
      ),
    );
    await feed.whenIdle();
    const states: unknown[] = [];
    // Subscribing only now leaves the states of loading and filtering out, so that the hit can be
    // required to emit exactly one.
    feed.subscribe((state) => states.push(state));
    feed.add(new KeywordHitReceived(100, newId, 'pushed title', userBloc, true));
    await feed.whenIdle();
    const [hit] = states;
    expect(states).toHaveLength(1);
    expect(hit).toBeInstanceOf(KeywordHitArrived);
    const { title, keyword, item } = hit as KeywordHitArrived;
    // A fetched item is told by its own title, not the pushed one. 'gone' was never written to the
    // server, so it has no item and falls back to 'pushed title'.
    expect([title, keyword, item?.id]).toEqual([...told, newId === 'gone' ? undefined : newId]);
    expect([ids(feed.cryptoNews), ids(feed.filteredCryptoNews)]).toEqual([feedIds, filteredIds]);
  });

  it('leaves the list as it is under a reader further down, and still tells of the item', async () => {
    const { userBloc, feed, publish } = await setUp({ k: ['bitcoin'], kwn: ['bitcoin'] });
    feed.add(new AppLoaded('u1', true, false, userBloc));
    await feed.whenIdle();
    publish();
    // The last argument, atTop, is false here: the item is fetched and matched, but the list must
    // not shift under the reader.
    feed.add(new KeywordHitReceived(100, 'hit', 'pushed title', userBloc, false));
    await feed.whenIdle();
    const { keyword, item } = feed.state as KeywordHitArrived;
    expect([keyword, item?.id, ids(feed.cryptoNews)]).toEqual(['bitcoin', 'hit', loaded]);
  });

  it('waits for the first page to list a hit that comes before it', async () => {
    const { userBloc, feed, publish } = await setUp({ kwn: ['bitcoin'] });
    publish();
    feed.add(new KeywordHitReceived(100, 'hit', 'pushed title', userBloc, true));
    await feed.whenIdle();
    // The list stays undefined instead of becoming a list of one, which could pass for a loaded
    // first page.
    expect([(feed.state as KeywordHitArrived).keyword, feed.cryptoNews]).toEqual(['bitcoin', undefined]);
    feed.add(new AppLoaded('u1', true, false, userBloc));
    await feed.whenIdle();
    // The item was on the server before loading, so the page itself brings it, and it is listed
    // once.
    expect(ids(feed.cryptoNews)).toEqual(['hit', ...loaded]);
  });
});
