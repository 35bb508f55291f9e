import {
  type DocumentData,
  type DocumentQuery,
  DocumentStoreError,
  maxWhereInValues,
} from '../document_store';
import { cursorOfQuery, type QueryCursor } from './document_query';

// Field names reach SQL (as JSON paths) on the local cloud: only plain names pass.
export const fieldNamePattern = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
/** The longest document id; anything that bounds path segments (the server's router) derives from it. */
export const maxDocumentIdLength = 128;
export const documentIdPattern = new RegExp(`^[A-Za-z0-9_-]{1,${maxDocumentIdLength}}$`);
export const collectionNamePattern = /^[a-z]{1,16}$/;
export const maxQueryLimit = 1000;
export const maxOrderBy = 4;
const maxDepth = 16;

function invalid(message: string): never {
  throw new DocumentStoreError('invalid-argument', message);
}

export function checkCollectionName(name: unknown): string {
  if (typeof name !== 'string' || !collectionNamePattern.test(name))
    invalid(`Invalid collection name "${String(name)}".`);
  return name;
}

export function checkDocumentId(id: unknown): string {
  if (typeof id !== 'string' || !documentIdPattern.test(id)) invalid(`Invalid document id "${String(id)}".`);
  return id;
}

export function checkFieldName(name: unknown): string {
  if (typeof name !== 'string' || !fieldNamePattern.test(name))
    invalid(`Invalid field name "${String(name)}".`);
  return name;
}

/** Values a document may hold: null, booleans, finite numbers, texts, arrays (not of arrays) and maps. */
export function checkValue(value: unknown, path: string, depth = 0): void {
  if (depth > maxDepth) invalid(`"${path}" is nested too deeply.`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) invalid(`"${path}" must be a finite number.`);
    return;
  }
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      if (Array.isArray(item)) invalid(`"${path}[${i}]": an array cannot hold an array.`);
      checkValue(item, `${path}[${i}]`, depth + 1);
    }
    return;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key);
      checkValue(item, `${path}.${key}`, depth + 1);
    }
    return;
  }
  invalid(`"${path}" holds a value of an unsupported type.`);
}

export function checkDocumentData(data: unknown): asserts data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    invalid('Document data must be an object.');
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    checkValue(value, key);
  }
}

/** The farthest from 1970 a JavaScript Date reaches, in milliseconds either way. */
export const maxDateMs = 8.64e15;

// The times of the stored documents and their units. "pd" is the source's own publication time, in a unit
// the model leaves open, so it gets the widest bound.
const documentTimes: Readonly<Record<string, Readonly<Record<string, 'ms' | 's'>>>> = {
  n: { dt: 'ms', pd: 'ms' },
  s: { lf: 's', nf: 's', lp: 's', cd: 's' },
  u: { cd: 'ms', ltao: 'ms' },
};

/**
 * Refuses a time no Date can hold: every reader formats these, and one such value would break each of them.
 * Only numbers are checked; what type a field must have is the document's rules' concern.
 */
export function checkDocumentTimes(collection: string, data: Readonly<DocumentData>): void {
  const times = documentTimes[collection];
  if (!times) return;
  for (const [field, unit] of Object.entries(times)) {
    const value = data[field];
    if (typeof value !== 'number') continue;
    const limit = unit === 'ms' ? maxDateMs : maxDateMs / 1000;
    if (!(Math.abs(value) <= limit)) {
      invalid(
        `"${field}" is a time beyond what a date can hold: at most ${limit} ${unit === 'ms' ? 'milliseconds' : 'seconds'} from 1970.`,
      );
    }
  }
}

export function checkQuery(query: Pick<DocumentQuery, 'collection' | 'whereIn' | 'orderBy' | 'limit'>): void {
  checkCollectionName(query.collection);
  if (query.whereIn) {
    checkFieldName(query.whereIn.field);
    const { values } = query.whereIn;
    if (values.length === 0) invalid('An "in" filter needs at least one value.');
    if (values.length > maxWhereInValues) invalid(`An "in" filter takes at most ${maxWhereInValues} values.`);
    for (const [i, value] of values.entries()) checkValue(value, `in[${i}]`);
  }
  if (query.orderBy.length > maxOrderBy) invalid(`A query takes at most ${maxOrderBy} orders.`);
  for (const { field, direction } of query.orderBy) {
    checkFieldName(field);
    if (direction !== 'asc' && direction !== 'desc')
      invalid(`Invalid order direction "${String(direction)}".`);
  }
  if (
    query.limit !== undefined &&
    (!Number.isInteger(query.limit) || query.limit < 1 || query.limit > maxQueryLimit)
  ) {
    invalid(`A query limit must be a whole number from 1 to ${maxQueryLimit}.`);
  }
}

/**
 * A listened query checked as a one-off query is, with its cursor; a refused one is told to `onError`
 * after the call returns, as Firestore's `onSnapshot` tells it, and gives undefined.
 */
export function listenedQueryCursor(
  query: DocumentQuery,
  onError: (error: unknown) => void,
): { readonly cursor: QueryCursor | undefined } | undefined {
  try {
    checkQuery(query);
    return { cursor: cursorOfQuery(query) };
  } catch (error) {
    queueMicrotask(() => onError(error));
    return undefined;
  }
}
