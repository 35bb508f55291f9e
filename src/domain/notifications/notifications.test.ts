/*
 * Drives the static Notifications gateway through in-memory services and checks what gets shown,
 * handed to the app or stored. Each test calls `start`, which resets the gateway and configures
 * it, then plays the push service or the system by delivering, opening or tapping a message. The
 * results are read from the shared `local` and `preferences` objects and from the mock handlers.
 * The gateway's state outlives a test, so nothing may touch it before `start` has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../core/preferences_store';
import { MemoryKeyValueStorage } from '../../platform/memory/memory_key_value_storage';
import { MemoryLocalNotifications } from '../../platform/memory/memory_local_notifications';
import {
  MemoryPushMessaging,
  type MemoryPushMessagingOptions,
} from '../../platform/memory/memory_push_messaging';
import type { PushMessageData } from '../../platform/push_messaging';
import { Notifications, pushTokenHandler } from './notifications';
import type { ReceivedNotification } from './received_notification';

/**
 * The markup in the title lets the tests see that text passes through unaltered. `newId` is never
 * read by the gateway and only travels along in the data map.
 */
const newsMessage = { data: { title: 'Bitcoin <b>ETF</b>', body: 'Approved today', newId: 'n42' } };

let local: MemoryLocalNotifications;
let preferences: PreferencesStore;

/**
 * The options set the permission answer, the token and the launching message, all of which
 * `configure` asks for, so they must be given up front. The default token handler answers
 * undefined rather than false, so a delivered token counts as reported.
 */
async function start(
  push: MemoryPushMessagingOptions = {},
  onToken: (token: string | undefined, hasChanged: boolean) => unknown = () => undefined,
) {
  const messaging = new MemoryPushMessaging(push);
  // `reset` rather than `install`: the latter swaps only the services and would keep the last tap
  // for replay, along with listeners from an earlier test.
  Notifications.reset({ pushMessaging: messaging, localNotifications: local, preferences });
  const onMessage = vi.fn<(message: PushMessageData) => void>();
  // The mock passes on the wrapped handler's answer, so a false from `pushTokenHandler` still
  // keeps the gateway from storing the token.
  const tokenHandler = vi.fn(onToken);
  // This waits for the permission answer only. The token report, the launching message and the
  // local service's set-up are started but not awaited, hence the polling with `vi.waitFor` in the
  // tests.
  await Notifications.configure(onMessage, tokenHandler);
  return { messaging, onMessage, tokenHandler };
}

/** A user state that knows the given user and never hears of another. */
function owner(userId: string | undefined, addUserToken: (userId: string, token: string) => unknown) {
  // The listener is dropped and the returned unsubscriber does nothing, so the handler's wait for
  // a user never ends.
  return { userId, user: undefined, onUserChanged: () => () => undefined, addUserToken };
}

beforeEach(async () => {
  local = new MemoryLocalNotifications();
  // `hasChanged` is judged against the stored token, so each test begins with new storage.
  preferences = await PreferencesStore.getInstance(new MemoryKeyValueStorage());
});

describe('a push message in the foreground', () => {
  it('shows one notification on the news channel carrying the whole data map', async () => {
    const { messaging } = await start();
    messaging.receiveInForeground(newsMessage);

    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    const [shown] = local.shown;
    expect(shown).toMatchObject({ title: 'Bitcoin <b>ETF</b>', body: 'Approved today' });
    // The payload is the JSON of the whole data map, which is how `newId` survives until a tap.
    expect(JSON.parse(shown?.payload ?? '')).toEqual(newsMessage.data);
    expect(shown?.details.android).toEqual({
      channel: {
        id: 'news_with_keywords',
        name: 'News with keywords',
        description: 'Notifications received when a preconfigured keyword was found in a new',
        importance: 5,
      },
      priority: 1,
      style: {
        bigText: 'Approved today',
        contentTitle: 'Bitcoin <b>ETF</b>',
        summaryText: 'Approved today',
        htmlFormatBigText: true,
        htmlFormatContentTitle: true,
        htmlFormatSummaryText: true,
      },
      ticker: 'ticker',
    });
    expect(local.settings?.androidDefaultIcon).toBe('notification_icon');
  });

  // A missing title becomes null and is still shown. A missing body throws inside the gateway,
  // which catches and logs it, so the listener lives on.
  it.each([
    [
      'no title, shows it untitled',
      { body: 'Approved today', newId: 'n42' },
      [{ title: null, body: 'Approved today' }],
    ],
    ['no body, shows nothing', { title: 'Bitcoin', newId: 'n42' }, []],
  ])('with %s', async (_case, data, expected) => {
    const { messaging } = await start();
    messaging.receiveInForeground({ data });
    // The message after it shows that the first was dealt with and the listener still works.
    messaging.receiveInForeground({ data: { body: 'next' } });

    await vi.waitFor(() => expect(local.shown.at(-1)?.body).toBe('next'));
    // The last entry is the 'next' message. What remains must match in length too: one
    // notification for the first row, none for the second.
    expect(local.shown.slice(0, -1)).toMatchObject(expected);
  });
});

describe('a push message in the foreground while the system may not show it', () => {
  // Only 'denied' and 'notDetermined' send a message to the app. A failed request leaves the
  // permission undefined, which counts as allowed.
  it.each([
    ['refused', { authorization: 'denied' }, false],
    ['dismissed without an answer', { authorization: 'notDetermined' }, false],
    ['granted', { authorization: 'authorized' }, true],
    ['granted quietly', { authorization: 'provisional' }, true],
    ['never learnt, the request having failed', { permissionError: new Error('blocked') }, true],
  ] as const)(
    'with permission %s, is shown by the system or handed to the app',
    async (_case, push, shown) => {
      const { messaging } = await start(push);
      const unshown = vi.fn<(message: PushMessageData) => void>();
      // Unshown messages are not replayed, so the listener has to be in place before the message
      // arrives.
      const stop = Notifications.configureUnshownMessageSubject(unshown);
      messaging.receiveInForeground(newsMessage);
      stop();
      messaging.receiveInForeground({ data: { body: 'after stopping' } });
      // Handed on at once; a notification waits for the local service.
      await vi.waitFor(() => expect(local.shown.length + unshown.mock.calls.length).toBeGreaterThan(0));
      // With permission, the message sent after stopping may also have been shown by now, so only
      // the first notification is compared. Without it, that message must reach nobody.
      expect([local.shown.map((n) => n.body).slice(0, 1), unshown.mock.calls]).toEqual(
        shown ? [['Approved today'], []] : [[], [[newsMessage.data]]],
      );
    },
  );
});

describe('a tapped local notification', () => {
  it('reaches a handler that starts listening after the tap, and every later one', async () => {
    const { messaging } = await start();
    messaging.receiveInForeground(newsMessage);
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    // Identifiers run from 0 to 999,999, so the fallback of -1 matches no notification.
    local.tap(local.shown[0]?.id ?? -1);

    const first = vi.fn<(payload: string | null) => void>();
    const second = vi.fn<(payload: string | null) => void>();
    // Listening replays the latest tap at once, so the checks need no waiting. The replay does not
    // use the value up, and the second handler gets it as well.
    Notifications.configureSelectNotificationSubject(first);
    Notifications.configureSelectNotificationSubject(second);

    expect(first).toHaveBeenCalledTimes(1);
    expect(JSON.parse(first.mock.calls[0]?.[0] ?? '')).toEqual(newsMessage.data);
    expect(second).toHaveBeenCalledWith(first.mock.calls[0]?.[0]);
  });

  it('reaches listeners already there, each tap once, and stops at unsubscribing', async () => {
    await start();
    const handler = vi.fn<(payload: string | null) => void>();
    const unsubscribe = Notifications.configureSelectNotificationSubject(handler);
    local.tap(await Notifications.showNotification('one', 'first', null));
    local.tap(await Notifications.showNotification('two', 'second', null));
    unsubscribe();
    local.tap(await Notifications.showNotification('three', 'third', null));

    expect(handler.mock.calls).toEqual([['first'], ['second']]);
  });

  it('received in the foreground is replayed as a ReceivedNotification', async () => {
    await start();
    // This goes to a separate stream from taps, which wraps the payload before keeping it for
    // replay.
    local.receiveInForeground('{"newId":"n42"}');

    const handler = vi.fn<(notification: ReceivedNotification) => void>();
    Notifications.configureDidReceiveLocalNotificationSubject(handler);
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ payload: '{"newId":"n42"}' }));
  });
});

describe('a push message opened from the system', () => {
  it('that launched the app reaches the message handler with its data map', async () => {
    const { onMessage } = await start({ initialMessage: newsMessage });
    await vi.waitFor(() => expect(onMessage).toHaveBeenCalledWith(newsMessage.data));
  });

  it('that brought the app back from the background reaches the message handler', async () => {
    const { messaging, onMessage } = await start();
    messaging.openFromNotification(newsMessage);
    expect(onMessage).toHaveBeenCalledWith(newsMessage.data);
    // Opening a message only calls the handler; it is not shown a second time.
    expect(local.shown).toEqual([]);
  });
});

describe('the push token', () => {
  // The stored token is compared with the delivered one, a missing one counting as null: 'token-a'
  // against 'token-b' is a change, and so is 'token-a' against none, though then there is nothing
  // to add.
  it.each([
    { case: 'first token', stored: undefined, delivered: 'token-a', hasChanged: true, added: true },
    { case: 'same token again', stored: 'token-a', delivered: 'token-a', hasChanged: false, added: false },
    { case: 'renewed token', stored: 'token-a', delivered: 'token-b', hasChanged: true, added: true },
    { case: 'no token', stored: 'token-a', delivered: undefined, hasChanged: true, added: false },
  ])(
    '$case: hasChanged $hasChanged, added to the user $added',
    async ({ stored, delivered, hasChanged, added }) => {
      // Stored before `start`, because `configure` sets off the comparison.
      if (stored) await preferences.setString('pushToken', stored);
      const addUserToken = vi.fn();
      const { tokenHandler } = await start({ token: delivered }, pushTokenHandler(owner('u1', addUserToken)));

      await vi.waitFor(() => expect(tokenHandler).toHaveBeenCalledWith(delivered, hasChanged));
      expect(addUserToken.mock.calls).toEqual(added ? [['u1', delivered]] : []);
      expect(Notifications.token).toBe(delivered);
      // Having no token does not erase the stored one: the last row still finds 'token-a'.
      expect(preferences.getString('pushToken')).toBe(delivered ?? stored);
    },
  );

  it.each([
    ['no user is known yet', undefined, 'token-a'],
    ['the token is empty', 'u1', ''],
  ])('is not added to the user document when %s', async (_case, userId, token) => {
    const addUserToken = vi.fn();
    // With no user the handler answers false, and the gateway returns before it stores the token.
    const { tokenHandler } = await start({ token }, pushTokenHandler(owner(userId, addUserToken)));

    await vi.waitFor(() => expect(tokenHandler).toHaveBeenCalled());
    expect(addUserToken).not.toHaveBeenCalled();
    // Not counted as reported: the next start hands it over again.
    if (token) expect(preferences.getString('pushToken')).toBeNull();
  });

  it.each([
    ['refused', { authorization: 'denied' as const }],
    ['failing', { permissionError: new Error('no push service') }],
  ])('is still reported when the permission request is %s', async (_case, permission) => {
    // Nothing is stored yet, so 'token-a' differs from null and is reported as changed.
    const { tokenHandler } = await start({ token: 'token-a', ...permission });
    await vi.waitFor(() => expect(tokenHandler).toHaveBeenCalledWith('token-a', true));
  });
});
