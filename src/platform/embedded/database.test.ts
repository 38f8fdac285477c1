/*
 * Runs EmbeddedDatabase against a fake connection that only collects calls, so the tests look at
 * the wire data handed to write and the refusals handed to reportRefused. The first test pins how
 * list changes in an update are encoded. The table pins the places where a list change is refused,
 * which has to happen before the connection is asked to write.
 */
import { arrayRemove, arrayUnion, type DocumentData, type RefusedWrite } from '../types';
import type { LiveConnection } from './connection';
import { EmbeddedDatabase } from './database';

/** The database over a connection that records what it is asked to write. */
function database() {
  const writes: [string, string, Record<string, unknown>][] = [];
  const reported: RefusedWrite[] = [];
  const connection = {
    write: async (op: string, path: string, data: Record<string, unknown>) => {
      writes.push([op, path, data]);
    },
    reportRefused: (refused: RefusedWrite) => reported.push(refused),
  } as unknown as LiveConnection;
  return { db: new EmbeddedDatabase(connection), writes, reported };
}

const path = 'apps/A/users/u1';

test('an update sends list changes as list transforms, their elements in wire form', async () => {
  const { db, writes } = database();
  // The map with a "$odd" key is expected inside $map, which keeps its keys from being read as
  // markers such as $time; the undefined field is expected to be left out of the write.
  await db.update(path, {
    bookmarks: arrayUnion(3, { at: new Date('2027-03-07T09:05:02.000Z'), $odd: 1 }),
    tags: arrayRemove('old'),
    plain: [1, 2],
    skipped: undefined,
  });
  expect(writes).toEqual([
    [
      'update',
      path,
      {
        bookmarks: { $arrayUnion: [3, { $map: { at: { $time: '2027-03-07T09:05:02.000Z' }, $odd: 1 } }] },
        tags: { $arrayRemove: ['old'] },
        plain: [1, 2],
      },
    ],
  ]);
});

// The last column is the path the refusal must carry. For an add that is the collection path the
// caller passed, since the generated id appears only in the path built for the write.
test.each<[string, (db: EmbeddedDatabase) => Promise<unknown>, string]>([
  ['in a set', (db) => db.set(path, { bookmarks: arrayUnion(1) }), path],
  ['in an add', (db) => db.add('analytics/A/u1', { pages: arrayUnion(1) }), 'analytics/A/u1'],
  ['nested in a map of an update', (db) => db.update(path, { progress: { bookmarks: arrayUnion(1) } }), path],
  ['inside a list of an update', (db) => db.update(path, { lists: [arrayRemove(1)] }), path],
  ['as an element of a list change', (db) => db.update(path, { lists: arrayUnion(arrayUnion(1)) }), path],
  ['with an undefined element', (db) => db.update(path, { lists: arrayUnion(undefined) } as DocumentData), path],
])('a list change %s is refused with invalid-argument, reported, and nothing is written', async (_where, attempt, reportedPath) => {
  const { db, writes, reported } = database();
  await expect(attempt(db)).rejects.toMatchObject({ name: 'CloudError', code: 'invalid-argument' });
  expect(writes).toEqual([]);
  expect(reported).toEqual([{ path: reportedPath, code: 'invalid-argument', message: expect.stringContaining('at ') }]);
});
