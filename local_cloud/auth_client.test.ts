/*
 * Runs LocalCloudAuthClient against a real local cloud that the whole suite shares, while the test
 * itself plays the browser. The client's windows become FakePopup objects, and its incoming
 * messages arrive on a plain EventTarget. In a chooser sign-in, choose submits the page the popup
 * was sent to over HTTP, post delivers the resulting message, and closing the popup ends the
 * exchange. Successful sign-ins are then checked from both sides: the token left in the session
 * must name the same account when the cloud is asked. Every test has its own session, so no
 * sign-in carries over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthAccount } from '../src/platform/auth_client';
import { LocalCloudAuthClient } from '../src/platform/local_cloud/local_cloud_auth_client';
import { LocalCloudSession } from '../src/platform/local_cloud/local_cloud_session';
import { MemoryKeyValueStorage } from '../src/platform/memory/memory_key_value_storage';
import type { LocalCloud } from './server';
import { startTestCloud } from './test_support';

const appOrigin = 'http://app.test';

/** A popup window that stays where the client sent it until the test acts for the user. */
class FakePopup {
  /**
   * Closing raises no event, so this flag is the only sign of it the client can find.
   */
  closed = false;
  constructor(readonly url: URL) {}
  close(): void {
    this.closed = true;
  }
}

interface ChooserMessage {
  readonly data: {
    readonly type: string;
    readonly token: string;
    readonly account: { readonly uid: string };
  };
  readonly targetOrigin: string;
}

let cloud: LocalCloud;
let cloudOrigin: string;

beforeAll(async () => {
  cloud = await startTestCloud({ appOrigins: [appOrigin] });
  // An origin has no path or trailing slash, which is the form a message event carries.
  cloudOrigin = new URL(cloud.url).origin;
});

afterAll(() => cloud.close());

/** A client whose popups and incoming messages the test controls. */
function harness() {
  const session = new LocalCloudSession(new MemoryKeyValueStorage());
  const messages = new EventTarget();
  const popups: FakePopup[] = [];
  const client = new LocalCloudAuthClient(cloud.url, session, {
    appOrigin,
    messageTarget: messages,
    pollIntervalMs: 5,
    openWindow: (url) => {
      const popup = new FakePopup(new URL(url));
      popups.push(popup);
      return popup;
    },
  });
  // A plain Event has no data, origin or source, so they are assigned onto it. Dispatch is
  // synchronous: the client's listeners have been called by the time post returns.
  const post = (data: unknown, origin: string, source: unknown) =>
    messages.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  const popup = (): FakePopup => {
    const last = popups.at(-1);
    if (!last) throw new Error('the client opened no popup');
    return last;
  };
  return { client, session, post, popup };
}

/** Picks an account on the real chooser page and returns what the page would post to its opener. */
async function choose(popup: FakePopup): Promise<ChooserMessage> {
  const page = await fetch(popup.url);
  expect(page.status).toBe(200);
  // Any provider other than "apple" counts as Google here; the sign-in test therefore checks the
  // parameter itself.
  const provider = popup.url.searchParams.get('provider') === 'apple' ? 'apple' : 'google';
  const [account] = cloud.content.accounts(provider);
  if (!account) throw new Error(`no demo ${provider} account`);
  const result = await fetch(`${cloud.url}/auth/v1/chooser`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: account.uid, origin: popup.url.searchParams.get('origin') ?? '' }),
  });
  const script = /postMessage\((\{.*\}), (".*?")\)/.exec(await result.text());
  if (!script?.[1] || !script[2]) throw new Error('the chooser result posts no message');
  return { data: JSON.parse(script[1]), targetOrigin: JSON.parse(script[2]) };
}

async function accountOfToken(token: string | undefined): Promise<{ uid: string } | undefined> {
  const response = await fetch(`${cloud.url}/auth/v1/me`, { headers: { authorization: `Bearer ${token}` } });
  // A refused token gives undefined, on which the callers' toMatchObject fails.
  return response.ok ? ((await response.json()) as { account: { uid: string } }).account : undefined;
}

describe('LocalCloudAuthClient', () => {
  it('signs in anonymously with a token the cloud accepts', async () => {
    const { client, session } = harness();
    const account = await client.signInAnonymously();
    expect(account).toMatchObject({ isAnonymous: true, displayName: null, email: null });
    expect(account.creationTime).toEqual(expect.any(Number));
    expect(await accountOfToken(await session.getToken())).toMatchObject({ uid: account.uid });
    expect(client.currentAccount()).toEqual(account);
  });

  it.each(['google', 'apple'] as const)(
    'signs in with the %s account picked in the chooser, in place of the anonymous one',
    async (provider) => {
      const { client, session, post, popup } = harness();
      const anonymous = await client.signInAnonymously();
      const signingIn = provider === 'google' ? client.signInWithGoogle() : client.signInWithApple();
      // Read without awaiting the sign-in first, so the client has to open its window
      // synchronously within the call. Browsers tend to block popups opened later than the user's
      // click.
      const chooser = popup();
      expect(chooser.url.searchParams.get('provider')).toBe(provider);
      const message = await choose(chooser);
      expect(message.targetOrigin).toBe(appOrigin);
      // The message goes out before the window closes; in the other order the client could take
      // the closed window for a cancelled sign-in.
      post(message.data, cloudOrigin, chooser);
      chooser.close();

      const account = (await signingIn) as AuthAccount;
      // The expected profile is looked up in the cloud's own content by the uid from the message,
      // so no demo account is spelled out here.
      const demo = cloud.content.account(message.data.account.uid);
      expect(account).toMatchObject({
        uid: demo?.uid,
        displayName: demo?.displayName,
        email: demo?.email,
        photoUrl: demo?.photoUrl,
        isAnonymous: false,
      });
      expect(account.lastSignInTime).toEqual(expect.any(Number));
      expect(account.uid).not.toBe(anonymous.uid);
      expect(await accountOfToken(await session.getToken())).toMatchObject({ uid: account.uid });
      expect(client.currentAccount()).toEqual(account);
    },
  );

  // Each row turns the genuine message into the data, origin and source to post, changing just one
  // of the three, so a row that fails points at a single check. Returning undefined posts nothing.
  it.each<[string, (message: ChooserMessage, chooser: FakePopup) => [unknown, string, unknown] | undefined]>([
    ['no message at all', () => undefined],
    ['a message from another origin', ({ data }, chooser) => [data, 'http://evil.test', chooser]],
    ['a message from another window', ({ data }) => [data, cloudOrigin, new FakePopup(new URL(cloud.url))]],
    ['a message of another kind', ({ data }, chooser) => [{ ...data, type: 'other' }, cloudOrigin, chooser]],
  ])('gives no account when the chooser closes after %s', async (_, message) => {
    const { client, session, post, popup } = harness();
    const signingIn = client.signInWithGoogle();
    const chooser = popup();
    // The chooser is completed in every row, even the one that posts nothing, so an account was
    // really picked and only the delivery differs.
    const posted = message(await choose(chooser), chooser);
    if (posted) post(...posted);
    chooser.close();
    // A sign-in that ends without an account resolves to undefined; it does not reject.
    await expect(signingIn).resolves.toBeUndefined();
    expect(await session.getToken()).toBeUndefined();
    expect(client.currentAccount()).toBeUndefined();
  });

  it('fails when the popup is blocked', async () => {
    const session = new LocalCloudSession(new MemoryKeyValueStorage());
    const client = new LocalCloudAuthClient(cloud.url, session, {
      appOrigin,
      messageTarget: new EventTarget(),
      // window.open also returns null when the browser blocks a popup.
      openWindow: () => null,
    });
    await expect(client.signInWithApple()).rejects.toThrow('The sign-in window was blocked.');
  });

  it('fails with the reason when the cloud cannot be reached', async () => {
    const session = new LocalCloudSession(new MemoryKeyValueStorage());
    const client = new LocalCloudAuthClient(cloud.url, session, {
      // The platform's fetch rejects with a TypeError on a network failure too; the client must
      // replace that with its own message and store no token.
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    await expect(client.signInAnonymously()).rejects.toThrow('The local cloud cannot be reached');
    expect(await session.getToken()).toBeUndefined();
  });
});
