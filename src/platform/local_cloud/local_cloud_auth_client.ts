import type { AuthAccount, AuthClient, RedirectSignIn } from '../auth_client';
import type { LocalCloudSession } from './local_cloud_session';

/** What the client needs of the chooser's popup window. */
export type SignInWindow = Pick<Window, 'closed' | 'close'>;

export interface LocalCloudAuthOptions {
  readonly fetch?: typeof fetch;
  readonly openWindow?: (url: string) => SignInWindow | null;
  /** Where the chooser's `postMessage` arrives: the app's window when absent. */
  readonly messageTarget?: EventTarget;
  /** The origin the chooser hands the sign-in to; the app's own when absent. */
  readonly appOrigin?: string;
  readonly pollIntervalMs?: number;
}

type Provider = 'google' | 'apple';

/**
 * Sign-in against the local cloud. Google and Apple go through the cloud's
 * demo account chooser in a popup, which posts the chosen sign-in back to
 * this window. Every sign-in's token goes into the session, where the
 * document store and messaging read it.
 */
export class LocalCloudAuthClient implements AuthClient {
  private readonly fetchFn: typeof fetch;
  private readonly cloudOrigin: string;
  private account: AuthAccount | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly session: LocalCloudSession,
    private readonly options: LocalCloudAuthOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.cloudOrigin = new URL(baseUrl).origin;
  }

  async signInAnonymously(): Promise<AuthAccount> {
    const body = await this.call('POST', '/auth/v1/anonymous');
    const token = (body as { token?: unknown }).token;
    if (typeof token !== 'string') throw new Error('The local cloud gave no token.');
    return this.signedIn(token, (body as { account?: unknown }).account);
  }

  signInWithGoogle(): Promise<AuthAccount | undefined> {
    return this.chooseAccount('google');
  }

  signInWithApple(): Promise<AuthAccount | undefined> {
    return this.chooseAccount('apple');
  }

  currentAccount(): AuthAccount | undefined {
    return this.account;
  }

  /** The chooser offers both providers' demo accounts. */
  async isAppleSignInAvailable(): Promise<boolean> {
    return true;
  }

  /** The chooser is always a popup: nothing comes back through a redirect. */
  async redirectResult(): Promise<RedirectSignIn | undefined> {
    return undefined;
  }

  private async chooseAccount(provider: Provider): Promise<AuthAccount | undefined> {
    const appOrigin = this.options.appOrigin ?? globalThis.location.origin;
    const url = `${this.baseUrl}/auth/v1/chooser?provider=${provider}&origin=${encodeURIComponent(appOrigin)}`;
    const open =
      this.options.openWindow ??
      ((target) => window.open(target, 'quillane-sign-in', 'popup,width=420,height=640'));
    const popup = open(url);
    if (!popup) throw new Error('The sign-in window was blocked.');
    const token = await this.chosenToken(popup);
    if (token === undefined) return undefined;
    // The chooser's message lacks the account's times, so the cloud is asked for the whole account.
    const { account } = (await this.call('GET', '/auth/v1/me', token)) as { account?: unknown };
    return this.signedIn(token, account);
  }

  /** The token the chooser posts, or undefined once the popup closed without one. */
  private chosenToken(popup: SignInWindow): Promise<string | undefined> {
    const target: EventTarget = this.options.messageTarget ?? window;
    return new Promise((resolve) => {
      let closedBefore = false;
      const finish = (token: string | undefined) => {
        clearInterval(poll);
        target.removeEventListener('message', onMessage);
        resolve(token);
      };
      // Any page can post to this window: only the chooser this client opened counts.
      const onMessage = (event: Event) => {
        const { origin, source, data } = event as MessageEvent<{ type?: unknown; token?: unknown } | null>;
        if (origin !== this.cloudOrigin || source !== popup) return;
        if (data?.type === 'quillane-sign-in' && typeof data.token === 'string') finish(data.token);
      };
      // The chooser posts and closes at once, so its message may still be queued when it reads as
      // closed: the sign-in counts as cancelled only on the poll after that.
      const poll = setInterval(() => {
        if (closedBefore) finish(undefined);
        closedBefore = popup.closed;
      }, this.options.pollIntervalMs ?? 500);
      target.addEventListener('message', onMessage);
    });
  }

  private async signedIn(token: string, raw: unknown): Promise<AuthAccount> {
    const account = toAuthAccount(raw);
    await this.session.setToken(token);
    this.account = account;
    return account;
  }

  private async call(method: string, path: string, token?: string): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}${path}`, {
        method,
        headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      });
    } catch (error) {
      throw new Error(`The local cloud cannot be reached: ${String(error)}`);
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const message = (body as { error?: { message?: unknown } } | undefined)?.error?.message;
      throw new Error(
        typeof message === 'string' ? message : `The local cloud answered HTTP ${response.status}.`,
      );
    }
    return body;
  }
}

function toAuthAccount(raw: unknown): AuthAccount {
  if (typeof raw !== 'object' || raw === null || typeof (raw as { uid?: unknown }).uid !== 'string') {
    throw new Error('The local cloud gave no account.');
  }
  const account = raw as Record<string, unknown>;
  const text = (key: string) => (typeof account[key] === 'string' ? account[key] : null);
  const time = (key: string) => (typeof account[key] === 'number' ? account[key] : null);
  const email = text('email');
  const isAnonymous = account.provider === 'anonymous';
  return {
    uid: account.uid as string,
    displayName: text('displayName'),
    email,
    photoUrl: text('photoUrl'),
    phoneNumber: text('phoneNumber'),
    creationTime: time('createdAt'),
    lastSignInTime: time('lastSignInAt'),
    isAnonymous,
    // The demo accounts stand for provider accounts, whose addresses the provider has verified.
    isEmailVerified: !isAnonymous && email !== null,
  };
}
