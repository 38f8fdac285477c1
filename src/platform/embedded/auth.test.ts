/*
 * Tests how EmbeddedAuth tells a session refused by the service from a sign-out, an unreachable
 * service and an account deletion. A fake fetch answers by route, and forced token refreshes bring
 * the outcomes about. A second instance on the same key-value store plays the restarted app, which
 * shows what was really saved.
 */
import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { EmbeddedAuth } from './auth';
import { fakeAuthFetch, grant, sessionEnded } from './testDoubles';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

function setup(refresh = sessionEnded, keyValue = new MemoryKeyValueStore()) {
  const service = fakeAuthFetch({
    '/v1/auth/signin': (body) => grant(body.email.split('@')[0], 'id', Date.now() + 3_600_000),
    '/v1/auth/refresh': () => refresh,
    '/v1/auth/signout': () => ({ status: 200, body: { ok: true } }),
  });
  const make = () => new EmbeddedAuth({ baseUrl: 'http://cloud.test', fetch: service.fetch }, keyValue);
  const auth = make();
  const ended: string[] = [];
  auth.onSessionEnded((uid) => ended.push(uid));
  return { auth, ended, make, keyValue };
}

test('a refused refresh ends the session: its user is told, and stays the writer, also after a restart', async () => {
  const { auth, ended, make } = setup();
  await auth.signIn('u1@example.com', 'pw');
  await expect(auth.getIdToken(true)).rejects.toMatchObject({ code: 'auth/invalid-user-token' });
  expect(ended).toEqual(['u1']);
  // Nobody is signed in any more, but writerUid falls back to the ended user, so new writes still
  // belong to u1.
  expect([auth.uid, auth.writerUid, await auth.getCurrentUser()]).toEqual([null, 'u1', null]);
  const restarted = make();
  // The saved state is read asynchronously; before ready both ids would still be null.
  await restarted.ready;
  expect([restarted.uid, restarted.writerUid]).toEqual([null, 'u1']);
});

test.each<[string, (auth: EmbeddedAuth) => Promise<unknown>, string | null]>([
  ['sign-out', (auth) => auth.signOut(), null],
  ['a sign-in as another user', (auth) => auth.signIn('u2@example.com', 'pw'), 'u2'],
  ['a sign-in as the same user', (auth) => auth.signIn('u1@example.com', 'pw'), 'u1'],
])('after an ended session, %s makes the new writer the signed-in user', async (_what, next, writer) => {
  const { auth, keyValue, make } = setup();
  await auth.signIn('u1@example.com', 'pw');
  // The refused refresh is only the setup here: it leaves u1 as writer without a session.
  await auth.getIdToken(true).catch(() => undefined);
  const changes: (string | null)[] = [];
  // Registered after the session ended, so that change is not in the list and exactly one more is
  // expected.
  auth.onUserChange((uid) => changes.push(uid));
  await next(auth);
  expect([auth.uid, auth.writerUid]).toEqual([writer, writer]);
  expect(changes).toEqual([writer]); // the connection hears of it, also when the signed-in user stays nobody
  const restarted = make();
  await restarted.ready;
  expect(restarted.writerUid).toBe(writer);
  // Either a session or an ended user is saved, so the next step must have replaced the ended
  // user's record.
  expect(keyValue.values.get('embeddedCloud.session')).not.toContain('endedUid');
});

test('a sign-out on this device, or a refresh that fails for want of network, is no ended session', async () => {
  const offline = { status: 503, body: null };
  const { auth, ended } = setup(offline);
  await auth.signIn('u1@example.com', 'pw');
  await expect(auth.getIdToken(true)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  expect(auth.uid).toBe('u1');
  await auth.signOut();
  // signOut saves no ended user, which is why the writer is null here and not u1.
  expect([ended, auth.writerUid]).toEqual([[], null]);
});

test.each([
  ['a proxy\'s page in place of the answer', { status: 200, body: null }],
  ['an answer without its token', { status: 200, body: { user: { uid: 'u1', providerIds: [] } } }],
  ['a proxy with the service down', { status: 502, body: null }],
])('a refresh that gets %s keeps the session: it cannot reach the service', async (_what, answer) => {
  // The answers with status 200 fail checkGrant, and the 502 without an error code becomes
  // "unavailable" in request. Both surface as the same network error, which is not among the codes
  // that end a session.
  const { auth, ended, make } = setup(answer);
  await auth.signIn('u1@example.com', 'pw');
  await expect(auth.getIdToken(true)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  const restarted = make();
  await restarted.ready;
  expect([ended, auth.uid, restarted.uid]).toEqual([[], 'u1', 'u1']);
});

test('while the account is being deleted, a forced refresh asks nothing of the service; afterwards nobody is signed in', async () => {
  const service = fakeAuthFetch({
    '/v1/auth/signin': (body) => grant(body.email.split('@')[0], 'id-1', Date.now() + 3_600_000),
    '/v1/auth/refresh': () => sessionEnded,
    '/v1/auth/account': () => ({ status: 200, body: { ok: true } }),
  });
  // Two promises steer the deletion: one tells the test that the DELETE has been sent, the other
  // holds its answer back until the test releases it.
  let answerDelete = () => {};
  const deleteAnswered = new Promise<void>((resolve) => (answerDelete = resolve));
  let deleteSent = () => {};
  const deleteArrived = new Promise<void>((resolve) => (deleteSent = resolve));
  const fetchHeld = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.method === 'DELETE') {
      deleteSent();
      await deleteAnswered;
    }
    return service.fetch(input, init);
  }) as typeof fetch;
  const auth = new EmbeddedAuth({ baseUrl: 'http://cloud.test', fetch: fetchHeld }, new MemoryKeyValueStore());
  const deleted: string[] = [];
  auth.onAccountDeleted((uid) => deleted.push(uid));
  await auth.signIn('u1@example.com', 'pw');
  const deletion = auth.deleteAccount();
  // From here the request is under way, so the deleting flag is certainly set when the token is
  // asked for.
  await deleteArrived;
  // The refresh route would refuse and end the session; getting the old token back shows that it
  // was not asked.
  await expect(auth.getIdToken(true)).resolves.toBe('id-1');
  answerDelete();
  await deletion;
  // No refresh between sign-in and deletion, and no sign-out request after it.
  expect(service.calls.map((call) => call.path)).toEqual(['/v1/auth/signin', '/v1/auth/account']);
  expect(deleted).toEqual(['u1']);
  // The session was cleared once the service had answered, so the call fails before any request.
  await expect(auth.getIdToken(true)).rejects.toMatchObject({ code: 'auth/no-current-user' });
});
