import { type DocumentData, type DocumentQuery, DocumentStoreError, type OrderBy } from '../document_store';
import { compareValues, valuesEqual } from './document_values';

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** Where a query continues: the order fields' values and the id of the document it continues after. */
export interface QueryCursor {
  readonly id: string;
  readonly data: DocumentData;
}

function invalid(message: string): never {
  throw new DocumentStoreError('invalid-argument', message);
}

/**
 * Firestore refuses a cursor that lacks one of the order fields rather than ranking the gap as null:
 * such a document has no position in the query's order.
 */
export function checkCursor(orderBy: readonly OrderBy[], cursor: QueryCursor): void {
  for (const { field } of orderBy) {
    if (!Object.hasOwn(cursor.data, field))
      invalid(`A query cannot start after a document that lacks the order field "${field}".`);
  }
}

/** The cursor of a query's "startAfter", refused as Firestore refuses it before asking the server. */
export function cursorOfQuery(query: Pick<DocumentQuery, 'orderBy' | 'startAfter'>): QueryCursor | undefined {
  const snapshot = query.startAfter;
  if (!snapshot) return undefined;
  const data = snapshot.data() ?? invalid('A query cannot start after a missing document.');
  const cursor = { id: snapshot.id, data };
  checkCursor(query.orderBy, cursor);
  return cursor;
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Query order: the given orders, then the document id in the direction of the last order. */
export function compareInQueryOrder(
  orderBy: readonly OrderBy[],
  a: StoredDocument | QueryCursor,
  b: StoredDocument | QueryCursor,
): number {
  for (const { field, direction } of orderBy) {
    const order = compareValues(a.data[field], b.data[field]);
    if (order !== 0) return direction === 'asc' ? order : -order;
  }
  const idOrder = compareIds(a.id, b.id);
  return orderBy.at(-1)?.direction === 'desc' ? -idOrder : idOrder;
}

export function matchesQuery(
  query: Pick<DocumentQuery, 'whereIn' | 'orderBy'>,
  document: StoredDocument,
): boolean {
  // A document lacking an order field is not part of the result, as in Firestore.
  if (!query.orderBy.every(({ field }) => Object.hasOwn(document.data, field))) return false;
  const { whereIn } = query;
  if (!whereIn) return true;
  if (!Object.hasOwn(document.data, whereIn.field)) return false;
  const value = document.data[whereIn.field];
  // Firestore's "in" compares as "==" of a field filter, where null equals nothing, not even null.
  return whereIn.values.some((candidate) => candidate !== null && valuesEqual(candidate, value));
}

/** Evaluates a query over documents of its collection: filter, order, continue after the cursor, limit. */
export function evaluateQuery(
  documents: Iterable<StoredDocument>,
  query: Pick<DocumentQuery, 'whereIn' | 'orderBy' | 'limit'>,
  cursor?: QueryCursor,
): StoredDocument[] {
  if (cursor) checkCursor(query.orderBy, cursor);
  const matching = [...documents].filter((document) => matchesQuery(query, document));
  matching.sort((a, b) => compareInQueryOrder(query.orderBy, a, b));
  const start = cursor
    ? matching.findIndex((document) => compareInQueryOrder(query.orderBy, document, cursor) > 0)
    : 0;
  const rest = start < 0 ? [] : matching.slice(start);
  return query.limit === undefined ? rest : rest.slice(0, query.limit);
}
