import { Capacitor } from '@capacitor/core';
import { type FirebaseApp, FirebaseError } from 'firebase/app';
import {
  type Auth,
  type AuthCredential,
  type AuthProvider,
  GoogleAuthProvider,
  getAuth,
  getRedirectResult,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  signInAnonymously,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  type User,
} from 'firebase/auth';
import type { AuthAccount, AuthClient, RedirectSignIn } from '../auth_client';

const cancelledCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);
// The native plugins word a cancelled dialog differently on each platform.
const nativeCancelled = /cancel/i;

export interface FirebaseAuthClientOptions {
  /** Whether the Firebase project has Sign in with Apple set up for the web. */
  readonly appleSignInOnWeb: boolean;
}

/** The credential the native sign-in dialog gave, or undefined when the user cancelled it. */
type NativeSignIn = (provider: 'google' | 'apple') => Promise<AuthCredential | undefined>;

/** Google and Apple through the platform's own dialogs (the Firebase Authentication plugin). */
const nativeSignIn: NativeSignIn = async (provider) => {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  try {
    // The plugin only asks the platform; the web SDK signs in with what it hands back.
    if (provider === 'google') {
      const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      if (!credential?.idToken) return undefined;
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    }
    const { credential } = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true });
    if (!credential?.idToken) return undefined;
    return new OAuthProvider('apple.com').credential({
      idToken: credential.idToken,
      rawNonce: credential.nonce,
    });
  } catch (error) {
    if (error instanceof Error && nativeCancelled.test(error.message)) return undefined;
    throw error;
  }
};

export class FirebaseAuthClient implements AuthClient {
  private readonly auth: Auth;
  private readonly native = Capacitor.isNativePlatform();

  constructor(
    app: FirebaseApp,
    private readonly options: FirebaseAuthClientOptions = { appleSignInOnWeb: false },
    private readonly signInNatively: NativeSignIn = nativeSignIn,
  ) {
    // In the native shells getAuth never becomes ready: its popup support waits for a frame the web
    // view cannot load. Provider sign-in goes through the native dialogs there instead.
    this.auth = this.native ? initializeAuth(app, { persistence: indexedDBLocalPersistence }) : getAuth(app);
  }

  async signInAnonymously(): Promise<AuthAccount> {
    return toAuthAccount((await signInAnonymously(this.auth)).user);
  }

  signInWithGoogle(): Promise<AuthAccount | undefined> {
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    return this.native ? this.signInWithNativeCredential('google') : this.signInWith(provider);
  }

  signInWithApple(): Promise<AuthAccount | undefined> {
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return this.native ? this.signInWithNativeCredential('apple') : this.signInWith(provider);
  }

  currentAccount(): AuthAccount | undefined {
    const user = this.auth.currentUser;
    return user ? toAuthAccount(user) : undefined;
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    if (this.native) return Capacitor.getPlatform() === 'ios';
    return this.options.appleSignInOnWeb;
  }

  async redirectResult(): Promise<RedirectSignIn | undefined> {
    if (this.native) return undefined;
    const result = await getRedirectResult(this.auth);
    if (!result) return undefined;
    return {
      provider: result.providerId === 'apple.com' ? 'apple' : 'google',
      account: toAuthAccount(result.user),
    };
  }

  private async signInWithNativeCredential(provider: 'google' | 'apple'): Promise<AuthAccount | undefined> {
    const credential = await this.signInNatively(provider);
    if (!credential) return undefined;
    return toAuthAccount((await signInWithCredential(this.auth, credential)).user);
  }

  private async signInWith(provider: AuthProvider): Promise<AuthAccount | undefined> {
    try {
      return toAuthAccount((await signInWithPopup(this.auth, provider)).user);
    } catch (error) {
      if (!(error instanceof FirebaseError)) throw error;
      if (cancelledCodes.has(error.code)) return undefined;
      // The page leaves for the provider; the sign-in is finished by `redirectResult` at the next start.
      if (error.code === 'auth/popup-blocked') return signInWithRedirect(this.auth, provider);
      throw error;
    }
  }
}

function toAuthAccount(user: User): AuthAccount {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoUrl: user.photoURL,
    phoneNumber: user.phoneNumber,
    creationTime: millis(user.metadata.creationTime),
    lastSignInTime: millis(user.metadata.lastSignInTime),
    isAnonymous: user.isAnonymous,
    isEmailVerified: user.emailVerified,
  };
}

/** The metadata's UTC date text as milliseconds since 1970. */
function millis(utc: string | undefined): number | null {
  const time = utc === undefined ? Number.NaN : Date.parse(utc);
  return Number.isNaN(time) ? null : time;
}
