// The wiring of the live connection: the queue, the listeners and the socket
// together, against a scripted service on fake sockets (no network).
import { applyListChange } from '../listChanges';
import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { arrayRemove, arrayUnion, type DocumentSnapshot, type RefusedWrite, type SyncState } from '../types';
import { EmbeddedAuth } from './auth';
import { LiveConnection } from './connection';
import { EmbeddedDatabase } from './database';
import { KEPT_DOCUMENTS_KEY } from './keptDocuments';
import { type InstanceLocks, singleInstanceLocks, webLocks } from './locks';
import { type FakeSocket, fakeAuthFetch, fakeSockets, grant, MemoryLockManager, sessionEnded, storedQueue } from './testDoubles';
import { QUEUE_INDEX_KEY, type QueuedWrite, queueKeyOf } from './writeQueue';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/**
 * The one path under apps/ that ScriptedService lets this user listen on and write to.
 */
const userDoc = (uid: string) => `apps/A/users/${uid}`;

/** The live protocol of the service, in memory: access rules, documents, listeners, list changes. */
class ScriptedService {
  readonly docs = new Map<string, Record<string, unknown>>();
  /** Every write the service applied: who sent it, and what. */
  readonly applied: { uid: string | null; op: string; path: string; fields: Record<string, unknown> }[] = [];
  /** Users whose sessions have ended: their tokens and refreshes are refused. */
  readonly revoked = new Set<string>();
  /**
   * Read only when a socket connects: setting it to false refuses new sockets but leaves open ones
   * alone. goOffline() does both.
   */
  online = true;
  /** Refuses a write with a code, or lets it through (null). */
  refuseWrite: (message: Record<string, any>) => string | null = () => null;
  /** Runs after a write is applied and its snapshots are sent, before it is acknowledged. */
  beforeAnswer: () => void = () => undefined;
  private readonly live: FakeSocket[] = [];
  /**
   * Whose socket it is: null from the connect until an "auth" message succeeds, so a guest's
   * writes are recorded with uid null.
   */
  private readonly users = new Map<FakeSocket, string | null>();
  /**
   * The paths each socket listens on, by the id of its "listen" message. Snapshots pushed later
   * carry that id as their sub.
   */
  private readonly subs = new Map<FakeSocket, Map<number, string>>();
  readonly sockets = fakeSockets((socket) => this.connect(socket));
  readonly auth = fakeAuthFetch({
    '/v1/auth/signin': (body) => grant(body.email.split('@')[0], `id-${body.email.split('@')[0]}`, Date.now() + 3_600_000),
    '/v1/auth/refresh': (body) => {
      const uid = String(body.refreshToken).replace('refresh-', '');
      return this.revoked.has(uid) ? sessionEnded : grant(uid, `id-${uid}`, Date.now() + 3_600_000);
    },
    '/v1/auth/signout': () => ({ status: 200, body: { ok: true } }),
  });

  /**
   * Accepts or refuses in a microtask, not during the call itself. The online flag is read at that
   * point. The message handler is set before accept(), so that a message sent as soon as the
   * socket opens finds it in place.
   */
  private connect(socket: FakeSocket): void {
    void Promise.resolve().then(() => {
      if (!this.online) return socket.refuse();
      this.live.push(socket);
      this.users.set(socket, null);
      this.subs.set(socket, new Map());
      socket.respond = (message) => this.handle(socket, message);
      socket.accept();
    });
  }

  /**
   * Drops the open sockets as a lost network does: 1006 is the WebSocket code of a connection that
   * closed without a closing handshake. The flag goes down first, so that a reconnect started by
   * the closing is refused. splice(0) empties the list, so a second call closes no socket twice.
   */
  goOffline(): void {
    this.online = false;
    for (const socket of this.live.splice(0)) socket.serverClose(1006);
  }

  /** Another device changes a document. */
  changeElsewhere(path: string, data: Record<string, unknown>): void {
    // Not recorded in applied, which holds only what clients sent. Tests that call docs.set
    // directly change the document without telling the listeners.
    this.docs.set(path, data);
    this.pushSnapshots(path);
  }

  private pushSnapshots(path: string): void {
    for (const [socket, subs] of this.subs) {
      for (const [sub, subPath] of subs) if (subPath === path) socket.push({ type: 'snapshot', sub, snapshot: this.snapshot(path) });
    }
  }

  /**
   * A missing document is an ordinary snapshot with exists false, not an error, so listening on a
   * path before its first write works.
   */
  private snapshot(path: string) {
    const data = this.docs.get(path);
    return data ? { exists: true, data } : { exists: false, data: null };
  }

  private handle(socket: FakeSocket, message: Record<string, any>): void {
    const uid = this.users.get(socket) ?? null;
    // Under apps/ a user reaches only their own document, and a guest, compared as "-", reaches
    // none of the tests' users. Paths outside apps/ are open to everyone, guests included, so the
    // guest tests write to analytics/.
    const allowed = (path: string) => !path.startsWith('apps/') || path === userDoc(uid ?? '-');
    switch (message.op) {
      case 'auth': {
        const who = String(message.token).replace('id-', '');
        // The refresh route refuses the same users, so a client that answers this by asking for a
        // new token learns that the session has ended.
        if (this.revoked.has(who)) return socket.deny(message, 'unauthenticated');
        this.users.set(socket, who);
        return socket.answer(message, { uid: who });
      }
      case 'listen':
        if (!allowed(message.path)) return socket.deny(message, 'permission-denied');
        // Registered before the answer, and the first snapshot follows the answer: the client
        // knows its listener was accepted before any state arrives for it.
        this.subs.get(socket)?.set(message.id, message.path);
        socket.answer(message);
        return socket.push({ type: 'snapshot', sub: message.id, snapshot: this.snapshot(message.path) });
      case 'get':
        return socket.answer(message, { snapshot: this.snapshot(message.path) });
      case 'unlisten':
        return socket.answer(message);
      case 'set':
      case 'update': {
        // Access is judged first, so refuseWrite is asked only about writes the rules allow.
        const refusal = allowed(message.path) ? this.refuseWrite(message) : 'permission-denied';
        if (refusal) return socket.deny(message, refusal);
        const before = this.docs.get(message.path);
        // An update needs an existing document, while a set creates one. The tests of refused
        // updates rely on this "not-found".
        if (message.op === 'update' && !before) return socket.deny(message, 'not-found');
        const fields = message.op === 'set' ? message.data : message.fields;
        // A set starts from nothing and so replaces the document; an update starts from a copy of
        // it and keeps the fields it does not name.
        const next: Record<string, unknown> = message.op === 'set' ? {} : { ...before };
        for (const [name, value] of Object.entries<any>(fields)) {
          // List changes are applied to the service's current list, not to the one the client saw:
          // a union of [2, 3] into [1, 2, 7] gives [1, 2, 7, 3]. A field that holds neither kind
          // of change is stored as it came.
          if (value?.$arrayUnion) next[name] = applyListChange(next[name], 'union', value.$arrayUnion);
          else if (value?.$arrayRemove) next[name] = applyListChange(next[name], 'remove', value.$arrayRemove);
          else next[name] = value;
        }
        this.docs.set(message.path, next);
        // Keeps the fields as they were sent, list changes unmerged, so that tests can tell a
        // merge request from an overwritten list.
        this.applied.push({ uid, op: message.op, path: message.path, fields });
        // The order matters to the tests: the writer sees the snapshot with its own write first,
        // then whatever beforeAnswer pushes, and only then the acknowledgement.
        this.pushSnapshots(message.path);
        this.beforeAnswer();
        return socket.answer(message, { version: 1 });
      }
    }
  }
}

/**
 * Each connection made by start(), closed after its test so that no reconnect runs on into the
 * next one. Some tests close theirs earlier to play a restart, so close() has to bear a second
 * call.
 */
const apps: LiveConnection[] = [];
afterEach(() => {
  for (const app of apps.splice(0)) app.close();
});

/**
 * Starts the app's side as one launch on a device. Passing the store of an earlier start() plays a
 * restart, since session, queue and kept copies live in it. The reconnect delay is capped at 20 ms
 * to fit many attempts into the 2 seconds eventually() waits.
 */
function start(
  service: ScriptedService,
  keyValue = new MemoryKeyValueStore(),
  locks: InstanceLocks = singleInstanceLocks,
  readTimeoutMs = 500,
) {
  const auth = new EmbeddedAuth({ baseUrl: 'http://cloud.test', fetch: service.auth.fetch }, keyValue);
  const connection = new LiveConnection({
    url: 'ws://cloud.test/v1/live',
    WebSocket: service.sockets.Socket,
    auth,
    keyValue,
    locks,
    maxReconnectDelayMs: 20,
    readTimeoutMs,
  });
  apps.push(connection);
  const refused: RefusedWrite[] = [];
  const states: SyncState[] = [];
  // Subscribed in the same turn as the connection is made, so that states also holds the very
  // first state.
  connection.onWriteRefused((r) => refused.push(r));
  connection.onSyncState((s) => states.push(s));
  return { auth, connection, db: new EmbeddedDatabase(connection), keyValue, refused, states };
}

/**
 * Polls every 5 ms until the probe holds. The probe runs once more before the deadline is checked,
 * so a condition met during the last pause still passes.
 */
async function eventually(probe: () => boolean, what: string, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Turns an outcome into a plain value, "done" or the error's code, for tests to compare. It also
 * handles the rejection, which would otherwise count as unhandled.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    () => 'done',
    (error) => error.code as string,
  );

/**
 * Starts listening at once and collects all that comes. last() is undefined until the first
 * snapshot, so tests wait for one before they read it.
 */
function recorder(app: ReturnType<typeof start>, path: string) {
  const snapshots: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  app.db.listen(path, (s) => snapshots.push(s), (e) => errors.push(e));
  return { snapshots, errors, last: () => snapshots[snapshots.length - 1] };
}

test('list changes show merged at once while offline and go to the service as list transforms', async () => {
  const service = new ScriptedService();
  const app = start(service);
  await app.auth.signIn('u1@example.com', 'pw');
  await app.db.set(userDoc('u1'), { bookmarks: [1, 2], tags: [{ a: 1, b: 2 }] });
  const seen = recorder(app, userDoc('u1'));
  await eventually(() => seen.snapshots.length === 1, 'the first snapshot');

  service.goOffline();
  // Not awaited here: the promises settle only when the service has answered, and it is gone.
  const writes = [
    app.db.update(userDoc('u1'), { bookmarks: arrayUnion(2, 3) }),
    app.db.update(userDoc('u1'), { bookmarks: arrayRemove(1), tags: arrayRemove({ b: 2, a: 1 }) }),
  ];
  // One snapshot from the service and one for each local change. [1, 2] with 2 and 3 added is [1,
  // 2, 3], and without 1 it is [2, 3]. The tag is removed although its keys come in another order,
  // since values are compared by content.
  await eventually(() => seen.snapshots.length === 3, 'both changes shown');
  expect(seen.last().data).toEqual({ bookmarks: [2, 3], tags: [] });
  // Meanwhile another device adds a bookmark: the service merges rather than overwrites.
  service.docs.set(userDoc('u1'), { bookmarks: [1, 2, 7], tags: [{ a: 1, b: 2 }] });

  service.online = true;
  await Promise.all(writes);
  // The last two leave out the set that prepared the document. What was sent are the changes
  // themselves, not the lists shown offline.
  expect(service.applied.slice(-2).map((w) => w.fields)).toEqual([
    { bookmarks: { $arrayUnion: [2, 3] } },
    { bookmarks: { $arrayRemove: [1] }, tags: { $arrayRemove: [{ b: 2, a: 1 }] } },
  ]);
  // The offline view had two bookmarks, so three can only come from the service's state: [1, 2, 7]
  // with 2 and 3 added is [1, 2, 7, 3], and without 1 it is [2, 7, 3].
  await eventually(() => (seen.last().data?.bookmarks as number[]).length === 3, 'the merged state from the service');
  expect(seen.last().data).toEqual({ bookmarks: [2, 7, 3], tags: [] });
});

test('an acknowledged write leaves the view, which then shows a later change from another device', async () => {
  const service = new ScriptedService();
  const app = start(service);
  await app.auth.signIn('u1@example.com', 'pw');
  await app.db.set(userDoc('u1'), { bookmarks: [4] });
  const seen = recorder(app, userDoc('u1'));
  await eventually(() => seen.snapshots.length === 1, 'the first snapshot');
  // Another device removes 1 right after this one adds it; that snapshot comes before the acknowledgement.
  service.beforeAnswer = () => {
    // Disarms itself first, so the other device's change happens once. The hook is set after the
    // preparing set, so the update below triggers it.
    service.beforeAnswer = () => undefined;
    service.changeElsewhere(userDoc('u1'), { bookmarks: [4] });
  };
  await app.db.update(userDoc('u1'), { bookmarks: arrayUnion(1) });
  await eventually(() => app.states.at(-1)?.waiting === 0, 'nothing waiting');
  // The listener was sent [4, 1] and then [4], both before the acknowledgement. Were the write
  // still laid over the view afterwards, 1 would show again.
  expect(seen.last().data).toEqual({ bookmarks: [4] });
});

test('after a session ends elsewhere the writes stay that user’s: never sent under another, sent when the user is back', async () => {
  const service = new ScriptedService();
  const app = start(service);
  const ended: string[] = [];
  app.auth.onSessionEnded((uid) => ended.push(uid));
  await app.auth.signIn('u1@example.com', 'pw');
  const seen = recorder(app, userDoc('u1'));
  await eventually(() => seen.snapshots.length === 1, 'the first snapshot');
  // Put in without a snapshot. The document has to exist, or the updates below would be refused as
  // "not-found" once they are sent.
  service.docs.set(userDoc('u1'), { n: 0 });

  service.goOffline();
  // Kept as a promise and not awaited: it stays open through the ended session and the other
  // user's sign-in, and settles when u1 is back.
  const before = app.db.update(userDoc('u1'), { n: 1 });
  service.revoked.add('u1'); // e.g. the password was reset on another device
  service.online = true;
  await eventually(() => ended.length === 1, 'the session ended');
  expect(ended).toEqual(['u1']);
  await eventually(() => seen.errors.length === 1, 'the listener refused without a user');

  // Nobody is signed in now, yet the write is queued under u1, because writerUid still names the
  // user whose session ended.
  const after = app.db.update(userDoc('u1'), { m: 2 });
  await app.connection.settled();
  const queued = (await storedQueue(app.keyValue)) as QueuedWrite[];
  expect(queued.map((w) => [w.uid, w.data])).toEqual([
    ['u1', { n: 1 }],
    ['u1', { m: 2 }],
  ]);
  expect(app.states.at(-1)).toEqual({ online: false, waiting: 2 });

  // Another user signs in here: the socket is theirs, and u1's writes still wait.
  await app.auth.signIn('u2@example.com', 'pw');
  await app.db.set(userDoc('u2'), { mine: true });
  // Waiting counts the writes of the current user only: u1's two are still queued on this device,
  // but u2 has none left.
  expect(app.states.at(-1)).toEqual({ online: true, waiting: 0 });
  expect(service.applied.map((w) => [w.uid, w.path])).toEqual([['u2', userDoc('u2')]]);

  service.revoked.delete('u1');
  await app.auth.signIn('u1@example.com', 'pw');
  await expect(Promise.all([settle(before), settle(after)])).resolves.toEqual(['done', 'done']);
  // The first entry is u2's own write. After it come u1's, in the order they were made.
  expect(service.applied.slice(1).map((w) => [w.uid, w.fields])).toEqual([
    ['u1', { n: 1 }],
    ['u1', { m: 2 }],
  ]);
  expect(service.docs.get(userDoc('u1'))).toEqual({ n: 1, m: 2 });
});

test('a guest’s writes are sent only without a user: after sign-out, not under the user who signed in', async () => {
  const service = new ScriptedService();
  const app = start(service);
  service.online = false;
  // The service takes this path from anyone, so it would accept the write under u1 as well. Only
  // the client's queue can hold it back.
  const guestWrite = app.db.set('analytics/A/unauthenticated/log1', { page: 'Home' });
  await app.connection.settled();
  await app.auth.signIn('u1@example.com', 'pw');
  service.online = true;
  await app.db.set(userDoc('u1'), { n: 1 });
  // The guest's write is older than this one and still was not sent on u1's socket.
  expect(service.applied.map((w) => w.uid)).toEqual(['u1']);
  await app.auth.signOut();
  await expect(settle(guestWrite)).resolves.toBe('done');
  expect(service.applied.map((w) => [w.uid, w.path])).toEqual([
    ['u1', userDoc('u1')],
    [null, 'analytics/A/unauthenticated/log1'],
  ]);
});

describe('the copy of a document kept on the device', () => {
  /** A device that saw u1's document {bookmarks: [4]}, then added 5 with the service gone, and was closed. */
  async function deviceLeftOffline(service: ScriptedService) {
    const keyValue = new MemoryKeyValueStore();
    const app = start(service, keyValue);
    await app.auth.signIn('u1@example.com', 'pw');
    await app.db.set(userDoc('u1'), { bookmarks: [4] });
    const seen = recorder(app, userDoc('u1'));
    await eventually(() => seen.snapshots.length === 1, 'the first snapshot');
    // The copy is stored apart from the snapshot's delivery, so a test that went on at once could
    // close the app before it is kept.
    await eventually(() => keyValue.values.has(KEPT_DOCUMENTS_KEY), 'the copy kept');
    service.goOffline();
    void app.db.update(userDoc('u1'), { bookmarks: arrayUnion(5) }).catch(() => undefined);
    // Waits until the queue is in the store: closing earlier could lose the write that the
    // restarted app has to find.
    await app.connection.settled();
    app.connection.close();
    return keyValue;
  }

  test('a restart without the service reads and listens on the copy with the waiting write over it; the service takes over when back', async () => {
    const service = new ScriptedService();
    const keyValue = await deviceLeftOffline(service);
    // A read timeout longer than the test's: the copy answers once the first attempt to connect fails.
    const app = start(service, keyValue, singleInstanceLocks, 60_000);
    // No sign-in is needed, as the session is restored from the store. The copy holds [4] and the
    // waiting write adds 5.
    await expect(app.db.get(userDoc('u1'))).resolves.toEqual({ exists: true, data: { bookmarks: [4, 5] } });
    const seen = recorder(app, userDoc('u1'));
    await eventually(() => seen.snapshots.length === 1, 'the kept copy shown');
    expect(seen.last().data).toEqual({ bookmarks: [4, 5] });
    // Only the first device's set has reached the service, so the 5 shown above came from the
    // stored queue.
    expect(service.applied).toHaveLength(1);

    service.online = true;
    await eventually(() => service.applied.length === 2, 'the waiting write sent');
    // Nine is known to no local write, so a list of three proves that the view has moved from the
    // copy to the live state.
    service.changeElsewhere(userDoc('u1'), { bookmarks: [4, 5, 9] });
    await eventually(() => (seen.last().data?.bookmarks as number[]).length === 3, 'the live state');
    await eventually(
      () => JSON.parse(keyValue.values.get(KEPT_DOCUMENTS_KEY) ?? '{}')[userDoc('u1')]?.data?.bookmarks?.length === 3,
      'the copy follows the live state',
    );
  });

  test('signing out leaves no copy of the account on the device', async () => {
    const service = new ScriptedService();
    const keyValue = await deviceLeftOffline(service);
    const app = start(service, keyValue);
    await app.auth.signOut();
    await eventually(() => keyValue.values.get(KEPT_DOCUMENTS_KEY) === '', 'the copies forgotten');
    // The same user again, with the service still offline: the read fails because the copy is
    // gone, not because it belongs to someone else.
    await app.auth.signIn('u1@example.com', 'pw');
    await expect(settle(app.db.get(userDoc('u1')))).resolves.toBe('unavailable');
  });

  test.each([
    ['no copy at all', null],
    ['a copy that is not JSON', '{"apps/A/users/u1": '],
    ['a copy of the wrong shape', '[1, 2]'],
    ['an entry of the wrong shape', JSON.stringify({ [userDoc('u1')]: 'text' })],
  ])('%s: a read without the service fails as unreachable', async (_name, kept) => {
    const service = new ScriptedService();
    service.online = false;
    const keyValue = new MemoryKeyValueStore();
    // Put in the store before the app starts, as if left by an earlier run. Unreadable content has
    // to count as no copy and must not break the start or the read.
    if (kept !== null) keyValue.values.set(KEPT_DOCUMENTS_KEY, kept);
    const app = start(service, keyValue);
    await app.auth.signIn('u1@example.com', 'pw');
    await expect(settle(app.db.get(userDoc('u1')))).resolves.toBe('unavailable');
  });
});

describe('refused writes', () => {
  // Answers that sending again would not change, so the write must not stay in the queue and block
  // those behind it.
  test.each(['permission-denied', 'invalid-argument', 'document-too-large', 'payload-too-large', 'not-found', 'failed-precondition'])(
    '%s is reported, rejects the write and takes it out of the queue',
    async (code) => {
      const service = new ScriptedService();
      service.refuseWrite = () => code;
      const app = start(service);
      await app.auth.signIn('u1@example.com', 'pw');
      await expect(settle(app.db.set(userDoc('u1'), { n: 1 }))).resolves.toBe(code);
      expect(app.refused).toEqual([{ path: userDoc('u1'), code, message: code }]);
      // The promise can reject before the shortened queue is stored, so the store is read only
      // after the pending work is done.
      await app.connection.settled();
      expect(await storedQueue(app.keyValue)).toEqual([]);
    },
  );

  test.each(['internal', 'unavailable', 'unauthenticated', 'token-expired'])('%s keeps the write queued and sends it again', async (code) => {
    const service = new ScriptedService();
    let refusals = 0;
    // Refuses the first attempt and lets the next one through. The counter ends at 2: one refusal
    // and one repeat, with the write applied once and nothing reported.
    service.refuseWrite = () => (refusals++ === 0 ? code : null);
    const app = start(service);
    await app.auth.signIn('u1@example.com', 'pw');
    await expect(settle(app.db.set(userDoc('u1'), { n: 1 }))).resolves.toBe('done');
    expect([refusals, service.applied.length, app.refused]).toEqual([2, 1, []]);
  });

  test('a write restored after a restart has no promise, yet its refusal is reported', async () => {
    const service = new ScriptedService();
    const keyValue = new MemoryKeyValueStore();
    const first = start(service, keyValue);
    await first.auth.signIn('u1@example.com', 'pw');
    service.goOffline();
    void first.db.update(userDoc('u1'), { n: 1 }).catch(() => undefined); // the document does not exist
    await first.connection.settled();
    first.connection.close();

    service.online = true;
    // The restored session sends the restored queue by itself. The promise of the write belonged
    // to the closed app, so onWriteRefused is the only way left to hear of the refusal.
    const restarted = start(service, keyValue);
    await eventually(() => restarted.refused.length === 1, 'the report');
    expect(restarted.refused).toEqual([{ path: userDoc('u1'), code: 'not-found', message: 'not-found' }]);
  });

  test('a write too large to send is reported and never queued', async () => {
    const service = new ScriptedService();
    const app = start(service);
    // 1200 * 1024 is 1,228,800 characters. The scripted service has no size limit of its own, so
    // this code can only come from the client, before anything is sent.
    await expect(settle(app.db.set('analytics/A/unauthenticated/big', { text: 'x'.repeat(1200 * 1024) }))).resolves.toBe('document-too-large');
    expect(app.refused.map((r) => r.code)).toEqual(['document-too-large']);
    expect(app.connection.queuedWrites).toEqual([]);
  });
});

test('the sync state comes at once, then only on changes', async () => {
  const service = new ScriptedService();
  const app = start(service);
  await app.connection.ready;
  await app.auth.signIn('u1@example.com', 'pw');
  await app.db.set(userDoc('u1'), { n: 0 });
  const seen = recorder(app, userDoc('u1'));
  await eventually(() => seen.snapshots.length === 1, 'the first snapshot');
  service.goOffline();
  // Two fields, so that neither write makes the other pointless.
  void app.db.update(userDoc('u1'), { n: 1 });
  void app.db.update(userDoc('u1'), { m: 2 });
  service.online = true;
  await eventually(() => app.states.at(-1)?.waiting === 0 && app.states.at(-1)?.online === true, 'all sent');
  // The whole list is compared, so a state told twice fails the test as a missing one does. The
  // count falls by one with each acknowledgement: 2, 1, 0.
  expect(app.states).toEqual([
    { online: false, waiting: 0 }, // at once: nobody signed in
    { online: false, waiting: 1 }, // signed in; the set waits for the socket
    { online: true, waiting: 1 },
    { online: true, waiting: 0 },
    { online: false, waiting: 0 },
    { online: false, waiting: 1 },
    { online: false, waiting: 2 },
    { online: true, waiting: 2 },
    { online: true, waiting: 1 },
    { online: true, waiting: 0 },
  ]);
  const late: SyncState[] = [];
  app.connection.onSyncState((s) => late.push(s));
  // Read right after subscribing, without waiting: a late listener is told the current state
  // during the call, and none of the earlier ones.
  expect(late).toEqual([{ online: true, waiting: 0 }]);
});

test('writes left by a tab that closed are sent by a tab that comes online', async () => {
  const service = new ScriptedService();
  const keyValue = new MemoryKeyValueStore();
  const manager = new MemoryLockManager();
  // Tab b is still open when tab a starts: its queue is left alone.
  const b = manager.tab();
  // No app is started for tab b. Holding the lock named after its queue is what marks the tab as
  // open, and the queue is written into the store by hand below.
  const release = await webLocks(b).tryHold(queueKeyOf('b'));
  expect(release).not.toBeNull();
  const left: QueuedWrite = { key: 'wb', uid: 'u1', op: 'set', path: userDoc('u1'), data: { from: 'b' } };
  keyValue.values.set(QUEUE_INDEX_KEY, JSON.stringify(['b']));
  keyValue.values.set(queueKeyOf('b'), JSON.stringify([left]));
  service.online = false;
  const a = start(service, keyValue, webLocks(manager.tab()));
  await a.auth.signIn('u1@example.com', 'pw');
  void a.db.set(userDoc('u1'), { from: 'a' }).catch(() => undefined);
  await a.connection.settled();
  // Tab a has started and settled, but b's lock is still held, so b's write was not taken over.
  expect(a.connection.queuedWrites.map((w) => w.key)).not.toContain('wb');

  // Ends the tab without any tidying up: its lock is freed, while its queue stays in the store for
  // another tab to find.
  b.crash();
  service.online = true;
  await eventually(() => service.applied.length === 2, 'both writes');
  // Tab a sends its own write first and the one it took over after it.
  expect(service.applied.map((w) => w.fields)).toEqual([{ from: 'a' }, { from: 'b' }]);
  // The queue of the closed tab is emptied once its write is sent, or the next tab to start would
  // send it again.
  expect(await storedQueue(keyValue, queueKeyOf('b'))).toEqual([]);
});
