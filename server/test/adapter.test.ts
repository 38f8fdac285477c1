// The app's adapters against the running service: accounts and the saved
// session, listeners fed by a second device, and the offline write queue
// across a restart of the service and of the app.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { createEmbeddedCloud, type EmbeddedCloud, SESSION_KEY, type SocketConstructor } from '../../src/platform/embedded';
import { storedQueue } from '../../src/platform/embedded/testDoubles';
import { createRequire } from 'node:module';
import type { DocumentSnapshot } from '../../src/platform/types';
import { checkSegments } from '../src/paths';
import { call, eventually, MemoryKeyValue, startTestCloud, type TestCloud, uniqueEmail } from './helpers';

// The list changes from the module instance the adapter itself loads (required, not imported), so it knows them.
const { arrayUnion, listEntryPut } = createRequire(import.meta.url)('../../src/platform/types') as typeof import('../../src/platform/types');

/**
 * Each device made by device() lands here, so the file-level hook can close it even when its test
 * failed half way. Tests that close a device themselves, to stand for a killed app, leave it in
 * the list, so close() is called a second time on those.
 */
const clients: EmbeddedCloud[] = [];

/**
 * Stands for one installed app. Without a second argument it starts with an empty store, like a
 * new device; given the store of an earlier device it stands for the same app started again, since
 * the session, the write queue and the document copies are read from there.
 */
function device(baseUrl: string, keyValue = new MemoryKeyValue()) {
  // The 200 ms cap on the reconnect delay lets a client find a restarted service well inside the 3
  // to 10 seconds the offline tests wait for it.
  const cloud = createEmbeddedCloud({
    baseUrl,
    keyValue,
    WebSocket: WebSocket as unknown as SocketConstructor,
    readTimeoutMs: 2000,
    maxReconnectDelayMs: 200,
  });
  clients.push(cloud);
  // Adds the store to the client object itself, so the entry in the clients list and the returned
  // device are one and the same object.
  return Object.assign(cloud, { keyValue });
}

/**
 * The arrays are filled by the callbacks while a test goes on, so a test polls their length and
 * never replaces them. Before the first snapshot last() gives undefined, whatever its type says,
 * which is why polls write last()?.
 */
function recorder() {
  const snapshots: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  return {
    snapshots,
    errors,
    onSnapshot: (s: DocumentSnapshot) => snapshots.push(s),
    onError: (e: Error) => errors.push(e),
    last: () => snapshots[snapshots.length - 1],
  };
}

const rejection = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string };
  }
  // Stands after the try block on purpose: inside it, the catch would hand this assertion error
  // back as if it were the expected rejection.
  assert.fail('expected a failure');
};

after(() => {
  for (const client of clients) client.close();
});

describe('accounts through the adapter', () => {
  let service: TestCloud;
  before(async () => {
    // The adapter renews a token with less than a minute left, so a life of 120 seconds leaves
    // about a minute in which the token is used as it is.
    service = await startTestCloud({ tokenTtlSeconds: 120 });
  });
  after(() => service.stop());

  test('sign-up, then the saved session survives an app restart and refreshes', async () => {
    const phone = device(service.url);
    const email = uniqueEmail();
    const user = await phone.auth.signUp(email, 'secret-123');
    // The uid is not known beforehand, so it is compared with itself; the line still pins the
    // other values and shows that the user has exactly these three fields. The form of the uid is
    // checked next.
    assert.deepEqual(user, { uid: user.uid, email, providerIds: ['password'] });
    assert.match(user.uid, /^[A-Za-z0-9]{28}$/);
    phone.close();

    // No sign-in follows on this instance: the user it reports can only come from the session the
    // first one left in the shared store.
    const restarted = device(service.url, phone.keyValue);
    assert.deepEqual(await restarted.auth.getCurrentUser(), user);
    const token = await restarted.auth.getIdToken(true);
    const me = await call(service.url, '/v1/auth/user', { token });
    assert.equal(me.body.user.uid, user.uid);
    assert.ok(!(phone.keyValue.values.get(SESSION_KEY) ?? '').includes('secret-123'), 'the password is not kept');

    await restarted.auth.signOut();
    assert.equal(await restarted.auth.getCurrentUser(), null);
    assert.equal((await rejection(restarted.auth.getIdToken(true))).code, 'auth/no-current-user');
    // A third instance on the same store shows that the sign-out was written down, not just
    // forgotten in the memory of the one that signed out.
    const again = device(service.url, phone.keyValue);
    assert.equal(await again.auth.getCurrentUser(), null, 'sign-out is remembered too');
    const signedIn = await again.auth.signIn(email, 'secret-123');
    assert.equal(signedIn.uid, user.uid);
  });

  test('an expired id token is refreshed before use', async () => {
    // The token life belongs to a whole service, so this test runs its own and stops it in the
    // finally block; the hook of the suite knows only the shared one.
    const shortLived = await startTestCloud({ tokenTtlSeconds: 61 });
    try {
      const phone = device(shortLived.url);
      await phone.auth.signUp(uniqueEmail(), 'secret-123');
      // A token with less than a minute left is renewed: here, at once.
      const first = await phone.auth.getIdToken(false);
      // Of 61 seconds of life, 59.9 are left after this wait. That is under the minute, so the
      // next call has to fetch a new token even though the old one is still valid.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const second = await phone.auth.getIdToken(false);
      assert.notEqual(second, first);
      assert.equal((await call(shortLived.url, '/v1/auth/user', { token: second })).status, 200);
    } finally {
      await shortLived.stop();
    }
  });

  test('failures carry the codes the sign-in screen tells apart', async () => {
    const phone = device(service.url);
    const email = uniqueEmail();
    await phone.auth.signUp(email, 'secret-123');
    // The attempts are functions so that each starts only when the loop reaches it. Started
    // together, they would overlap, and a later one could reject before anything handled it. The
    // last row uses a device of its own, pointed at a local port where nothing is expected to
    // listen.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['used address', () => phone.auth.signUp(email, 'secret-456'), 'auth/email-already-in-use'],
      ['bad address', () => phone.auth.signUp('not-an-address', 'secret-456'), 'auth/invalid-email'],
      ['unknown user', () => phone.auth.signIn(uniqueEmail(), 'secret-456'), 'auth/user-not-found'],
      ['wrong password', () => phone.auth.signIn(email, 'secret-456'), 'auth/wrong-password'],
      ['reset of an unknown user', () => phone.auth.sendPasswordReset(uniqueEmail()), 'auth/user-not-found'],
      ['Google while it is off', () => phone.auth.signInWithGoogleIdToken('x.y.z'), 'auth/operation-not-allowed'],
      ['service unreachable', () => device('http://127.0.0.1:9').auth.signIn(email, 'secret-123'), 'auth/network-request-failed'],
    ];
    for (const [what, attempt, code] of cases) {
      const error = await rejection(attempt());
      assert.equal(error.name, 'AuthError', what);
      assert.equal(error.code, code, what);
    }
    assert.equal((await phone.auth.getCurrentUser())?.email, email, 'failed attempts keep the signed-in user');
    await phone.auth.sendPasswordReset(email);
    // Exactly one row for this address: the sign-up and the refused sign-ins before it must not
    // have queued a mail, and the refused reset was for a different address.
    assert.equal((service.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?').get(email) as { n: number }).n, 1);
  });
});

describe('documents through the adapter', () => {
  let service: TestCloud;
  before(async () => {
    service = await startTestCloud();
  });
  after(() => service.stop());

  test('a second device of the account sees every change, with dates, arrays and maps intact', async () => {
    const phone = device(service.url);
    const email = uniqueEmail();
    const { uid } = await phone.auth.signUp(email, 'secret-123');
    const tablet = device(service.url);
    await tablet.auth.signIn(email, 'secret-123');
    const path = `apps/TOLLOMIR/users/${uid}`;
    const seen = recorder();
    const detach = phone.database.listen(path, seen.onSnapshot, seen.onError);
    // The first snapshot must be in before the tablet writes. Otherwise the initial state could
    // already hold the new document, and both the check for a missing one and the later count of
    // three would fail.
    await eventually(() => seen.snapshots.length === 1, 3000, 'the first snapshot');
    assert.deepEqual(seen.snapshots[0], { exists: false, data: null });

    const signup = new Date('2027-03-07T09:05:02.123Z');
    const history = [{ test_id: 2, finished: new Date('2027-03-08T10:00:00Z'), test_questions_meta_data: [{ id: 5, choice: 'B' }] }];
    // Dates sit at the top level and inside a map in a list, so decoding has to reach every depth.
    // Names beginning with a dollar sign look like the tags of the wire format, such as $time, and
    // must be escaped on the way out and restored on the way in.
    await tablet.database.set(path, { signup_date: signup, question_bookmarks: [3, 9], practice_test_history: history, $odd: { $key: 1 } });
    await tablet.database.update(path, { question_bookmarks: [3, 9, 12] });
    // One initial snapshot, one for the set and one for the update: a listener gets each write by
    // itself, not merged with the next.
    await eventually(() => seen.snapshots.length === 3, 3000, 'two more snapshots');
    const after = seen.last();
    assert.equal(after.exists, true);
    assert.ok(after.data?.signup_date instanceof Date);
    assert.equal((after.data?.signup_date as Date).toISOString(), signup.toISOString());
    assert.deepEqual(after.data, { signup_date: signup, question_bookmarks: [3, 9, 12], practice_test_history: history, $odd: { $key: 1 } });
    assert.ok(((after.data?.practice_test_history as { finished: Date }[])[0].finished) instanceof Date);
    // A direct read on the writing device must equal what the listener on the other device got, so
    // both ways of reading decode values alike.
    assert.deepEqual(await tablet.database.get(path), after);

    detach();
    await tablet.database.update(path, { question_bookmarks: [] });
    await tablet.database.get(path);
    // That nothing arrives cannot be polled for, so the test finishes a write and a read and then
    // leaves a stray snapshot 100 ms to show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(seen.snapshots.length, 3, 'nothing arrives after detaching');
    assert.deepEqual(seen.errors, []);
  });

  test('two devices moving different sets at once keep every set: an entry put is applied to the document as it stands', async () => {
    const phone = device(service.url);
    const email = uniqueEmail();
    const { uid } = await phone.auth.signUp(email, 'secret-123');
    const tablet = device(service.url);
    await tablet.auth.signIn(email, 'secret-123');
    const path = `apps/TOLLOMIR/users/${uid}`;
    await phone.database.set(path, { progress: [{ set: 1, at: 1 }], bookmarks: [] });
    const seen = recorder();
    tablet.database.listen(path, seen.onSnapshot, seen.onError);
    // Interleaved with list unions, so most puts find a newer version than they read and are applied again.
    const moves = [];
    // The phone moves sets 1 to 3 and the tablet sets 4 to 6, four times each. Nothing is awaited
    // in the loop, so writes of both devices are under way together while each device must still
    // keep its own order.
    for (let step = 0; step < 12; step++) {
      moves.push(phone.database.update(path, { progress: listEntryPut('set', { set: 1 + (step % 3), at: 100 + step }) }));
      moves.push(tablet.database.update(path, { progress: listEntryPut('set', { set: 4 + (step % 3), at: 200 + step }) }));
      moves.push(tablet.database.update(path, { bookmarks: arrayUnion(step) }));
    }
    await Promise.all(moves);
    const stored = (await phone.database.get(path)).data as { progress: { set: number; at: number }[]; bookmarks: number[] };
    // The last time a set is written wins. Set 2 is put by the phone at steps 1, 4, 7 and 10, so
    // it ends at 110; set 6 is put by the tablet up to step 11 and ends at 211. An older value
    // here would mean that one device's writes changed places. The list is sorted because the
    // order of entries depends on how the writes interleaved.
    assert.deepEqual(
      [...stored.progress].sort((a, b) => a.set - b.set),
      [1, 2, 3, 4, 5, 6].map((set) => ({ set, at: (set <= 3 ? 100 : 200) + 9 + ((set - 1) % 3) })),
    );
    // Each union adds a different number, so a union overwritten by a put computed from an older
    // version would leave fewer than twelve.
    assert.equal(stored.bookmarks.length, 12);
    await eventually(() => seen.last()?.data?.bookmarks && (seen.last().data?.progress as unknown[]).length === 6, 3000, 'the tablet showing all six sets');
    assert.deepEqual(seen.errors, []);
  });

  test('a field update of a missing document fails with not-found; values the database cannot hold are refused', async () => {
    const phone = device(service.url);
    const { uid } = await phone.auth.signUp(uniqueEmail(), 'secret-123');
    const missing = await rejection(phone.database.update(`apps/TOLLOMIR/users/${uid}`, { question_bookmarks: [1] }));
    assert.equal(missing.code, 'not-found');
    const refused = await rejection(phone.database.set(`apps/TOLLOMIR/users/${uid}`, { x: new Map() as unknown }));
    assert.equal(refused.code, 'invalid-argument');
    // Three segments name a collection, not a document, so there is nothing a set could write to.
    const badPath = await rejection(phone.database.set('apps/TOLLOMIR/users', {}));
    assert.equal(badPath.code, 'invalid-argument');
    // No such user was ever created, yet the answer is a refusal and not a missing document:
    // access is decided without regard to whether the document exists.
    const denied = await rejection(phone.database.get('apps/TOLLOMIR/users/somebody-else'));
    assert.equal(denied.code, 'permission-denied');
    // This holds for refused writes too. One left in the store would be sent again at the next
    // start of the app and be refused again.
    assert.deepEqual(await storedQueue(phone.keyValue), [], 'answered writes leave the queue');
  });

  test('usage-log writes, events and screen views reach the service', async () => {
    // This device never signs in, which is why the logs go below the unauthenticated segment and
    // the stored events carry a null user_id.
    const guest = device(service.url);
    const logId = '2027-03-07 09:05:02-Home';
    await guest.database.set(`analytics/TOLLOMIR/unauthenticated/${logId}`, { app_page: 'Home', log_time: new Date() });
    const id = await guest.database.add('analytics/TOLLOMIR/unauthenticated', { app_page: 'Auth' });
    assert.match(id, /^[A-Za-z0-9]{20}$/);
    await guest.analytics.logEvent('Tollomir', { page: 'Initializing' });
    await guest.analytics.logScreenView('Home');
    const rows = () =>
      service.db.prepare("SELECT kind, name, params, user_id FROM analytics_events WHERE name IN ('Tollomir', 'Home')").all();
    await eventually(() => rows().length === 2, 3000, 'the events');
    assert.deepEqual(rows(), [
      { kind: 'event', name: 'Tollomir', params: '{"page":"Initializing"}', user_id: null },
      { kind: 'screen_view', name: 'Home', params: '{}', user_id: null },
    ]);
    const stored = service.db.prepare('SELECT path FROM documents WHERE path LIKE ?').all('analytics/TOLLOMIR/unauthenticated/%');
    assert.equal(stored.length, 2);
  });

  test('after sign-out the old user document is no longer delivered', async () => {
    const phone = device(service.url);
    const { uid } = await phone.auth.signUp(uniqueEmail(), 'secret-123');
    const path = `apps/TOLLOMIR/users/${uid}`;
    await phone.database.set(path, { n: 1 });
    const seen = recorder();
    phone.database.listen(path, seen.onSnapshot, seen.onError);
    // Signing out before the first snapshot would make the last check fail, since the listener
    // could be refused without ever having shown the document.
    await eventually(() => seen.snapshots.length === 1);
    // The test does not detach the listener. The adapter itself has to end the delivery, and the
    // listener learns of it through its error callback.
    await phone.auth.signOut();
    await eventually(() => seen.errors.length === 1, 3000, 'the listener refused');
    assert.equal((seen.errors[0] as Error & { code?: string }).code, 'permission-denied');
    assert.equal(seen.snapshots.length, 1);
  });
});

describe('offline and restarts', () => {
  test('writes made while the service is down are kept in order, across an app restart, and sent when it is back', { timeout: 30_000 }, async () => {
    let service = await startTestCloud();
    // Kept so that later services open the same data at the same address; a device is tied to the
    // base URL it was made with.
    const { dir, port } = service;
    const phone = device(service.url);
    const { uid } = await phone.auth.signUp(uniqueEmail(), 'secret-123');
    const userPath = `apps/TOLLOMIR/users/${uid}`;
    await phone.database.set(userPath, { n: 0, mark: 'start' });
    const seen = recorder();
    phone.database.listen(userPath, seen.onSnapshot, seen.onError);
    // The device needs a copy of the document from before the outage. The reads made after the app
    // restart, with the service still down, build on that copy.
    await eventually(() => seen.snapshots.length === 1);
    await service.close();

    // The service is down: these writes wait.
    const logPath = `analytics/TOLLOMIR/${uid}/2027-03-07 09:05:02-Home`;
    // Not awaited, because the promise stays open while the service is away. The empty catch keeps
    // a rejection, should closing the phone cause one, from counting as unhandled.
    void phone.database.update(userPath, { n: 1, mark: 'first' }).catch(() => undefined);
    void phone.database.update(userPath, { n: 2 }).catch(() => undefined);
    void phone.database.set(logPath, { app_page: 'Home', log_time: new Date('2027-03-07T09:05:02Z') }).catch(() => undefined);
    // This document does not exist, so the service will refuse the update once it gets it. The
    // write takes the last place in the queue to show that a refusal empties its place too.
    void phone.database.update(`analytics/TOLLOMIR/${uid}/User_Auth_Data`, { user_email: 'x' }).catch(() => undefined);
    // The queue reaches the store asynchronously; reading it before it has settled could show
    // fewer than the four writes.
    await phone.settled();
    const queued = await storedQueue(phone.keyValue);
    // Two updates of one document stay two entries. They are not merged, and the order across
    // different documents is kept as well.
    assert.deepEqual(
      queued.map((w: { op: string; path: string }) => [w.op, w.path.split('/').pop()]),
      [
        ['update', uid],
        ['update', uid],
        ['set', '2027-03-07 09:05:02-Home'],
        ['update', 'User_Auth_Data'],
      ],
    );
    phone.close(); // the app is killed

    const restarted = device(`http://127.0.0.1:${port}`, phone.keyValue);
    const live = recorder();
    restarted.database.listen(userPath, live.onSnapshot, live.onError);
    // Still without the service: the document as the device last saw it, with the waiting writes laid over it.
    assert.deepEqual(await restarted.database.get(userPath), { exists: true, data: { n: 2, mark: 'first' } });
    await eventually(() => live.last()?.data?.n === 2, 3000, 'the kept copy shown');
    const otherDevice = device(`http://127.0.0.1:${port}`);
    assert.equal((await rejection(otherDevice.database.get(userPath))).code, 'unavailable', 'a device without a copy has nothing to show');
    otherDevice.close();

    service = await startTestCloud({ dataDir: dir, port });
    try {
      // A missing document gives the text null, which parses to null, so the poll can go on
      // instead of throwing.
      const stored = () => JSON.parse(service.documents.get(checkSegments(userPath.split('/')))?.fieldsJson ?? 'null');
      await eventually(() => stored()?.n === 2, 10_000, 'the queued writes');
      // Starting from n 0 and mark start, the first update gives n 1 and mark first, and the
      // second changes n alone to 2. Sent the other way round, n would end at 1.
      assert.deepEqual(stored(), { n: 2, mark: 'first' });
      assert.deepEqual(live.last().data, { n: 2, mark: 'first' });
      // Usage logs are never read back by the app: look into the store.
      const log = service.documents.get(checkSegments(logPath.split('/')));
      assert.deepEqual(JSON.parse(log?.fieldsJson ?? 'null'), { app_page: 'Home', log_time: { $time: '2027-03-07T09:05:02.000Z' } });
      await eventually(async () => (await storedQueue(restarted.keyValue)).length === 0, 3000, 'an empty queue');
      assert.equal(service.documents.get(checkSegments(['analytics', 'TOLLOMIR', uid, 'User_Auth_Data'])), null);

      // In one run: a write started offline resolves when the service is back; an update of a missing document still fails.
      const port2 = service.port;
      await service.close();
      const pending = restarted.database.update(userPath, { n: 3 });
      const doomed = restarted.database.update(`analytics/TOLLOMIR/${uid}/User_Auth_Data`, { user_email: 'y' });
      // Gives the first tries time to fail, so that both writes really wait through an outage
      // instead of meeting a service that is already back.
      await new Promise((resolve) => setTimeout(resolve, 300));
      service = await startTestCloud({ dataDir: dir, port: port2 });
      await pending;
      assert.equal((await rejection(doomed)).code, 'not-found');
      await eventually(() => live.last()?.data?.n === 3, 5000, 'the listener after the second restart');
      // The listener lived through two outages without an error: losing the connection is not
      // reported through the error callback, a refusal is.
      assert.deepEqual(live.errors, []);
    } finally {
      // The variable is set anew at each restart, so this stops whichever service was started
      // last.
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('an account deleted on another device', () => {
  test("the other device is told the account is gone, drops its waiting writes (cancelled), its copies, and keeps no writer", { timeout: 30_000 }, async () => {
    let service = await startTestCloud();
    const { dir, port } = service;
    try {
      const email = uniqueEmail('gone');
      const a = device(service.url);
      const { uid } = await a.auth.signUp(email, 'secret-123');
      const path = `apps/TOLLOMIR/users/${uid}`;
      await a.database.set(path, { question_bookmarks: [] });
      const b = device(service.url);
      await b.auth.signIn(email, 'secret-123');
      const seen = recorder();
      b.database.listen(path, seen.onSnapshot, seen.onError);
      await eventually(() => seen.snapshots.length >= 1, 3000, 'the document on the second device');
      // Both kinds of news go into one list, so the later comparison proves that the deletion was
      // told exactly once and that no plain end of session was told beside it.
      const told: string[] = [];
      b.auth.onSessionEnded((id) => told.push(`ended ${id}`));
      b.auth.onAccountDeletedElsewhere?.((id) => told.push(`deleted ${id}`));

      // B is cut off (the service restarts on another port for A alone), writes, and waits.
      await service.close();
      // Both writes are list unions, which depend on the stored document, and they are kept as
      // promises because their outcome is known only after the account is gone.
      const waiting = [b.database.update(path, { question_bookmarks: arrayUnion(4) }), b.database.update(path, { practice_test_history: arrayUnion({ t: 1 }) })];
      await b.settled();
      assert.equal((await storedQueue(b.keyValue)).length, 2);
      // Port 0 lets the system pick a free port. The second device goes on trying the old one, so
      // it cannot hear of the deletion while it happens.
      service = await startTestCloud({ dataDir: dir, port: 0 });
      // The first device is tied to the old address, so a new one takes its place. Signing in here
      // also gives the fresh session that deleting an account requires.
      const aAgain = device(service.url);
      await aAgain.auth.signIn(email, 'secret-123');
      await aAgain.auth.deleteAccount();
      await service.close();
      service = await startTestCloud({ dataDir: dir, port });

      // B is back: the id token it holds is refused, the refresh says the account is gone.
      const outcomes = await Promise.all(waiting.map((write) => write.then(() => 'sent', (error) => (error as { code?: string }).code)));
      // The code is cancelled, not an answer of the service about a document: the writes were
      // dropped when the account turned out to be gone.
      assert.deepEqual(outcomes, ['cancelled', 'cancelled']);
      await eventually(() => told.length > 0, 5000, 'the news');
      assert.deepEqual(told, [`deleted ${uid}`]);
      assert.deepEqual(await b.auth.getCurrentUser(), null, 'nobody is signed in');
      await b.settled();
      assert.deepEqual(await storedQueue(b.keyValue), []);
      // Looks at the raw store entry, and accepts a removed entry as well as an empty one.
      await eventually(() => !b.keyValue.values.get('embeddedCloud.documents'), 3000, 'no copy of the account kept');
      assert.equal(service.documents.get(checkSegments(path.split('/'))), null, 'nothing was re-created');
    } finally {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
