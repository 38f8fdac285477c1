// Document values on the wire and on disk. JSON with two tagged forms:
//   {"$time": "<ISO 8601>"}  a timestamp
//   {"$map": {...}}          a map whose keys may start with "$"
// Any other object is a map whose keys must not start with "$".
// The service checks and stores these values; it never converts them.
// A field update may also give a top-level field a list transform:
//   {"$arrayUnion": [...]}   append the elements the stored list lacks
//   {"$arrayRemove": [...]}  drop every stored element equal to one of these
import { ApiError } from './errors';

export interface ValueLimits {
  maxDepth: number;
  maxFieldNameBytes: number;
}

export const defaultValueLimits: ValueLimits = { maxDepth: 32, maxFieldNameBytes: 1500 };

const reservedName = /^__.*__$/;
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

function fail(where: string, message: string): never {
  throw new ApiError(400, 'invalid-argument', where ? `${message} (at ${where})` : message);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkValue(value: unknown, where: string, depth: number, limits: ValueLimits): void {
  if (depth > limits.maxDepth) fail(where, `Values may nest at most ${limits.maxDepth} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) fail(where, 'Numbers must be finite');
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkValue(item, `${where}[${index}]`, depth + 1, limits));
    return;
  }
  if (!isPlainObject(value)) fail(where, 'Unsupported value');
  const keys = Object.keys(value);
  if (isTransform(value)) fail(where, transformPlacement);
  if (keys.length === 1 && keys[0] === '$time') {
    const text = value.$time;
    if (typeof text !== 'string' || !isoTime.test(text) || Number.isNaN(Date.parse(text))) {
      fail(where, 'A timestamp must be an ISO 8601 date-time text');
    }
    return;
  }
  if (keys.length === 1 && keys[0] === '$map') {
    const inner = value.$map;
    if (!isPlainObject(inner)) fail(where, '"$map" must hold an object');
    // The wrapper is not a level of its own: its map counts as the map it stands for.
    checkFields(inner, where, depth, limits, true);
    return;
  }
  checkFields(value, where, depth, limits, false);
}

function checkFields(
  fields: Record<string, unknown>,
  where: string,
  depth: number,
  limits: ValueLimits,
  dollarAllowed: boolean,
): void {
  for (const [name, item] of Object.entries(fields)) {
    const at = where ? `${where}.${name}` : name;
    if (name === '') fail(where, 'Field names must not be empty');
    // Reserved, as in the hosted database; "__proto__" would not survive as a plain field.
    if (reservedName.test(name)) fail(at, 'Field names of the form __name__ are reserved');
    if (Buffer.byteLength(name) > limits.maxFieldNameBytes) fail(where, 'Field name too long');
    if (!dollarAllowed && name.startsWith('$')) fail(at, 'A field name starting with "$" must be inside "$map"');
    checkValue(item, at, depth + 1, limits);
  }
}

const transformPlacement = '"$arrayUnion" and "$arrayRemove" may only be the value of a top-level field of an update';

// A literal map can hold these keys only inside "$map", so an unwrapped one is always a transform.
function isTransform(value: Record<string, unknown>): boolean {
  return Object.hasOwn(value, '$arrayUnion') || Object.hasOwn(value, '$arrayRemove');
}

/** Checks a document's top-level fields (an object whose keys are literal field names). */
export function checkDocumentFields(fields: unknown, limits: ValueLimits = defaultValueLimits): Record<string, unknown> {
  if (!isPlainObject(fields)) fail('', 'A document must be an object of fields');
  checkFields(fields, '', 0, limits, true);
  return fields;
}

/** One top-level field of an update: a new value, or a list transform with its elements. */
export type FieldChange =
  | { name: string; op: 'set'; value: unknown }
  | { name: string; op: 'union' | 'remove'; elements: unknown[] };

/** Checks an update's fields, where a top-level value may be a list transform. */
export function checkUpdateFields(fields: unknown, limits: ValueLimits = defaultValueLimits): FieldChange[] {
  if (!isPlainObject(fields)) fail('', 'The fields to update must be an object of fields');
  const changes: FieldChange[] = [];
  for (const [name, value] of Object.entries(fields)) {
    let change: FieldChange = { name, op: 'set', value };
    let stored = value;
    if (isPlainObject(value) && isTransform(value)) {
      const keys = Object.keys(value);
      if (keys.length !== 1) fail(name, 'A list transform must be the only key of its object');
      const elements = value[keys[0]];
      if (!Array.isArray(elements)) fail(name, `"${keys[0]}" must hold a list`);
      change = { name, op: keys[0] === '$arrayUnion' ? 'union' : 'remove', elements };
      // The elements are held to the rules of a stored list in this field.
      stored = elements;
    }
    checkFields({ [name]: stored }, '', 0, limits, true);
    changes.push(change);
  }
  return changes;
}

/** A text that is the same for two values exactly when they are equal wire values (map keys in any order). */
export function equalityKey(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(equalityKey).join(',')}]`;
  if (isPlainObject(value)) {
    const entries = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${equalityKey(value[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Throws invalid-argument when arrays and maps in a JSON value nest deeper than document values may. */
export function checkNesting(value: unknown, where: string, maxDepth = defaultValueLimits.maxDepth): void {
  // Stops at the first level too deep, so that no nesting, however deep, runs out of stack.
  const visit = (item: unknown, depth: number): void => {
    if (typeof item !== 'object' || item === null) return;
    if (depth >= maxDepth) fail(where, `Values may nest at most ${maxDepth} levels`);
    for (const inner of Object.values(item)) visit(inner, depth + 1);
  };
  visit(value, 0);
}
