/*
 * Checks the search controller's order of states: hits from the loaded items first, then the
 * repository's answer joined to them. Simple cases use a repository that answers at once; cases
 * about timing hold the answers or the typing pauses open and release them in a chosen order. The
 * expected hits are computed with the same searchItems function the controller uses, so these
 * tests are about merging, order and dropped answers rather than about matching words.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { searchItems } from '../../../core/news_search';
import { CryptoNew } from '../../../data/entities/crypto_new';
import type { NewsSearchPage } from '../../../platform/news_search';
import type { SearchRepository } from '../../search_repository';
import { SearchBloc } from './search_bloc';
import { SearchMoreRequested, SearchTextChanged } from './search_event';
import { SearchError, SearchIdle, SearchInProgress, SearchNoResults, SearchResults } from './search_state';

const news = (id: string, date: number, title: string, source = 'Desk') =>
  new CryptoNew({ id, date, title, source });
const sources = ['Desk'];
/**
 * The dates are out of order, so a correct result has to be sorted: "bitcoin" gives l1 (30) before
 * l3 (20).
 */
const loaded = [
  news('l1', 30, 'Bitcoin rallies'),
  news('l2', 10, 'Ether slips'),
  news('l3', 20, 'Bitcoin dips'),
];
/**
 * Item l1 repeats a loaded one and must appear once. The others fall between and after the loaded
 * hits: for "bitcoin" the joined order is l1 (30), c1 (25), l3 (20), c2 (5).
 */
const fromCloud = [
  news('l1', 30, 'Bitcoin rallies'),
  news('c1', 25, 'Bitcoin ETF'),
  news('c2', 5, 'Old bitcoin'),
];
const hits = (items: readonly CryptoNew[], text: string) => searchItems(items, text, { sources });
const typed = (text: string) => new SearchTextChanged(text, loaded, sources);

/**
 * One search that was asked for and is still open; answer resolves its promise, and as a promise
 * settles once, a second answer would change nothing.
 */
interface Call {
  readonly text: string;
  readonly after: string | undefined;
  answer(result: Result<Failure, NewsSearchPage>): void;
}

/** Answers each search when the test says so, in the order the test chooses. */
class HeldRepository implements SearchRepository {
  readonly calls: Call[] = [];

  searchNews(text: string, _sources: readonly string[], after?: string) {
    return new Promise<Result<Failure, NewsSearchPage>>((resolve) => {
      this.calls.push({ text, after, answer: resolve });
    });
  }

  /** Waits for the search of `text` to be asked for. */
  async call(text: string, after?: string): Promise<Call> {
    // Polls until the search turns up. A search that is never asked for keeps this loop going
    // until the test times out, so awaiting a call also asserts that it happens.
    for (;;) {
      // The cursor is compared too: without one, this finds the first page of the text and not a
      // later page.
      const found = this.calls.find((c) => c.text === text && c.after === after);
      if (found) return found;
      // Gives up a whole turn of the event loop, so that pending promise callbacks in the bloc can
      // run before the next look.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

/**
 * Even this resolved promise makes the bloc continue later, not in the same call, so the
 * in-progress state still comes first.
 */
const noPause = () => Promise.resolve();

/** Pauses of typing that end when the test says so. */
class HeldPauses {
  readonly ends: (() => void)[] = [];
  /**
   * An arrow function in a field keeps its own this, so the tests can pass pauses.pause to the
   * bloc on its own.
   */
  readonly pause = () => new Promise<void>((resolve) => this.ends.push(resolve));
}

/** Answers every search at once. */
const answering = (answer: (text: string, after?: string) => Result<Failure, NewsSearchPage>) => ({
  searchNews: async (text: string, _sources: readonly string[], after?: string) => answer(text, after),
});

describe('SearchBloc', () => {
  it('shows the loaded items’ hits at once, then joins the cloud’s without repeats, newest first', () =>
    blocTest({
      // A cursor in the answer is what turns hasMore to true in the expected results; slice(1)
      // leaves out the repeated l1.
      build: () =>
        new SearchBloc(
          answering(() => success({ items: fromCloud, scope: 'all', next: 'all:3' })),
          noPause,
        ),
      act: (bloc) => bloc.add(typed('bitcoin')),
      expect: [
        new SearchInProgress('bitcoin', hits(loaded, 'bitcoin')),
        new SearchResults('bitcoin', hits([...loaded, ...fromCloud.slice(1)], 'bitcoin'), 'all', true),
      ],
    }));

  // In the first case no loaded title has "solana" and the answer is empty too, which gives no
  // results. In the second the loaded hit for "ether" must survive the failure.
  it.each([
    [
      'no results',
      success<NewsSearchPage>({ items: [], scope: 'device' }),
      'solana',
      [new SearchInProgress('solana', []), new SearchNoResults('solana', 'device')],
    ],
    [
      'an error that keeps the loaded items’ hits',
      failure(new ServerFailure('offline')),
      'ether',
      [
        new SearchInProgress('ether', hits(loaded, 'ether')),
        new SearchError('ether', new ServerFailure('offline'), hits(loaded, 'ether')),
      ],
    ],
  ])('ends in %s', (_case, answer, text, expected) =>
    blocTest({
      build: () =>
        new SearchBloc(
          answering(() => answer),
          noPause,
        ),
      act: (bloc) => bloc.add(typed(text)),
      expect: expected,
    }),
  );

  it.each([
    ['the newer answers first', ['bitcoin', 'bi']],
    ['the older answers first', ['bi', 'bitcoin']],
  ])('shows only the newest text’s answer when %s', (_case, order) => {
    const repository = new HeldRepository();
    return blocTest({
      build: () => new SearchBloc(repository, noPause),
      act: async (bloc) => {
        bloc.add(typed('bi'));
        // The first search must be under way before the text changes. Otherwise the bloc would
        // drop "bi" right after its pause, and the loop below would wait for a call that never
        // comes.
        await repository.call('bi');
        bloc.add(typed('bitcoin'));
        // The answers hold no items, so the hits shown are the loaded ones, and no cursor, so
        // hasMore is false. Whichever comes first, the one for "bi" belongs to an older generation
        // and is dropped.
        for (const text of order) (await repository.call(text)).answer(success({ items: [], scope: 'all' }));
      },
      expect: [
        new SearchInProgress('bi', hits(loaded, 'bi')),
        new SearchInProgress('bitcoin', hits(loaded, 'bitcoin')),
        new SearchResults('bitcoin', hits(loaded, 'bitcoin'), 'all', false),
      ],
    });
  });

  it('goes beyond the loaded items only with the text typing paused on', () => {
    const repository = new HeldRepository();
    const pauses = new HeldPauses();
    return blocTest({
      build: () => new SearchBloc(repository, pauses.pause),
      act: async (bloc) => {
        // Each add runs the handler up to its pause, so three pauses are waiting when the loop
        // ends.
        for (const text of ['bi', 'bit', 'bitcoin']) bloc.add(typed(text));
        // Ending all three lets each handler go on, but the first two find that the generation is
        // now 3 and stop before asking the repository.
        for (const end of pauses.ends) end();
        (await repository.call('bitcoin')).answer(success({ items: [], scope: 'all' }));
      },
      expect: [
        new SearchInProgress('bi', hits(loaded, 'bi')),
        new SearchInProgress('bit', hits(loaded, 'bit')),
        new SearchInProgress('bitcoin', hits(loaded, 'bitcoin')),
        new SearchResults('bitcoin', hits(loaded, 'bitcoin'), 'all', false),
      ],
      verify: () => expect(repository.calls.map((c) => c.text)).toEqual(['bitcoin']),
    });
  });

  it('goes idle below two characters, and a search still under way stays unseen', () => {
    const repository = new HeldRepository();
    return blocTest({
      build: () => new SearchBloc(repository, noPause),
      act: async (bloc) => {
        bloc.add(typed('bitcoin'));
        const asked = await repository.call('bitcoin');
        // One character between spaces leaves no words to search. The change still raises the
        // generation, so the answer given next no longer matches and is ignored.
        bloc.add(typed(' b '));
        asked.answer(success({ items: fromCloud, scope: 'all' }));
      },
      expect: [new SearchInProgress('bitcoin', hits(loaded, 'bitcoin')), new SearchIdle()],
      verify: () => expect(repository.calls.map((c) => c.text)).toEqual(['bitcoin']),
    });
  });

  it('loads the next page on reaching the end, and drops it once the text has changed', () => {
    const repository = new HeldRepository();
    const firstPage = [...loaded, ...fromCloud.slice(1)];
    const twoPages = [...firstPage, news('c3', 1, 'Oldest bitcoin')];
    return blocTest({
      build: () => new SearchBloc(repository, noPause),
      // The first page is loaded here rather than in act, so its states are not among the expected
      // ones.
      seed: async (bloc) => {
        bloc.add(typed('bitcoin'));
        (await repository.call('bitcoin')).answer(success({ items: fromCloud, scope: 'all', next: 'all:3' }));
      },
      act: async (bloc) => {
        bloc.add(new SearchMoreRequested());
        (await repository.call('bitcoin', 'all:3')).answer(
          success({ items: [news('c3', 1, 'Oldest bitcoin')], scope: 'all', next: 'all:4' }),
        );
        // Until the second page is shown, a further request is ignored because one is already
        // loading. Waiting also puts the new cursor "all:4" in place for the next request.
        await bloc.whenIdle();
        bloc.add(new SearchMoreRequested());
        // Typed while the third page is open: its answer, given below, belongs to the old text, so
        // no state for it is expected.
        bloc.add(typed('ether'));
        (await repository.call('bitcoin', 'all:4')).answer(success({ items: fromCloud, scope: 'all' }));
        (await repository.call('ether')).answer(success({ items: [], scope: 'device' }));
      },
      expect: [
        new SearchInProgress('bitcoin', hits(firstPage, 'bitcoin')),
        new SearchResults('bitcoin', hits(twoPages, 'bitcoin'), 'all', true),
        new SearchInProgress('bitcoin', hits(twoPages, 'bitcoin')),
        new SearchInProgress('ether', hits(loaded, 'ether')),
        new SearchResults('ether', hits(loaded, 'ether'), 'device', false),
      ],
    });
  });
});
