import { Capacitor } from '@capacitor/core';
import { type FirebaseApp, FirebaseError } from 'firebase/app';
import {
  type Auth,
  type AuthProvider,
  GoogleAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  signInAnonymously,
  signInWithPopup,
  signInWithRedirect,
  type User,
} from 'firebase/auth';
import type { AuthAccount, AuthClient } from '../auth_client';

const cancelledCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export class FirebaseAuthClient implements AuthClient {
  private readonly auth: Auth;

  constructor(app: FirebaseApp) {
    // In the native shells getAuth never becomes ready: its popup support waits for a frame the web
    // view cannot load. Popup sign-in is therefore unavailable there.
    this.auth = Capacitor.isNativePlatform()
      ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
      : getAuth(app);
  }

  async signInAnonymously(): Promise<AuthAccount> {
    return toAuthAccount((await signInAnonymously(this.auth)).user);
  }

  signInWithGoogle(): Promise<AuthAccount | undefined> {
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    return this.signInWith(provider);
  }

  signInWithApple(): Promise<AuthAccount | undefined> {
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return this.signInWith(provider);
  }

  currentAccount(): AuthAccount | undefined {
    const user = this.auth.currentUser;
    return user ? toAuthAccount(user) : undefined;
  }

  private async signInWith(provider: AuthProvider): Promise<AuthAccount | undefined> {
    try {
      return toAuthAccount((await signInWithPopup(this.auth, provider)).user);
    } catch (error) {
      if (!(error instanceof FirebaseError)) throw error;
      if (cancelledCodes.has(error.code)) return undefined;
      // The page leaves for the provider; the sign-in completes when the app starts again.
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
