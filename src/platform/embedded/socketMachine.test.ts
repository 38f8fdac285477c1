/*
 * Drives SocketMachine through its connection life on fake time: opening, signing in, pairing
 * replies, backing off, renewing tokens, changing users and ending a session. A test builds
 * credentials and a machine over fake sockets, calls ensure() or waitOpen(), then plays the
 * service by accepting, answering, denying or closing the latest socket. Since the machine moves
 * on in promise callbacks and timers, pass() has to run between such a step and the check of its
 * effect. Callbacks from the machine land in one events list, which shows their order.
 */
import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { EmbeddedAuth } from './auth';
import { type Credentials, SocketMachine } from './socketMachine';
import { fakeAuthFetch, fakeSockets, grant, sessionEnded } from './testDoubles';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

const MINUTE = 60_000;

/** Credentials the test sets by hand. */
function credentials(uid: string | null, expiresInMs = 60 * MINUTE) {
  // The forceRefresh flag of each getIdToken call, recorded before a failure is thrown, so failed
  // calls count too.
  const tokens: boolean[] = [];
  const creds = {
    uid,
    tokenExpiresAt: uid ? Date.now() + expiresInMs : null,
    failTokens: false,
    async getIdToken(forceRefresh: boolean) {
      tokens.push(forceRefresh);
      if (creds.failTokens) throw new Error('offline');
      // Only a forced refresh moves the expiry, which lets the machine schedule its next renewal
      // from the new time.
      if (forceRefresh) creds.tokenExpiresAt = Date.now() + expiresInMs;
      // The suffix is the number of calls so far: token-u1-2 comes from the second call.
      return `token-${creds.uid}-${tokens.length}`;
    },
  };
  // Object.assign returns creds itself, not a copy, so a test that sets uid or failTokens changes
  // what getIdToken reads.
  return Object.assign(creds, { tokens });
}

function machine(creds: Credentials, wanted = () => true) {
  const sockets = fakeSockets();
  const events: string[] = [];
  const m = new SocketMachine({
    url: 'ws://cloud.test/v1/live',
    WebSocket: sockets.Socket,
    credentials: creds,
    wanted,
    onOpen: (uid) => events.push(`open ${uid}`),
    onPush: (message) => events.push(`push ${message.type}`),
    onLost: () => events.push('lost'),
    maxReconnectDelayMs: 5000,
    // The spread factor becomes 0.8 + 0.5 * 0.4 = 1.
    random: () => 0.5, // no spread: the pauses are exact
  });
  return { m, sockets, events };
}

/** Lets the promise callbacks run, and the timers up to `ms`. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

// The fake clock covers Date as well, so token expiry and the machine's timers advance together
// under pass().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('connects only when there is work, signs in with the token, then pairs requests with replies', async () => {
  let work = false;
  const { m, sockets, events } = machine(credentials('u1'), () => work);
  m.ensure();
  await pass();
  expect(sockets.sockets).toHaveLength(0);

  work = true;
  m.ensure();
  await pass();
  const socket = sockets.last();
  socket.accept();
  const [auth] = socket.requests('auth');
  expect(auth.token).toBe('token-u1-1');
  expect(m.isOpen).toBe(false); // open only once the service accepts the token
  socket.answer(auth, { uid: 'u1' });
  // The sign-in reply settles a promise, and the machine turns open only in its callback.
  await pass();
  expect([m.state, m.uid, events]).toEqual(['open', 'u1', ['open u1']]);

  const first = m.request({ op: 'get', path: 'a' });
  const second = m.request({ op: 'get', path: 'b' });
  socket.push({ type: 'snapshot', sub: 1, snapshot: {} });
  // sent[0] is the auth message, so sent[2] is the second request. Answering it before the first
  // shows that replies are matched by id, not by order.
  socket.answer(socket.sent[2], { snapshot: 'B' });
  socket.deny(socket.sent[1], 'permission-denied');
  await expect(second.reply).resolves.toMatchObject({ id: second.id, snapshot: 'B' });
  await expect(first.reply).rejects.toMatchObject({ code: 'permission-denied' });
  expect(events).toContain('push snapshot');

  const cut = m.request({ op: 'get', path: 'c' });
  socket.serverClose(1006);
  await expect(cut.reply).rejects.toMatchObject({ code: 'unavailable' });
  expect(events.at(-1)).toBe('lost');
  m.stop();
});

test('without a user the socket is open at once, with no auth message', async () => {
  const { m, sockets, events } = machine(credentials(null));
  m.ensure();
  await pass();
  sockets.last().accept();
  // With no token to send, the machine opens inside the accept() call itself, so no pass() is
  // needed before this check.
  expect([m.state, m.uid, sockets.last().sent, events]).toEqual(['open', null, [], ['open null']]);
  m.stop();
});

test('failed attempts wait longer each time, up to the longest pause, and an open socket starts the count again', async () => {
  const { m, sockets } = machine(credentials(null));
  m.ensure();
  await pass();
  const pauses: number[] = [];
  for (let attempt = 0; attempt < 7; attempt++) {
    const before = sockets.sockets.length;
    sockets.last().refuse();
    let waited = 0;
    // Time moves in steps of 50 ms until a new socket appears; the expected pauses are all
    // multiples of 50.
    while (sockets.sockets.length === before) {
      await pass(50);
      waited += 50;
    }
    pauses.push(waited);
  }
  // The pause is 250 * 2^(failures - 1), capped at 5000: the fifth failure gives 4000, the sixth
  // would give 8000 and is cut to 5000.
  expect(pauses).toEqual([250, 500, 1000, 2000, 4000, 5000, 5000]);

  sockets.last().accept();
  sockets.last().serverClose(1006);
  // Opening reset the failure count, so losing the socket counts as failure one and the pause is
  // 250 ms again: nothing at 249, a new socket at 250.
  await pass(249);
  const count = sockets.sockets.length;
  await pass(1);
  expect(sockets.sockets.length).toBe(count + 1);
  m.stop();
});

test('the token is renewed on the open socket before it expires, and again later when renewing fails', async () => {
  const creds = credentials('u1', 10 * MINUTE);
  const { m, sockets } = machine(creds);
  m.ensure();
  await pass();
  const socket = sockets.last();
  socket.accept();
  socket.answer(socket.requests('auth')[0], { uid: 'u1' });
  await pass();

  // Renewal is due 90 s before expiry, here after 600,000 - 90,000 = 510,000 ms. One millisecond
  // earlier only the sign-in message has been sent.
  await pass(10 * MINUTE - 90_000 - 1);
  expect(socket.requests('auth')).toHaveLength(1);
  await pass(1);
  const renewal = socket.requests('auth')[1];
  expect(renewal.token).toBe('token-u1-2');
  expect(creds.tokens).toEqual([false, true]);
  socket.answer(renewal, { uid: 'u1' });
  await pass();

  // The next renewal fails (no network for the refresh): it is tried again 15 s later, on the same socket.
  creds.failTokens = true;
  await pass(10 * MINUTE - 90_000);
  expect(creds.tokens).toHaveLength(3);
  creds.failTokens = false;
  await pass(15_000);
  // The failed refresh sent nothing, so the three auth messages are the sign-in, the first renewal
  // and this retry.
  expect(socket.requests('auth')).toHaveLength(3);
  expect(sockets.sockets).toHaveLength(1);
  m.stop();
});

test('a refused token is refreshed before the socket closes and the next attempt begins', async () => {
  const creds = credentials('u1');
  const { m, sockets } = machine(creds);
  m.ensure();
  await pass();
  sockets.last().accept();
  sockets.last().deny(sockets.last().requests('auth')[0], 'unauthenticated');
  await pass();
  // The first call fetched the token for signing in; the refusal caused the forced one.
  expect(creds.tokens).toEqual([false, true]);
  expect(sockets.last().readyState).toBe(3);
  await pass(250);
  expect(sockets.sockets).toHaveLength(2);
  m.stop();
});

test('a new user drops the socket and signs in a new one', async () => {
  const creds = credentials('u1');
  const { m, sockets } = machine(creds);
  m.ensure();
  await pass();
  sockets.last().accept();
  sockets.last().answer(sockets.last().requests('auth')[0], { uid: 'u1' });
  await pass();
  creds.uid = 'u2';
  m.restart();
  await pass();
  // restart() closes the old socket itself with 1000 and connects again without a pause.
  expect(sockets.sockets[0].closedByClient).toBe(1000);
  sockets.last().accept();
  expect(sockets.last().requests('auth')[0].token).toMatch(/^token-u2-/);
  m.stop();
});

test('a read waiting for a socket fails with unavailable after its timeout', async () => {
  const { m, sockets } = machine(credentials(null), () => false);
  const waiting = m.waitOpen(2000);
  // The rejection handler is attached before the clock moves, so the timeout cannot surface as an
  // unhandled rejection.
  const outcome = waiting.then(() => 'open', (error) => error.code);
  await pass();
  expect(sockets.sockets).toHaveLength(1); // the waiting read is work enough
  await pass(2000);
  await expect(outcome).resolves.toBe('unavailable');
  m.stop();
});

test('a 4001 close followed by a refused refresh ends the session, and the machine goes on without a user', async () => {
  const expiresAt = Date.now() + 60 * MINUTE;
  const service = fakeAuthFetch({
    '/v1/auth/signin': () => grant('u1', 'id-1', expiresAt),
    '/v1/auth/refresh': () => sessionEnded,
  });
  const auth = new EmbeddedAuth({ baseUrl: 'http://cloud.test', fetch: service.fetch }, new MemoryKeyValueStore());
  await auth.signIn('u1@example.com', 'secret-123');
  const ended: string[] = [];
  auth.onSessionEnded((uid) => ended.push(uid));
  const { m, sockets } = machine(auth);
  // Without this link the machine would not learn that the refused refresh removed the user.
  auth.onUserChange(() => m.restart());
  m.ensure();
  await pass();
  sockets.last().accept();
  sockets.last().answer(sockets.last().requests('auth')[0], { uid: 'u1' });
  await pass();
  expect(m.uid).toBe('u1');

  sockets.last().serverClose(4001);
  await pass();
  expect(service.calls.map((c) => c.path)).toEqual(['/v1/auth/signin', '/v1/auth/refresh']);
  expect(ended).toEqual(['u1']);
  // writerUid still names u1 after uid has become null.
  expect([auth.uid, auth.writerUid]).toEqual([null, 'u1']);
  sockets.last().accept();
  // Just one replacement socket: the reconnect scheduled after the refresh goes through ensure(),
  // which does nothing unless the machine is idle.
  expect(sockets.sockets).toHaveLength(2);
  expect([m.state, m.uid, sockets.last().sent]).toEqual(['open', null, []]);
  m.stop();
});
