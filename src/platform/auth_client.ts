import { ServiceToken } from '../core/injection/service_locator';

/** The signed-in account, with what the app keeps of it. */
export interface AuthAccount {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  /** Milliseconds since 1970 UTC; null when the service does not tell. */
  readonly creationTime: number | null;
  readonly lastSignInTime: number | null;
  readonly isAnonymous: boolean;
  readonly isEmailVerified: boolean;
}

export interface RedirectSignIn {
  readonly provider: 'google' | 'apple';
  readonly account: AuthAccount;
}

/**
 * The authentication service. Each sign-in replaces the account signed in
 * before; accounts are never linked. A provider sign-in gives undefined when
 * the user closed the provider's window without choosing an account.
 */
export interface AuthClient {
  signInAnonymously(): Promise<AuthAccount>;
  signInWithGoogle(): Promise<AuthAccount | undefined>;
  signInWithApple(): Promise<AuthAccount | undefined>;
  /** The account signed in as far as the client knows it yet. */
  currentAccount(): AuthAccount | undefined;
  /** Whether Sign in with Apple can be offered here. */
  isAppleSignInAvailable(): Promise<boolean>;
  /**
   * A provider sign-in that left the page (a redirect, when a popup was blocked) and brought the
   * app back: its account, once; undefined when there is none.
   */
  redirectResult(): Promise<RedirectSignIn | undefined>;
}

export const authClientToken = new ServiceToken<AuthClient>('AuthClient');
