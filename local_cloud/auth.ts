/*
 * Keeps accounts and their bearer tokens in SQLite and turns a token back into a uid. Both ways of
 * signing in save the account first and then issue a new token, whose plain text leaves the
 * service only in the returned SignIn. verify asks a map in memory before the database, and revoke
 * clears both, so the two have to be changed together.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

export type Provider = 'anonymous' | 'google' | 'apple';

export interface Account {
  readonly uid: string;
  readonly provider: Provider;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  readonly createdAt: number;
  readonly lastSignInAt: number;
}

export interface SignIn {
  readonly account: Account;
  readonly token: string;
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 28 characters from the 62 of the alphabet; randomInt excludes its upper bound, so the
 * index runs from 0 to 61.
 */
function newUid(): string {
  return Array.from({ length: 28 }, () => uidAlphabet[randomInt(uidAlphabet.length)]).join('');
}

// Only a hash of each token is kept, so a copy of the database signs nobody in.
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A row as SQLite returns it, with the column names of the table; toAccount maps it to the
 * camelCase fields.
 */
interface AccountRow {
  uid: string;
  provider: Provider;
  display_name: string | null;
  email: string | null;
  photo_url: string | null;
  phone_number: string | null;
  created_at: number;
  last_sign_in_at: number;
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    provider: row.provider,
    displayName: row.display_name,
    email: row.email,
    photoUrl: row.photo_url,
    phoneNumber: row.phone_number,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

/** Accounts and opaque bearer tokens: anonymous users and the demo Google and Apple accounts. */
export class AuthService {
  // Verified tokens, so that a busy client does not cost a hash and a lookup per request.
  private readonly verified = new Map<string, string>();

  /**
   * Creates the tables only when they are missing, so opening an existing database keeps its
   * accounts and tokens. `now` can be replaced to control the stored times, which are milliseconds
   * by default.
   */
  constructor(
    private readonly sqlite: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY, provider TEXT NOT NULL, display_name TEXT, email TEXT, photo_url TEXT,
        phone_number TEXT, created_at INTEGER NOT NULL, last_sign_in_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        hash TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts (uid), created_at INTEGER NOT NULL
      );
    `);
  }

  signInAnonymously(): SignIn {
    const now = this.now();
    const account: Account = {
      uid: newUid(),
      provider: 'anonymous',
      displayName: null,
      email: null,
      photoUrl: null,
      phoneNumber: null,
      createdAt: now,
      lastSignInAt: now,
    };
    // Has to come before the token is issued, because a row in `tokens` refers to an existing
    // account.
    this._saveAccount(account);
    return { account, token: this._issueToken(account.uid) };
  }

  /** Signs in to a provider account, creating it on its first sign-in. */
  signInWithProvider(profile: Omit<Account, 'createdAt' | 'lastSignInAt'>): SignIn {
    const now = this.now();
    const existing = this.account(profile.uid);
    // The first sign-in sets both times; later ones move only the last. Signing in at 100 and
    // again at 500 gives createdAt 100 and lastSignInAt 500.
    const account: Account = { ...profile, createdAt: existing?.createdAt ?? now, lastSignInAt: now };
    this._saveAccount(account);
    return { account, token: this._issueToken(account.uid) };
  }

  /** The uid a bearer token stands for, or undefined for an unknown or revoked token. */
  verify(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const known = this.verified.get(token);
    if (known) return known;
    const row = this.sqlite
      .prepare<[string], { uid: string }>('SELECT uid FROM tokens WHERE hash = ?')
      .get(tokenHash(token));
    // Only tokens that were found are remembered; an unknown one is hashed and looked up again on
    // each call.
    if (row) {
      // Emptying the whole map at 10,000 entries bounds its memory. Nothing is lost by it: the
      // next request with a dropped token reads the database again.
      if (this.verified.size >= 10_000) this.verified.clear();
      this.verified.set(token, row.uid);
    }
    return row?.uid;
  }

  revoke(token: string): void {
    // Without this, verify would go on answering from the map after the row is gone.
    this.verified.delete(token);
    this.sqlite.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash(token));
  }

  account(uid: string): Account | undefined {
    const row = this.sqlite.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?').get(uid);
    return row ? toAccount(row) : undefined;
  }

  private _issueToken(uid: string): string {
    // 32 random bytes become 43 base64url characters, which need no escaping in a header or in
    // JSON.
    const token = randomBytes(32).toString('base64url');
    this.sqlite
      .prepare('INSERT INTO tokens (hash, uid, created_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), uid, this.now());
    return token;
  }

  /**
   * Inserts a new account or refreshes the stored one with the same uid; the creation time is not
   * in the update list, so it keeps its first value. The named parameters match the fields of
   * Account, which is why the object is passed as it is.
   */
  private _saveAccount(account: Account): void {
    this.sqlite
      .prepare(
        `INSERT INTO accounts (uid, provider, display_name, email, photo_url, phone_number, created_at, last_sign_in_at)
         VALUES (@uid, @provider, @displayName, @email, @photoUrl, @phoneNumber, @createdAt, @lastSignInAt)
         ON CONFLICT (uid) DO UPDATE SET display_name = excluded.display_name, email = excluded.email,
           photo_url = excluded.photo_url, last_sign_in_at = excluded.last_sign_in_at`,
      )
      .run(account);
  }
}
