// How a ListChange applies to a list, the same way everywhere a list is shown
// or stored: in the in-memory double, and over the last snapshot in the
// adapters' local views.
import { ListChange } from './types';

// By tag, not instanceof: Dates made in another context (structuredClone, a frame) are Dates too.
const isDate = (value: unknown): value is Date => Object.prototype.toString.call(value) === '[object Date]';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  if (isDate(value) || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** Equal values: Dates by their time, lists item by item, maps by content whatever their key order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isDate(a) || isDate(b)) return isDate(a) && isDate(b) && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a).filter((key) => a[key] !== undefined);
    const otherKeys = Object.keys(b).filter((key) => b[key] !== undefined);
    return keys.length === otherKeys.length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return false;
}

/** The entry's name under `key` (a map's field), or undefined for what is no map. */
const entryName = (item: unknown, key: string) => (isPlainObject(item) ? item[key] : undefined);

/** Names compared by value, a number and its text alike ("3" names the set 3, as the app reads them). */
const sameName = (a: unknown, b: unknown) =>
  sameValue(a, b) || ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b));

/**
 * The list with each entry put in place of the first one of its name (or
 * appended), and any further entries of that name taken out.
 */
function putEntries(list: unknown[], elements: readonly unknown[], key: string): unknown[] {
  let result = list;
  for (const element of elements) {
    const name = entryName(element, key);
    if (name === undefined) continue;
    let placed = false;
    const next: unknown[] = [];
    for (const item of result) {
      if (!sameName(entryName(item, key), name)) next.push(item);
      else if (!placed) {
        next.push(element);
        placed = true;
      }
    }
    if (!placed) next.push(element);
    result = next;
  }
  return result;
}

/** The list after the change; a value that is not a list counts as an empty one. */
export function applyListChange(current: unknown, kind: ListChange['kind'], elements: readonly unknown[], key?: string): unknown[] {
  const list = Array.isArray(current) ? [...current] : [];
  if (kind === 'put') return key === undefined ? list : putEntries(list, elements, key);
  if (kind === 'remove') return list.filter((item) => !elements.some((element) => sameValue(item, element)));
  for (const element of elements) if (!list.some((item) => sameValue(item, element))) list.push(element);
  return list;
}

/** The fields after an update: plain values replace, ListChanges change the list in place. */
export function applyFieldUpdate(data: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  const next = { ...data };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    next[name] = value instanceof ListChange ? applyListChange(next[name], value.kind, value.elements, value.key) : value;
  }
  return next;
}
