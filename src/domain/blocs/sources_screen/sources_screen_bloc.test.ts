/*
 * Checks how the sources controller loads, filters and switches news sources. Each test builds a
 * fresh controller through `setUp`, with a fake source fetch and a status write that never
 * settles, and most run it through `blocTest`: `seed` brings it into a starting state, `act` adds
 * the events under test, `expect` lists the states that follow, and `verify` looks at the lists
 * left behind. States caused by `seed` are not part of `expect`. Expected orders come from one
 * shared collection, so a change there moves several tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { ServerFailure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { NewSource } from '../../../data/entities/new_source';
import { User } from '../../../data/entities/user';
import { feedWorld, tickingClock } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import type { CryptoNewRepository } from '../../crypto_new_repository';
import { SourcesScreenBloc } from './sources_screen_bloc';
import {
  LoadSourcesStarted,
  OnSourceCheckButtonPressed,
  RssFilterPressed,
  TwitterExchangeFilterPressed,
  TwitterFilterPressed,
  YoutubeFilterPressed,
} from './sources_screen_event';
import {
  DisabledSourceStatusUpdated,
  LoadSourcesSuccess,
  RssFilterPressedSuccess,
  SourceError,
  TwitterExchangeFilterPressedSuccess,
  TwitterFilterPressedSuccess,
  YoutubeFilterPressedSuccess,
} from './sources_screen_state';

/**
 * The id equals the name, so the same strings serve as list entries, write arguments and displayed
 * names; these tests cannot tell which of the two the controller stores.
 */
const source = (name: string, language: string, type: number, enabledByDefault = true) =>
  new NewSource({ id: name, name, language, type, enabledByDefault });

// In the collection's order, which is not the list's.
const collection = () => [
  source('Zeit Video', 'de', 3),
  source('Chain Brief', 'en', 0),
  source('Le Jeton', 'fr', 0),
  source('@KryptoKlaus', 'de', 1),
  source('blockzeit', 'de', 0),
  source('Blockzeit', 'de', 0),
  source('Chart Hour', 'en', 3),
  source('@NordBitDE', 'de', 2),
  source('@CryptoDesk', 'en', 1),
];
const names = (sources: readonly NewSource[]) => sources.map((s) => s.name);
/**
 * The expected list for a German user: German kinds 0, 1, 2, 3, then English kinds 0, 1, 3. The
 * French source is missing, and "Blockzeit" comes before "blockzeit" although the collection has
 * them the other way round, which pins the order of names that differ only in case.
 */
const germanThenEnglish = [
  'Blockzeit',
  'blockzeit',
  '@KryptoKlaus',
  '@NordBitDE',
  'Zeit Video',
  'Chain Brief',
  '@CryptoDesk',
  'Chart Hour',
];

/**
 * Stands in for the source fetch. `answer` is called anew for each fetch, so a test can replace it
 * between two loads, and by default it builds new source objects every time. `calls` also counts
 * the fetches that fail.
 */
class FakeNewsRepository implements Pick<CryptoNewRepository, 'fetchNewsSources'> {
  calls = 0;
  answer: () => Result<ServerFailure, NewSource[]> = () => success(collection());

  async fetchNewsSources(): Promise<Result<ServerFailure, NewSource[]>> {
    this.calls += 1;
    return this.answer();
  }
}

const unavailable = new ServerFailure('unreachable');

/**
 * `es` and `ds` become the user's enabled and disabled lists, each empty when left out. The arrays
 * are made per call, so switches in one test cannot reach another.
 */
async function setUp(lists: { es?: string[]; ds?: string[] } = {}) {
  const preferences = await preferencesWith();
  const { userRepository } = feedWorld(preferences, []);
  // The spy records the arguments and returns a promise that never settles, so whatever a test
  // sees in the lists was changed without the write's result.
  const writes = vi
    .spyOn(userRepository, 'updateSourceStatus')
    .mockImplementation(() => new Promise<never>(() => {}));
  const news = new FakeNewsRepository();
  const user = new User({ id: 'u1', enabledSources: lists.es ?? [], disabledSources: lists.ds ?? [] });
  // The cast is needed because the fake has only `fetchNewsSources`; a controller that called
  // another method of that repository would fail here.
  const bloc = new SourcesScreenBloc(userRepository, news as unknown as CryptoNewRepository, tickingClock());
  return { bloc, user, news, writes };
}

describe('SourcesScreenBloc loading', () => {
  it('lists the user language first, then English, each by kind and name; other languages not at all', async () => {
    const { bloc, user } = await setUp();
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      expect: [new LoadSourcesSuccess(1, 'u1')],
      verify: (b) => {
        expect(names(b.allSources)).toEqual(germanThenEnglish);
        expect(names(b.sourcesList)).toEqual(germanThenEnglish);
        // The user's own list objects, so a switch here is seen by every view of the user.
        expect(b.enabledSources).toBe(user.enabledSources);
        expect(b.disabledSources).toBe(user.disabledSources);
      },
    });
  });

  // Here the user language and the fallback are the same, so this also shows that English sources
  // are not listed twice.
  it('lists only English sources for English', async () => {
    const { bloc, user } = await setUp();
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new LoadSourcesStarted(user, 'en')),
      expect: [new LoadSourcesSuccess(1, 'u1')],
      verify: (b) => expect(names(b.sourcesList)).toEqual(['Chain Brief', '@CryptoDesk', 'Chart Hour']),
    });
  });

  it('does nothing while the user is not known', async () => {
    const { bloc, news } = await setUp();
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new LoadSourcesStarted(undefined, 'de')),
      expect: [],
      // No fetch was started either, so the missing user is noticed before the repository is
      // asked.
      verify: () => expect(news.calls).toBe(0),
    });
  });

  it('reports a failed fetch and keeps what the last load listed', async () => {
    const { bloc, user, news } = await setUp();
    await blocTest({
      build: () => bloc,
      seed: (b) => b.add(new LoadSourcesStarted(user, 'en')),
      act: (b) => {
        // Replaced only after the seeded load, so the first load fills the list and the second one
        // fails over it.
        news.answer = () => failure(unavailable);
        b.add(new LoadSourcesStarted(user, 'en'));
      },
      expect: [new SourceError(unavailable)],
      verify: (b) => expect(names(b.sourcesList)).toEqual(['Chain Brief', '@CryptoDesk', 'Chart Hour']),
    });
  });

  // The counter in the state is 2 because the seeded load was 1; without it both loads of the same
  // user would report the same values.
  it('gives every reload a new state, and a reload keeps the filters that are off', async () => {
    const { bloc, user } = await setUp();
    await blocTest({
      build: () => bloc,
      seed: (b) => {
        b.add(new LoadSourcesStarted(user, 'en'));
        b.add(new YoutubeFilterPressed());
      },
      act: (b) => b.add(new LoadSourcesStarted(user, 'en')),
      expect: [new LoadSourcesSuccess(2, 'u1')],
      verify: (b) => {
        expect(b.isYoutubeSelected).toBe(false);
        // "Chart Hour" is of kind 3, whose filter the seed switched off, so it stays hidden after
        // the second fetch.
        expect(names(b.sourcesList)).toEqual(['Chain Brief', '@CryptoDesk']);
      },
    });
  });
});

describe('SourcesScreenBloc filters', () => {
  const withoutKind = (type: number) =>
    germanThenEnglish.filter((name) => collection().find((s) => s.name === name)?.type !== type);

  // Each row gives a filter's event, its state and the kind it hides. The event and state are
  // factories, as the test presses twice and expects a state for off and then for on. The same
  // event does both, so it toggles.
  it.each([
    ['RSS', () => new RssFilterPressed(), (on: boolean) => new RssFilterPressedSuccess(on), 0],
    ['Twitter', () => new TwitterFilterPressed(), (on: boolean) => new TwitterFilterPressedSuccess(on), 1],
    [
      'Twitter exchange',
      () => new TwitterExchangeFilterPressed(),
      (on: boolean) => new TwitterExchangeFilterPressedSuccess(on),
      2,
    ],
    ['YouTube', () => new YoutubeFilterPressed(), (on: boolean) => new YoutubeFilterPressedSuccess(on), 3],
  ])('%s off hides its kind in order, on again shows it', async (_name, press, success, type) => {
    const { bloc, user } = await setUp();
    const shown: (readonly (string | null)[])[] = [];
    await blocTest({
      build: () => bloc,
      seed: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      act: async (b) => {
        b.add(press());
        // The list is read only once the press has been handled; without this wait the first
        // snapshot could still show the unfiltered list.
        await b.whenIdle();
        shown.push(names(b.sourcesList));
        b.add(press());
        await b.whenIdle();
        shown.push(names(b.sourcesList));
      },
      expect: [success(false), success(true)],
      verify: () => expect(shown).toEqual([withoutKind(type), germanThenEnglish]),
    });
  });

  // Kind 7 belongs to none of the four filters. With all of them off, the English sources of kinds
  // 0, 1 and 3 go and only "Podcast" is left.
  it('keeps sources of a kind without a filter listed while every filter is off', async () => {
    const { bloc, user, news } = await setUp();
    news.answer = () =>
      success([...collection(), new NewSource({ id: 'x', name: 'Podcast', language: 'en', type: 7 })]);
    await blocTest({
      build: () => bloc,
      seed: (b) => b.add(new LoadSourcesStarted(user, 'en')),
      act: (b) => {
        for (const press of [RssFilterPressed, TwitterFilterPressed, TwitterExchangeFilterPressed])
          b.add(new press());
        b.add(new YoutubeFilterPressed());
      },
      expect: [
        new RssFilterPressedSuccess(false),
        new TwitterFilterPressedSuccess(false),
        new TwitterExchangeFilterPressedSuccess(false),
        new YoutubeFilterPressedSuccess(false),
      ],
      verify: (b) => expect(names(b.sourcesList)).toEqual(['Podcast']),
    });
  });
});

describe('SourcesScreenBloc switches', () => {
  // A separate object from the one the load lists, so the switch has to work by value and not by
  // object identity.
  const klaus = source('@KryptoKlaus', 'de', 1);

  // Both presses start a write, but one state is expected and the entry is in "es" once, appended
  // after "Blockzeit". "Zeit Video" stays in "ds" untouched.
  it('moves an enabled source from "ds" to "es" once, and a repeat changes nothing', async () => {
    const { bloc, user, writes } = await setUp({ es: ['Blockzeit'], ds: ['@KryptoKlaus', 'Zeit Video'] });
    await blocTest({
      build: () => bloc,
      seed: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      act: (b) => {
        b.add(new OnSourceCheckButtonPressed('u1', klaus, true));
        b.add(new OnSourceCheckButtonPressed('u1', klaus, true));
      },
      expect: [new DisabledSourceStatusUpdated('u1', klaus, true)],
      verify: () => {
        expect(user.enabledSources).toEqual(['Blockzeit', '@KryptoKlaus']);
        expect(user.disabledSources).toEqual(['Zeit Video']);
        expect(writes.mock.calls).toEqual([
          ['u1', '@KryptoKlaus', true],
          ['u1', '@KryptoKlaus', true],
        ]);
      },
    });
  });

  it('files a source of neither list into "ds" when switched off, without waiting for the write', async () => {
    const { bloc, user, writes } = await setUp({ es: ['Blockzeit'] });
    await blocTest({
      build: () => bloc,
      seed: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      // The write never settles: a handler that waited for it would never finish.
      act: (b) => b.add(new OnSourceCheckButtonPressed('u1', klaus, false)),
      expect: [new DisabledSourceStatusUpdated('u1', klaus, false)],
      verify: (b) => {
        expect([user.enabledSources, user.disabledSources]).toEqual([['Blockzeit'], ['@KryptoKlaus']]);
        expect(writes.mock.calls).toEqual([['u1', '@KryptoKlaus', false]]);
        // This source is enabled by default, so false can only come from its new entry in "ds".
        expect(b.isSourceEnabled(klaus)).toBe(false);
      },
    });
  });

  // In the first two rows the default is the opposite of the expected answer, so a check that read
  // the default first would fail them. The last two leave both lists empty, and the default
  // decides.
  it.each([
    ['in "es"', { es: ['S'] }, false, true],
    ['in "ds"', { ds: ['S'] }, true, false],
    ['in neither, enabled by default', {}, true, true],
    ['in neither, disabled by default', {}, false, false],
  ])(
    'counts a source %s by its lists first, then by its default',
    async (_case, lists, byDefault, expected) => {
      const { bloc, user } = await setUp(lists);
      // The load comes first because it hands the user's lists to the controller. "S" is not in
      // the fetched collection, so the answer does not depend on the source being listed.
      bloc.add(new LoadSourcesStarted(user, 'en'));
      await bloc.whenIdle();
      expect(bloc.isSourceEnabled(source('S', 'en', 0, byDefault))).toBe(expected);
      // This test runs without `blocTest`, so it closes the controller itself.
      await bloc.close();
    },
  );
});
