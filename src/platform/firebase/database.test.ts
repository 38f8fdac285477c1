// The Firestore adapter with the network switched off: the SDK applies every
// write to its local view at once and tells listeners, so what the adapter
// hands Firestore and what it makes of Firestore's snapshots can be checked
// without a server. (Against a server: the contract suite in platform/contract.)
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, Timestamp } from 'firebase/firestore';
import type { DocumentDatabase, DocumentSnapshot } from '../types';
import { createFirestoreDatabase, fromFirestoreValue } from './database';

let app: FirebaseApp;
let db: DocumentDatabase;
let count = 0;

beforeAll(async () => {
  app = initializeApp({ apiKey: 'offline', projectId: 'demo-offline' }, 'firestore-offline');
  const firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
  await disableNetwork(firestore);
  db = createFirestoreDatabase(firestore);
});

afterAll(() => deleteApp(app));

/** Starts writes (they stay pending offline) and returns the listener's latest local snapshot. */
async function localState(writes: (path: string) => void): Promise<DocumentSnapshot[]> {
  const path = `apps/TOLLOMIR/users/offline-${++count}`;
  const seen: DocumentSnapshot[] = [];
  const stop = db.listen(path, (snapshot) => seen.push(snapshot), (error) => seen.push({ exists: false, data: { error: error.message } }));
  writes(path);
  await new Promise((resolve) => setTimeout(resolve, 50));
  stop();
  return seen;
}

describe('Firestore adapter, offline', () => {
  it('takes each update key as one top-level field name, not as a dotted path', async () => {
    const seen = await localState((path) => {
      void db.set(path, { question_bookmarks: [1], odd: { name: 'kept' } });
      void db.update(path, { 'odd.name': 2, question_bookmarks: [1, 2], left_out: undefined });
    });
    expect(seen[seen.length - 1]).toEqual({
      exists: true,
      data: { question_bookmarks: [1, 2], odd: { name: 'kept' }, 'odd.name': 2 },
    });
  });

  it('hands back timestamps as Dates, also inside arrays and maps, and leaves out undefined fields', async () => {
    const when = new Date('2024-03-07T09:05:02.250Z');
    const seen = await localState((path) => {
      void db.set(path, {
        signup_date: when,
        practice_test_history: [{ finished: when, answers: [{ at: when }] }],
        auth_email: undefined,
      });
    });
    const latest = seen[seen.length - 1];
    expect(latest.data).toEqual({
      signup_date: when,
      practice_test_history: [{ finished: when, answers: [{ at: when }] }],
    });
    expect(Object.prototype.toString.call(latest.data?.signup_date)).toBe('[object Date]');
  });

  it('replaces all fields on a whole-document write, in the order the writes were started', async () => {
    const seen = await localState((path) => {
      void db.set(path, { a: 1, b: 2 });
      void db.update(path, { b: 3 });
      void db.set(path, { c: 4 });
    });
    // First the state before the writes: nothing (from the empty cache).
    expect(seen.map((snapshot) => snapshot.data)).toEqual([null, { a: 1, b: 2 }, { a: 1, b: 3 }, { c: 4 }]);
  });

  it.each([
    ['a collection path', 'apps/TOLLOMIR/users'],
    ['an empty segment', 'apps//users/x'],
  ])('rejects %s instead of throwing', async (_case, path) => {
    await expect(db.get(path)).rejects.toThrow();
    await expect(db.set(path, { a: 1 })).rejects.toThrow();
    const errors: Error[] = [];
    db.listen(path, () => undefined, (error) => errors.push(error));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toHaveLength(1);
  });
});

describe('fromFirestoreValue', () => {
  it('turns Timestamps into Dates at any depth and leaves every other value as it is', () => {
    const stamp = Timestamp.fromMillis(1_700_000_000_123);
    expect(
      fromFirestoreValue({ t: stamp, list: [stamp, 1, 'x', null, true], map: { inner: { t: stamp } } }),
    ).toEqual({
      t: new Date(1_700_000_000_123),
      list: [new Date(1_700_000_000_123), 1, 'x', null, true],
      map: { inner: { t: new Date(1_700_000_000_123) } },
    });
  });
});
