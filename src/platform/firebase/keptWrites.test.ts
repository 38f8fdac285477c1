// The writes handed to Firestore, kept on the device until settled and handed
// over again at the next start: the bookkeeping against a double at the
// adapter's seam, then the keeping and the replay across a restart with the
// real SDK offline.
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore } from 'firebase/firestore';
import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { arrayUnion, ListChange, type DocumentData, type DocumentDatabase, type DocumentSnapshot } from '../types';
import { createFirestoreDatabase } from './database';
import { KEPT_WRITES_KEY, keepWaitingWrites } from './keptWrites';

/**
 * The wrapper does its bookkeeping on an internal promise chain that callers never receive, so a
 * test can't await it. Ten timer turns let the queued reads, list changes and saves run through.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * A store with no record yet reads as an empty list. Paths come out in the order the writes were
 * made, which the assertions below rely on.
 */
const keptPaths = (keyValue: MemoryKeyValueStore) => (JSON.parse(keyValue.values.get(KEPT_WRITES_KEY) ?? '[]') as { path: string }[]).map((w) => w.path);

/** A database whose writes wait until the test settles them. */
function seam() {
  const calls: { op: string; path: string; data: DocumentData; resolve: () => void; reject: (error: Error) => void }[] = [];
  // The promise executor runs synchronously, so a call is recorded before the write method returns
  // and its position in `calls` matches the order of the writes.
  const record = (op: string) => (path: string, data: DocumentData) =>
    new Promise<never>((resolve, reject) => calls.push({ op, path, data, resolve: resolve as () => void, reject }));
  // Only the three write methods exist here, hence the cast. The wrapper touches the others only
  // when they are called, so wrapping this double works as long as a test only writes.
  const database = { set: record('set'), update: record('update'), add: record('add') } as unknown as DocumentDatabase;
  return { database, calls };
}

describe('writes kept until Firestore settles them', () => {
  it('an acknowledged or refused write leaves the store; one still waiting stays, and only its user gets it again', async () => {
    const keyValue = new MemoryKeyValueStore();
    const first = seam();
    // Read through the callback at each write, so reassigning it changes the owner of later writes
    // only.
    let user: string | null = 'u1';
    const { database } = keepWaitingWrites(first.database, keyValue, () => user);
    const when = new Date('2027-01-05T10:00:00Z');
    void database.update('apps/A/users/u1/acked', { n: 1 }).catch(() => undefined);
    void database.update('apps/A/users/u1/refused', { n: 2 }).catch(() => undefined);
    void database.update('apps/A/users/u1/waiting', { at: when, tests: arrayUnion({ t: 1 }) }).catch(() => undefined);
    // With no user the write still reaches the inner database, as the fourth call, but is not
    // kept: four calls, three kept paths.
    user = null;
    void database.set('analytics/A/unauthenticated/x', { n: 4 }).catch(() => undefined);
    await settle();
    expect(keptPaths(keyValue)).toEqual(['apps/A/users/u1/acked', 'apps/A/users/u1/refused', 'apps/A/users/u1/waiting']);
    first.calls[0].resolve();
    first.calls[1].reject(Object.assign(new Error('no'), { code: 'permission-denied' }));
    await settle();
    expect(keptPaths(keyValue)).toEqual(['apps/A/users/u1/waiting']);

    // The app is closed with the write waiting, and started again.
    const second = seam();
    const restarted = keepWaitingWrites(second.database, keyValue, () => 'u2');
    // Replay selects by the uid passed here, so the entry kept for u1 is neither sent nor removed.
    restarted.signedIn('u2');
    await settle();
    expect(second.calls).toEqual([]);
    // The first call marks the entry's key as belonging to this run, so the second finds nothing
    // left to send and one call results.
    restarted.signedIn('u1');
    restarted.signedIn('u1');
    await settle();
    expect(second.calls).toHaveLength(1);
    const [replayed] = second.calls;
    expect([replayed.op, replayed.path]).toEqual(['update', 'apps/A/users/u1/waiting']);
    expect(replayed.data.at).toEqual(when);
    expect(replayed.data.tests).toBeInstanceOf(ListChange);
    replayed.resolve();
    await settle();
    expect(keptPaths(keyValue)).toEqual([]);
  });
});

describe('writes kept across a restart, with the SDK offline', () => {
  it('a write left waiting when the app closed is in the local view again once its user is signed in', async () => {
    const keyValue = new MemoryKeyValueStore();
    const path = 'apps/TOLLOMIR/users/kept-1';
    const start = async (name: string) => {
      const app = initializeApp({ apiKey: 'offline', projectId: 'demo-offline' }, name);
      const firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
      // Offline, a write shows in the local view but its promise stays pending, so the entry is
      // never dropped from the store.
      await disableNetwork(firestore);
      return { app, kept: keepWaitingWrites(createFirestoreDatabase(firestore, null), keyValue, () => 'kept-1') };
    };
    const first = await start('kept-first');
    // Not awaited, because without a network this promise would not settle and the test would
    // hang.
    void first.kept.database.set(path, { question_bookmarks: [3], signup_date: new Date('2027-01-05T10:00:00Z') });
    await settle();
    expect(keptPaths(keyValue)).toEqual([path]);
    await deleteApp(first.app); // the memory cache and its waiting write are gone

    const second = await start('kept-second');
    const seen: DocumentSnapshot[] = [];
    const stop = second.kept.database.listen(path, (snapshot) => seen.push(snapshot), () => undefined);
    second.kept.signedIn('kept-1');
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(seen.at(-1)).toEqual({ exists: true, data: { question_bookmarks: [3], signup_date: new Date('2027-01-05T10:00:00Z') } });
    // The replay reuses the stored entry instead of adding another, so the path appears once, and
    // it stays until acknowledged.
    expect(keptPaths(keyValue)).toEqual([path]);
    await deleteApp(second.app);
  });
});
