/*
 * Drives the feed's bloc through its events against a made-up server with sources, news and a user
 * document, and compares the states it emits. State numbers come from a clock that counts up by
 * one at each reading, so an expected 1, 2 or 3 also fixes how many stamped states came before.
 * Lists the bloc keeps outside its states are read from it after the events have been handled. The
 * first group covers loading and paging, the second the tabs.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { NoMoreNewsFailure, NoNewsFailure } from '../../../core/error/failure';
import { CryptoNew } from '../../../data/entities/crypto_new';
import { feedWorld, type SourceFixture, tickingClock } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { UserBloc } from '../user/user_bloc';
import { CryptoNewBloc } from './crypto_new_bloc';
import {
  AllCryptoNewsListClicked,
  AppLoaded,
  FetchMoreNewsStarted,
  FilteredByKeywordsCryptoNewsListClicked,
  PricesListClicked,
  SettingsClicked,
  SourcesClicked,
} from './crypto_new_event';
import {
  Loaded,
  Loading,
  MoreNewsLoaded,
  NoCryptoNewsError,
  NoMoreCryptoNewsError,
  ShowCryptoNewsSuccess,
  ShowFilteredCryptoNewsSuccess,
  ShowPricesSuccess,
  ShowSettingsSuccess,
  ShowSourcesSuccess,
  UnrecoverableError,
} from './crypto_new_state';

/**
 * The order counts: a source's place sets the millisecond offset of its items' dates. Language and
 * default together decide which sources the bloc adds to a user's lists.
 */
const sources: SourceFixture[] = [
  { name: 'Alpha', language: 'en', enabledByDefault: true },
  { name: 'Beta', language: 'de', enabledByDefault: true },
  { name: 'Gamma', language: 'es', enabledByDefault: false },
  { name: 'Delta', language: 'de', enabledByDefault: false },
];

/**
 * An item as the feed world writes it: "<source>-<i>", titled "<source> story <i>", dated
 * 1 000 000 less a second per position and a millisecond per place of its source in the list.
 */
const story = (id: string, date: number) => {
  // The id supplies both source and title, so only the date has to be given separately.
  const [source = '', i = ''] = id.split('-');
  return new CryptoNew({ id, source, title: `${source} story ${i}`, date });
};
const alpha = [story('Alpha-0', 1_000_000), story('Alpha-1', 999_000), story('Alpha-2', 998_000)] as const;
/**
 * Beta is at place 1, so Beta-1 is dated 1 000 000 − 1 000 − 1 = 998 999, just behind Alpha-1 at
 * 999 000. Merged by date, the two sources alternate.
 */
const beta = [story('Beta-0', 999_999), story('Beta-1', 998_999), story('Beta-2', 997_999)] as const;

/**
 * Without a user document the server has none for u1, and the user bloc ends up holding no user.
 * Unless told otherwise there are four sources with three items each.
 */
async function setUp(
  userDocument: Record<string, unknown> | undefined,
  options: { pageSize?: number; newsPerSource?: number; sourceList?: SourceFixture[] } = {},
) {
  const preferences = await preferencesWith({
    userId: { string: 'u1' },
    ...(options.pageSize ? { gsMaxNewsLoaded: { double: options.pageSize } } : {}),
  });
  const world = feedWorld(preferences, options.sourceList ?? sources, options.newsPerSource ?? 3);
  if (userDocument) world.server.write('u', 'u1', userDocument);
  const userBloc = new UserBloc(world.userRepository, preferences);
  // Fetched from the server because the bloc corrects a user's source lists only when they come
  // from the server's copy.
  await userBloc.fetchUser('u1', 'server');
  const bloc = new CryptoNewBloc(world.newsRepository, preferences, tickingClock());
  return { world, userBloc, bloc, preferences };
}

describe('CryptoNewBloc loading', () => {
  it('reconciles the user’s source lists by language, then loads the first page', async () => {
    // The device holds no copy of a first page here, so no Loaded state is expected before the
    // server's.
    const { world, userBloc, bloc } = await setUp({ lo: 'de', es: ['Gamma', 'Gone'], ds: [], k: [] });
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new AppLoaded('u1', false, false, userBloc)),
      // One batch of the enabled sources, newest first whichever source an item comes from.
      expect: [
        new Loading(),
        new Loaded(1, [alpha[0], beta[0], alpha[1], beta[1], alpha[2], beta[2]], false),
      ],
      verify: async (b) => {
        // Gamma is Spanish and "Gone" no longer exists; English and German sources are added by their default.
        expect([userBloc.user?.enabledSources, userBloc.user?.disabledSources]).toEqual([
          ['Alpha', 'Beta'],
          ['Delta'],
        ]);
        // The corrected lists are written back in the background, after the page is already on its
        // way, so the server is read only once that work is done.
        await b.whenSettled();
        expect(world.server.read('u', 'u1')).toMatchObject({ es: ['Alpha', 'Beta'], ds: ['Delta'] });
      },
    });
  });

  // Alpha is enabled by default, but it already stands in the user's disabled list, and the
  // default applies only to sources in neither list. No enabled name is left to fetch for.
  it('ends in NoCryptoNewsError when every source is disabled', async () => {
    const { userBloc, bloc } = await setUp(
      { lo: 'en', es: [], ds: ['Alpha'], k: [] },
      { sourceList: [sources[0] as SourceFixture] },
    );
    await blocTest({
      build: () => bloc,
      // The true asks for a silent reload, which is why no Loading state comes first.
      act: (b) => b.add(new AppLoaded('u1', true, false, userBloc)),
      expect: [new NoCryptoNewsError(1, new NoNewsFailure('NoNewsException'))],
    });
  });

  // The sources are fetched even though no user was found, so the details can show both attempts
  // before the bloc gives up.
  it('ends in UnrecoverableError, with what it tried, when there is no user document', async () => {
    const { userBloc, bloc } = await setUp(undefined);
    bloc.add(new AppLoaded('u1', true, false, userBloc));
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(UnrecoverableError);
    const { details } = bloc.state as UnrecoverableError;
    expect(details.split('\n').slice(0, 3)).toEqual([
      'User == null with event.userId=u1, fetching user from FireStore.',
      'Fetched user = undefined.',
      'newsSources.isEmpty, fetching sources from FireStore.',
    ]);
    // The fourth line lists the fetched sources. Only its beginning is checked.
    expect(details).toContain('NewSource(s0, Alpha, 0, true');
  });

  it('pages to the end: each page newest first, then NoMoreCryptoNewsError and the flag', async () => {
    const { userBloc, bloc } = await setUp(
      { lo: 'en', es: ['Alpha'], ds: [], k: [] },
      { pageSize: 2, newsPerSource: 4, sourceList: [sources[0] as SourceFixture] },
    );
    const all = [...alpha, story('Alpha-3', 997_000)];
    // With the sources already held, AppLoaded goes straight to the news and does not fetch them
    // itself.
    await bloc.fetchNewsSources();
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        b.add(new AppLoaded('u1', true, false, userBloc));
        // Waiting between the events lets each page be taken into the list before the next one is
        // asked for.
        await b.whenIdle();
        b.add(new FetchMoreNewsStarted('u1', userBloc));
        await b.whenIdle();
        // Four items at two a page are used up after the second page, so this third request finds
        // nothing and ends the feed.
        b.add(new FetchMoreNewsStarted('u1', userBloc));
      },
      expect: [
        new Loaded(1, all.slice(0, 2), true),
        new MoreNewsLoaded(2, all.slice(2)),
        new NoMoreCryptoNewsError(3, new NoMoreNewsFailure('NoMoreNewsException')),
      ],
    });
    // MoreNewsLoaded carries just the added page, while the bloc's own list holds all four items
    // and keeps them when the last request fails.
    expect([bloc.cryptoNews, bloc.noMoreNews]).toEqual([all, true]);
  });

  it('remembers the first item of the previous full load', async () => {
    const { userBloc, bloc, world, preferences } = await setUp({ lo: 'en', es: ['Alpha'], ds: [], k: [] });
    bloc.add(new AppLoaded('u1', false, true, userBloc));
    await bloc.whenIdle();
    // Dated 2 000 000, later than Alpha-0 at 1 000 000, so it comes first in the next load from
    // the start.
    world.server.write('n', 'Alpha-new', { s: 'Alpha', dt: 2_000_000 });
    bloc.add(new AppLoaded('u1', false, true, userBloc));
    await bloc.whenIdle();
    // The second load reads the stored id, Alpha-0, before it replaces it with its own first item,
    // Alpha-new. Reading after the write would make the two equal.
    expect([
      bloc.lastNewsIdFromPreviousOpen,
      preferences.getString('lastNewsLoadedLastTimeAppOpenned'),
    ]).toEqual(['Alpha-0', 'Alpha-new']);
  });
});

describe('CryptoNewBloc tabs', () => {
  it('reloads silently when the enabled sources changed, and not when they did not', async () => {
    const { userBloc, bloc } = await setUp({ lo: 'en', es: ['Alpha'], ds: [], k: [] });
    bloc.add(new AppLoaded('u1', false, false, userBloc));
    await bloc.whenIdle();
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        b.add(new AllCryptoNewsListClicked(userBloc.user, userBloc));
        await b.whenIdle();
        // Changes the list of the user the bloc works with. The names are now Alpha and Gamma
        // while the last page was asked for Alpha alone, and that difference triggers the reload.
        userBloc.user?.enabledSources.push('Gamma');
        b.add(new AllCryptoNewsListClicked(userBloc.user, userBloc));
      },
      // Gamma is Spanish and drops out again on the reload; the second click's tab state equals
      // the first and is not delivered again.
      expect: [new ShowCryptoNewsSuccess(), new Loaded(2, alpha, true)],
    });
  });

  it('lists the items that match the keywords, and emits each tab state', async () => {
    const { userBloc, bloc } = await setUp({ lo: 'de', es: ['Alpha', 'Beta'], ds: [], k: [] });
    // The keyword list is drawn from the news already loaded, so a page has to be there before the
    // click.
    bloc.add(new AppLoaded('u1', false, false, userBloc));
    await bloc.whenIdle();
    await blocTest({
      build: () => bloc,
      act: async (b) => {
        b.add(new FilteredByKeywordsCryptoNewsListClicked(userBloc.user, ['beta'], []));
        await b.whenIdle();
        b.add(new PricesListClicked());
        await b.whenIdle();
        b.add(new SourcesClicked());
        await b.whenIdle();
        b.add(new SettingsClicked());
      },
      expect: [
        new ShowFilteredCryptoNewsSuccess(),
        new ShowPricesSuccess(),
        new ShowSourcesSuccess(),
        new ShowSettingsSuccess(),
      ],
    });
    // The state carries no items, so the result is read from the bloc. The lower-case keyword
    // finds Beta's three items, in the order they have in the feed.
    expect(bloc.filteredCryptoNews).toEqual(beta);
  });
});
