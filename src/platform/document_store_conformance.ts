/*
 * Runs one set of vitest cases against whichever document store adapter a factory supplies. The
 * suite builds a single harness and its cases share that store, so they keep apart by working in
 * freshly named collections instead of clearing data. Documents go in through the harness's
 * seeding or the store's own writes, and come back through reads, queries or listeners to be
 * compared with literal values. Two helpers turn listener callbacks into promises with a time
 * limit. Cases that need a second client or an offline switch skip themselves when the harness has
 * none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  documentSnapshot,
} from './document_store';

/** What the shared suite needs of one adapter: a client, and a way to put documents on the server. */
export interface ConformanceHarness {
  /**
   * The client under test; the cache cases depend on what this very client has read or written
   * before, so it has to stay the same object for the whole suite.
   */
  readonly store: DocumentStore;
  /** A second device on the same backend, to see writes arrive from elsewhere. */
  readonly otherClient?: DocumentStore;
  /**
   * The documents must be on the server once the promise resolves, because cases query right after
   * it. They must not enter this client's own copy, or the cache case for an unread document would
   * find it. Seeding an id that exists overwrites its fields, which the query listener case uses
   * to change a title.
   */
  seed(collection: string, documents: readonly { id: string; data: DocumentData }[]): Promise<void>;
  /** Cuts this client off the server (and back), where the adapter can be made to. */
  setOnline?(online: boolean): Promise<void> | void;
  close?(): Promise<void>;
}

/**
 * Kept at module level, so that several suites run from one module instance go on counting instead
 * of starting again with the same names.
 */
let collectionCounter = 0;

/** A collection of its own for every case, so that cases never see each other's documents. */
function freshCollection(): string {
  // Writes the counter in base 26 with the letters a to z, lowest digit first and each new digit
  // put in front: 0 gives "a", 25 gives "z", and 26 gives "a", then "b" before it, so "ba". The
  // loop tests at its end because 0 needs a letter too.
  let n = collectionCounter++;
  let name = '';
  do {
    name = String.fromCharCode(97 + (n % 26)) + name;
    n = Math.floor(n / 26);
  } while (n > 0);
  // The random last letter makes it less likely that a new run meets documents left on a lasting
  // backend. It cannot cause a clash within a run, as two names of the same length already differ
  // before it.
  return `t${name}${String.fromCharCode(97 + Math.floor(Math.random() * 26))}`;
}

function ids(snapshots: readonly DocumentSnapshot[]): string[] {
  return snapshots.map((snapshot) => snapshot.id);
}

// The real emulator's listeners have once taken more than 15 s on this suite's machine.
const snapshotWaitMs = 30_000;

/**
 * Listens from the moment of the call, not from the await, so a case can call this first and write
 * afterwards without missing the change. The listener stays on after the match and goes on passing
 * snapshots to accept until the caller calls stop; running into the time limit rejects the promise
 * but does not unsubscribe either.
 */
function nextSnapshot(
  store: DocumentStore,
  collection: string,
  id: string,
  accept: (snapshot: DocumentSnapshot) => boolean,
): { snapshot: Promise<DocumentSnapshot>; stop: () => void } {
  // Stays a function that does nothing if listen throws: the promise is then rejected, and calling
  // stop does no harm.
  let stop: () => void = () => undefined;
  const snapshot = new Promise<DocumentSnapshot>((resolve, reject) => {
    // A listener of the real emulator can take seconds to hear a change on a busy machine.
    const timer = setTimeout(
      () => reject(new Error(`no matching snapshot of ${collection}/${id}`)),
      snapshotWaitMs,
    );
    stop = store.listen(
      collection,
      id,
      (s) => {
        if (accept(s)) {
          clearTimeout(timer);
          resolve(s);
        }
      },
      reject,
    );
  });
  return { snapshot, stop: () => stop() };
}

/** Every result a query listener delivers, each as "id:title" entries, and waits on them. */
function followQuery(store: DocumentStore, query: DocumentQuery) {
  // Keeps the whole history of deliveries, not just the latest, so that a case can also prove that
  // a result did not come.
  const results: string[][] = [];
  let failure: unknown;
  const waiters = new Set<() => void>();
  const stop = store.listenQuery(
    query,
    (snapshots) => {
      results.push(snapshots.map((snapshot) => `${snapshot.id}:${String(snapshot.data()?.t)}`));
      // A check that succeeds takes itself out of the set, so the loop goes over a copy.
      for (const check of [...waiters]) check();
    },
    (error) => {
      failure = error;
      for (const check of [...waiters]) check();
    },
  );
  // Turns a lookup into a promise: the lookup runs once at the start and again after each delivery
  // or error, and the first value other than undefined settles it. The timeout message prints all
  // results so far, which shows whether the listener was silent or delivered something else.
  const waitFor = <T>(what: string, found: () => T | undefined): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Without this, later deliveries would keep running the lookup for a promise that is
        // already rejected.
        waiters.delete(check);
        reject(
          new Error(`no ${what} of the query on ${query.collection}; results: ${JSON.stringify(results)}`),
        );
      }, snapshotWaitMs);
      function check() {
        const value = found();
        if (value === undefined) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(value);
      }
      waiters.add(check);
      // What is waited for may have been delivered before the wait began, and perhaps nothing
      // follows it; without this first look such a wait would run into the timeout.
      check();
    });
  return {
    results,
    stop,
    /** The first result, from now on or already delivered, that holds every one of the entries. */
    resultWith: (...entries: string[]) =>
      waitFor(`result with ${entries.join(', ')}`, () =>
        results.find((result) => entries.every((entry) => result.includes(entry))),
      ),
    // Waits like a result does, so an error reported before the call is found as well.
    error: () => waitFor('error', () => failure),
  };
}

async function expectStoreError(promise: Promise<unknown>, code: DocumentStoreError['code']): Promise<void> {
  // A promise that resolves is turned into undefined, which fails the class check below. An
  // operation that wrongly succeeds therefore fails the case instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DocumentStoreError);
  expect((error as DocumentStoreError).code).toBe(code);
}

/**
 * The rows are chosen for their edges: b1 and b2 share dt 200, so only their ids can order them,
 * and n1 has no dt, so a query ordered by dt has to leave it out. For alpha and beta, newest
 * first, that gives a1, b2, b1, a2.
 */
const feed = [
  { id: 'a1', data: { s: 'alpha', dt: 300, t: 'A1' } },
  { id: 'a2', data: { s: 'alpha', dt: 100, t: 'A2' } },
  { id: 'b1', data: { s: 'beta', dt: 200, t: 'B1' } },
  { id: 'b2', data: { s: 'beta', dt: 200, t: 'B2' } },
  { id: 'c1', data: { s: 'gamma', dt: 400, t: 'C1' } },
  { id: 'n1', data: { s: 'alpha', t: 'no date' } },
];

/** The document store's semantics, run against every adapter. */
export function describeDocumentStoreConformance(
  name: string,
  createHarness: () => Promise<ConformanceHarness>,
): void {
  // Each test may wait for a snapshot, and seed and read besides.
  describe(`DocumentStore conformance: ${name}`, { timeout: 2 * snapshotWaitMs }, () => {
    // Still undefined while vitest collects the cases, so it may be read only inside hooks and
    // test bodies. That is also why the skips are decided within the cases.
    let harness: ConformanceHarness;
    beforeAll(async () => {
      harness = await createHarness();
    }, 60_000);
    afterAll(async () => {
      // The harness is undefined when its creation failed, and close is optional; the chain covers
      // both, so the first error is not hidden by a second one.
      await harness?.close?.();
    });

    describe('reads and writes', () => {
      it('reads a missing document as not existing, with its path', async () => {
        const collection = freshCollection();
        const snapshot = await harness.store.get(collection, 'nobody', 'server');
        expect([snapshot.exists, snapshot.id, snapshot.path, snapshot.data()]).toEqual([
          false,
          'nobody',
          `${collection}/nobody`,
          undefined,
        ]);
      });

      // Each row is written over { a: 1, b: 2, m: { x: 1, n: { p: 1 } } }. A merge goes down into
      // maps key by key, so { m: { y: 2 } } keeps x and n. An empty map has no keys to merge and
      // counts as a value: { m: { n: {} } } keeps x but empties n.
      it.each([
        ['replaces the document without merge', { b: 3 }, false, { b: 3 }],
        [
          'keeps the other keys with merge, merging maps',
          { b: 3, m: { y: 2 } },
          true,
          { a: 1, b: 3, m: { x: 1, n: { p: 1 }, y: 2 } },
        ],
        ['with merge, replaces a map by an empty one', { m: {} }, true, { a: 1, b: 2, m: {} }],
        [
          'with merge, replaces a nested map by an empty one',
          { m: { n: {} } },
          true,
          { a: 1, b: 2, m: { x: 1, n: {} } },
        ],
      ])('set %s', async (_name, written, merge, expected) => {
        const collection = freshCollection();
        await harness.store.set(collection, 'd', { a: 1, b: 2, m: { x: 1, n: { p: 1 } } }, { merge: false });
        await harness.store.set(collection, 'd', written, { merge });
        expect((await harness.store.get(collection, 'd', 'server')).data()).toEqual(expected);
      });

      it('keeps every kind of value as written', async () => {
        const collection = freshCollection();
        // The null and the empty array matter most here: they must come back as themselves and not
        // as missing keys.
        const data = {
          t: 'text',
          i: 42,
          d: 1.25,
          b: false,
          n: null,
          l: ['x', 1, true],
          m: { k: 'v' },
          e: [],
        };
        await harness.store.set(collection, 'd', data, { merge: false });
        expect((await harness.store.get(collection, 'd', 'server')).data()).toEqual(data);
      });

      it('updates only the given keys, and refuses to update a missing document', async () => {
        const collection = freshCollection();
        await harness.store.set(collection, 'd', { a: 1, b: 2 }, { merge: false });
        await harness.store.update(collection, 'd', { b: 5, c: 'new' });
        expect((await harness.store.get(collection, 'd', 'server')).data()).toEqual({ a: 1, b: 5, c: 'new' });
        await expectStoreError(harness.store.update(collection, 'missing', { a: 1 }), 'not-found');
        // The refusal alone is not enough: the failed update must not have created the document on
        // the way.
        expect((await harness.store.get(collection, 'missing', 'server')).exists).toBe(false);
      });

      it('updates a document another device made after this client saw it missing', async ({ skip }) => {
        const other = harness.otherClient;
        if (!other) return skip('this adapter has no second client');
        const collection = freshCollection();
        // This read teaches the client that the document is missing. The update further down must
        // still succeed, so an adapter may not refuse it on the strength of that older knowledge.
        expect((await harness.store.get(collection, 'd', 'server')).exists).toBe(false);
        await other.set(collection, 'd', { o: 1, v: 1 }, { merge: false });
        await harness.store.update(collection, 'd', { v: 2 });
        expect((await harness.store.get(collection, 'd', 'server')).data()).toEqual({ o: 1, v: 2 });
      });

      // The columns are the array before, the transform and the array after. In the first row k2
      // is there already and k3 is given twice, so just one k3 is appended. An undefined start
      // means that the document has no such field at all.
      it.each([
        [
          'union adds only the missing values, in order',
          ['k1', 'k2'],
          arrayUnion('k2', 'k3', 'k3'),
          ['k1', 'k2', 'k3'],
        ],
        ['union compares maps by value', [{ a: 1 }], arrayUnion({ a: 1 }, { a: 2 }), [{ a: 1 }, { a: 2 }]],
        ['remove takes out every occurrence', ['k1', 'k2', 'k1', 'k3'], arrayRemove('k1', 'k3'), ['k2']],
        ['remove of an absent value changes nothing', ['k1'], arrayRemove('zz'), ['k1']],
        ['union on a missing field makes the array', undefined, arrayUnion('k1'), ['k1']],
        ['remove on a missing field leaves an empty array', undefined, arrayRemove('k1'), []],
        ['union replaces a value that is not an array', 'text', arrayUnion('k1'), ['k1']],
      ])('array %s', async (_name, before, transform, after) => {
        const collection = freshCollection();
        // The key k is left out rather than written as undefined, so that the rows for a missing
        // field really start without it. The field o shows that the transform leaves its
        // neighbours alone.
        await harness.store.set(collection, 'd', before === undefined ? { o: 1 } : { o: 1, k: before }, {
          merge: false,
        });
        await harness.store.update(collection, 'd', { k: transform });
        expect((await harness.store.get(collection, 'd', 'server')).data()).toEqual({ o: 1, k: after });
      });

      it('applies two transforms of one update together, as "es"/"ds" switches do', async () => {
        const collection = freshCollection();
        await harness.store.set(collection, 'u', { es: ['a'], ds: ['b'] }, { merge: false });
        // Moves "b" from one array to the other in a single update; an adapter that applied just
        // one of the two transforms would leave it in both or in neither.
        await harness.store.update(collection, 'u', { es: arrayUnion('b'), ds: arrayRemove('b') });
        expect((await harness.store.get(collection, 'u', 'server')).data()).toEqual({
          es: ['a', 'b'],
          ds: [],
        });
      });
    });

    describe('queries', () => {
      let collection: string;
      // Seeded once for the whole block, so the cases here may only read this collection; those
      // that need other documents make their own.
      beforeAll(async () => {
        collection = freshCollection();
        await harness.seed(collection, feed);
      });

      // Ties follow the direction of the order field: b1 and b2, both at 200, come as b2, b1 when
      // descending and as b1, b2 when ascending.
      it.each([
        [
          '"in" filter, newest first, ties by id descending',
          { field: 's', values: ['alpha', 'beta'] },
          'desc',
          undefined,
          ['a1', 'b2', 'b1', 'a2'],
        ],
        [
          'ascending, ties by id ascending',
          { field: 's', values: ['alpha', 'beta'] },
          'asc',
          undefined,
          ['a2', 'b1', 'b2', 'a1'],
        ],
        ['with a limit', { field: 's', values: ['alpha', 'beta', 'gamma'] }, 'desc', 2, ['c1', 'a1']],
        ['a filter value that nothing has', { field: 's', values: ['delta'] }, 'desc', undefined, []],
        [
          'no filter: documents without the order field are left out',
          undefined,
          'desc',
          undefined,
          ['c1', 'a1', 'b2', 'b1', 'a2'],
        ],
      ] as const)('%s', async (_name, whereIn, direction, limit, expected) => {
        const result = await harness.store.query(
          {
            collection,
            ...(whereIn ? { whereIn } : {}),
            orderBy: [{ field: 'dt', direction }],
            ...(limit ? { limit } : {}),
          },
          'server',
        );
        expect(ids(result)).toEqual(expected);
        // An empty result has no path to check, so the fallback is a string that matches and the
        // row rests on the ids alone.
        expect(result[0]?.path ?? `${collection}/`).toMatch(new RegExp(`^${collection}/`));
      });

      it('continues after a document, pages to the end', async () => {
        const base = {
          collection,
          whereIn: { field: 's', values: ['alpha', 'beta'] },
          orderBy: [{ field: 'dt', direction: 'desc' as const }],
          limit: 2,
        };
        const first = await harness.store.query(base, 'server');
        // The page ends between b2 and b1, which have the same dt. Continuing by dt alone would
        // drop b1 or repeat b2, so the position has to include the id. The third page starts after
        // the last document and must be empty, not an error.
        const second = await harness.store.query({ ...base, startAfter: first.at(-1) }, 'server');
        const third = await harness.store.query({ ...base, startAfter: second.at(-1) }, 'server');
        expect([ids(first), ids(second), ids(third)]).toEqual([['a1', 'b2'], ['b1', 'a2'], []]);
      });

      it('orders by several fields in sequence', async () => {
        const sources = freshCollection();
        await harness.seed(sources, [
          { id: 's1', data: { ty: 1, n: 'Beta' } },
          { id: 's2', data: { ty: 0, n: 'Zeta' } },
          { id: 's3', data: { ty: 1, n: 'Alpha' } },
          { id: 's4', data: { ty: 0, n: 'Eta' } },
        ]);
        const result = await harness.store.query(
          {
            collection: sources,
            orderBy: [
              { field: 'ty', direction: 'asc' },
              { field: 'n', direction: 'asc' },
            ],
          },
          'server',
        );
        // The second field decides only within equal values of the first: Eta and Zeta for ty 0,
        // then Alpha and Beta for ty 1.
        expect(ids(result)).toEqual(['s4', 's2', 's3', 's1']);
      });

      it.each([
        ['the only order field', 'desc', [{ field: 'dt', direction: 'desc' }]],
        [
          'the second order field',
          'desc',
          [
            { field: 's', direction: 'desc' },
            { field: 'dt', direction: 'desc' },
          ],
        ],
        [
          'an order field, in a snapshot made elsewhere',
          'elsewhere',
          [
            { field: 's', direction: 'desc' },
            { field: 'dt', direction: 'desc' },
          ],
        ],
      ] as const)('refuses to start after a document that lacks %s', async (_name, origin, orderBy) => {
        // Both documents have s but no dt, so they have no place in an order that uses dt. The one
        // made by hand did not come from this store, which shows that the check looks at the
        // snapshot's data and not at where it was read.
        const lacking =
          origin === 'elsewhere'
            ? documentSnapshot(collection, 'x1', { s: 'alpha' })
            : await harness.store.get(collection, 'n1', 'server');
        await expectStoreError(
          harness.store.query({ collection, orderBy, startAfter: lacking }, 'server'),
          'invalid-argument',
        );
      });

      it.each([
        ['beside other values', [null, 'alpha'], ['a']],
        ['alone', [null], []],
      ])('"in" with null never matches a null field: %s', async (_name, values, expected) => {
        // A fresh collection: this client must not have seen the documents before the server answers.
        const nulls = freshCollection();
        await harness.seed(nulls, [
          { id: 'a', data: { s: 'alpha', dt: 1 } },
          { id: 'z', data: { s: null, dt: 2 } },
          { id: 'm', data: { dt: 3 } },
        ]);
        const result = await harness.store.query(
          {
            collection: nulls,
            whereIn: { field: 's', values },
            orderBy: [{ field: 'dt', direction: 'desc' }],
          },
          'server',
        );
        // The document with s null and the one without s are both left out, and a filter of null
        // alone gives an empty result rather than an error.
        expect(ids(result)).toEqual(expected);
      });

      it('refuses an "in" filter of more than 10 values', async () => {
        const values = Array.from({ length: 11 }, (_, i) => `s${i}`);
        await expectStoreError(
          harness.store.query(
            { collection, whereIn: { field: 's', values }, orderBy: [{ field: 'dt', direction: 'desc' }] },
            'server',
          ),
          'invalid-argument',
        );
      });
    });

    describe('listening', () => {
      it('gives the current document at once, then every change, until unsubscribed', async () => {
        const collection = freshCollection();
        await harness.store.set(collection, 'd', { v: 1 }, { merge: false });
        const seen: unknown[] = [];
        // A first listener proves that the existing document is delivered without any write, and
        // is stopped before the second one starts to record.
        const first = nextSnapshot(harness.store, collection, 'd', (s) => s.data()?.v === 1);
        await first.snapshot;
        first.stop();
        // The callback also runs for snapshots after the match, so seen grows for as long as the
        // listener is on. The length check at the end relies on that.
        const changed = nextSnapshot(harness.store, collection, 'd', (s) => {
          seen.push(s.data()?.v);
          return s.data()?.v === 2;
        });
        await harness.store.update(collection, 'd', { v: 2 });
        expect((await changed.snapshot).data()).toEqual({ v: 2 });
        changed.stop();
        const count = seen.length;
        await harness.store.update(collection, 'd', { v: 3 });
        // Leaves time for a late delivery; without the pause the check could pass simply because
        // the snapshot had not arrived yet.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(seen).toHaveLength(count);
      });

      it('tells when the server’s copy has come, also when it is the same as the device’s', async () => {
        const collection = freshCollection();
        await harness.seed(collection, [{ id: 'd', data: { v: 1 } }]);
        // Puts the document into the device's copy first, so the server's answer brings no new
        // data. The listener must deliver it all the same, since fromCache turning false is the
        // only news.
        await harness.store.get(collection, 'd', 'server');
        const fromServer = nextSnapshot(harness.store, collection, 'd', (s) => !s.fromCache);
        expect((await fromServer.snapshot).data()).toEqual({ v: 1 });
        fromServer.stop();
      });

      it('tells that a listened document does not exist, then that it was made', async () => {
        const collection = freshCollection();
        const missing = nextSnapshot(harness.store, collection, 'later', (s) => !s.exists);
        await missing.snapshot;
        missing.stop();
        // Starts before the write, so its first snapshots may still say that the document is
        // missing; accept passes over those and waits for the one that exists.
        const made = nextSnapshot(harness.store, collection, 'later', (s) => s.exists);
        await harness.store.set(collection, 'later', { v: 1 }, { merge: true });
        expect((await made.snapshot).data()).toEqual({ v: 1 });
        made.stop();
      });

      it('delivers a change made by another device', async ({ skip }) => {
        const other = harness.otherClient;
        if (!other) return skip('this adapter has no second client');
        const collection = freshCollection();
        await harness.store.set(collection, 'shared', { dv: [] }, { merge: false });
        // The array starts empty, so a snapshot of the earlier state has length 0 and is passed
        // over; just the other device's token makes it 1.
        const arrived = nextSnapshot(
          harness.store,
          collection,
          'shared',
          (s) => (s.data()?.dv as unknown[])?.length === 1,
        );
        await other.update(collection, 'shared', { dv: arrayUnion('token-2') });
        expect((await arrived.snapshot).data()).toEqual({ dv: ['token-2'] });
        arrived.stop();
      });
    });

    describe('listening to queries', () => {
      const newestOfAlphaAndBeta = (collection: string): DocumentQuery => ({
        collection,
        whereIn: { field: 's', values: ['alpha', 'beta'] },
        orderBy: [{ field: 'dt', direction: 'desc' }],
        limit: 3,
      });
      // Four dated documents match the filter, and the limit of 3 cuts off the oldest, a2.
      const firstResult = ['a1:A1', 'b2:B2', 'b1:B1'];

      it('gives the result at once, then one after each change of it, in order and within the limit', async () => {
        const collection = freshCollection();
        await harness.seed(collection, feed);
        const query = followQuery(harness.store, newestOfAlphaAndBeta(collection));
        try {
          await query.resultWith(...firstResult);
          // Neither changes the result: one is filtered out, the other comes after the limit.
          await harness.seed(collection, [
            { id: 'g2', data: { s: 'gamma', dt: 500, t: 'G2' } },
            { id: 'a0', data: { s: 'alpha', dt: 50, t: 'A0' } },
          ]);
          // With dt 250, a3 goes between a1 at 300 and b2 at 200, and the limit pushes b1 out.
          // Waiting for this result before the next write keeps the two changes from arriving as
          // one.
          await harness.seed(collection, [{ id: 'a3', data: { s: 'alpha', dt: 250, t: 'A3' } }]);
          await query.resultWith('a3:A3');
          await harness.seed(collection, [{ id: 'b2', data: { s: 'beta', dt: 200, t: 'B2 again' } }]);
          await query.resultWith('b2:B2 again');
          // The whole history is compared, so a delivery caused by g2 or a0, or the same result
          // sent twice, fails here.
          expect(query.results).toEqual([
            firstResult,
            ['a1:A1', 'a3:A3', 'b2:B2'],
            ['a1:A1', 'a3:A3', 'b2:B2 again'],
          ]);
        } finally {
          query.stop();
        }
      });

      it('stops delivering once unsubscribed', async () => {
        const collection = freshCollection();
        await harness.seed(collection, feed);
        const stopped = followQuery(harness.store, newestOfAlphaAndBeta(collection));
        // Still listening: once it has the change, the stopped one would have had it too.
        const witness = followQuery(harness.store, newestOfAlphaAndBeta(collection));
        try {
          await Promise.all([stopped.resultWith(...firstResult), witness.resultWith(...firstResult)]);
          stopped.stop();
          await harness.seed(collection, [{ id: 'a3', data: { s: 'alpha', dt: 250, t: 'A3' } }]);
          await witness.resultWith('a3:A3');
          expect(stopped.results).toEqual([firstResult]);
        } finally {
          // On the passing path this is the second call, so an adapter's unsubscribe function has
          // to bear being called twice.
          stopped.stop();
          witness.stop();
        }
      });

      it.each([
        ['follows an "in" filter of 10 values', 10, ['a1:A1', 'b2:B2', 'b1:B1', 'a2:A2']],
        ['refuses an "in" filter of 11 values', 11, 'invalid-argument'],
      ] as const)('%s', async (_name, count, expected) => {
        const collection = freshCollection();
        await harness.seed(collection, feed);
        // Two sources that exist, filled up with names that no document has: a count of 10 adds s0
        // to s7, a count of 11 adds s8 too. The size of the filter thus changes without changing
        // what it matches.
        const values = ['alpha', 'beta', ...Array.from({ length: count - 2 }, (_, i) => `s${i}`)];
        const query = followQuery(harness.store, {
          collection,
          whereIn: { field: 's', values },
          orderBy: [{ field: 'dt', direction: 'desc' }],
        });
        try {
          // The type of the expected value picks the branch: a string is an error code, a list is
          // a result.
          if (typeof expected === 'string') {
            const error = await query.error();
            expect([error instanceof DocumentStoreError, (error as DocumentStoreError).code]).toEqual([
              true,
              expected,
            ]);
            expect(query.results).toEqual([]);
          } else {
            // The wait only asks that the entries are present; the comparison then also checks
            // their order and that nothing else came along.
            expect(await query.resultWith(...expected)).toEqual(expected);
          }
        } finally {
          query.stop();
        }
      });
    });

    describe("the device's copy", () => {
      it('answers a cache read only for a document this client has seen', async () => {
        const collection = freshCollection();
        await harness.seed(collection, [
          { id: 'seen', data: { v: 1 } },
          { id: 'unseen', data: { v: 2 } },
        ]);
        expect((await harness.store.get(collection, 'seen', 'server')).fromCache).toBe(false);
        const cached = await harness.store.get(collection, 'seen', 'cache');
        // What is drawn from the copy says so: it may be behind the server's.
        expect([cached.data(), cached.fromCache]).toEqual([{ v: 1 }, true]);
        // The document does exist on the server, so the copy may not call it not-found; all it can
        // say is that it has no answer.
        await expectStoreError(harness.store.get(collection, 'unseen', 'cache'), 'unavailable');
      });

      it('shows its own writes in cache reads at once', async () => {
        const collection = freshCollection();
        await harness.store.set(collection, 'mine', { k: ['a'] }, { merge: false });
        await harness.store.update(collection, 'mine', { k: arrayUnion('b') });
        // The copy must hold the outcome of the transform, not the transform itself: "b" is
        // already joined to the array.
        expect((await harness.store.get(collection, 'mine', 'cache')).data()).toEqual({ k: ['a', 'b'] });
      });

      it('runs queries over the cached documents', async () => {
        const collection = freshCollection();
        await harness.seed(collection, feed);
        await harness.store.query(
          {
            collection,
            whereIn: { field: 's', values: ['alpha'] },
            orderBy: [{ field: 'dt', direction: 'desc' }],
          },
          'server',
        );
        const cached = await harness.store.query(
          {
            collection,
            whereIn: { field: 's', values: ['alpha', 'beta'] },
            orderBy: [{ field: 'dt', direction: 'desc' }],
          },
          'cache',
        );
        // The first query asked for alpha alone, so b1 and b2 are not in the copy and stay out
        // although the second filter allows them. The undated n1 was not in the first result
        // either.
        expect(ids(cached)).toEqual(['a1', 'a2']);
      });

      // Uses it.for because it hands over the row as one argument and the test context as the
      // second, which is where skip comes from; it.each would spread the row over the arguments.
      it.for([
        ['applies it once another device has made the document', true, { o: 1, v: 2 }],
        ['refuses it when nobody has made the document', false, undefined],
      ] as const)(
        'sends an update made offline of a document it lacks to the server, which %s',
        async ([, made, expected], { skip }) => {
          const { otherClient: other, setOnline } = harness;
          if (!other || !setOnline)
            return skip('this adapter has no second client or cannot be taken offline');
          const collection = freshCollection();
          expect((await harness.store.get(collection, 'd', 'server')).exists).toBe(false);
          await setOnline(false);
          let settled = false;
          // Not awaited here, since the update cannot settle while the client is offline and the
          // case would hang. Both endings become strings, so a refusal is a value to compare and
          // not an unhandled rejection.
          const outcome = harness.store
            .update(collection, 'd', { v: 2 })
            .then(
              () => 'applied',
              (error: unknown) => (error instanceof DocumentStoreError ? error.code : String(error)),
            )
            .finally(() => {
              settled = true;
            });
          try {
            // The copy cannot tell: it keeps the document missing and leaves the verdict to the server.
            expect((await harness.store.get(collection, 'd', 'cache')).exists).toBe(false);
            // Going offline cuts off this client only, so the other one can still create the
            // document on the server in the meantime.
            if (made) await other.set(collection, 'd', { o: 1, v: 1 }, { merge: false });
            // One turn of the event loop: an answer from the copy alone would have come by now.
            await new Promise((resolve) => setTimeout(resolve, 0));
            expect(settled).toBe(false);
          } finally {
            // The store is shared by the whole suite, so it has to be back online even when a
            // check above fails. It is also what lets the waiting update reach the server.
            await setOnline(true);
          }
          expect(await outcome).toBe(made ? 'applied' : 'not-found');
          // When nobody made the document, the expected data is undefined: the refused update must
          // not have created it.
          expect((await harness.store.get(collection, 'd', 'server')).data()).toEqual(expected);
        },
      );

      it('falls back to the copy when the server cannot be reached', async ({ skip }) => {
        if (!harness.setOnline) return skip('this adapter cannot be taken offline');
        const collection = freshCollection();
        await harness.seed(collection, feed);
        // Only a1 is read, so after the cut the copy can answer for a1 but not for b1.
        await harness.store.get(collection, 'a1', 'server');
        await harness.setOnline(false);
        try {
          const fallback = await harness.store.get(collection, 'a1', 'serverAndCache');
          expect([fallback.data(), fallback.fromCache]).toEqual([feed[0]?.data, true]);
          // Asking for the server alone must not fall back, even though the copy holds this
          // document; b1 fails with the same code because neither side can supply it.
          await expectStoreError(harness.store.get(collection, 'a1', 'server'), 'unavailable');
          await expectStoreError(harness.store.get(collection, 'b1', 'serverAndCache'), 'unavailable');
        } finally {
          await harness.setOnline(true);
        }
      });
    });
  });
}
