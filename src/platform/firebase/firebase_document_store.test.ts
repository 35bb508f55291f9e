/*
 * Runs the Firebase document store against a Firestore emulator and checks how SDK errors become
 * store errors. Rules are loaded and old documents wiped once, before the emulator cases; those
 * then run through clients that each own an app and a Firestore instance. A shared conformance
 * suite gets a harness of three such clients, while further cases cover cursors, refused
 * arguments, denials and data ownership. The error mapping cases need no emulator and run even
 * when the rest is skipped.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  doc,
  FirestoreError,
  type FirestoreErrorCode,
  setLogLevel,
  terminate,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DocumentSnapshot, DocumentStoreError, documentSnapshot } from '../document_store';
import { type ConformanceHarness, describeDocumentStoreConformance } from '../document_store_conformance';
import {
  createFirebaseDocumentStore,
  type FirebaseDocumentStore,
  toDocumentStoreError,
} from './firebase_document_store';

const emulatorHost = inject('firestoreEmulatorHost');
/**
 * The rules, the wipe and the clients must all use this one id, or the cases would run against a
 * project that was never prepared.
 */
const projectId = 'demo-quillane-store';
let appCounter = 0;

async function openProject(host: string): Promise<void> {
  const project = `http://${host}/emulator/v1/projects/${projectId}`;
  // Open to all but one collection, which shows how a denial reaches the caller.
  const rules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents/{collection}/{document=**} {
    allow read, write: if collection != 'locked';
  }
}`;
  // The wipe happens once for the whole run, not between cases, so documents written by one case
  // stay visible to later ones.
  const responses = await Promise.all([
    fetch(`${project}:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ content: rules }] } }),
    }),
    fetch(`${project}/databases/(default)/documents`, { method: 'DELETE' }),
  ]);
  for (const response of responses) {
    // fetch resolves on an HTTP error status as well; without this check the cases would go on
    // with the wrong rules or leftover documents.
    if (!response.ok) throw new Error(`The emulator refused ${response.url}: ${await response.text()}`);
  }
}

async function expectStoreError(promise: Promise<unknown>, code: DocumentStoreError['code']): Promise<void> {
  // A promise that fulfils yields undefined here, so an operation that wrongly succeeds fails the
  // instanceof check below.
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DocumentStoreError);
  expect((error as DocumentStoreError).code).toBe(code);
}

/** Each client is an app of its own, as each device would be. */
function openClient(host: string): { store: FirebaseDocumentStore; close: () => Promise<void> } {
  // The counter keeps app names distinct: initializeApp hands back the existing app for a repeated
  // name with equal options, and two clients would then share one Firestore instance.
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `store-test-${appCounter++}`);
  const store = createFirebaseDocumentStore(app, { emulatorHost: host });
  return {
    store,
    close: async () => {
      await terminate(store.firestore);
      await deleteApp(app);
    },
  };
}

// The emulator is a JVM beside a busy test run: its listeners can take seconds to answer.
describe.skipIf(!emulatorHost)('FirebaseDocumentStore on the Firestore emulator', { timeout: 40_000 }, () => {
  beforeAll(async () => {
    // The SDK logs every refused write, and some cases are about refusals.
    setLogLevel('silent');
    // The suite is skipped when the host is undefined or empty, so the fallback string only
    // satisfies the type.
    await openProject(emulatorHost ?? '');
  });

  describeDocumentStoreConformance(
    'Firebase on the Firestore emulator',
    async (): Promise<ConformanceHarness> => {
      const host = emulatorHost ?? '';
      const clients = [openClient(host), openClient(host), openClient(host)] as const;
      const [{ store }, { store: otherClient }, { store: seeder }] = clients;
      return {
        store,
        otherClient,
        // Seeding goes through the third client, so the two clients under test learn of these
        // documents from the emulator and not from their own writes. The batch makes them all
        // appear in one commit.
        seed: async (collection, documents) => {
          const batch = writeBatch(seeder.firestore);
          for (const { id, data } of documents) batch.set(doc(seeder.firestore, collection, id), data);
          await batch.commit();
        },
        // Only the first client goes offline; the other client and the seeder can still change
        // documents meanwhile.
        setOnline: (online) => store.setOnline(online),
        close: async () => {
          await Promise.all(clients.map((client) => client.close()));
        },
      };
    },
  );

  describe('cursors and arguments', () => {
    let client: ReturnType<typeof openClient> | undefined;
    let store: FirebaseDocumentStore;
    const collection = 'cursors';
    const byDateDesc = {
      collection,
      orderBy: [{ field: 'dt', direction: 'desc' as const }],
      limit: 2,
    };

    beforeAll(async () => {
      client = openClient(emulatorHost ?? '');
      store = client.store;
      // b and c tie on purpose, so that the order between them depends on the id alone.
      const dates = { a: 3, b: 2, c: 2, d: 1 };
      await Promise.all(
        Object.entries(dates).map(([id, dt]) => store.set(collection, id, { dt, s: 'x' }, { merge: false })),
      );
    });
    // The client is still undefined if opening it failed in beforeAll.
    afterAll(() => client?.close());

    // The cursor is not the store's own snapshot, so it is rebuilt as the values 2 and "c" with
    // the id ordered descending like the date. The full order is a, c, b, d, and two documents
    // after c are b and d. With ids ascending, b would come before c and be missed.
    it('pages after a snapshot it did not return, breaking ties by id', async () => {
      const foreign = documentSnapshot(collection, 'c', { dt: 2, s: 'x' });
      const page = await store.query({ ...byDateDesc, startAfter: foreign }, 'server');
      expect(page.map((snapshot) => snapshot.id)).toEqual(['b', 'd']);
    });

    // Each case is a function, so its operation starts only when the case runs. The store's own
    // checks refuse the first three; the empty "in" list passes them and is refused by the SDK,
    // whose code is passed through.
    it.each<[string, () => Promise<unknown>]>([
      [
        'a foreign cursor under mixed order directions',
        () =>
          store.query(
            {
              collection,
              orderBy: [
                { field: 's', direction: 'asc' },
                { field: 'dt', direction: 'desc' },
              ],
              startAfter: documentSnapshot(collection, 'c', { dt: 2, s: 'x' }),
            },
            'server',
          ),
      ],
      [
        'a cursor on a missing document',
        () =>
          store.query({ ...byDateDesc, startAfter: documentSnapshot(collection, 'zz', undefined) }, 'server'),
      ],
      ['an id that is a path', () => store.get(collection, 'a/b/c', 'server')],
      [
        'an empty "in" filter',
        () => store.query({ ...byDateDesc, whereIn: { field: 's', values: [] } }, 'server'),
      ],
    ])('refuses %s as an invalid argument', async (_name, operation) => {
      await expectStoreError(operation(), 'invalid-argument');
    });

    // Both promises settle with the emulator's answer: the read asks the server explicitly, and a
    // write resolves only once the server has accepted it.
    it.each([
      ['a read', () => store.get('locked', 'a', 'server')],
      ['a write', () => store.set('locked', 'a', { v: 1 }, { merge: false })],
    ])('tells that %s was denied', async (_name, operation) => {
      await expectStoreError(operation(), 'permission-denied');
    });

    // The first hit is a, with date 3. Changing the object from one data() call to 99 must not
    // show in the next call.
    it('returns snapshots whose data belongs to the caller', async () => {
      const [first] = (await store.query(byDateDesc, 'server')) as [DocumentSnapshot];
      const data = first.data();
      if (data) data.dt = 99;
      expect(first.data()).toEqual({ dt: 3, s: 'x' });
    });
  });
});

describe('toDocumentStoreError', () => {
  it.each<[FirestoreErrorCode, DocumentStoreError['code']]>([
    ['not-found', 'not-found'],
    ['unavailable', 'unavailable'],
    ['permission-denied', 'permission-denied'],
    ['invalid-argument', 'invalid-argument'],
    ['unauthenticated', 'unauthenticated'],
    ['failed-precondition', 'internal'],
    ['deadline-exceeded', 'internal'],
    ['unknown', 'internal'],
  ])('maps the SDK code %s to %s, keeping the message', (sdkCode, code) => {
    // The SDK's typings hide the constructor it builds its own errors with.
    const sdkError: FirestoreError = Reflect.construct(FirestoreError, [sdkCode, 'what happened']);
    const error = toDocumentStoreError(sdkError);
    // Comparing the three as one array shows type, code and message together when a case fails.
    expect([error, error.code, error.message]).toEqual([
      expect.any(DocumentStoreError),
      code,
      'what happened',
    ]);
  });

  // A TypeError carries no SDK code to look up, so it takes the final fallback of the mapping.
  it('treats anything that is not a Firestore error as internal', () => {
    expect(toDocumentStoreError(new TypeError('bad')).code).toBe('internal');
  });
});
