/*
 * Runs `SourcesScreenBloc` against a fixed catalogue of six sources, a clock the tests move by
 * hand and a fake reader of news dates. A load brings two rounds of judging: first by the parse
 * times that came with the sources, then by the news dates once they are read. The tests check
 * which sources land in the attention group after each round, and how switches, filters, reloads,
 * a failed read and a missing reader change that. Source objects are made anew on each fetch, so
 * matching relies on ids and names, not on object identity.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { NewSource, type NewSourceFields } from '../../../data/entities/new_source';
import { User } from '../../../data/entities/user';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import type { CryptoNewRepository } from '../../crypto_new_repository';
import type { SourceActivityRepository } from '../../source_activity_repository';
import { isQuiet } from '../../sources/source_quietness';
import { SourcesScreenBloc } from './sources_screen_bloc';
import { LoadSourcesStarted, OnSourceCheckButtonPressed, YoutubeFilterPressed } from './sources_screen_event';
import {
  DisabledSourceStatusUpdated,
  LoadSourcesActivitySuccess,
  LoadSourcesSuccess,
  YoutubeFilterPressedSuccess,
} from './sources_screen_state';

const hour = 3_600_000;
/**
 * The month counts from zero, so 5 is June. UTC makes the value the same in whatever time zone the
 * tests run.
 */
const startMs = Date.UTC(2024, 5, 1, 12);
/**
 * Keeps the order of `hours`, so rising hours give the newest date first.
 */
const hoursBefore = (nowMs: number, ...hours: number[]) => hours.map((h) => nowMs - h * hour);

/**
 * The spread comes last, so a given field replaces its default. The id equals the name, which lets
 * a source from a fresh `catalogue()` find the quietness judged for another copy of it.
 */
const source = (fields: Partial<NewSourceFields> & { name: string }) =>
  new NewSource({ id: fields.name, language: 'de', type: 0, enabledByDefault: true, ...fields });

// In the list's order for German; each source's quietness is noted beside it.
const catalogue = () => [
  source({ name: 'Blockzeit' }), // no news for 14 h, usually every 2 h
  source({ name: 'Krypto-Kurier' }), // as quiet, but the user switched it off
  source({ name: '@NordBitDE', type: 2, lastParse: (startMs - 30 * hour) / 1000 }), // not read for 30 h
  source({ name: 'Zeit Video', type: 3 }),
  source({ name: 'Chain Brief', language: 'en' }),
  source({ name: 'Chart Hour', language: 'en', type: 3, enabledByDefault: false }), // quiet, switched on
];
/**
 * The newest item is 14 h old and the gaps are 2 h, so the silence is seven times the usual gap.
 */
const quietNews = (nowMs: number) => hoursBefore(nowMs, 14, 16, 18, 20);
/**
 * The newest item is half an hour old, no longer than the usual gap.
 */
const liveNews = (nowMs: number) => hoursBefore(nowMs, 0.5, 1, 1.5, 2);

/** Answers with each name's dates as of the clock's time; a name in `failing` fails. */
class FakeActivity implements SourceActivityRepository {
  /**
   * Grows by one name per read, failed ones included, so its length tells how many reads the bloc
   * asked for.
   */
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  /**
   * Tests may remove a name between loads to let that source publish again.
   */
  readonly quietNames = new Set(['Blockzeit', 'Krypto-Kurier', 'Chart Hour']);
  constructor(private readonly clock: Clock) {}

  async fetchRecentNewsDates(name: string): Promise<Result<Failure, number[]>> {
    this.calls.push(name);
    if (this.failing.has(name)) return failure(new ServerFailure('unreachable'));
    // The dates are counted back from the clock at the time of the call. A source left in
    // `quietNames` is therefore still 14 h silent when it is read again after the clock has moved.
    return success((this.quietNames.has(name) ? quietNews : liveNews)(this.clock.nowMs));
  }
}

/**
 * `now` is an arrow function held in a field, so it can be handed over as `clock.now` without
 * losing its `this`. It reads `nowMs` at each call, so a test moves the bloc's time by writing
 * that field.
 */
class Clock {
  nowMs = startMs;
  readonly now = () => this.nowMs;
}

async function setUp(options: { withActivity?: boolean } = {}) {
  const preferences = await preferencesWith();
  const { userRepository } = feedWorld(preferences, []);
  // The catalogue is built inside the function because the bloc sorts the fetched array in place;
  // a shared one would carry its order from load to load.
  const news = { fetchNewsSources: async () => success(catalogue()) };
  const clock = new Clock();
  const activity = new FakeActivity(clock);
  // Both entries go against the source's default: 'Chart Hour' is off by default and enabled here,
  // 'Krypto-Kurier' the reverse. The user is new for each test because the bloc writes switches
  // into the lists it takes from it.
  const user = new User({ id: 'u1', enabledSources: ['Chart Hour'], disabledSources: ['Krypto-Kurier'] });
  const bloc = new SourcesScreenBloc(
    userRepository,
    news as unknown as CryptoNewRepository,
    clock.now,
    options.withActivity === false ? undefined : activity,
  );
  return { bloc, user, clock, activity };
}

const names = (sources: readonly NewSource[]) => sources.map((s) => s.name);
/**
 * The order matters too: comparing with it also checks that the bloc's sort for German leaves the
 * catalogue as written.
 */
const allNames = catalogue().map((s) => s.name);

describe('SourcesScreenBloc quiet sources', () => {
  it('puts the enabled quiet sources first in the list order, and marks the disabled one where it stands', async () => {
    const { bloc, user } = await setUp();
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      expect: [new LoadSourcesSuccess(startMs, 'u1'), new LoadSourcesActivitySuccess(startMs)],
      verify: (b) => {
        expect(names(b.sourcesNeedingAttention)).toEqual(['Blockzeit', '@NordBitDE', 'Chart Hour']);
        expect(names(b.otherSources)).toEqual(['Krypto-Kurier', 'Zeit Video', 'Chain Brief']);
        // The one list the screen always had is left as it was.
        expect(names(b.sourcesList)).toEqual(allNames);
        // Quietness is judged whatever the switch says, so 'Krypto-Kurier' is quiet here although
        // it is missing from the attention group above.
        const quiet = b.sourcesList.filter((s) => isQuiet(b.quietnessOf(s)));
        expect(names(quiet)).toEqual(['Blockzeit', 'Krypto-Kurier', '@NordBitDE', 'Chart Hour']);
        // The first source is 'Blockzeit', with news 14, 16, 18 and 20 h old: 14 h since the
        // newest, and 2 h between neighbours.
        expect(b.quietnessOf(b.sourcesList[0] as NewSource).noNews).toEqual({
          silentMs: 14 * hour,
          usualGapMs: 2 * hour,
        });
      },
    });
  });

  it('judges the parse age with the load, before any news has been read', async () => {
    const { bloc, user, activity } = await setUp();
    const atLoad: (string | null)[][] = [];
    // The names are taken while the load state is being delivered. The getter works from the
    // current judgement, so asking after `whenIdle` would give the result of the news as well.
    bloc.subscribe((state) => {
      if (state instanceof LoadSourcesSuccess) atLoad.push(names(bloc.sourcesNeedingAttention));
    });
    bloc.add(new LoadSourcesStarted(user, 'de'));
    await bloc.whenIdle();
    // 'Blockzeit' and 'Chart Hour' are quiet by their news alone, which has not been read at this
    // point.
    expect(atLoad).toEqual([['@NordBitDE']]);
    expect(activity.calls.length).toBe(allNames.length);
    await bloc.close();
  });

  it('moves a quiet source out of the group when switched off and into it when switched on', async () => {
    const { bloc, user } = await setUp();
    // These copies are not the objects in the bloc's list; the switch still works because it goes
    // by name.
    const blockzeit = catalogue()[0] as NewSource;
    const kurier = catalogue()[1] as NewSource;
    await blocTest({
      build: () => bloc,
      // The load's own states are not among those expected below, which cover the two switches
      // only.
      seed: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      act: (b) => {
        b.add(new OnSourceCheckButtonPressed('u1', blockzeit, false));
        b.add(new OnSourceCheckButtonPressed('u1', kurier, true));
      },
      expect: [
        new DisabledSourceStatusUpdated('u1', blockzeit, false),
        new DisabledSourceStatusUpdated('u1', kurier, true),
      ],
      verify: (b) => {
        // No new reading is needed: 'Krypto-Kurier' was already judged quiet while switched off.
        // It stands first because the group follows the list's order, not the order of switching.
        expect(names(b.sourcesNeedingAttention)).toEqual(['Krypto-Kurier', '@NordBitDE', 'Chart Hour']);
        expect(names(b.otherSources)).toEqual(['Blockzeit', 'Zeit Video', 'Chain Brief']);
      },
    });
  });

  it('leaves a kind that is filtered out out of the group too', async () => {
    const { bloc, user } = await setUp();
    await blocTest({
      build: () => bloc,
      seed: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      act: (b) => b.add(new YoutubeFilterPressed()),
      expect: [new YoutubeFilterPressedSuccess(false)],
      // Both type 3 sources go, 'Zeit Video' and 'Chart Hour'. The latter is still quiet and
      // enabled, but both groups are drawn from the filtered list.
      verify: (b) => {
        expect(names(b.sourcesNeedingAttention)).toEqual(['Blockzeit', '@NordBitDE']);
        expect(names(b.otherSources)).toEqual(['Krypto-Kurier', 'Chain Brief']);
      },
    });
  });

  it('reads each source once per half hour however often the screen reloads, then judges afresh', async () => {
    const { bloc, user, clock, activity } = await setUp();
    bloc.add(new LoadSourcesStarted(user, 'de'));
    await bloc.whenIdle();
    // At 29 minutes the last reading is still under the 30 minute limit, so neither of the two
    // loads finds a name due.
    clock.nowMs += 29 * 60_000;
    bloc.add(new LoadSourcesStarted(user, 'de'));
    bloc.add(new LoadSourcesStarted(user, 'de'));
    await bloc.whenIdle();
    expect(activity.calls.length).toBe(allNames.length);
    // Read again after the half hour, Blockzeit now publishes: it leaves the group.
    clock.nowMs += 2 * 60_000;
    activity.quietNames.delete('Blockzeit');
    bloc.add(new LoadSourcesStarted(user, 'de'));
    await bloc.whenIdle();
    // Now 31 minutes have passed since the first reading, so all six names are due again: 12 calls
    // in total.
    expect(activity.calls.length).toBe(2 * allNames.length);
    expect(names(bloc.sourcesNeedingAttention)).toEqual(['@NordBitDE', 'Chart Hour']);
    await bloc.close();
  });

  it('stops judging a source by its news when reading it fails, and keeps the other marks', async () => {
    const { bloc, user, clock, activity } = await setUp();
    bloc.add(new LoadSourcesStarted(user, 'de'));
    await bloc.whenIdle();
    clock.nowMs += 31 * 60_000;
    // The failure replaces the dates of the first reading with null. Were those kept, 'Blockzeit'
    // would still count as quiet.
    activity.failing.add('Blockzeit');
    bloc.add(new LoadSourcesStarted(user, 'de'));
    await bloc.whenIdle();
    expect(names(bloc.sourcesNeedingAttention)).toEqual(['@NordBitDE', 'Chart Hour']);
    expect(bloc.quietnessOf(catalogue()[0] as NewSource).noNews).toBeNull();
    await bloc.close();
  });

  it('judges nothing and lists one group when built without a reader of the news', async () => {
    const { bloc, user } = await setUp({ withActivity: false });
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new LoadSourcesStarted(user, 'de')),
      expect: [new LoadSourcesSuccess(startMs, 'u1')],
      verify: (b) => {
        expect(b.sourcesNeedingAttention).toEqual([]);
        expect(names(b.otherSources)).toEqual(allNames);
        expect(isQuiet(b.quietnessOf(catalogue()[2] as NewSource))).toBe(false);
      },
    });
  });
});
