/*
 * Runs the app's push client against a local cloud started afresh for each test, and checks which
 * messages arrive, in what place and under which device token. The device helper builds a
 * signed-in client that collects its foreground messages in an array; publish and push then
 * trigger messages through the admin HTTP routes. Messages come back over the client's event
 * stream, so arrival is asynchronous and each test polls for it. A test asks for the device token
 * before it sends, because that token is the address the server delivers to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventSourceLike } from '../src/platform/local_cloud/local_cloud_connection';
import { LocalCloudConnection } from '../src/platform/local_cloud/local_cloud_connection';
import { LocalCloudPushMessaging } from '../src/platform/local_cloud/local_cloud_push_messaging';
import { MemoryKeyValueStorage } from '../src/platform/memory/memory_key_value_storage';
import type { PushNotificationTray, RemoteMessage } from '../src/platform/push_messaging';
import { createNodeEventSource, signInAnonymously, startTestCloud, testAdminToken } from './test_support';

/**
 * Compared whole with what arrives, so all three keys must pass through the server and the client
 * unchanged.
 */
const news = { title: 'Solana upgrade', body: 'Mainnet goes live', newId: 'n7' };

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * Replaced before each test; the helpers read it when called, so they use the current server.
 */
let cloud: Cloud;
/**
 * Filled by the device helper, so a test need not close what it opens, even when it fails halfway.
 */
const connections: LocalCloudConnection[] = [];

beforeEach(async () => {
  cloud = await startTestCloud();
});

afterEach(async () => {
  // Emptying the list while looping keeps the next test from closing these again. Clients go
  // before the server, so none is left trying to reconnect to one that is gone.
  for (const connection of connections.splice(0)) connection.close();
  await cloud.close();
});

/** A signed-in device; `streams` lets a test drop the current event stream as a network would. */
async function device(
  options: {
    /**
     * Give an earlier device's bearer to act as the same user; left out, a new anonymous user
     * signs in.
     */
    bearer?: string;
    /**
     * Give an earlier device's storage to act as the same installation after a restart; left out,
     * the installation is new.
     */
    storage?: MemoryKeyValueStorage;
    isForeground?: () => boolean;
    tray?: PushNotificationTray;
  } = {},
) {
  const token = options.bearer ?? (await signInAnonymously(cloud)).token;
  const streams: EventSourceLike[] = [];
  const connection = new LocalCloudConnection({
    baseUrl: cloud.url,
    getToken: async () => token,
    createEventSource: (url) => {
      const source = createNodeEventSource(url);
      // Streams opened on reconnecting are added too, so the length of the list shows whether the
      // client came back.
      streams.push(source);
      return source;
    },
    reconnectDelayMs: 10,
  });
  connections.push(connection);
  const storage = options.storage ?? new MemoryKeyValueStorage();
  const messaging = new LocalCloudPushMessaging({
    connection,
    storage,
    isForeground: options.isForeground,
    tray: options.tray,
  });
  const received: RemoteMessage[] = [];
  // Subscribed before the device is handed out, so no message a test triggers can come too early
  // to be recorded.
  messaging.onForegroundMessage((message) => received.push(message));
  return { bearer: token, connection, storage, messaging, received, streams };
}

async function publish(body: Record<string, unknown>): Promise<{ id: string; pushed: number }> {
  const response = await fetch(`${cloud.url}/admin/v1/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
    body: JSON.stringify(body),
  });
  // A refused request fails here with its status, not later as a message that never arrived.
  expect(response.status).toBe(200);
  return (await response.json()) as { id: string; pushed: number };
}

async function push(token: string, message = news): Promise<{ delivered: number }> {
  const response = await fetch(`${cloud.url}/admin/v1/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
    body: JSON.stringify({ token, ...message }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { delivered: number };
}

describe('push messages from the local cloud', () => {
  it('reach a registered device in the foreground with the data keys the app reads', async () => {
    const { messaging, received, storage } = await device();
    const token = await messaging.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,200}$/);
    expect(storage.entries.get('deviceToken')).toBe(token);

    // The answer also counts the tokens addressed, so only the delivered part is matched.
    await expect(push(token ?? '')).resolves.toMatchObject({ delivered: 1 });
    // The count above is the server's view; the message still has to cross the stream and the
    // client.
    await vi.waitFor(() => expect(received).toEqual([{ data: news }]));
  });

  it('bring a newly published item to a device of a user whose notifying keyword it contains', async () => {
    const { messaging, received, bearer } = await device();
    const token = (await messaging.getToken()) ?? '';
    const { account } = (await (
      await fetch(`${cloud.url}/auth/v1/me`, { headers: { authorization: `Bearer ${bearer}` } })
    ).json()) as {
      account: { uid: string };
    };
    // Written straight to the database, after getToken because the document must list that token:
    // it ties the user's keywords to this device.
    cloud.database.put('u', account.uid, { k: ['zcash'], kwn: ['zcash'], uk: [], dv: [token] });
    // An English source on by default: the feed of a user who never chose shows it.
    const published = await publish({
      title: 'Zcash jumps after a privacy upgrade',
      source: 'Coin Ledger Daily',
    });
    await vi.waitFor(() => expect(received.map((m) => m.data.newId)).toEqual([published.id]));
    // No summary was published, and the body expected is the title's text.
    expect(received[0]?.data.body).toBe('Zcash jumps after a privacy upgrade');
  });

  it('bring nothing from a source the user switched off, and still bring items of the sources they read', async () => {
    const { messaging, received, bearer } = await device();
    const token = (await messaging.getToken()) ?? '';
    const { account } = (await (
      await fetch(`${cloud.url}/auth/v1/me`, { headers: { authorization: `Bearer ${bearer}` } })
    ).json()) as { account: { uid: string } };
    // Both items below contain the keyword, so only the choice of sources can tell them apart.
    cloud.database.put('u', account.uid, {
      k: ['zcash'],
      kwn: ['zcash'],
      uk: [],
      lo: 'en',
      es: ['Blockline Wire'],
      ds: ['Coin Ledger Daily'],
      dv: [token],
    });
    const switchedOff = await publish({
      title: 'Zcash jumps after a privacy upgrade',
      source: 'Coin Ledger Daily',
    });
    const read = await publish({ title: 'Zcash holds its gains', source: 'Blockline Wire' });
    expect([switchedOff.pushed, read.pushed]).toEqual([0, 1]);
    // One stream carries both in order: had the first been sent, it would have arrived before the second.
    await vi.waitFor(() => expect(received.map((m) => m.data.newId)).toContain(read.id));
    // The wait above accepts extra messages; this exact comparison is what rules them out.
    expect(received.map((m) => m.data.newId)).toEqual([read.id]);
  });

  it('keep reaching the device after its event stream dropped and reconnected', async () => {
    const { messaging, received, streams } = await device();
    const token = (await messaging.getToken()) ?? '';
    // Calls the client's own error handler, as a failing connection would, while the server keeps
    // running.
    streams[0]?.onerror?.(new Event('error'));
    await vi.waitFor(() => expect(streams).toHaveLength(2));

    // Delivered once the new stream is attached, either straight away or from the server's queue.
    await push(token);
    await vi.waitFor(() => expect(received).toEqual([{ data: news }]));
  });

  it('keep the device token of an installation across restarts', async () => {
    const first = await device();
    const token = await first.messaging.getToken();
    // Ends the first run, so the restarted device does not share the token with a connection still
    // open.
    first.connection.close();

    const restarted = await device({ bearer: first.bearer, storage: first.storage });
    await expect(restarted.messaging.getToken()).resolves.toBe(token);
    // Same user but empty storage: the token belongs to the installation, not to the account.
    const reinstalled = await device({ bearer: first.bearer });
    await expect(reinstalled.messaging.getToken()).resolves.not.toBe(token);
  });

  it('go to the tray while the app is not in the foreground, and to the app when the tray cannot show them', async () => {
    const shownInTray: RemoteMessage[] = [];
    let trayWorks = true;
    const tray: PushNotificationTray = {
      show: async (message) => {
        // Read at each call, so the test can break the tray between two messages without building
        // a new device.
        if (trayWorks) shownInTray.push(message);
        // False tells the client that nothing was shown, which makes it hand the message to the
        // app.
        return trayWorks;
      },
      onOpened: () => () => undefined,
      takeLaunchMessage: () => undefined,
    };
    const { messaging, received } = await device({ isForeground: () => false, tray });
    const token = (await messaging.getToken()) ?? '';

    await push(token);
    await vi.waitFor(() => expect(shownInTray).toEqual([{ data: news }]));
    trayWorks = false;
    // Another id tells the second message from the first.
    await push(token, { ...news, newId: 'n8' });
    // The list holds the second message alone, which also proves that the first, shown in the
    // tray, was not given to the app as well.
    await vi.waitFor(() => expect(received).toEqual([{ data: { ...news, newId: 'n8' } }]));
    expect(shownInTray).toHaveLength(1);
  });
});
