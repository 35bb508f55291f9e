/** Who may do what under firestore.rules; the local cloud is held to the same table. */
export type AccessCollection = 'n' | 's' | 'u' | 'um';
export type AccessOperation = 'get' | 'list' | 'create' | 'update' | 'delete';
/** For "n" and "s", "owner" and "other" are both just signed-in users. */
export type AccessWho = 'signedOut' | 'owner' | 'other';

export interface AccessCase {
  readonly collection: AccessCollection;
  readonly operation: AccessOperation;
  readonly who: AccessWho;
  readonly allowed: boolean;
}

/**
 * How the table is played: the document is `${collection}/${ownerUid}`; "owner"
 * signs in as ownerUid, "other" as otherUid. It exists (holding `stored`) for
 * every operation but create; create and update write `written`, which the
 * rules would accept from the owner.
 */
export const accessMatrixFixture = {
  ownerUid: 'alice',
  otherUid: 'bob',
  stored: {
    n: { s: 'alpha', dt: 100, t: 'Title' },
    s: { ty: 0, n: 'Alpha' },
    u: { n: 'Alice', k: ['btc'] },
    um: { anonymousUserId: 'anonymous-1' },
  },
  written: {
    n: { s: 'alpha', dt: 200, t: 'Other title' },
    s: { ty: 1, n: 'Beta' },
    u: { n: 'Alice B', k: ['btc', 'eth'] },
    um: { anonymousUserId: 'anonymous-2' },
  },
} as const satisfies {
  ownerUid: string;
  otherUid: string;
  stored: Record<AccessCollection, Record<string, unknown>>;
  written: Record<AccessCollection, Record<string, unknown>>;
};

const everyone: readonly AccessWho[] = ['signedOut', 'owner', 'other'];
const signedIn: readonly AccessWho[] = ['owner', 'other'];
const ownerOnly: readonly AccessWho[] = ['owner'];
const nobody: readonly AccessWho[] = [];

const readOnly = { get: signedIn, list: signedIn, create: nobody, update: nobody, delete: nobody };
const ownDocument = { get: ownerOnly, list: nobody, create: ownerOnly, update: ownerOnly, delete: nobody };
const allowedFor: Record<AccessCollection, Record<AccessOperation, readonly AccessWho[]>> = {
  n: readOnly,
  s: readOnly,
  u: ownDocument,
  um: ownDocument,
};

const operations: readonly AccessOperation[] = ['get', 'list', 'create', 'update', 'delete'];

export const accessMatrix: readonly AccessCase[] = (Object.keys(allowedFor) as AccessCollection[]).flatMap(
  (collection) =>
    operations.flatMap((operation) =>
      everyone.map((who) => ({
        collection,
        operation,
        who,
        allowed: allowedFor[collection][operation].includes(who),
      })),
    ),
);
