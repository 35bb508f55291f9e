/*
 * Checks the settings controller, which changes the user's keyword lists in place, reports the
 * outcome at once and writes to the cloud in the background. Most tests run over a user document
 * in a memory cloud and compare three things: the states delivered, the lists in the user object,
 * and the document once its writes have arrived. Others use a repository that never answers, to
 * show which writes start and that nothing waits for them, or one that refuses whole lists, to
 * show how a restored keyword is taken back.
 */
import { describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../core/bloc/bloc_test';
import { type Failure, ServerFailure, serverFailureMessage } from '../../../core/error/failure';
import { failure, type Result } from '../../../core/error/result';
import { User } from '../../../data/entities/user';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { type KeywordWrites, SettingsScreenBloc } from './settings_screen_bloc';
import {
  LoadSavedKeywordsStarted,
  OnKeywordButtonPressed,
  OnKeywordDeleteStarted,
  OnKeywordNotificationStatusChangeStarted,
  OnKeywordRestoreStarted,
  OnUnwantedKeywordButtonPressed,
  OnUnwantedKeywordDeleteStarted,
  OnUnwantedKeywordRestoreStarted,
} from './settings_screen_event';
import {
  KeywordAddSuccess,
  KeywordDeleteSuccess,
  KeywordRestoreFailure,
  KeywordRestoreSuccess,
  KeywordStatusUpdated,
  LoadSavedKeywordsSuccess,
  UnwantedKeywordAddSuccess,
  UnwantedKeywordDeleteSuccess,
  UnwantedKeywordRestoreFailure,
  UnwantedKeywordRestoreSuccess,
} from './settings_screen_state';

/**
 * The order matters: the positions that the deletion and restore states carry are indexes into
 * this list, bitcoin 0, ethereum 1 and solana 2.
 */
const keywords = ['bitcoin', 'ethereum', 'solana'];
/**
 * Here ethereum is the one saved keyword with its notification off.
 */
const withNotification = ['bitcoin', 'solana'];
const unwanted = ['scam', 'airdrop'];

/** A user document in a memory cloud, the user as the user state holds it, and controllers over it. */
async function world() {
  const cloud = feedWorld(await preferencesWith(), []);
  const user = new User({
    id: 'u1',
    keywords,
    keywordsWithNotification: withNotification,
    unwantedKeywords: unwanted,
  });
  // The document starts out equal to the user, so a later difference comes from a write that is
  // still on its way, was refused or was not made.
  cloud.server.write('u', 'u1', user.toMap());
  // Builds the bloc with the user's lists already loaded. As this happens in build, the state for
  // that load is not among the ones the tests expect.
  const loaded = () => {
    const bloc = new SettingsScreenBloc(cloud.userRepository);
    bloc.add(new LoadSavedKeywordsStarted(user));
    return bloc;
  };
  // Reads the user anew at each call, so it shows the lists as they are at that moment, under the
  // document's own keys.
  const lists = () => ({ k: user.keywords, kwn: user.keywordsWithNotification, uk: user.unwantedKeywords });
  /** Waits for the unawaited writes to reach the document, which must then hold the user's lists. */
  const documentFollows = () =>
    vi.waitFor(() => {
      // A missing document reads as an empty object, so the comparison fails and waitFor tries
      // again until it passes or its time runs out.
      const data = cloud.server.read('u', 'u1') ?? {};
      expect({ k: data.k, kwn: data.kwn, uk: data.uk }).toEqual(lists());
    });
  return { cloud, user, loaded, lists, documentFollows };
}

type Write = readonly [name: string, ...args: unknown[]];

/** Records every write and never answers one. */
class UnansweredWrites implements KeywordWrites {
  readonly writes: Write[] = [];
  private _record(...write: Write): Promise<Result<Failure, boolean>> {
    this.writes.push(write);
    // This promise never settles, so a bloc that awaited its write before emitting would deliver
    // no state and fail the test.
    return new Promise(() => undefined);
  }
  /**
   * Each of these passes its own name first and then its arguments in order, which is the shape
   * that the expected write lists have.
   */
  addKeyword = (userId: string, keyword: string) => this._record('addKeyword', userId, keyword);
  deleteKeyword = (userId: string, keyword: string) => this._record('deleteKeyword', userId, keyword);
  updateKeywordStatus = (userId: string, keyword: string, enabled: boolean) =>
    this._record('updateKeywordStatus', userId, keyword, enabled);
  addUnwantedKeyword = (userId: string, keyword: string) =>
    this._record('addUnwantedKeyword', userId, keyword);
  deleteUnwantedKeyword = (userId: string, keyword: string) =>
    this._record('deleteUnwantedKeyword', userId, keyword);
  updateUser = (userId: string, changes: Record<string, unknown>) =>
    this._record('updateUser', userId, changes);
}

/** The cloud's writes, except that whole lists are refused, as a server over its limits would. */
function refusingListWrites(repository: KeywordWrites): KeywordWrites {
  // Writes of a single keyword go through to the real repository, so a deletion reaches the
  // document while the restore after it, sent through updateUser, does not.
  return {
    addKeyword: (userId, keyword) => repository.addKeyword(userId, keyword),
    deleteKeyword: (userId, keyword) => repository.deleteKeyword(userId, keyword),
    updateKeywordStatus: (userId, keyword, enabled) =>
      repository.updateKeywordStatus(userId, keyword, enabled),
    addUnwantedKeyword: (userId, keyword) => repository.addUnwantedKeyword(userId, keyword),
    deleteUnwantedKeyword: (userId, keyword) => repository.deleteUnwantedKeyword(userId, keyword),
    // Resolves to a failure result instead of rejecting, so the bloc has to look at the result to
    // notice the refusal.
    updateUser: async () => failure(new ServerFailure(serverFailureMessage)),
  };
}

describe('SettingsScreenBloc', () => {
  it('loads the very list objects of the user, not copies', async () => {
    const { cloud, user } = await world();
    await blocTest({
      build: () => new SettingsScreenBloc(cloud.userRepository),
      act: (bloc) => bloc.add(new LoadSavedKeywordsStarted(user)),
      expect: [new LoadSavedKeywordsSuccess('u1')],
      verify: (bloc) => {
        // toBe compares identity, where toEqual would accept a copy. With copies, a change made by
        // the bloc would not show in the user object, which the later tests read.
        expect(bloc.keywords).toBe(user.keywords);
        expect(bloc.keywordsWithNotification).toBe(user.keywordsWithNotification);
        expect(bloc.unwantedKeywords).toBe(user.unwantedKeywords);
      },
    });
  });

  it('stays loading and emits nothing while the user document is unknown', async () => {
    const { cloud } = await world();
    await blocTest({
      build: () => new SettingsScreenBloc(cloud.userRepository),
      // Without a user there is nothing to load: loading stays true and the keyword list stays
      // empty.
      act: (bloc) => bloc.add(new LoadSavedKeywordsStarted(undefined)),
      expect: [],
      verify: (bloc) => expect([bloc.loading, bloc.keywords]).toEqual([true, []]),
    });
  });

  it('adds keywords with their notification on, in the user at once and then in the document', async () => {
    const { loaded, lists, documentFollows } = await world();
    await blocTest({
      build: loaded,
      act: (bloc) => {
        bloc.add(new OnKeywordButtonPressed('u1', 'cardano'));
        bloc.add(new OnKeywordButtonPressed('u1', 'polkadot'));
        // Checked directly after the two adds, with no await between, so the lists must change
        // within add itself.
        expect(lists().k).toEqual([...keywords, 'cardano', 'polkadot']);
      },
      expect: [new KeywordAddSuccess('u1', 'cardano'), new KeywordAddSuccess('u1', 'polkadot')],
      verify: async () => {
        // Both new keywords go to the end of "k" and also of "kwn", in the order they were added;
        // the unwanted list is untouched.
        expect(lists()).toEqual({
          k: [...keywords, 'cardano', 'polkadot'],
          kwn: [...withNotification, 'cardano', 'polkadot'],
          uk: unwanted,
        });
        await documentFollows();
      },
    });
  });

  it('adds a keyword that is already saved no second time, and leaves its notification off', async () => {
    const repository = new UnansweredWrites();
    const { user } = await world();
    await blocTest({
      build: () => {
        const bloc = new SettingsScreenBloc(repository);
        bloc.add(new LoadSavedKeywordsStarted(user));
        return bloc;
      },
      act: (bloc) => {
        // This keyword is saved already with its notification off. The bloc still reports success,
        // but neither list changes and no write is made.
        bloc.add(new OnKeywordButtonPressed('u1', 'ethereum'));
        bloc.add(new OnKeywordButtonPressed('u1', 'cardano'));
        bloc.add(new OnKeywordButtonPressed('u1', 'cardano'));
      },
      // Equal states in a row are delivered once.
      expect: [new KeywordAddSuccess('u1', 'ethereum'), new KeywordAddSuccess('u1', 'cardano')],
      verify: () => {
        expect([user.keywords, user.keywordsWithNotification]).toEqual([
          [...keywords, 'cardano'],
          [...withNotification, 'cardano'],
        ]);
        // Three button presses lead to one write: the first keyword was there before, and the
        // second press for cardano finds it added by the first.
        expect(repository.writes).toEqual([['addKeyword', 'u1', 'cardano']]);
      },
    });
  });

  // The position is the one in "k": solana gives 2, though it stands at 1 in "kwn". A keyword that
  // is not saved gives -1, as indexOf would, and leaves the lists alone.
  it.each([
    ['the first', 'bitcoin', 0],
    ['the third', 'solana', 2],
    ['an unsaved', 'dogecoin', -1],
  ])(
    'deleting %s keyword emits its former position and removes it from "k" and "kwn"',
    async (_n, keyword, position) => {
      const { loaded, lists, documentFollows } = await world();
      await blocTest({
        build: loaded,
        act: (bloc) => bloc.add(new OnKeywordDeleteStarted('u1', keyword)),
        expect: [new KeywordDeleteSuccess('u1', keyword, position)],
        verify: async () => {
          expect(lists()).toEqual({
            k: keywords.filter((k) => k !== keyword),
            kwn: withNotification.filter((k) => k !== keyword),
            uk: unwanted,
          });
          await documentFollows();
        },
      });
    },
  );

  it('switches notifications in "kwn" only; "k" keeps the keyword', async () => {
    const { loaded, lists, documentFollows } = await world();
    await blocTest({
      build: loaded,
      act: (bloc) => {
        // Switching bitcoin off leaves solana alone in "kwn", and ethereum then goes to the end,
        // which gives solana, ethereum. The third event repeats the second: it adds no duplicate,
        // and its equal state is not delivered again.
        bloc.add(new OnKeywordNotificationStatusChangeStarted('u1', 'bitcoin', false));
        bloc.add(new OnKeywordNotificationStatusChangeStarted('u1', 'ethereum', true));
        bloc.add(new OnKeywordNotificationStatusChangeStarted('u1', 'ethereum', true));
      },
      expect: [
        new KeywordStatusUpdated('u1', 'bitcoin', false),
        new KeywordStatusUpdated('u1', 'ethereum', true),
      ],
      verify: async () => {
        expect(lists()).toEqual({ k: keywords, kwn: ['solana', 'ethereum'], uk: unwanted });
        await documentFollows();
      },
    });
  });

  it('adds an unwanted keyword once and deletes unwanted keywords with their former position', async () => {
    const { loaded, lists, documentFollows } = await world();
    await blocTest({
      build: loaded,
      act: (bloc) => {
        // The list grows to scam, airdrop, rugpull, and deleting scam at 0 leaves airdrop,
        // rugpull. The second press for rugpull changes nothing, yet its state is delivered,
        // because the deletion's state stands between the two equal ones. The unknown keyword
        // gives -1.
        bloc.add(new OnUnwantedKeywordButtonPressed('u1', 'rugpull'));
        bloc.add(new OnUnwantedKeywordDeleteStarted('u1', 'scam'));
        bloc.add(new OnUnwantedKeywordButtonPressed('u1', 'rugpull'));
        bloc.add(new OnUnwantedKeywordDeleteStarted('u1', 'unknown'));
      },
      expect: [
        new UnwantedKeywordAddSuccess('u1', 'rugpull'),
        new UnwantedKeywordDeleteSuccess('u1', 'scam', 0),
        new UnwantedKeywordAddSuccess('u1', 'rugpull'),
        new UnwantedKeywordDeleteSuccess('u1', 'unknown', -1),
      ],
      verify: async () => {
        expect(lists()).toEqual({ k: keywords, kwn: withNotification, uk: ['airdrop', 'rugpull'] });
        await documentFollows();
      },
    });
  });

  it('delivers every outcome without waiting for its write, and starts the writes in order', async () => {
    const { user } = await world();
    const repository = new UnansweredWrites();
    await blocTest({
      build: () => {
        const bloc = new SettingsScreenBloc(repository);
        bloc.add(new LoadSavedKeywordsStarted(user));
        return bloc;
      },
      act: (bloc) => {
        // Each event builds on the change before it, although no write has been answered: cardano
        // joins three keywords and is deleted from position 3, rugpull joins two and is deleted
        // from position 2.
        bloc.add(new OnKeywordButtonPressed('u1', 'cardano'));
        bloc.add(new OnKeywordNotificationStatusChangeStarted('u1', 'cardano', false));
        bloc.add(new OnKeywordDeleteStarted('u1', 'cardano'));
        bloc.add(new OnUnwantedKeywordButtonPressed('u1', 'rugpull'));
        bloc.add(new OnUnwantedKeywordDeleteStarted('u1', 'rugpull'));
      },
      expect: [
        new KeywordAddSuccess('u1', 'cardano'),
        new KeywordStatusUpdated('u1', 'cardano', false),
        new KeywordDeleteSuccess('u1', 'cardano', 3),
        new UnwantedKeywordAddSuccess('u1', 'rugpull'),
        new UnwantedKeywordDeleteSuccess('u1', 'rugpull', 2),
      ],
      // The order of the writes matters as much as their content: a deletion sent ahead of its
      // addition could leave the keyword in the document.
      verify: () =>
        expect(repository.writes).toEqual([
          ['addKeyword', 'u1', 'cardano'],
          ['updateKeywordStatus', 'u1', 'cardano', false],
          ['deleteKeyword', 'u1', 'cardano'],
          ['addUnwantedKeyword', 'u1', 'rugpull'],
          ['deleteUnwantedKeyword', 'u1', 'rugpull'],
        ]),
    });
  });
});

describe('SettingsScreenBloc undoing a deletion', () => {
  // The three cases cover both ends and the middle of the list, and both notification settings.
  // Restored, ethereum must stay out of "kwn", while bitcoin must return to the front of it and
  // not to the end.
  it.each([
    ['the first keyword, notifying', 'bitcoin', 0],
    ['a keyword with its notification off', 'ethereum', 1],
    ['the last keyword, notifying', 'solana', 2],
  ])('puts back %s where it stood, in the user and in the document', async (_name, keyword, position) => {
    const { loaded, lists, documentFollows } = await world();
    await blocTest({
      build: loaded,
      act: (bloc) => {
        bloc.add(new OnKeywordDeleteStarted('u1', keyword));
        // Added without waiting, so the restore starts while the deletion's write may still be
        // under way; the document must nevertheless end up with the full lists.
        bloc.add(new OnKeywordRestoreStarted('u1', keyword));
      },
      expect: [
        new KeywordDeleteSuccess('u1', keyword, position),
        new KeywordRestoreSuccess('u1', keyword, position),
      ],
      verify: async () => {
        expect(lists()).toEqual({ k: keywords, kwn: withNotification, uk: unwanted });
        await documentFollows();
      },
    });
  });

  it('undoes each of several deletions on its own, in any order', async () => {
    const { loaded, lists, documentFollows } = await world();
    await blocTest({
      build: loaded,
      act: (bloc) => {
        // Positions are those at the time of each deletion. Without bitcoin, solana stands at 1,
        // so it is deleted from and restored to 1, after ethereum. Then bitcoin goes back to 0,
        // which gives the starting order again.
        bloc.add(new OnKeywordDeleteStarted('u1', 'bitcoin'));
        bloc.add(new OnKeywordDeleteStarted('u1', 'solana'));
        // An unwanted keyword deleted in between must not disturb the undoing of the others, so
        // the bloc has to remember more than the latest deletion.
        bloc.add(new OnUnwantedKeywordDeleteStarted('u1', 'scam'));
        bloc.add(new OnKeywordRestoreStarted('u1', 'solana'));
        bloc.add(new OnUnwantedKeywordRestoreStarted('u1', 'scam'));
        bloc.add(new OnKeywordRestoreStarted('u1', 'bitcoin'));
      },
      expect: [
        new KeywordDeleteSuccess('u1', 'bitcoin', 0),
        new KeywordDeleteSuccess('u1', 'solana', 1),
        new UnwantedKeywordDeleteSuccess('u1', 'scam', 0),
        new KeywordRestoreSuccess('u1', 'solana', 1),
        new UnwantedKeywordRestoreSuccess('u1', 'scam', 0),
        new KeywordRestoreSuccess('u1', 'bitcoin', 0),
      ],
      verify: async () => {
        expect(lists()).toEqual({ k: keywords, kwn: withNotification, uk: unwanted });
        await documentFollows();
      },
    });
  });

  it('restores nothing that was not deleted, twice, or added again meanwhile', async () => {
    const repository = new UnansweredWrites();
    const { user } = await world();
    await blocTest({
      build: () => {
        const bloc = new SettingsScreenBloc(repository);
        bloc.add(new LoadSavedKeywordsStarted(user));
        return bloc;
      },
      act: (bloc) => {
        // Neither of these two was deleted, so the restores deliver no state and change no list.
        bloc.add(new OnKeywordRestoreStarted('u1', 'bitcoin'));
        bloc.add(new OnUnwantedKeywordRestoreStarted('u1', 'scam'));
        bloc.add(new OnKeywordDeleteStarted('u1', 'ethereum'));
        // Adding the keyword again ends the chance to undo its deletion: the restore that follows
        // delivers nothing and does not move ethereum back to position 1.
        bloc.add(new OnKeywordButtonPressed('u1', 'ethereum'));
        bloc.add(new OnKeywordRestoreStarted('u1', 'ethereum'));
        bloc.add(new OnUnwantedKeywordDeleteStarted('u1', 'airdrop'));
        bloc.add(new OnUnwantedKeywordRestoreStarted('u1', 'airdrop'));
        // The restore before this one used up the remembered deletion, so this one finds nothing
        // to put back and airdrop is not doubled.
        bloc.add(new OnUnwantedKeywordRestoreStarted('u1', 'airdrop'));
      },
      expect: [
        new KeywordDeleteSuccess('u1', 'ethereum', 1),
        new KeywordAddSuccess('u1', 'ethereum'),
        new UnwantedKeywordDeleteSuccess('u1', 'airdrop', 1),
        new UnwantedKeywordRestoreSuccess('u1', 'airdrop', 1),
      ],
      verify: () => {
        // Added again, it is new: at the end, with its notification on.
        expect([user.keywords, user.keywordsWithNotification, user.unwantedKeywords]).toEqual([
          ['bitcoin', 'solana', 'ethereum'],
          [...withNotification, 'ethereum'],
          unwanted,
        ]);
        // A restore sends the whole list through updateUser, since a position cannot be expressed
        // by adding one keyword. The single entry belongs to airdrop; the restore of ethereum
        // wrote nothing.
        expect(repository.writes.filter(([name]) => name === 'updateUser')).toEqual([
          ['updateUser', 'u1', { uk: unwanted }],
        ]);
      },
    });
  });

  // Success is reported before the document has answered, so a refusal needs a third state, with
  // the same position, to correct it. For solana the lists end as after the deletion: "k" with
  // bitcoin and ethereum, "kwn" with bitcoin.
  it.each([
    [
      'keyword',
      new OnKeywordDeleteStarted('u1', 'solana'),
      new OnKeywordRestoreStarted('u1', 'solana'),
      [
        new KeywordDeleteSuccess('u1', 'solana', 2),
        new KeywordRestoreSuccess('u1', 'solana', 2),
        new KeywordRestoreFailure('u1', 'solana', 2),
      ],
      { k: ['bitcoin', 'ethereum'], kwn: ['bitcoin'], uk: unwanted },
    ],
    [
      'unwanted keyword',
      new OnUnwantedKeywordDeleteStarted('u1', 'scam'),
      new OnUnwantedKeywordRestoreStarted('u1', 'scam'),
      [
        new UnwantedKeywordDeleteSuccess('u1', 'scam', 0),
        new UnwantedKeywordRestoreSuccess('u1', 'scam', 0),
        new UnwantedKeywordRestoreFailure('u1', 'scam', 0),
      ],
      { k: keywords, kwn: withNotification, uk: ['airdrop'] },
    ],
  ])(
    'takes the %s out again when the document refuses it back',
    async (_kind, deleted, restored, states, after) => {
      const { cloud, user, lists, documentFollows } = await world();
      await blocTest({
        build: () => {
          // Only the bloc gets the refusing repository; the document is still read from the cloud
          // behind it, where the deletion does arrive.
          const bloc = new SettingsScreenBloc(refusingListWrites(cloud.userRepository));
          bloc.add(new LoadSavedKeywordsStarted(user));
          return bloc;
        },
        act: async (bloc) => {
          bloc.add(deleted);
          bloc.add(restored);
          // The failure state follows the refused write, which nothing else here waits for.
          // Without this wait, act could end before that state is delivered.
          await bloc.whenSettled();
        },
        expect: states,
        verify: async () => {
          expect(lists()).toEqual(after);
          // The refused write left the document without the keyword, so it matches the user again
          // only if the bloc has taken the keyword out of the lists.
          await documentFollows();
        },
      });
    },
  );
});
