// Accounts: sign-up, sign-in, the failure codes, tokens (tampered, expired,
// refreshed, signed out) and the limits on attempts.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { call, docUrl, LiveClient, signUp, startTestCloud, type TestCloud, uniqueEmail } from './helpers';

describe('accounts', () => {
  let cloud: TestCloud;
  // The service reads this variable through the clock closure passed below, so assigning to it
  // moves the service's time at once and no test has to wait. The whole group shares it, so a test
  // that moves it must put it back.
  let now = Date.now();

  before(async () => {
    now = Date.now();
    cloud = await startTestCloud({ clock: () => now, tokenTtlSeconds: 600 });
  });
  after(() => cloud.stop());

  test('sign-up creates an account with a long random id, the e-mail and the password provider', async () => {
    const email = uniqueEmail('New.Person');
    const grant = await signUp(cloud.url, email);
    // The id must be exactly 28 letters or digits; the anchors refuse a longer value that merely
    // contains such a run.
    assert.match(grant.user.uid, /^[A-Za-z0-9]{28}$/);
    assert.equal(grant.user.email, email.toLowerCase());
    assert.deepEqual(grant.user.providerIds, ['password']);
    const me = await call(cloud.url, '/v1/auth/user', { token: grant.idToken });
    assert.deepEqual(me.body.user, grant.user);
    // The address goes out in capitals here, while the account was stored in lower case, so this
    // pins that letter case does not tell two accounts apart. signUp got no password above, so
    // 'secret-123' has to stay equal to the default that the helper registers.
    const signIn = await call(cloud.url, '/v1/auth/signin', { json: { email: email.toUpperCase(), password: 'secret-123' } });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.body.user.uid, grant.user.uid);
  });

  test('passwords are kept as salted scrypt hashes', async () => {
    const a = await signUp(cloud.url, uniqueEmail(), 'same-password');
    const b = await signUp(cloud.url, uniqueEmail(), 'same-password');
    // Reads the stored value straight from the users table, by the id that sign-up returned,
    // because the checks are about what lies in the database and not about an answer of the
    // service.
    const hashes = [a, b].map(
      (g) => (cloud.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(g.user.uid) as { password_hash: string }).password_hash,
    );
    for (const hash of hashes) {
      // The pattern fixes the scrypt parameters as well as the shape. The last two fields use the
      // base64url alphabet without padding, where 16 bytes take 22 characters and 64 bytes take
      // 86. A change of parameters or lengths has to be made here too.
      assert.match(hash, /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
      assert.ok(!hash.includes('same-password'));
    }
    assert.notEqual(hashes[0], hashes[1], 'the same password must hash differently for two users');
  });

  test('each failure carries the code the app tells apart', async () => {
    const email = uniqueEmail();
    await signUp(cloud.url, email, 'right-password');
    // The json column is typed unknown so that a row can send what a typed client would not, such
    // as the number 42 as an e-mail or a body with no password. Malformed types give
    // auth/invalid-argument, while a string that is no address gives auth/invalid-email.
    const cases: { what: string; path: string; json: unknown; status: number; code: string }[] = [
      { what: 'sign-up with a used address', path: '/v1/auth/signup', json: { email, password: 'another1' }, status: 400, code: 'auth/email-already-in-use' },
      { what: 'sign-up with a used address in capitals', path: '/v1/auth/signup', json: { email: email.toUpperCase(), password: 'another1' }, status: 400, code: 'auth/email-already-in-use' },
      { what: 'sign-up without an at sign', path: '/v1/auth/signup', json: { email: 'plainaddress', password: 'secret1' }, status: 400, code: 'auth/invalid-email' },
      { what: 'sign-up without a domain dot', path: '/v1/auth/signup', json: { email: 'a@b', password: 'secret1' }, status: 400, code: 'auth/invalid-email' },
      { what: 'sign-up with a space', path: '/v1/auth/signup', json: { email: 'a b@c.de', password: 'secret1' }, status: 400, code: 'auth/invalid-email' },
      { what: 'sign-up with an empty address', path: '/v1/auth/signup', json: { email: '', password: 'secret1' }, status: 400, code: 'auth/invalid-email' },
      { what: 'sign-up with 5 characters', path: '/v1/auth/signup', json: { email: uniqueEmail(), password: '12345' }, status: 400, code: 'auth/weak-password' },
      { what: 'sign-up with a number as e-mail', path: '/v1/auth/signup', json: { email: 42, password: 'secret1' }, status: 400, code: 'auth/invalid-argument' },
      { what: 'sign-in to an unknown address', path: '/v1/auth/signin', json: { email: uniqueEmail(), password: 'secret1' }, status: 400, code: 'auth/user-not-found' },
      { what: 'sign-in with a wrong password', path: '/v1/auth/signin', json: { email, password: 'wrong-password' }, status: 400, code: 'auth/wrong-password' },
      { what: 'sign-in with a bad address', path: '/v1/auth/signin', json: { email: 'nobody@', password: 'secret1' }, status: 400, code: 'auth/invalid-email' },
      { what: 'sign-in without a password', path: '/v1/auth/signin', json: { email }, status: 400, code: 'auth/invalid-argument' },
      { what: 'reset for an unknown address', path: '/v1/auth/reset', json: { email: uniqueEmail() }, status: 400, code: 'auth/user-not-found' },
      { what: 'reset for a bad address', path: '/v1/auth/reset', json: { email: 'x@y' }, status: 400, code: 'auth/invalid-email' },
      { what: 'refresh with an unknown token', path: '/v1/auth/refresh', json: { refreshToken: 'made-up' }, status: 401, code: 'auth/invalid-user-token' },
      { what: 'Google sign-in while it is off', path: '/v1/auth/google', json: { idToken: 'a.b.c' }, status: 400, code: 'auth/operation-not-allowed' },
    ];
    const users = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    // Counted after the sign-up above, so that account stands on both sides of the final
    // comparison. Moving this line up would make the last check fail by one.
    const count = users();
    for (const c of cases) {
      const answer = await call(cloud.url, c.path, { json: c.json });
      // The row's description is the assertion message, since one loop runs the whole table and a
      // bare status mismatch would not tell which row broke.
      assert.equal(answer.status, c.status, c.what);
      assert.equal(answer.body.error.code, c.code, c.what);
      assert.ok(answer.body.error.message.length > 5, `${c.what}: a readable message`);
    }
    assert.equal(users(), count, 'no failed request may create an account');
  });

  test('a tampered token is refused and changes nothing', async () => {
    const victim = await signUp(cloud.url);
    const attacker = await signUp(cloud.url);
    // The token is three base64url parts joined by dots, with the claims as JSON in the middle
    // one. Both header and signature are kept so that they can be combined with a changed payload.
    const [header, payload, signature] = attacker.idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Only sub changes. The remaining claims stay as issued, so a refusal cannot be put down to a
    // missing claim or a passed expiry.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: victim.user.uid })).toString('base64url');
    // A well-formed HMAC over the forged parts, made with a different key. It covers a check that
    // looks at the form of the signature but not at the key behind it.
    const otherSecret = createHmac('sha256', 'guessed-secret').update(`${header}.${forged}`).digest('base64url');
    // This document belongs to the account named in the forged sub. If the service believed that
    // claim, the write would be allowed, so the 401 below shows that the token itself was turned
    // down.
    const path = `apps/TOLLOMIR/users/${victim.user.uid}`;
    // Base64url decoding in Node ignores trailing padding, so this text differs from the genuine
    // token yet its signature decodes to the same bytes. Comparing decoded bytes alone would let
    // it through; the service has to insist on the exact form.
    const padded = `${victim.idToken}=`;
    for (const token of [`${header}.${forged}.${signature}`, `${header}.${forged}.${otherSecret}`, `${header}.${forged}.`, 'not-a-token', padded, `${padded}=`]) {
      const write = await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { hacked: true } }, token });
      assert.equal(write.status, 401);
      assert.equal(write.body.error.code, 'unauthenticated');
      // Opened without a token, so the connection comes up first and the auth message is what gets
      // refused. HTTP and live connections are both tried with every token, as a check present in
      // one of them would not prove the other.
      const live = await LiveClient.open(cloud.url);
      const reply = await live.request({ op: 'auth', token });
      live.close();
      assert.equal(reply.ok, false);
      assert.equal(reply.error.code, 'unauthenticated');
    }
    // Version 0 with no data means that none of the writes above got through, and the read also
    // shows that the genuine token still works.
    const read = await call(cloud.url, docUrl(path), { token: victim.idToken });
    assert.deepEqual(read.body, { exists: false, version: 0, data: null });
  });

  test('an expired token is refused until it is refreshed', async () => {
    const grant = await signUp(cloud.url);
    const path = docUrl(`apps/TOLLOMIR/users/${grant.user.uid}`);
    // Tokens here last 600 seconds, so a step of 601 seconds puts the clock one second past the
    // expiry.
    now += 601_000;
    try {
      const expired = await call(cloud.url, path, { method: 'PUT', json: { data: { n: 1 } }, token: grant.idToken });
      assert.equal(expired.status, 401);
      // Expiry has its own code, apart from the unauthenticated given for a forged token, so that
      // a client can tell when a refresh is worth trying.
      assert.equal(expired.body.error.code, 'token-expired');
      const live = await LiveClient.open(cloud.url);
      const reply = await live.request({ op: 'auth', token: grant.idToken });
      live.close();
      assert.equal(reply.error.code, 'token-expired');
      assert.equal((await call(cloud.url, path, { token: grant.idToken })).status, 401);

      // Sent while the clock is still moved forward: the refresh token has to outlive the id token
      // it replaces.
      const refreshed = await call(cloud.url, '/v1/auth/refresh', { json: { refreshToken: grant.refreshToken } });
      assert.equal(refreshed.status, 200);
      assert.equal(refreshed.body.user.uid, grant.user.uid);
      assert.ok(refreshed.body.expiresAt > now);
      const write = await call(cloud.url, path, { method: 'PUT', json: { data: { n: 2 } }, token: refreshed.body.idToken });
      assert.equal(write.status, 200);
    } finally {
      // Done in finally so that a failed assertion does not leave the next test with a shifted
      // clock.
      now = Date.now();
    }
  });

  test('sign-out ends the session: its tokens stop working and its live connections close', async () => {
    const grant = await signUp(cloud.url);
    const live = await LiveClient.open(cloud.url, grant.idToken);
    // The session is named by its refresh token in the body; no id token is sent with the request.
    const out = await call(cloud.url, '/v1/auth/signout', { json: { refreshToken: grant.refreshToken } });
    assert.equal(out.status, 200);
    // The live connection is closed by the service, with the same code 4001 that the expiry test
    // further down expects.
    assert.equal(await live.waitClosed(), 4001);
    // The clock has not been moved, so this id token is still within its 600 seconds. The 401
    // therefore comes from the ended session and not from expiry.
    const me = await call(cloud.url, '/v1/auth/user', { token: grant.idToken });
    assert.equal(me.status, 401);
    const refresh = await call(cloud.url, '/v1/auth/refresh', { json: { refreshToken: grant.refreshToken } });
    assert.equal(refresh.body.error.code, 'auth/invalid-user-token');
    const again = await call(cloud.url, '/v1/auth/signin', { json: { email: grant.user.email, password: 'secret-123' } });
    assert.equal(again.status, 200, 'signing in again still works');
  });
});

test('a live connection closes when its token expires unless it is renewed', async () => {
  // No clock is passed, so this test runs in real time and keeps the token life short. It has its
  // own cloud, as 3 seconds would be too little for the group above.
  const cloud = await startTestCloud({ tokenTtlSeconds: 3 });
  try {
    const grant = await signUp(cloud.url);
    const renewed = await LiveClient.open(cloud.url, grant.idToken);
    const idle = await LiveClient.open(cloud.url, grant.idToken);
    // The timings depend on each other. Both connections start with a token that ends at about 3
    // s; the refresh at about 1.2 s gives one that ends at about 4.2 s. The idle connection should
    // close near 3 s, which leaves roughly a second in which the renewed one must still be open. A
    // longer token life or a shorter pause has to keep that gap.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const fresh = await call(cloud.url, '/v1/auth/refresh', { json: { refreshToken: grant.refreshToken } });
    assert.equal((await renewed.request({ op: 'auth', token: fresh.body.idToken })).ok, true);
    assert.equal(await idle.waitClosed(4000), 4001);
    assert.equal(renewed.closeCode, null, 'the renewed connection stays open');
    renewed.close();
  } finally {
    await cloud.stop();
  }
});

describe('limits on attempts', () => {
  test('sign-in and reset attempts are limited per e-mail address, for one window', async () => {
    let now = Date.now();
    // The per-address limit is set far above what this test sends, so a refusal here can only come
    // from the count per e-mail.
    const cloud = await startTestCloud({ attemptLimits: { perEmail: 3, perAddress: 1000, windowMs: 60_000 }, clock: () => now });
    try {
      const email = uniqueEmail();
      await signUp(cloud.url, email, 'right-password');
      // Three wrong passwords use up the allowance of 3 and still get their ordinary code; the
      // refusal starts with the fourth attempt.
      for (let i = 0; i < 3; i++) {
        const wrong = await call(cloud.url, '/v1/auth/signin', { json: { email, password: `wrong-${i}` } });
        assert.equal(wrong.body.error.code, 'auth/wrong-password');
      }
      // Sent with the right password on purpose: once the limit is reached, knowing the password
      // does not help until the window ends.
      const blocked = await call(cloud.url, '/v1/auth/signin', { json: { email, password: 'right-password' } });
      assert.equal(blocked.status, 429);
      assert.equal(blocked.body.error.code, 'auth/too-many-requests');
      // Sign-in and reset draw on one count per address, so the failed sign-ins above block the
      // reset as well.
      const reset = await call(cloud.url, '/v1/auth/reset', { json: { email } });
      assert.equal(reset.status, 429);
      const mails = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
      assert.equal(mails(), 0, 'a blocked reset sends no mail');

      const otherEmail = uniqueEmail();
      await signUp(cloud.url, otherEmail, 'right-password');
      const fine = await call(cloud.url, '/v1/auth/signin', { json: { email: otherEmail, password: 'right-password' } });
      assert.equal(fine.status, 200, 'another address is not blocked');
      // The successful sign-in just before must not use up the allowance: with it counted, the
      // third reset would be the fourth attempt and fail. Three resets pass and the next one is
      // refused.
      for (let i = 0; i < 3; i++) assert.equal((await call(cloud.url, '/v1/auth/reset', { json: { email: otherEmail } })).status, 200);
      assert.equal((await call(cloud.url, '/v1/auth/reset', { json: { email: otherEmail } })).status, 429, 'resets count too');

      // One millisecond more than the 60,000 of the window.
      now += 60_001;
      const later = await call(cloud.url, '/v1/auth/signin', { json: { email, password: 'right-password' } });
      assert.equal(later.status, 200, 'the next window allows attempts again');
    } finally {
      await cloud.stop();
    }
  });

  test('sign-in attempts are limited per client address', async () => {
    // The limits are the other way round here, and each attempt uses a new e-mail, so the client
    // address is the one thing the requests have in common.
    const cloud = await startTestCloud({ attemptLimits: { perEmail: 100, perAddress: 4 } });
    try {
      for (let i = 0; i < 4; i++) {
        const miss = await call(cloud.url, '/v1/auth/signin', { json: { email: uniqueEmail(), password: 'whatever1' } });
        assert.equal(miss.body.error.code, 'auth/user-not-found');
      }
      const blocked = await call(cloud.url, '/v1/auth/signin', { json: { email: uniqueEmail(), password: 'whatever1' } });
      assert.equal(blocked.body.error.code, 'auth/too-many-requests');
      // Sign-up shares the count per client address, so four failed sign-ins from there block a
      // new account too.
      const signup = await call(cloud.url, '/v1/auth/signup', { json: { email: uniqueEmail(), password: 'whatever1' } });
      assert.equal(signup.body.error.code, 'auth/too-many-requests');
    } finally {
      await cloud.stop();
    }
  });
});
