/** A stored document's fields as the store hands them over: the entities read them without knowing the store. */
export type DocumentData = Record<string, unknown>;

/** What the entities need of a stored document: its id and its fields, if it exists. */
export interface StoredDocument {
  readonly id: string;
  data(): DocumentData | undefined;
}

// Readers shared by the entities. The server writes these documents, so a value of the wrong type
// means a broken document: reading it fails instead of guessing. A stored null counts as a missing key.

/** The whole numbers a field can meaningfully hold, both ends included. */
export interface IntegerRange {
  readonly min: number;
  readonly max: number;
}

/** Counters and codes: beyond these a number no longer holds a whole value exactly. */
export const safeIntegers: IntegerRange = { min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER };
/** Limits and sizes. */
export const counts: IntegerRange = { min: 0, max: Number.MAX_SAFE_INTEGER };
/** Times in milliseconds since 1970: the span a `Date` can hold. */
export const timesMs: IntegerRange = { min: -8.64e15, max: 8.64e15 };
/** Times in seconds since 1970, which the screens turn into milliseconds. */
export const timesSeconds: IntegerRange = { min: -8.64e12, max: 8.64e12 };

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value !== 'number' || Number.isInteger(value)) return typeof value;
  return Number.isFinite(value) ? `the fraction ${value}` : String(value);
}

export function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Key "${key}": expected ${expected}, found ${describeValue(value)}`);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isInRange(value: number, range: IntegerRange): boolean {
  return value >= range.min && value <= range.max;
}

export function readText(data: DocumentData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * A whole number outside the range is still a number, so the document stays readable; but it is no
 * time a screen can show nor a code or limit the app knows, so it reads as unknown, like a missing key.
 */
export function readInteger(data: DocumentData, key: string, range: IntegerRange): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw wrongType(key, 'an integer', value);
  return isInRange(value, range) ? value : null;
}

export function readBool(data: DocumentData, key: string): boolean | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a bool', value);
  return value;
}

/** The texts of a list, in order; holes and entries of other types are left out. */
export function textsOf(list: readonly unknown[]): string[] {
  // filter skips the holes of a sparse array, so the result is always dense.
  return list.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * Documents written before the rules checked list entries, or by the server past the rules, may hold
 * a stray entry: losing that entry costs less than a user document nobody can read. A value that is
 * no list at all still fails.
 */
export function readTextList(data: DocumentData, key: string): string[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list of texts', value);
  return textsOf(value);
}
