// Document values on the wire: JSON, with timestamps as {"$time": ISO text}
// and maps that have a key starting with "$" wrapped as {"$map": {...}}. An
// update's top-level field may also change a list in place:
// {"$arrayUnion": [...]} or {"$arrayRemove": [...]}, or put one entry in
// place of its namesake: {"$entryPut": {key: <the field naming it>, entry: {...}}}. The
// service never sees the last: the connection applies it to the document as
// it stands when the write is sent.
import { type DocumentData, ListChange } from '../types';
import { CloudError } from './errors';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function unsupported(where: string, what: string): never {
  throw new CloudError('invalid-argument', `Unsupported field value at ${where || 'the document'}: ${what}`);
}

function encodeMap(map: Record<string, unknown>, where: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(map)) {
    if (item === undefined) continue; // a field left undefined is not written
    out[key] = encodeValue(item, where ? `${where}.${key}` : key);
  }
  return out;
}

/** The wire form of one value. */
export function encodeValue(value: unknown, where: string): unknown {
  if (value instanceof ListChange) {
    throw new CloudError('invalid-argument', `arrayUnion and arrayRemove may only be the value of a top-level field of an update (at ${where || 'the document'})`);
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) unsupported(where, String(value));
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) unsupported(where, 'an invalid Date');
    return { $time: value.toISOString() };
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => {
      if (item === undefined) unsupported(`${where}[${index}]`, 'undefined');
      return encodeValue(item, `${where}[${index}]`);
    });
  }
  if (isPlainObject(value)) {
    const map = encodeMap(value, where);
    return Object.keys(map).some((key) => key.startsWith('$')) ? { $map: map } : map;
  }
  return unsupported(where, typeof value === 'object' ? 'an object that is not a plain map' : typeof value);
}

/** The wire form of a document's fields (top-level names stay as they are). */
export function encodeFields(data: DocumentData): Record<string, unknown> {
  if (!isPlainObject(data)) throw new CloudError('invalid-argument', 'A document must be a plain object of fields');
  return encodeMap(data, '');
}

/** The wire form of an update's fields: a ListChange becomes {"$arrayUnion"} or {"$arrayRemove"} of its encoded elements. */
export function encodeUpdateFields(fields: DocumentData): Record<string, unknown> {
  if (!isPlainObject(fields)) throw new CloudError('invalid-argument', 'The fields to update must be a plain object');
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (!(value instanceof ListChange)) {
      out[name] = encodeValue(value, name);
      continue;
    }
    if ((value.kind !== 'union' && value.kind !== 'remove' && value.kind !== 'put') || !Array.isArray(value.elements)) {
      unsupported(name, 'a malformed list change');
    }
    if (value.kind === 'put') {
      const [entry] = value.elements;
      if (typeof value.key !== 'string' || value.elements.length !== 1 || !isPlainObject(entry) || entry[value.key] === undefined) {
        unsupported(name, 'a malformed entry put');
      }
      out[name] = { $entryPut: { key: value.key, entry: encodeMap(entry as Record<string, unknown>, name) } };
      continue;
    }
    const elements = value.elements.map((element, index) => {
      if (element === undefined) unsupported(`${name}[${index}]`, 'undefined');
      return encodeValue(element, `${name}[${index}]`);
    });
    out[name] = { [value.kind === 'union' ? '$arrayUnion' : '$arrayRemove']: elements };
  }
  return out;
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value !== 'object' || value === null) return value;
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === '$time' && typeof map.$time === 'string') return new Date(map.$time);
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

/** The entry put a wire field value stands for, or null. */
export function wireEntryPut(value: unknown): { key: string; entry: Record<string, unknown> } | null {
  if (!isPlainObject(value)) return null;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== '$entryPut') return null;
  const put = value.$entryPut as { key?: unknown; entry?: unknown } | null;
  if (!isPlainObject(put) || typeof put.key !== 'string' || !isPlainObject(put.entry)) return null;
  return { key: put.key, entry: put.entry };
}

/** Whether an update's wire fields hold an entry put (it is applied to the document as it stands). */
export const holdsEntryPut = (fields: Record<string, unknown>) => Object.values(fields).some((value) => wireEntryPut(value) !== null);
