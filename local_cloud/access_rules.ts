/*
 * Decides whether a client of the local cloud may read or write a document. checkRead and
 * checkWrite return nothing when the request may go on and throw a DocumentStoreError when it may
 * not, so they have to run before the data is touched. Both ask for a signed-in user first; "open"
 * mode stops there, while "strict" mode goes on to the collection and the owner. A write to "u" or
 * "um" then has its resulting document checked key by key. Nothing is remembered between calls.
 */
import type { DocumentData } from '../src/platform/document_store';
import { DocumentStoreError } from '../src/platform/document_store';

export type AccessOperation = 'get' | 'list' | 'create' | 'update' | 'delete';
export type RulesMode = 'strict' | 'open';

const userKeys = new Set([
  'aui',
  'e',
  'n',
  'pn',
  'u',
  'dv',
  'k',
  'kwn',
  'uk',
  'es',
  'ds',
  'lo',
  'mk',
  'muk',
  'ms',
  'cd',
  'ltao',
  'kfnt',
]);
/**
 * These may be null or absent, as may the integer keys below; the lists may be absent but not
 * null.
 */
const userTextKeys = ['aui', 'e', 'n', 'pn', 'u', 'lo'] as const;
const userIntegerKeys = ['cd', 'ltao', 'kfnt'] as const;
// Limits granted by the server; the app never writes them, so a client cannot raise its own.
const serverGrantedKeys = ['mk', 'muk', 'ms'] as const;
/**
 * The most entries each list may hold: 50 in dv pass, 51 are refused.
 */
const listCaps: Readonly<Record<string, number>> = { dv: 50, k: 500, kwn: 500, uk: 500, es: 5000, ds: 5000 };
export const maxUserTextLength = 2048;
export const maxListEntryLength = 1024;

/**
 * The return type `never` tells TypeScript that code after a call is not reached, so a value is
 * narrowed to a string or a list once its check has passed.
 */
function denied(message: string): never {
  throw new DocumentStoreError('permission-denied', message);
}

/** Who may read: "n" and "s" any signed-in user, "u" and "um" only their owner. */
export function checkRead(
  mode: RulesMode,
  collection: string,
  id: string | undefined,
  uid: string | undefined,
): void {
  // Comes before the mode check, so "open" still needs a user. The code differs from a refusal:
  // "unauthenticated" here, "permission-denied" from denied().
  if (!uid) throw new DocumentStoreError('unauthenticated', 'Sign in first: reading needs a signed-in user.');
  if (mode === 'open') return;
  if (collection === 'n' || collection === 's') return;
  // An undefined id means a list. For "u", the id "alice" with the uid "alice" passes, while no id
  // at all falls through to the refusal to list.
  if ((collection === 'u' || collection === 'um') && id !== undefined) {
    if (id === uid) return;
    denied(`Only its owner may read ${collection}/${id}.`);
  }
  if (collection === 'u' || collection === 'um') denied(`"${collection}" cannot be listed.`);
  denied(`Unknown collection "${collection}".`);
}

/**
 * Compares by JSON text and treats undefined as null; whether the key is present has to be checked
 * separately.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * `before` is undefined on a create. `after` is the whole resulting document, so a bad key that
 * was already stored blocks an update that does not touch it.
 */
function checkUserDocument(before: DocumentData | undefined, after: DocumentData): void {
  for (const key of Object.keys(after)) {
    if (!userKeys.has(key)) denied(`"${key}" is not a key of the user document.`);
  }
  for (const key of userTextKeys) {
    const value = after[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') denied(`"${key}" must be a text or null.`);
    if (value.length > maxUserTextLength) denied(`"${key}" is longer than ${maxUserTextLength} characters.`);
  }
  for (const key of userIntegerKeys) {
    const value = after[key];
    // isSafeInteger also refuses the text "5", the fraction 1.5 and whole numbers beyond 2^53 - 1.
    if (value !== undefined && value !== null && !Number.isSafeInteger(value))
      denied(`"${key}" must be a whole number or null.`);
  }
  for (const [key, cap] of Object.entries(listCaps)) {
    const value = after[key];
    if (value === undefined) continue;
    if (!Array.isArray(value)) denied(`"${key}" must be a list of texts.`);
    if (value.length > cap) denied(`"${key}" holds ${value.length} entries; at most ${cap} are allowed.`);
    for (const entry of value) {
      if (typeof entry !== 'string') denied(`"${key}" must hold texts only.`);
      if (entry.length > maxListEntryLength)
        denied(`An entry of "${key}" is longer than ${maxListEntryLength} characters.`);
    }
  }
  for (const key of serverGrantedKeys) {
    // On a create the key must be absent, even as null. Later both value and presence must stay:
    // with mk at 10, sending 10 again passes, while 99 or leaving it out is refused. The `in` test
    // catches a null added where there was no key, which sameValue takes for equal.
    if (
      before === undefined
        ? key in after
        : !sameValue(before[key], after[key]) || key in before !== key in after
    ) {
      denied(`"${key}" is granted by the server; a client cannot set or change it.`);
    }
  }
}

function checkMigrationRecord(after: DocumentData): void {
  const keys = Object.keys(after);
  const value = after.anonymousUserId;
  if (keys.length !== 1 || keys[0] !== 'anonymousUserId')
    denied('A migration record holds exactly one key, "anonymousUserId".');
  if (typeof value !== 'string' || value.length < 1 || value.length > 128) {
    denied('"anonymousUserId" must be a text of 1 to 128 characters.');
  }
}

/**
 * Whether a client may write this document (as in Firestore's rules, a
 * refused document is a permission error, with a message that says why): the resulting data is checked
 * (for a merge, the merged document), and nothing is written when it fails.
 */
export function checkWrite(
  mode: RulesMode,
  operation: 'create' | 'update' | 'delete',
  collection: string,
  id: string,
  uid: string | undefined,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): void {
  if (!uid) throw new DocumentStoreError('unauthenticated', 'Sign in first: writing needs a signed-in user.');
  if (mode === 'open') return;
  if (collection === 'n' || collection === 's') denied(`"${collection}" is written by the news server only.`);
  if (collection !== 'u' && collection !== 'um') denied(`Unknown collection "${collection}".`);
  if (id !== uid) denied(`Only its owner may write ${collection}/${id}.`);
  // A missing `after` is handled like a delete, which also leaves a defined document for the
  // checks below.
  if (operation === 'delete' || after === undefined) denied(`${collection}/${id} cannot be deleted.`);
  if (collection === 'u') checkUserDocument(before, after);
  else checkMigrationRecord(after);
}
