/*
 * Runs the list-change functions on plain values, with no store behind them. Equality comes first
 * because union and remove rest on it; puts instead match entries by the field named as key. The
 * last test sends several kinds of change through one field update.
 */
import { applyFieldUpdate, applyListChange, sameValue } from './listChanges';
import { arrayRemove, arrayUnion, listEntryPut } from './types';

describe('list changes', () => {
  const entry = { date: 'Jan 5, 2027', at: new Date(1000), records: [{ id: 1, response: 'CORRECT' }] };

  // Both sides must agree in type: a Date of time 5 differs from the number 5, though their times
  // match.
  it.each([
    ['maps in another key order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['Dates by time, also from another context', new Date(5), structuredClone(new Date(5)), true],
    ['a Date and its number', new Date(5), 5, false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a map with one more field', { a: 1 }, { a: 1, b: 2 }, false],
  ])('equality: %s', (_name, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it.each([
    ['union appends only what is missing, once', [1, 2], 'union', [2, 3, 3], [1, 2, 3]],
    ['remove takes out every equal element', [1, 2, 1, 3], 'remove', [1, 3], [2]],
    ['a value that is not a list counts as empty', 'text', 'union', [4], [4]],
    ['remove from nothing is an empty list', undefined, 'remove', [4], []],
  ] as const)('%s', (_name, current, kind, elements, expected) => {
    expect(applyListChange(current, kind, elements)).toEqual(expected);
  });

  const a = (set: number | string, at: number) => ({ set, at });
  // With two entries named 2, the new one takes the first one's position and the later one is
  // dropped, so [2, 1, 2] becomes [2, 1]. Names compare as text too, so '2' is replaced by 2.
  it.each([
    ['puts the entry in place of its namesake, the others untouched', [a(1, 5), a(2, 7), a(3, 1)], a(2, 9), [a(1, 5), a(2, 9), a(3, 1)]],
    ['appends an entry of a new name', [a(1, 5)], a(4, 2), [a(1, 5), a(4, 2)]],
    ['leaves one entry per name', [a(2, 1), a(1, 5), a(2, 3)], a(2, 8), [a(2, 8), a(1, 5)]],
    ['a name in text matches its number', [a('2', 1)], a(2, 4), [a(2, 4)]],
    ['a value that is not a list counts as empty', 'text', a(1, 1), [a(1, 1)]],
  ] as const)('entry put: %s', (_name, current, entry, expected) => {
    expect(applyListChange(current, 'put', [entry], 'set')).toEqual(expected);
    expect(applyFieldUpdate({ list: current }, { list: listEntryPut('set', entry) }).list).toEqual(expected);
  });

  it('an update changes lists in place and replaces plain values', () => {
    const data = { history: [entry], bookmarks: [1], name: 'a' };
    // The clone shares no reference with the stored entry, so removal works only if its Date and
    // nested records compare by content.
    const next = applyFieldUpdate(data, {
      history: arrayRemove(structuredClone(entry)),
      bookmarks: arrayUnion(2),
      name: 'b',
      untouched: undefined,
    });
    expect(next).toEqual({ history: [], bookmarks: [1, 2], name: 'b' });
    // The union pushes onto a copy, so the caller's list keeps its single element.
    expect(data.bookmarks).toEqual([1]);
  });
});
