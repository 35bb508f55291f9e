import { ServiceToken } from '../core/injection/service_locator';

/** The cloud document store as the app uses it; adapters: memory, local cloud, Firebase. */
export type SourceOption = 'server' | 'cache' | 'serverAndCache';
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /**
   * True while the document's listener has not heard the server yet: the device's copy, with any
   * writes made on it. A read from the server, or a store that is the server, gives false.
   */
  readonly fromCache: boolean;
  data(): DocumentData | undefined;
}

export interface FieldTransform {
  readonly kind: 'arrayUnion' | 'arrayRemove';
  readonly values: readonly unknown[];
}

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface DocumentQuery {
  readonly collection: string;
  /** At most 10 values. */
  readonly whereIn?: { readonly field: string; readonly values: readonly unknown[] };
  readonly orderBy: readonly OrderBy[];
  readonly startAfter?: DocumentSnapshot;
  readonly limit?: number;
}

export interface DocumentStore {
  get(collection: string, id: string, source: SourceOption): Promise<DocumentSnapshot>;
  listen(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Rejects when the document does not exist. */
  update(collection: string, id: string, changes: Record<string, unknown | FieldTransform>): Promise<void>;
  set(collection: string, id: string, data: DocumentData, options: { merge: boolean }): Promise<void>;
  query(query: DocumentQuery, source: SourceOption): Promise<DocumentSnapshot[]>;
  /**
   * The query's documents at once, then again after every change of its result, until unsubscribed.
   * A query that cannot be followed calls `onError` once, and nothing after it.
   */
  listenQuery(
    query: DocumentQuery,
    onSnapshot: (snapshots: DocumentSnapshot[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export const maxWhereInValues = 10;

class ArrayTransform implements FieldTransform {
  constructor(
    readonly kind: 'arrayUnion' | 'arrayRemove',
    readonly values: readonly unknown[],
  ) {}
}

/** Adds each value that the array does not hold yet. */
export function arrayUnion(...values: unknown[]): FieldTransform {
  return new ArrayTransform('arrayUnion', values);
}

/** Removes every occurrence of each value. */
export function arrayRemove(...values: unknown[]): FieldTransform {
  return new ArrayTransform('arrayRemove', values);
}

export function isFieldTransform(value: unknown): value is FieldTransform {
  return value instanceof ArrayTransform;
}

export type DocumentStoreErrorCode =
  'not-found' | 'unavailable' | 'permission-denied' | 'invalid-argument' | 'unauthenticated' | 'internal';

/** A store operation that failed; the code tells why, as Firestore's codes do. */
export class DocumentStoreError extends Error {
  override name = 'DocumentStoreError';

  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

class PlainSnapshot implements DocumentSnapshot {
  readonly path: string;

  constructor(
    collection: string,
    readonly id: string,
    private readonly _data: DocumentData | undefined,
    readonly fromCache: boolean,
  ) {
    this.path = `${collection}/${id}`;
  }

  get exists(): boolean {
    return this._data !== undefined;
  }

  data(): DocumentData | undefined {
    return this._data === undefined ? undefined : structuredClone(this._data);
  }
}

/** A snapshot of a document's data as it was; later changes do not reach it. */
export function documentSnapshot(
  collection: string,
  id: string,
  data: DocumentData | undefined,
  fromCache = false,
): DocumentSnapshot {
  return new PlainSnapshot(collection, id, data === undefined ? undefined : structuredClone(data), fromCache);
}

/** The registry's name for the cloud document store. */
export const documentStoreToken = new ServiceToken<DocumentStore>('DocumentStore');
