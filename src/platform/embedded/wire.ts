// Document values on the wire: JSON, with timestamps as {"$time": ISO text}
// and maps that have a key starting with "$" wrapped as {"$map": {...}}.
import type { DocumentData } from '../types';
import { CloudError } from './errors';

/**
 * Judges by prototype, so a Map or a class instance is turned down while {} and
 * Object.create(null) pass.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function unsupported(where: string, what: string): never {
  throw new CloudError('invalid-argument', `Unsupported field value at ${where || 'the document'}: ${what}`);
}

/**
 * The dotted path travels down the recursion in where: for {a: {b: NaN}} the refusal names a.b.
 */
function encodeMap(map: Record<string, unknown>, where: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(map)) {
    if (item === undefined) continue; // a field left undefined is not written
    out[key] = encodeValue(item, where ? `${where}.${key}` : key);
  }
  return out;
}

function encodeValue(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would turn NaN and Infinity into null without an error, so they are refused
    // here.
    if (!Number.isFinite(value)) unsupported(where, String(value));
    return value;
  }
  if (value instanceof Date) {
    // toISOString throws a RangeError for an invalid Date; checking first gives the caller an
    // invalid-argument error that names the field.
    if (Number.isNaN(value.getTime())) unsupported(where, 'an invalid Date');
    return { $time: value.toISOString() };
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => {
      // A map skips an undefined field, but skipping an element would shift the ones after it, so
      // the list is refused.
      if (item === undefined) unsupported(`${where}[${index}]`, 'undefined');
      return encodeValue(item, `${where}[${index}]`);
    });
  }
  if (isPlainObject(value)) {
    const map = encodeMap(value, where);
    // Without the wrapper an app's own {$time: 'x'} would come back as a Date; as {$map: {$time:
    // 'x'}} it decodes to the same map.
    return Object.keys(map).some((key) => key.startsWith('$')) ? { $map: map } : map;
  }
  return unsupported(where, typeof value === 'object' ? 'an object that is not a plain map' : typeof value);
}

/** The wire form of a document's fields (top-level names stay as they are). */
export function encodeFields(data: DocumentData): Record<string, unknown> {
  if (!isPlainObject(data)) throw new CloudError('invalid-argument', 'A document must be a plain object of fields');
  return encodeMap(data, '');
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value !== 'object' || value === null) return value;
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === '$time' && typeof map.$time === 'string') return new Date(map.$time);
  // The inner map goes straight to decodeFields, not decodeValue, so its own $time or $map key is
  // taken as a plain name while the values below it are still decoded.
  if (keys.length === 1 && keys[0] === '$map' && typeof map.$map === 'object' && map.$map !== null) {
    return decodeFields(map.$map as Record<string, unknown>);
  }
  return decodeFields(map);
}

/** Fields as the app sees them: timestamps as Dates. */
export function decodeFields(fields: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(fields)) out[key] = decodeValue(item);
  return out;
}
