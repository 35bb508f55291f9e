// @vitest-environment jsdom

import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/app_locale';
import { type AppLocalizations, LocalizationScope } from '../../core/app_localizations';
import { createLightTheme } from '../../core/app_themes';
import { FontChoice } from '../../core/font_choice';
import type { CryptoNew } from '../../data/entities/crypto_new';
import { CryptoNewBloc } from '../../domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded } from '../../domain/blocs/crypto_new/crypto_new_event';
import { UserBloc } from '../../domain/blocs/user/user_bloc';
import { Notifications } from '../../domain/notifications/notifications';
import { MemoryLocalNotifications } from '../../platform/memory/memory_local_notifications';
import { MemoryPushMessaging } from '../../platform/memory/memory_push_messaging';
import type { PushAuthorizationStatus } from '../../platform/push_messaging';
import { initRemoteConfigDefaults, loadEnglish } from '../../test/app_setup';
import { feedWorld } from '../../test/feed_world';
import { preferencesWith } from '../../test/preferences';
import { KeywordHitNotice } from './keyword_hit_notice';

let english: AppLocalizations;

// Loaded once for all cases, and before any of them, since both `showPage` and `text` read
// `english`.
beforeAll(async () => {
  await initRemoteConfigDefaults();
  english = await loadEnglish();
});

afterEach(cleanup);

const text = (key: string) => english.translate(key);

/** A loaded feed of one source, a user notified of "bitcoin", and a push service with `permission`. */
async function showPage(permission: PushAuthorizationStatus) {
  const preferences = await preferencesWith({ userId: { string: 'u1' } });
  const world = feedWorld(preferences, [{ name: 'Alpha', language: 'en', enabledByDefault: true }]);
  // The user's record has to be on the server before `fetchUser` reads it below.
  world.server.write('u', 'u1', {
    lo: 'en',
    es: ['Alpha'],
    ds: [],
    k: ['bitcoin'],
    kwn: ['bitcoin'],
    uk: [],
  });
  const user = new UserBloc(world.userRepository, preferences);
  await user.fetchUser('u1', 'server');
  const feed = new CryptoNewBloc(world.newsRepository, preferences);
  feed.add(new AppLoaded('u1', true, false, user));
  await feed.whenIdle();
  // Written only after the feed has finished loading, so the loaded list starts with `Alpha-0` and
  // the hit can get into it only by way of the push.
  world.server.write('n', 'hit', { s: 'Alpha', dt: 2_000_000, t: 'Bitcoin tops its record' });

  const messaging = new MemoryPushMessaging({ authorization: permission });
  const local = new MemoryLocalNotifications();
  Notifications.reset({ pushMessaging: messaging, localNotifications: local, preferences });
  const openItem = vi.fn<(item: CryptoNew) => void>();
  const onNotFound = vi.fn();
  render(
    <ThemeProvider theme={createLightTheme(new FontChoice('Roboto', 400))}>
      <LocalizationScope scope={{ locale: new AppLocale('en'), localizations: english }}>
        <KeywordHitNotice
          feed={feed}
          user={user}
          isAtTop={() => true}
          openItem={openItem}
          onNotFound={onNotFound}
        />
      </LocalizationScope>
    </ThemeProvider>,
  );
  // As the page does, once the notice listens.
  await Notifications.configure(
    () => undefined,
    () => undefined,
  );
  // The pushed title differs on purpose from the stored "Bitcoin tops its record", so the text on
  // screen tells whether the notice used the fetched item or fell back to the push.
  const push = (newId: string) =>
    messaging.receiveInForeground({ data: { title: 'Alpha', body: 'Pushed title', newId } });
  return { feed, local, push, openItem, onNotFound };
}

const notice = () => within(screen.getByTestId('keyword-hit-notice'));
/**
 * Reads the message element alone, because the text of the whole alert would include the button's
 * label.
 */
const noticeText = () =>
  notice().getByRole('alert').querySelector('.MuiSnackbarContent-message')?.textContent;

describe('KeywordHitNotice', () => {
  it('tells of a hit the system may not show, its item on top of the feed, and opens it', async () => {
    const { feed, local, push, openItem } = await showPage('denied');
    push('hit');
    await screen.findByTestId('keyword-hit-notice');
    expect(noticeText()).toBe('New item for “bitcoin”: Bitcoin tops its record');
    // The hit now stands ahead of the item that led the feed before the push.
    expect(feed.cryptoNews?.map((item) => item.id).slice(0, 2)).toEqual(['hit', 'Alpha-0']);
    // With permission denied the page tells of the hit itself, and nothing is handed to the local
    // notifications as well.
    expect(local.shown).toEqual([]);
    fireEvent.click(notice().getByRole('button', { name: text('open') }));
    // The click does not have to open the item at once, so the expectation is retried until the
    // call arrives.
    await vi.waitFor(() => expect(openItem.mock.calls.map(([item]) => item.id)).toEqual(['hit']));
  });

  it('tells of an item that cannot be fetched by the pushed title, and says it is gone when opened', async () => {
    const { push, openItem, onNotFound } = await showPage('denied');
    // No item with this id was written, so there is no title to fetch and no keyword to name: the
    // notice uses its general wording with the pushed body.
    push('gone');
    await screen.findByTestId('keyword-hit-notice');
    expect(noticeText()).toBe('New item for your keywords: Pushed title');
    fireEvent.click(notice().getByRole('button', { name: text('open') }));
    await vi.waitFor(() => expect(onNotFound).toHaveBeenCalledTimes(1));
    // Checked after `onNotFound` has been called, when the attempt to open is decided; checked
    // earlier it could pass merely because nothing had happened yet.
    expect(openItem).not.toHaveBeenCalled();
  });

  it('leaves a hit to the system when it may show notifications', async () => {
    const { feed, local, push } = await showPage('authorized');
    push('hit');
    // Waiting for the system notification first shows that the push was handled. Without it the
    // checks below would pass at once, before the notice had any chance to appear.
    await vi.waitFor(() => expect(local.shown.map((shown) => shown.body)).toEqual(['Pushed title']));
    expect([screen.queryByTestId('keyword-hit-notice'), feed.cryptoNews?.[0]?.id]).toEqual([null, 'Alpha-0']);
  });
});
