import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../core/app_locale';
import { documentSnapshot } from '../../../platform/document_store';
import { feedWorld } from '../../../test/feed_world';
import { preferencesWith } from '../../../test/preferences';
import { UserBloc } from './user_bloc';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `n${i}`);

async function userBloc(preferences: Awaited<ReturnType<typeof preferencesWith>>) {
  const world = feedWorld(preferences, []);
  const bloc = new UserBloc(world.userRepository, preferences, () => 42);
  // The constructor trims the stored lists and fetches the stored user without being awaited.
  await bloc.whenSettled();
  return { bloc, world };
}

describe('UserBloc', () => {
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
    await bloc.fetchUser('nobody', 'server');
    expect([bloc.user, preferences.getStringList('savedKeywords')]).toEqual([undefined, ['bitcoin']]);
    bloc._manageUserChange(documentSnapshot('u', 'nobody', { k: [] }));
    expect(preferences.getStringList('savedKeywords')).toEqual([]);
  });

  it('follows the user document live after a fetch', async () => {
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
    expect(world.server.read('u', 'u1')).toEqual({ lo: 'es', k: [], ltao: 42 });
    expect(preferences.getString('locale')).toBe('es');
    world.server.write('u', 'u1', { lo: 'xx', k: [] });
    bloc.updateLocaleAndAppOpenOnServer(new AppLocale('es', 'ES'));
    await bloc.whenSettled();
    expect(world.server.read('u', 'u1')?.lo).toBe('es');
    bloc.updateLocaleAndAppOpenOnServer(new AppLocale('fr'));
    await bloc.whenSettled();
    expect(world.server.read('u', 'u1')?.lo).toBe('fr');
  });
});
