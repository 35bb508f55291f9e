/*
 * Checks a news row's controller: the layout it reads when made, its fields before any report, and
 * what a keyword report changes. Each test builds its own preferences, so no stored value passes
 * from one to the next. The last test injects a ticking clock, which makes the times in the
 * emitted states predictable.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { KeywordMatch } from '../../../data/entities/keyword_match';
import { LookForKeywordsResult } from '../../../data/entities/look_for_keywords_result';
import { tickingClock } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { CryptoNewItemBloc } from './crypto_new_item_bloc';
import { OnKeywordMatchFound } from './crypto_new_item_event';
import { KeywordMatchFoundSucces } from './crypto_new_item_state';

const inTitle = new LookForKeywordsResult(1, [new KeywordMatch('bitcoin', 1)]);
const inSummary = new LookForKeywordsResult(2, [new KeywordMatch('etf', 2)]);

describe('CryptoNewItemBloc', () => {
  it.each([
    ['absent', {}, 1],
    ['wide', { newsLayout: { int: 2 } }, 2],
    ['square', { newsLayout: { int: 3 } }, 3],
  ] as const)('reads the %s layout once, at construction', async (_name, stored, expected) => {
    const preferences = await preferencesWith(stored);
    const bloc = new CryptoNewItemBloc(preferences);
    // Stores a layout other than the expected one (3 where 1 is expected, otherwise 1), so a
    // controller that read the preference on demand would fail.
    await preferences.setInt('newsLayout', expected === 1 ? 3 : 1);
    expect(bloc.newsLayout).toBe(expected);
  });

  it('starts unmarked with the empty result', async () => {
    const bloc = new CryptoNewItemBloc(await preferencesWith());
    expect([bloc.keywordFound, bloc.keywordsResult]).toEqual([false, LookForKeywordsResult.empty()]);
  });

  it('marks the match and emits a new state for every report, even of the same result', async () => {
    const preferences = await preferencesWith();
    await blocTest({
      build: () => new CryptoNewItemBloc(preferences, tickingClock()),
      act: (bloc) => {
        bloc.add(new OnKeywordMatchFound(10, inTitle));
        // Carries the same result as the report before it. The states take 1, 2 and 3 from the
        // injected clock, not 10, 11 and 12 from the events.
        bloc.add(new OnKeywordMatchFound(11, inTitle));
        bloc.add(new OnKeywordMatchFound(12, inSummary));
      },
      expect: [
        new KeywordMatchFoundSucces(1, inTitle),
        new KeywordMatchFoundSucces(2, inTitle),
        new KeywordMatchFoundSucces(3, inSummary),
      ],
      verify: (bloc) => {
        expect(bloc.keywordFound).toBe(true);
        expect(bloc.keywordsResult).toEqual(inSummary);
      },
    });
  });
});
