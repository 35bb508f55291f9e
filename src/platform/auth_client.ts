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
}

export const authClientToken = new ServiceToken<AuthClient>('AuthClient');
