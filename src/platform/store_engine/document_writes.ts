import { type DocumentData, type FieldTransform, isFieldTransform } from '../document_store';
import { valuesEqual } from './document_values';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function applyTransform(current: unknown, transform: FieldTransform): unknown[] {
  const base = Array.isArray(current) ? [...current] : [];
  if (transform.kind === 'arrayUnion') {
    for (const value of transform.values) {
      if (!base.some((existing) => valuesEqual(existing, value))) base.push(structuredClone(value));
    }
    return base;
  }
  return base.filter((existing) => !transform.values.some((value) => valuesEqual(existing, value)));
}

function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    const existing = target[key];
    if (isFieldTransform(value)) target[key] = applyTransform(existing, value);
    // An empty map is a value of its own, not a merge of nothing: Firestore's merge mask ends at it.
    else if (isPlainObject(value) && isPlainObject(existing) && Object.keys(value).length > 0)
      mergeInto(existing, value);
    else target[key] = structuredClone(value);
  }
}

/** The data after a set: replaced, or with merge deep-merged into what was there. */
export function applySet(
  existing: DocumentData | undefined,
  data: DocumentData,
  merge: boolean,
): DocumentData {
  const result: DocumentData = merge && existing ? structuredClone(existing) : {};
  mergeInto(result, data);
  return result;
}

/** The data after an update of top-level fields; array transforms apply to the field's current value. */
export function applyUpdate(
  existing: DocumentData,
  changes: Readonly<Record<string, unknown>>,
): DocumentData {
  const result = structuredClone(existing);
  for (const [key, value] of Object.entries(changes)) {
    result[key] = isFieldTransform(value) ? applyTransform(result[key], value) : structuredClone(value);
  }
  return result;
}
