// The accounts the local sign-in page offers. They cover the cases the app's account screens handle
// differently: a full Google profile, a Google profile without a name, an Apple private-relay address, and an
// account whose user document already exists, so that signing in from an anonymous session exercises the
// migration of keywords.

import { picturePath, type SeedDocument } from './seed_document';

export interface DemoAccount {
  readonly uid: string;
  readonly provider: 'google' | 'apple';
  readonly displayName: string | null;
  readonly email: string;
  /** A path on the local cloud (see demoAccountPhotoPath); the server prefixes its own address. */
  readonly photoUrl: string | null;
}

interface AccountProfile {
  readonly uid: string;
  readonly provider: 'google' | 'apple';
  readonly displayName: string | null;
  readonly email: string;
  /** Name of the account's picture; the provider gives none when absent. */
  readonly picture?: string;
}

const RETURNING_UID = 'hT4kW9qZ2mXv7LcR1nBy8sJd3GfA';

const accountProfiles: readonly AccountProfile[] = [
  {
    uid: 'Qx7LmN2pR9sT4vW8yZ1bC3dF5gH6',
    provider: 'google',
    displayName: 'Nora Lindqvist',
    email: 'nora.lindqvist@example.com',
    picture: 'account-nora-lindqvist',
  },
  {
    uid: 'p3VbK8wE1rT6yU0iO9aS2dF4gH7j',
    provider: 'google',
    displayName: null,
    email: 'k.tanaka.demo@example.com',
  },
  {
    uid: 'Zc5Xv2Bn8Mq1Lw4Ke7Jr0Ht3Gy6F',
    provider: 'apple',
    displayName: 'Sam Okafor',
    email: 'x7q2mk9fzd@privaterelay.appleid.com',
  },
  {
    uid: RETURNING_UID,
    provider: 'google',
    displayName: 'Inês Carvalho',
    email: 'ines.carvalho@example.com',
    picture: 'account-ines-carvalho',
  },
];

/** The picture path of a demo account; undefined for an unknown uid or an account without a picture. */
export function demoAccountPhotoPath(uid: string): string | undefined {
  const picture = accountProfiles.find((account) => account.uid === uid)?.picture;
  return picture === undefined ? undefined : picturePath(picture);
}

export const demoAccounts: readonly DemoAccount[] = accountProfiles.map((account) => ({
  uid: account.uid,
  provider: account.provider,
  displayName: account.displayName,
  email: account.email,
  photoUrl: account.picture === undefined ? null : picturePath(account.picture),
}));

/** Name and initials of each account picture, for the picture renderer. */
export function accountPictureLabel(name: string): string | undefined {
  const account = accountProfiles.find((candidate) => candidate.picture === name);
  return account === undefined ? undefined : (account.displayName ?? account.email);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The user documents that exist before anyone signs in. `publicUrl`, when given, makes the photo URL absolute;
 * without it the photo is the server-relative path, like DemoAccount.photoUrl.
 */
export function demoUserDocuments(options: { now: number; publicUrl?: string }): readonly SeedDocument[] {
  const account = demoAccounts.find((candidate) => candidate.uid === RETURNING_UID);
  if (account === undefined) return [];
  const photo =
    account.photoUrl === null ? null : `${(options.publicUrl ?? '').replace(/\/+$/, '')}${account.photoUrl}`;
  return [
    {
      id: account.uid,
      data: {
        e: account.email,
        n: account.displayName,
        pn: null,
        u: photo,
        dv: [],
        k: ['bitcoin', 'solana', 'etf'],
        kwn: ['bitcoin'],
        uk: ['scam'],
        // Sources the user switched on although they are off by default, and the other way round.
        es: ['DeFi Dispatch', 'Altcoin Almanac', '@CoinmarshNews'],
        ds: ['Blockline Wire', '@SatsAndCharts'],
        lo: 'en',
        cd: options.now - 200 * DAY_MS,
        ltao: options.now - 3 * DAY_MS,
        kfnt: 1,
      },
    },
  ];
}
