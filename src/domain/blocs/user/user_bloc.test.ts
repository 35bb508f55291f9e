/*
 * Runs `UserBloc` against in-memory preferences and a server whose user documents the tests write
 * directly. The first group covers the trimming and filling of the read and archived lists, the
 * mirroring of keywords, the live document and the storing of the language. The second covers
 * undoing an archive, with a storage that can be made to refuse writes. Constructing the bloc
 * starts work that is not awaited, so the shared helper waits for it to settle before a test looks
 * at anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { PreferencesStore } from '../../../core/preferences_store';
import { documentSnapshot } from '../../../platform/document_store';
import { MemoryKeyValueStorage } from '../../../platform/memory/memory_key_value_storage';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { UserBloc } from './user_bloc';

/**
 * `ids(3)` gives n0, n1, n2. The lists grow at the end, so n0 stands for the oldest entry.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `n${i}`);

/**
 * The clock is fixed at 42, which is the time later found in the document as `ltao`.
 */
async function userBloc(preferences: Awaited<ReturnType<typeof preferencesWith>>) {
  const world = feedWorld(preferences, []);
  const bloc = new UserBloc(world.userRepository, preferences, () => 42);
  // The constructor trims the stored lists and fetches the stored user without being awaited.
  await bloc.whenSettled();
  return { bloc, world };
}

describe('UserBloc', () => {
  // A list of 500 reaches the cap and loses its first 250 entries, leaving n250 to n499. One of
  // 499 is below the cap and stays whole.
  it.each([
    [500, 250, 'n250'],
    [499, 499, 'n0'],
  ])('trims %i stored read and archived ids to %i at construction', async (count, kept, first) => {
    const preferences = await preferencesWith({
      readNewsIds: { stringList: ids(count) },
      dismissedNewsIds: { stringList: ids(count) },
    });
    const { bloc } = await userBloc(preferences);
    expect([bloc.readNews.length, bloc.readNews[0]]).toEqual([kept, first]);
    // The trimmed list must also reach the preferences, or the next start would load the long one
    // again.
    expect(preferences.getStringList('dismissedNewsIds')).toHaveLength(kept);
  });

  it('marks an item read once, and never an empty id', async () => {
    const preferences = await preferencesWith();
    const { bloc } = await userBloc(preferences);
    await bloc.markNewAsRead('n1');
    await bloc.markNewAsRead('n1');
    await bloc.markNewAsRead('');
    await bloc.markNewAsDismissed('');
    expect([preferences.getStringList('readNewsIds'), bloc.dismissedNews]).toEqual([['n1'], []]);
  });

  it('leaves "savedKeywords" alone when the user document is missing, and mirrors every snapshot’s keywords', async () => {
    const preferences = await preferencesWith({ savedKeywords: { stringList: ['bitcoin'] } });
    const { bloc } = await userBloc(preferences);
    // No such document exists, so there are no keywords to store and the saved ones stay.
    await bloc.fetchUser('nobody', 'server');
    expect([bloc.user, preferences.getStringList('savedKeywords')]).toEqual([undefined, ['bitcoin']]);
    // Called directly to stand for a live snapshot. Here an empty keyword list is stored, whereas
    // a fetch stores keywords only when there are some.
    bloc._manageUserChange(documentSnapshot('u', 'nobody', { k: [] }));
    expect(preferences.getStringList('savedKeywords')).toEqual([]);
  });

  it('follows the user document live after a fetch', async () => {
    // The stored id makes the constructor fetch this user and subscribe to the document, although
    // it does not exist yet.
    const preferences = await preferencesWith({ userId: { string: 'u1' } });
    const { bloc, world } = await userBloc(preferences);
    world.server.write('u', 'u1', { k: ['solana'], lo: 'en' });
    await vi.waitFor(() => expect(bloc.user?.keywords).toEqual(['solana']));
  });

  it('stores the language once, again when the device language changes or the document differs', async () => {
    const preferences = await preferencesWith({ userId: { string: 'u1' } });
    const { bloc, world } = await userBloc(preferences);
    // Draws before the document arrived write nothing: they could not tell whether it differs.
    bloc.updateLocaleAndAppOpenOnServer(new AppLocale('es', 'ES'));
    // With no user held, the call returns before either write. The check below finds the document
    // as the test wrote it and no stored locale.
    await bloc.whenSettled();
    world.server.write('u', 'u1', { lo: 'de', k: [] });
    expect([world.server.read('u', 'u1'), preferences.getString('locale')]).toEqual([
      { lo: 'de', k: [] },
      null,
    ]);
    await bloc.fetchUser('u1', 'server');
    bloc.updateLocaleAndAppOpenOnServer(new AppLocale('es', 'ES'));
    bloc.updateLocaleAndAppOpenOnServer(new AppLocale('es', 'ES'));
    await bloc.whenSettled();
    // Only `lo` and `ltao` are sent, so `k` keeps its value.
    expect(world.server.read('u', 'u1')).toEqual({ lo: 'es', k: [], ltao: 42 });
    expect(preferences.getString('locale')).toBe('es');
    // The preference already says 'es', so it is the server's differing language alone that causes
    // the next write.
    world.server.write('u', 'u1', { lo: 'xx', k: [] });
    bloc.updateLocaleAndAppOpenOnServer(new AppLocale('es', 'ES'));
    await bloc.whenSettled();
    expect(world.server.read('u', 'u1')?.lo).toBe('es');
    // The reverse case: server and preference agree on 'es', and the device's language is what
    // changed.
    bloc.updateLocaleAndAppOpenOnServer(new AppLocale('fr'));
    await bloc.whenSettled();
    expect(world.server.read('u', 'u1')?.lo).toBe('fr');
  });
});

describe('UserBloc undoing an archive', () => {
  /** A device whose stored archive is `archived`, and what a later start reads from it. */
  async function device(archived: readonly string[]) {
    const storage = new MemoryKeyValueStorage({
      dismissedNewsIds: JSON.stringify({ t: 'stringList', v: archived }),
    });
    const preferences = await PreferencesStore.getInstance(storage);
    const { bloc } = await userBloc(preferences);
    // Opens the preferences anew over the same storage, so the answer comes from what was stored
    // and not from the bloc's list.
    const afterRestart = async () =>
      (await PreferencesStore.getInstance(storage)).getStringList('dismissedNewsIds');
    return { storage, preferences, bloc, afterRestart };
  }

  it('gives back the archived list as it was before, here and on the device', async () => {
    const { bloc, afterRestart } = await device(['a', 'b']);
    await bloc.markNewAsDismissed('c');
    await bloc.markNewAsDismissed('d');
    expect(await bloc.restoreDismissedNew('c')).toBe(true);
    // An id that is not in the list counts as restored, and nothing is written.
    expect(await bloc.restoreDismissedNew('never-archived')).toBe(true);
    expect([bloc.dismissedNews, await afterRestart()]).toEqual([
      ['a', 'b', 'd'],
      ['a', 'b', 'd'],
    ]);
  });

  it('leaves the item archived, in its place, when the device does not store the list', async () => {
    const { storage, preferences, bloc, afterRestart } = await device(['a']);
    await bloc.markNewAsDismissed('b');
    await bloc.markNewAsDismissed('c');
    // Set only after both archives, so the storage already holds a, b, c when writes begin to
    // fail.
    storage.failWritesWith = new Error('disk full');
    // Not awaited yet, so the next check sees the list between the removal and the device's
    // answer.
    const restoring = bloc.restoreDismissedNew('b');
    // The feed draws from the list at once, before the device has answered.
    expect(bloc.dismissedNews).toEqual(['a', 'c']);
    expect(await restoring).toBe(false);
    storage.failWritesWith = undefined;
    // The bloc's list, the preferences in memory and the storage must agree. The id goes back to
    // index 1, where it was, not to the end.
    expect([bloc.dismissedNews, preferences.getStringList('dismissedNewsIds'), await afterRestart()]).toEqual(
      [
        ['a', 'b', 'c'],
        ['a', 'b', 'c'],
        ['a', 'b', 'c'],
      ],
    );
  });
});
