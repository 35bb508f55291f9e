import { type FirebaseApp, FirebaseError } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  documentId,
  enableNetwork,
  FieldPath,
  type Firestore,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  arrayRemove as firestoreArrayRemove,
  arrayUnion as firestoreArrayUnion,
  collection as firestoreCollection,
  doc as firestoreDoc,
  query as firestoreQuery,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  initializeFirestore,
  limit,
  memoryLocalCache,
  memoryLruGarbageCollector,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Query,
  type QueryConstraint,
  setDoc,
  startAfter,
  updateDoc,
  where,
} from 'firebase/firestore';
import { errorText } from '../../core/error/error_text';
import {
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  type FieldTransform,
  isFieldTransform,
  maxWhereInValues,
  type SourceOption,
} from '../document_store';

const passedThrough: ReadonlySet<string> = new Set<DocumentStoreErrorCode>([
  'not-found',
  'unavailable',
  'permission-denied',
  'invalid-argument',
  'unauthenticated',
]);

/** The port's error for whatever the SDK threw; codes the app does not tell apart become "internal". */
export function toDocumentStoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  // FirestoreError cannot be told by instanceof: its base class resets the prototype to FirebaseError's.
  if (error instanceof FirebaseError) {
    const code = passedThrough.has(error.code) ? (error.code as DocumentStoreErrorCode) : 'internal';
    return new DocumentStoreError(code, error.message);
  }
  return new DocumentStoreError('internal', errorText(error));
}

function invalid(message: string): never {
  throw new DocumentStoreError('invalid-argument', message);
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toDocumentStoreError(error);
  }
}

class FirebaseSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly fromCache: boolean;
  readonly #firestore: Firestore;
  readonly #native: FirestoreDocumentSnapshot;

  constructor(firestore: Firestore, native: FirestoreDocumentSnapshot) {
    this.id = native.id;
    this.path = native.ref.path;
    this.exists = native.exists();
    this.fromCache = native.metadata.fromCache;
    this.#firestore = firestore;
    this.#native = native;
  }

  /** The SDK's own snapshot, as a cursor pages exactly where Firestore left off. */
  static nativeOf(snapshot: DocumentSnapshot, firestore: Firestore): FirestoreDocumentSnapshot | undefined {
    return snapshot instanceof FirebaseSnapshot && snapshot.#firestore === firestore
      ? snapshot.#native
      : undefined;
  }

  data(): DocumentData | undefined {
    return this.#native.data();
  }
}

function toFirestoreValue(value: unknown): unknown {
  if (!isFieldTransform(value)) return value;
  return value.kind === 'arrayUnion'
    ? firestoreArrayUnion(...value.values)
    : firestoreArrayRemove(...value.values);
}

/** The document store on Cloud Firestore, through the JS SDK and its device cache. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(readonly firestore: Firestore) {}

  get(collection: string, id: string, source: SourceOption): Promise<DocumentSnapshot> {
    return mapped(async () => {
      const ref = this._doc(collection, id);
      const read = source === 'server' ? getDocFromServer : source === 'cache' ? getDocFromCache : getDoc;
      return new FirebaseSnapshot(this.firestore, await read(ref));
    });
  }

  listen(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // The SDK tells of a change of the document only, by default: a snapshot drawn from the device's
    // copy is then not followed by the server's when the two hold the same. Changes of what a snapshot
    // is drawn from are heard too, and passed on only when the server's copy has come.
    let delivered: { readonly data: string; readonly fromCache: boolean } | undefined;
    try {
      return onSnapshot(
        this._doc(collection, id),
        { includeMetadataChanges: true },
        (native) => {
          const data = JSON.stringify(native.data() ?? null);
          const { fromCache } = native.metadata;
          if (delivered?.data === data && (fromCache || !delivered.fromCache)) return;
          delivered = { data, fromCache };
          onNext(new FirebaseSnapshot(this.firestore, native));
        },
        (error) => onError(toDocumentStoreError(error)),
      );
    } catch (error) {
      queueMicrotask(() => onError(toDocumentStoreError(error)));
      return () => undefined;
    }
  }

  update(collection: string, id: string, changes: Record<string, unknown | FieldTransform>): Promise<void> {
    return mapped(async () => {
      const ref = this._doc(collection, id);
      // Keys are field names, never dotted paths: FieldPath keeps "a.b" one field.
      const fieldsAndValues = Object.entries(changes).flatMap(([key, value]) => [
        new FieldPath(key),
        toFirestoreValue(value),
      ]);
      const [field, value, ...more] = fieldsAndValues;
      await (field instanceof FieldPath ? updateDoc(ref, field, value, ...more) : updateDoc(ref, {}));
    });
  }

  set(collection: string, id: string, data: DocumentData, options: { merge: boolean }): Promise<void> {
    return mapped(() => setDoc(this._doc(collection, id), data, { merge: options.merge }));
  }

  query(query: DocumentQuery, source: SourceOption): Promise<DocumentSnapshot[]> {
    return mapped(async () => {
      const target = this._target(query);
      if (!target) return [];
      const read = source === 'server' ? getDocsFromServer : source === 'cache' ? getDocsFromCache : getDocs;
      const result = await read(target);
      return result.docs.map((snapshot) => new FirebaseSnapshot(this.firestore, snapshot));
    });
  }

  listenQuery(
    query: DocumentQuery,
    onNext: (snapshots: DocumentSnapshot[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    try {
      const target = this._target(query);
      if (!target) {
        // Nothing can ever match: one empty result, and no change after it.
        let listening = true;
        queueMicrotask(() => listening && onNext([]));
        return () => {
          listening = false;
        };
      }
      return onSnapshot(
        target,
        (result) => onNext(result.docs.map((snapshot) => new FirebaseSnapshot(this.firestore, snapshot))),
        (error) => onError(toDocumentStoreError(error)),
      );
    } catch (error) {
      queueMicrotask(() => onError(toDocumentStoreError(error)));
      return () => undefined;
    }
  }

  /** Cuts this client off the server, or brings it back; writes made meanwhile wait in the cache. */
  setOnline(online: boolean): Promise<void> {
    return mapped(() => (online ? enableNetwork(this.firestore) : disableNetwork(this.firestore)));
  }

  /** The SDK's query, or undefined for an "in" filter of nulls only, which nothing matches. */
  private _target(query: DocumentQuery): Query | undefined {
    if (query.whereIn && query.whereIn.values.length > maxWhereInValues)
      invalid(`An "in" filter takes at most ${maxWhereInValues} values.`);
    const constraints: QueryConstraint[] = [];
    if (query.whereIn) {
      // The server matches no null in "in", but the SDK's device copy does, and then waits for the
      // server to confirm a document it never sends: nulls are left out here, as they match nothing.
      const values = query.whereIn.values.filter((value) => value !== null);
      if (values.length === 0 && query.whereIn.values.length > 0) return undefined;
      constraints.push(where(query.whereIn.field, 'in', values));
    }
    for (const order of query.orderBy) constraints.push(orderBy(order.field, order.direction));
    if (query.startAfter) constraints.push(...this._cursor(query));
    if (query.limit !== undefined) constraints.push(limit(query.limit));
    return firestoreQuery(firestoreCollection(this.firestore, this._name(query.collection)), ...constraints);
  }

  private _cursor(query: DocumentQuery): QueryConstraint[] {
    const after = query.startAfter;
    if (!after) return [];
    const native = FirebaseSnapshot.nativeOf(after, this.firestore);
    if (native) return [startAfter(native)];
    // A snapshot from elsewhere: rebuild the cursor from its values, and its id to break ties
    // in the one direction all orders share; mixed directions share none.
    const data = after.data();
    if (!data) invalid('A query cannot start after a missing document.');
    const direction = query.orderBy[0]?.direction ?? 'asc';
    if (query.orderBy.some((order) => order.direction !== direction))
      invalid('A query with mixed order directions can only start after a snapshot it returned.');
    const values = query.orderBy.map((order) =>
      order.field in data ? data[order.field] : invalid(`The cursor lacks the order field "${order.field}".`),
    );
    return [orderBy(documentId(), direction), startAfter(...values, after.id)];
  }

  private _doc(collection: string, id: string) {
    // A slash would silently address another document (or a subcollection).
    if (id === '' || id.includes('/')) invalid(`Invalid document id "${id}".`);
    return firestoreDoc(this.firestore, this._name(collection), id);
  }

  private _name(collection: string): string {
    if (collection === '' || collection.includes('/')) invalid(`Invalid collection name "${collection}".`);
    return collection;
  }
}

export interface FirebaseDocumentStoreOptions {
  /** "host:port" of a Firestore emulator to use instead of the project's database. */
  readonly emulatorHost?: string;
}

function initializeWithCache(app: FirebaseApp): Firestore {
  // Without IndexedDB the SDK would fall back by itself, but to a cache that forgets
  // documents nobody listens to; an LRU memory cache keeps what was read, as IndexedDB does.
  if (typeof indexedDB !== 'undefined') {
    try {
      return initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      });
    } catch {
      // Retried below with the memory cache.
    }
  }
  return initializeFirestore(app, {
    localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  });
}

export function createFirebaseDocumentStore(
  app: FirebaseApp,
  options: FirebaseDocumentStoreOptions = {},
): FirebaseDocumentStore {
  const firestore = initializeWithCache(app);
  if (options.emulatorHost) {
    const separator = options.emulatorHost.lastIndexOf(':');
    const port = Number(options.emulatorHost.slice(separator + 1));
    if (separator <= 0 || !Number.isInteger(port))
      throw new Error(`The emulator host must be "host:port", got "${options.emulatorHost}".`);
    connectFirestoreEmulator(firestore, options.emulatorHost.slice(0, separator), port);
  }
  return new FirebaseDocumentStore(firestore);
}
