/*
 * Turns a set of field changes into plain tagged data and back. Encoding rewrites a field
 * transform as an object with its kind and values, and passes any other value on unchecked.
 * Decoding validates field names and values and rebuilds transforms through arrayUnion and
 * arrayRemove, throwing on the first bad field. Both directions fill a new object.
 */
import { arrayRemove, arrayUnion, DocumentStoreError, isFieldTransform } from '../document_store';
import { checkFieldName, checkValue } from './document_validation';

// Transforms travel as {"$transform": "arrayUnion" | "arrayRemove", "values": [...]}; "$" cannot begin a
// field name, so a tagged object is never mistaken for document data.
export function encodeChanges(changes: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const encoded: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(changes)) {
    encoded[field] = isFieldTransform(value) ? { $transform: value.kind, values: value.values } : value;
  }
  return encoded;
}

export function decodeChanges(encoded: unknown): Record<string, unknown> {
  if (typeof encoded !== 'object' || encoded === null || Array.isArray(encoded)) {
    throw new DocumentStoreError('invalid-argument', 'Changes must be an object.');
  }
  const changes: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(encoded)) {
    checkFieldName(field);
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && '$transform' in value) {
      const { $transform, values, ...rest } = value as { $transform: unknown; values: unknown };
      // The rest object collects stray keys, so { $transform: "arrayUnion", values: [1], x: 2 } is
      // refused, as is a transform whose values are missing.
      if (Object.keys(rest).length > 0 || !Array.isArray(values)) {
        throw new DocumentStoreError(
          'invalid-argument',
          `"${field}": a transform holds only "$transform" and "values".`,
        );
      }
      // Items are checked before the transform is built; the second item of tags is checked under
      // the path tags[1].
      for (const [i, item] of values.entries()) checkValue(item, `${field}[${i}]`);
      if ($transform === 'arrayUnion') changes[field] = arrayUnion(...values);
      else if ($transform === 'arrayRemove') changes[field] = arrayRemove(...values);
      else
        throw new DocumentStoreError(
          'invalid-argument',
          `"${field}": unknown transform "${String($transform)}".`,
        );
    } else {
      checkValue(value, field);
      changes[field] = value;
    }
  }
  return changes;
}
