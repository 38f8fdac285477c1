// Google sign-in: id tokens checked for signature, issuer, audience and expiry
// against a key set that the test serves and signs with itself.
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { call, FakeGoogle, signUp, startTestCloud, type TestCloud, uniqueEmail } from './helpers';

const CLIENT_ID = 'web-client-1.apps.example';
let google: FakeGoogle;
let cloud: TestCloud;

before(async () => {
  google = new FakeGoogle();
  await google.start();
  // The tests sign for CLIENT_ID, the second id in the list, so a good token passes only if the
  // service compares more than the first. keysUrl is filled in by start(), which therefore has to
  // finish before this call.
  cloud = await startTestCloud({ googleClientIds: ['android-client.apps.example', CLIENT_ID], googleKeysUrl: google.keysUrl });
});

after(async () => {
  // The service goes first because stop() of the key server resolves once its open connections
  // have ended.
  await cloud.stop();
  await google.stop();
});

const signIn = (idToken: string) => call(cloud.url, '/v1/auth/google', { json: { idToken } });
const userCount = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

test('a good token signs in; the first sign-in creates the account, the next finds it', async () => {
  const email = uniqueEmail('Google.User');
  const claims = { sub: `g-${Date.now()}`, email, aud: CLIENT_ID };
  const first = await signIn(google.token(claims));
  assert.equal(first.status, 200, JSON.stringify(first.body));
  assert.equal(first.body.user.email, email.toLowerCase());
  assert.deepEqual(first.body.user.providerIds, ['google.com']);
  assert.match(first.body.user.uid, /^[A-Za-z0-9]{28}$/);
  // The tests share one database, so the count is compared before and after instead of with a
  // fixed number.
  const count = userCount();
  const second = await signIn(google.token(claims));
  assert.equal(second.body.user.uid, first.body.user.uid);
  assert.equal(userCount(), count);
  const me = await call(cloud.url, '/v1/auth/user', { token: second.body.idToken });
  assert.equal(me.body.user.uid, first.body.user.uid);
  // fetches counts from the start of the key server, so one request after two sign-ins means that
  // the second reused the keys of the first.
  assert.equal(google.fetches, 1, 'the key set is fetched once and kept');
});

test('a Google sign-in with the address of a password account joins that account', async () => {
  const email = uniqueEmail();
  const account = await signUp(cloud.url, email);
  const answer = await signIn(google.token({ sub: `g-join-${Date.now()}`, email, aud: CLIENT_ID }));
  assert.equal(answer.body.user.uid, account.user.uid);
  // deepEqual compares arrays in order: the provider the account was created with stays first and
  // Google is appended.
  assert.deepEqual(answer.body.user.providerIds, ['password', 'google.com']);
});

test('tokens with a wrong audience, a bad signature, an expiry in the past or other faults are refused', async () => {
  const now = Math.floor(Date.now() / 1000);
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const base = { sub: 'g-refused', email: uniqueEmail(), aud: CLIENT_ID };
  const good = google.token(base);
  const [header, payload] = good.split('.');
  // All but the last case start from claims or parts that would be accepted and spoil one aspect,
  // so a refusal points at the check named in what. The expired token, for example, ran out 3600
  // seconds ago but carries a valid signature.
  const cases: { what: string; token: string }[] = [
    { what: 'wrong audience', token: google.token({ ...base, aud: 'someone-else.apps.example' }) },
    { what: 'signed by another key', token: google.token(base, { key: stranger }) },
    { what: 'payload changed after signing', token: `${header}.${Buffer.from(JSON.stringify({ ...base, sub: 'g-other' })).toString('base64url')}.${good.split('.')[2]}` },
    { what: 'expired', token: google.token({ ...base, iat: now - 7200, exp: now - 3600 }) },
    { what: 'wrong issuer', token: google.token({ ...base, iss: 'https://issuer.example' }) },
    { what: 'unverified address', token: google.token({ ...base, email_verified: false }) },
    { what: 'unknown key id', token: google.token(base, { kid: 'no-such-key' }) },
    { what: 'not signed', token: `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.` },
    { what: 'not a token', token: 'garbage' },
  ];
  const count = userCount();
  for (const c of cases) {
    const answer = await signIn(c.token);
    assert.equal(answer.status, 400, c.what);
    assert.equal(answer.body.error.code, 'auth/invalid-credential', c.what);
  }
  assert.equal(userCount(), count, 'no refused token creates an account');
  // This sign-in creates an account, so it has to come after the count. Its success shows that the
  // shared claims are acceptable and that the refusals came from the changes.
  assert.equal((await signIn(good)).status, 200, 'the untouched token still works');
});

test('a key server that stalls fails the sign-ins waiting on it after the timeout, with 503', async () => {
  // The handler ends no response, so the connection opens but the keys don't arrive.
  const stalled = createServer(() => undefined);
  await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
  const keysUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/certs`;
  const slow = await startTestCloud({ googleClientIds: [CLIENT_ID], googleKeysUrl: keysUrl, googleKeysTimeoutMs: 300 });
  try {
    const started = Date.now();
    const token = google.token({ sub: 'g-stalled', email: uniqueEmail(), aud: CLIENT_ID });
    const answers = await Promise.all([1, 2].map(() => call(slow.url, '/v1/auth/google', { json: { idToken: token } })));
    assert.deepEqual(
      answers.map((answer) => [answer.status, answer.body.error.code]),
      [
        [503, 'auth/network-request-failed'],
        [503, 'auth/network-request-failed'],
      ],
    );
    // The bound is ten times the 300 ms timeout: slack for a slow machine, yet short enough to
    // notice a wait without a limit.
    assert.ok(Date.now() - started < 3000, `the sign-ins took ${Date.now() - started} ms`);
  } finally {
    await slow.stop();
    // close() alone stops new connections but waits for active ones, and the unanswered key
    // requests could hold the server open.
    stalled.closeAllConnections();
    stalled.close();
  }
});
