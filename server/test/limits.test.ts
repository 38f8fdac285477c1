// The service under attack: bursts of sign-ins, sessions that keep writing
// after they ended, connections that never read, writes without a session, and
// client addresses behind a reverse proxy.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import {
  call,
  docUrl,
  eventually,
  LiveClient,
  RawLiveSocket,
  signUp,
  sleep,
  startTestCloud,
  uniqueEmail,
} from './helpers';

const wrongSignIn = (base: string, email: string, headers: Record<string, string> = {}) =>
  call(base, '/v1/auth/signin', { json: { email, password: 'not-the-password' }, headers });

/**
 * JSON has no date type, so the time travels as an object with a $time string.
 */
const logEntry = (page = 'Home') => ({ app_page: page, log_time: { $time: new Date().toISOString() } });

describe('sign-in attempts', () => {
  // No limits are passed, so the default applies. The requests overlap, so an attempt has to be
  // counted before its hash finishes; counting afterwards would let more than 10 through. 10 and
  // 30 add up to 40, which leaves no room for another outcome.
  test('a burst of 40 parallel wrong passwords checks only the 10 the limit allows', async () => {
    const cloud = await startTestCloud();
    try {
      const email = uniqueEmail();
      await signUp(cloud.url, email, 'right-password');
      const answers = await Promise.all(Array.from({ length: 40 }, () => wrongSignIn(cloud.url, email)));
      const codes = answers.map((answer) => answer.body.error.code);
      assert.equal(codes.filter((code) => code === 'auth/wrong-password').length, 10);
      assert.equal(codes.filter((code) => code === 'auth/too-many-requests').length, 30);
    } finally {
      await cloud.stop();
    }
  });

  test('another address signs in while one address hashes a burst', async () => {
    // One hash at a time forces the burst into a queue, and the limits of 1000 keep its attempts
    // from being refused before they are hashed. trustProxy lets one machine appear as two client
    // addresses.
    const cloud = await startTestCloud({
      trustProxy: true,
      attemptLimits: { perEmail: 1000, perAddress: 1000, concurrentHashes: 1 },
    });
    try {
      // The burst uses real accounts so that its sign-ins have a stored password to be checked
      // against.
      const emails = await Promise.all(Array.from({ length: 30 }, async () => (await signUp(cloud.url)).user.email));
      const other = uniqueEmail();
      await signUp(cloud.url, other, 'right-password');
      let burstAnswered = 0;
      const burst = emails.map((email) =>
        wrongSignIn(cloud.url, email, { 'X-Forwarded-For': '10.0.0.1' }).then(() => (burstAnswered += 1)),
      );
      // The pause gives the burst time to queue up before the other address asks.
      await sleep(20);
      const signIn = await call(cloud.url, '/v1/auth/signin', {
        json: { email: other, password: 'right-password' },
        headers: { 'X-Forwarded-For': '10.0.0.2' },
      });
      assert.equal(signIn.status, 200);
      // If the addresses take turns, the second one waits behind a few hashes. In a single
      // first-come queue it would wait behind nearly all 30.
      assert.ok(burstAnswered < 10, `the other address waited behind ${burstAnswered} of the burst's 30 hashes`);
      await Promise.all(burst);
    } finally {
      await cloud.stop();
    }
  });

  test('the counts of attempts survive a restart of the service', async () => {
    // The folder is made here because it has to outlive first.stop(), which removes only folders
    // that startTestCloud made itself.
    const dataDir = mkdtempSync(join(tmpdir(), 'cloud-limits-'));
    try {
      const first = await startTestCloud({ dataDir, attemptLimits: { perEmail: 3 } });
      const email = uniqueEmail();
      await signUp(first.url, email, 'right-password');
      // The three attempts use up perEmail and are still checked, as the code auth/wrong-password
      // shows.
      for (let i = 0; i < 3; i++) assert.equal((await wrongSignIn(first.url, email)).body.error.code, 'auth/wrong-password');
      await first.stop();
      const second = await startTestCloud({ dataDir, attemptLimits: { perEmail: 3 } });
      try {
        // The two services share nothing but the folder, so this refusal of a fourth attempt must
        // rest on stored counts.
        assert.equal((await wrongSignIn(second.url, email)).body.error.code, 'auth/too-many-requests');
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('behind a trusted proxy the attempts count per forwarded address, the last one given', async () => {
    const cases = [
      { trustProxy: true, headers: ['9.9.9.9, 10.0.0.1', '8.8.8.8, 10.0.0.1', '10.0.0.2'], codes: ['auth/user-not-found', 'auth/too-many-requests', 'auth/user-not-found'] },
      { trustProxy: false, headers: ['10.0.0.1', '10.0.0.2', '10.0.0.3'], codes: ['auth/user-not-found', 'auth/too-many-requests', 'auth/too-many-requests'] },
    ];
    for (const { trustProxy, headers, codes } of cases) {
      const cloud = await startTestCloud({ trustProxy, attemptLimits: { perAddress: 1 } });
      try {
        const seen = [];
        // A new email per attempt leaves the address limit as the one that can trigger. The
        // attempts run one after another because the expected codes depend on their order.
        for (const forwarded of headers) seen.push((await wrongSignIn(cloud.url, uniqueEmail(), { 'X-Forwarded-For': forwarded })).body.error.code);
        assert.deepEqual(seen, codes, `trustProxy ${trustProxy}`);
      } finally {
        await cloud.stop();
      }
    }
  });
});

describe('an ended session', () => {
  test('a connection that ignores the close applies none of its later writes and is cut', async () => {
    const cloud = await startTestCloud();
    try {
      const grant = await signUp(cloud.url);
      const path = `apps/TOLLOMIR/users/${grant.user.uid}`;
      await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { n: 0 } }, token: grant.idToken });
      const raw = await RawLiveSocket.open(cloud.url);
      raw.send({ id: 1, op: 'auth', token: grant.idToken });
      // The connection must be signed in before the session ends, or the writes below would fail
      // merely for lack of a sign-in.
      await raw.until('"id":1,"ok":true');
      assert.equal((await call(cloud.url, '/v1/auth/signout', { json: { refreshToken: grant.refreshToken } })).status, 200);
      // The writes are spread over about 200 ms, so they keep arriving after the sign-out while
      // the client leaves the close frame unanswered.
      for (let n = 1; n <= 20; n++) {
        raw.send({ id: 1 + n, op: 'update', path, fields: { n } });
        await sleep(10);
      }
      const stored = await call(cloud.url, docUrl(path), { token: (await signUp(cloud.url)).idToken });
      assert.equal(stored.status, 403, 'only its user may read the document');
      // The first session has ended and another user gets 403, so the content is read from the
      // database. Version 1 shows that none of the updates was applied, not even one later
      // overwritten.
      const row = cloud.db.prepare('SELECT fields, version FROM documents WHERE path = ?').get(path);
      assert.deepEqual(row, { fields: '{"n":0}', version: 1 });
      await eventually(() => raw.closed, 3000, 'the service to cut the socket');
    } finally {
      await cloud.stop();
    }
  });
});

describe('live connections', () => {
  test('are limited per user and per client address, and a closed one gives its place back', async () => {
    const cloud = await startTestCloud({ liveLimits: { perUser: 2, perAddress: 3 } });
    try {
      const grant = await signUp(cloud.url);
      const first = await LiveClient.open(cloud.url, grant.idToken);
      await LiveClient.open(cloud.url, grant.idToken);
      // Opened without a token, this connection takes a place of the address but not yet one of
      // the user. The auth below would make it the user's third.
      const third = await LiveClient.open(cloud.url);
      const refused = await third.request({ op: 'auth', token: grant.idToken });
      assert.equal(refused.error.code, 'resource-exhausted');
      assert.equal(await third.waitClosed(), 1008);
      // The refused connection has closed, so this one brings the address back to its limit of
      // three. The next is turned away during the handshake with status 429.
      await LiveClient.open(cloud.url);
      await assert.rejects(LiveClient.open(cloud.url), /429/);
      first.close();
      await first.waitClosed();
      // waitClosed() sees the client's side, and the service may drop the connection a moment
      // later, so its own count is polled. The second connection and the anonymous one remain.
      await eventually(() => cloud.live.connectionCount === 2, 3000, 'the closed connection to be dropped');
      const again = await LiveClient.open(cloud.url);
      assert.equal((await again.request({ op: 'auth', token: grant.idToken })).ok, true);
    } finally {
      await cloud.stop();
    }
  });

  test('the unsent data of connections that never read stays under its cap; those holding most are cut', async () => {
    const cap = 4 * 1024 * 1024;
    const cloud = await startTestCloud({ liveLimits: { unsentBytes: cap } });
    try {
      const grant = await signUp(cloud.url);
      const path = `apps/TOLLOMIR/users/${grant.user.uid}`;
      await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { pad: 'y'.repeat(900 * 1024) } }, token: grant.idToken });
      const readers = await Promise.all(Array.from({ length: 6 }, () => RawLiveSocket.open(cloud.url)));
      // 12 answers of 900 KB each: under the limit of one connection (16 MiB), far over the cap of all together.
      for (const raw of readers) {
        // The reply to auth has to be read before pause(), since until() sees nothing new on a
        // paused socket.
        raw.send({ id: 1, op: 'auth', token: grant.idToken });
        await raw.until('"id":1,"ok":true');
        raw.pause();
        // Six connections ask for 12 answers of 900 KB each, about 63 MiB in all against a cap of
        // 4 MiB. Even after the system's socket buffers take their share, the service has to hold
        // or drop data.
        for (let i = 0; i < 12; i++) raw.send({ id: 2 + i, op: 'get', path });
        await sleep(20);
      }
      await eventually(() => cloud.live.connectionCount < 6, 3000, 'the service to cut connections that do not read');
      assert.ok(cloud.live.unsent <= cap, `unsent data is ${cloud.live.unsent} bytes`);
      const reader = await LiveClient.open(cloud.url, grant.idToken);
      const reply = await reader.request({ op: 'get', path });
      assert.equal(reply.snapshot.data.pad.length, 900 * 1024, 'a client that reads is still served');
      for (const raw of readers) raw.destroy();
    } finally {
      await cloud.stop();
    }
  });
});

describe('writes without a session', () => {
  test('anonymous writes and analytics events are limited per client address and minute', async () => {
    // The service reads the time through this variable, so the test can move to the next minute
    // without waiting.
    let now = Date.now();
    const cloud = await startTestCloud({ rateLimits: { anonymousWrites: 3, analyticsEvents: 30 }, clock: () => now });
    try {
      const collection = 'analytics/TOLLOMIR/unauthenticated';
      const put = (i: number) => call(cloud.url, docUrl(`${collection}/log-${i}`), { method: 'PUT', json: { data: logEntry() } });
      // The elements are awaited in order, and together they use up the three anonymous writes of
      // this minute.
      assert.deepEqual([(await put(1)).status, (await put(2)).status, (await put(3)).status], [200, 200, 200]);
      const blocked = await put(4);
      assert.equal(blocked.status, 429);
      assert.equal(blocked.body.error.code, 'resource-exhausted');
      const live = await LiveClient.open(cloud.url);
      // The write over the live connection is refused too, so both ways of writing draw on one
      // allowance per address.
      assert.equal((await live.request({ op: 'add', path: collection, data: logEntry() })).error.code, 'resource-exhausted');
      const grant = await signUp(cloud.url);
      const own = await call(cloud.url, docUrl(`analytics/TOLLOMIR/${grant.user.uid}/log-1`), { method: 'PUT', json: { data: logEntry() }, token: grant.idToken });
      assert.equal(own.status, 200, 'a signed-in user is not held to the limit of anonymous writes');

      const batch = (n: number) => ({ events: Array.from({ length: n }, () => ({ kind: 'event', name: 'Tollomir', params: { app_page: 'Home' } })) });
      const events = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get() as { n: number }).n;
      assert.equal((await call(cloud.url, '/v1/analytics', { json: batch(20) })).status, 202);
      // 20 events are already counted, and 20 more would make 40 against a limit of 30. The batch
      // is refused as a whole instead of being stored up to the limit.
      const over = await call(cloud.url, '/v1/analytics', { json: batch(20), token: grant.idToken });
      assert.equal(over.status, 429, 'events count per address, with or without a session');
      assert.equal(events(), 20, 'a refused batch stores nothing');

      // One millisecond more than a minute puts the clock past the window in which the writes and
      // events above were counted.
      now += 60_001;
      assert.equal((await put(5)).status, 200, 'the next minute allows writes again');
      assert.equal((await call(cloud.url, '/v1/analytics', { json: batch(20) })).status, 202);
    } finally {
      await cloud.stop();
    }
  });
});
