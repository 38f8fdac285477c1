// The Firestore adapter with the network switched off: the SDK applies every
// write to its local view at once and tells listeners, so what the adapter
// hands Firestore and what it makes of Firestore's snapshots can be checked
// without a server. (Against a server: the contract suite in platform/contract.)
import { deleteApp, FirebaseError, initializeApp, type FirebaseApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, Timestamp, type Firestore } from 'firebase/firestore';
import { arrayRemove, arrayUnion, listEntryPut, type DocumentDatabase, type DocumentSnapshot, type RefusedWrite, type SyncState } from '../types';
import { browserNetwork, createFirestoreDatabase, fromFirestoreValue, permanentCode, type NetworkSignal } from './database';

let app: FirebaseApp;
let firestore: Firestore;
let db: DocumentDatabase;
/**
 * Numbers the document paths. The tests share one Firestore instance whose local cache holds their
 * pending writes, so a path used twice would start with the earlier test's data.
 */
let count = 0;

beforeAll(async () => {
  app = initializeApp({ apiKey: 'offline', projectId: 'demo-offline' }, 'firestore-offline');
  firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
  // Switched off before the first write. From here a write that Firestore accepts keeps its
  // promise open, which is why the tests start such writes with void: awaiting one would hang.
  await disableNetwork(firestore);
  // With null for the network signal, the sync state reports online as true, whatever the SDK's
  // own connection does.
  db = createFirestoreDatabase(firestore, null);
});

afterAll(() => deleteApp(app));

/** Starts writes (they stay pending offline) and returns the listener's latest local snapshot. */
async function localState(writes: (path: string) => void): Promise<DocumentSnapshot[]> {
  const path = `apps/TOLLOMIR/users/offline-${++count}`;
  const seen: DocumentSnapshot[] = [];
  // Attached before the writes start, so the intermediate states are recorded too. An error is
  // stored as a snapshot that does not exist, which makes a failing listener show up in the
  // comparison.
  const stop = db.listen(path, (snapshot) => seen.push(snapshot), (error) => seen.push({ exists: false, data: { error: error.message } }));
  writes(path);
  // The write promises cannot signal completion offline, so a short fixed pause gives the SDK time
  // to deliver its local snapshots.
  await new Promise((resolve) => setTimeout(resolve, 50));
  stop();
  return seen;
}

describe('Firestore adapter, offline', () => {
  it("shows a study set's point moved while it waits to be sent, under later changes of the document too", async () => {
    // Muted because the put's transaction can fail while offline, and the adapter then logs a
    // warning before it waits to retry.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = await localState((path) => {
      void db.set(path, { progress: [{ set: 1, at: 1 }], bookmarks: [] });
      // A transaction cannot run offline: the put waits, and is laid over what the listener is shown.
      void db.update(path, { progress: listEntryPut('set', { set: 2, at: 5 }) }).catch(() => undefined);
      // Firestore's own view after this update still has one progress entry, since the put has not
      // reached it. The adapter keeps the put by document path and applies it to every snapshot it
      // passes on, so the listener sees set 2 beside bookmarks [7].
      void db.update(path, { bookmarks: [7] });
    });
    expect(seen[seen.length - 1]).toEqual({ exists: true, data: { progress: [{ set: 1, at: 1 }, { set: 2, at: 5 }], bookmarks: [7] } });
    warn.mockRestore();
  });

  it('takes each update key as one top-level field name, not as a dotted path', async () => {
    const seen = await localState((path) => {
      void db.set(path, { question_bookmarks: [1], odd: { name: 'kept' } });
      // Given as a plain string key, 'odd.name' would make Firestore change the name inside the
      // map odd. The adapter wraps it in a FieldPath of one segment, so the map keeps 'kept' and a
      // separate field called 'odd.name' gets 2.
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
    // A Firestore Timestamp would give [object Object] here. The tag also recognises a Date
    // created in another JavaScript realm, where instanceof would answer false.
    expect(Object.prototype.toString.call(latest.data?.signup_date)).toBe('[object Date]');
  });

  // The order holds because each call runs synchronously as far as the SDK's own write function.
  // The update merges b into { a: 1, b: 2 }, giving { a: 1, b: 3 }; the second set then drops both
  // fields and leaves { c: 4 }.
  it('replaces all fields on a whole-document write, in the order the writes were started', async () => {
    const seen = await localState((path) => {
      void db.set(path, { a: 1, b: 2 });
      void db.update(path, { b: 3 });
      void db.set(path, { c: 4 });
    });
    // First the state before the writes: nothing (from the empty cache).
    expect(seen.map((snapshot) => snapshot.data)).toEqual([null, { a: 1, b: 2 }, { a: 1, b: 3 }, { c: 4 }]);
  });

  // A document path needs an even number of segments and the first one has three; the second has
  // nothing between two slashes. Firestore's doc() throws on both at once, and the adapter has to
  // turn that into a rejection or an onError call.
  it.each([
    ['a collection path', 'apps/TOLLOMIR/users'],
    ['an empty segment', 'apps//users/x'],
  ])('rejects %s instead of throwing', async (_case, path) => {
    await expect(db.get(path)).rejects.toThrow();
    await expect(db.set(path, { a: 1 })).rejects.toThrow();
    const errors: Error[] = [];
    db.listen(path, () => undefined, (error) => errors.push(error));
    // The listener's error is queued as a microtask, and those run before a timer of 0 ms, so this
    // wait is long enough.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toHaveLength(1);
  });
});

/**
 * Turns the outcome into a value to compare: a write that succeeds gives 'no failure' instead of
 * passing unnoticed, and an error without a code gives undefined.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: { code?: unknown }) => error.code,
  );

describe('list changes, offline', () => {
  // Columns are the title, the document before, the change and the expected tags. In the first row
  // 1 and the map are already present, so only 2 is appended; in the second both 1s and the equal
  // map go, leaving [2]. A field that is missing or no list counts as an empty list.
  it.each([
    ['union appends only what is missing, maps equal in any key order', { tags: [1, { a: 1, b: 2 }] }, arrayUnion(2, { b: 2, a: 1 }, 1), [1, { a: 1, b: 2 }, 2]],
    ['remove takes out every equal element', { tags: [1, 2, 1, { a: [1] }] }, arrayRemove(1, { a: [1] }), [2]],
    ['union on a field that is not a list', { tags: 'text' }, arrayUnion(3), [3]],
    ['remove on a missing field', {}, arrayRemove(3), []],
  ])('%s', async (_case, before, change, after) => {
    const seen = await localState((path) => {
      void db.set(path, before);
      void db.update(path, { tags: change });
    });
    expect(seen[seen.length - 1]).toEqual({ exists: true, data: { ...before, tags: after } });
  });

  // The last column gives the path expected in the report. An added document has no id yet when it
  // is refused, so its collection's path is reported instead.
  it.each([
    ['a whole-document write', (path: string) => db.set(path, { tags: arrayUnion(1) }), (path: string) => path],
    ['an added document', (path: string) => db.add(`${path}/log`, { tags: arrayRemove(1) }), (path: string) => `${path}/log`],
    ['a map inside an update', (path: string) => db.update(path, { map: { tags: arrayUnion(1) } }), (path: string) => path],
  ])('refuses a list change in %s with invalid-argument, and reports it', async (_case, write, reported) => {
    const path = `apps/TOLLOMIR/users/misplaced-${++count}`;
    const refused: RefusedWrite[] = [];
    const stop = db.onWriteRefused((refusal) => refused.push(refusal));
    // Can be awaited offline because the adapter checks for misplaced list changes before it calls
    // the SDK. For the same reason the update is refused as invalid-argument although its document
    // does not exist.
    expect(await codeOf(write(path))).toBe('invalid-argument');
    stop();
    expect(refused).toEqual([{ path: reported(path), code: 'invalid-argument', message: expect.stringMatching(/list change/) }]);
  });
});

describe('refused writes and sync state, offline', () => {
  it("reports Firestore's own refusal of a value with the path, and counts the write as no longer waiting", async () => {
    const path = `apps/TOLLOMIR/users/refused-${++count}`;
    const refused: RefusedWrite[] = [];
    const states: SyncState[] = [];
    // A new adapter: the earlier tests' writes stay open offline.
    const fresh = createFirestoreDatabase(firestore, null);
    const stops = [fresh.onWriteRefused((r) => refused.push(r)), fresh.onSyncState((s) => states.push(s))];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A function is no Firestore value, so setDoc throws at once, without the network. The waiting
    // count goes to 1 when the write starts and back to 0 in the finally block, which gives the
    // three states expected below.
    expect(await codeOf(fresh.set(path, { bad: () => 1 }))).toBe('invalid-argument');
    warn.mockRestore();
    stops.forEach((stop) => stop());
    expect(refused).toEqual([{ path, code: 'invalid-argument', message: expect.any(String) }]);
    expect(states).toEqual([
      { online: true, waiting: 0 },
      { online: true, waiting: 1 },
      { online: true, waiting: 0 },
    ]);
  });

  it('counts writes as waiting while their promises are open (offline: until the network returns)', async () => {
    const states: SyncState[] = [];
    const fresh = createFirestoreDatabase(firestore, null);
    const stop = fresh.onSyncState((s) => states.push(s));
    const path = `apps/TOLLOMIR/users/waiting-${++count}`;
    void fresh.set(path, { n: 1 });
    void fresh.update(path, { n: 2 });
    void fresh.add(`${path}/log`, { n: 3 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    // The 0 is the state told on subscribing. Each write then adds one before its first await, and
    // nothing is subtracted while the promises stay open.
    expect(states.map((s) => s.waiting)).toEqual([0, 1, 2, 3]);
  });

  it('takes online from the network signal: at once, on each event, and stops watching with the last listener', () => {
    let online = true;
    const watchers = new Set<() => void>();
    const network: NetworkSignal = {
      isOnline: () => online,
      watch(onChange) {
        watchers.add(onChange);
        return () => watchers.delete(onChange);
      },
    };
    const watched = createFirestoreDatabase(firestore, network);
    const states: SyncState[] = [];
    // The second listener shares the watch started by the first, hence one watcher below. Its own
    // first state goes to it alone, so the first listener records no duplicate.
    const stops = [watched.onSyncState((s) => states.push(s)), watched.onSyncState(() => undefined)];
    // Changed before the watchers are told, because the adapter asks isOnline() again when the
    // event arrives.
    online = false;
    watchers.forEach((tell) => tell());
    expect(watchers.size).toBe(1);
    stops.forEach((stop) => stop());
    expect(watchers.size).toBe(0);
    expect(states).toEqual([
      { online: true, waiting: 0 },
      { online: false, waiting: 0 },
    ]);
  });
});

describe('browserNetwork', () => {
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('is missing where there is no window with online events (Android, iOS, Node)', () => {
    expect(browserNetwork()).toBeNull();
    // This window has no addEventListener and this navigator no boolean onLine; either gap is
    // enough for null.
    Object.assign(globalThis, { window: {}, navigator: { product: 'ReactNative' } });
    expect(browserNetwork()).toBeNull();
  });

  it("follows the browser's navigator.onLine and its online and offline events", () => {
    const win = new EventTarget();
    const nav = { onLine: false };
    Object.assign(globalThis, { window: win, navigator: nav });
    const network = browserNetwork() as NetworkSignal;
    const heard: boolean[] = [];
    const stop = network.watch(() => heard.push(network.isOnline()));
    // The same navigator object is changed, not replaced, since the signal holds on to the one it
    // found when it was created.
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    stop();
    // Sent after stop(): a handler still attached would add a third entry to heard.
    win.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
  });
});

describe('permanentCode', () => {
  // The message is tested for size wording before the code is looked up, so invalid-argument can
  // come out as document-too-large. Without such wording, resource-exhausted gives null, meaning
  // that the failure may pass and a retry makes sense.
  it.each([
    ['permission-denied', 'Missing or insufficient permissions.', 'permission-denied'],
    ['not-found', 'No document to update', 'not-found'],
    ['failed-precondition', 'The query requires an index.', 'failed-precondition'],
    ['out-of-range', 'Value out of range', 'out-of-range'],
    ['invalid-argument', 'Function setDoc() called with invalid data.', 'invalid-argument'],
    ['invalid-argument', "Document 'x' cannot be written because its size (1,048,599 bytes) exceeds the maximum allowed size of 1,048,576 bytes.", 'document-too-large'],
    ['invalid-argument', 'Request payload size exceeds the limit: 11534336 bytes.', 'document-too-large'],
    ['resource-exhausted', 'Transaction too big. Decrease transaction size.', 'document-too-large'],
    ['resource-exhausted', 'Quota exceeded.', null],
    ['unavailable', 'The service is currently unavailable.', null],
    ['unauthenticated', 'The request does not have valid authentication credentials.', null],
  ] as const)('%s "%s" → %s', (code, message, expected) => {
    expect(permanentCode(new FirebaseError(code, message))).toBe(expected);
  });

  it('knows no code in a failure without one', () => {
    // An entry put tries again when the result is null, so a plain connection failure must not be
    // given a permanent code.
    expect(permanentCode(new TypeError('fetch failed'))).toBeNull();
    expect(permanentCode(null)).toBeNull();
  });
});

describe('fromFirestoreValue', () => {
  it('turns Timestamps into Dates at any depth and leaves every other value as it is', () => {
    // The 123 milliseconds show that the conversion keeps the fraction of a second.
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
