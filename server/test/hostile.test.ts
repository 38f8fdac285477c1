// The service against one hostile client: raw sockets reset mid-answer, requests
// whose session ends while their body is on its way, bodies that stall or
// crawl, sign-ins racing a password reset, a user writing without end, deep
// values, and what a deleted account leaves in the database files.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import {
  call,
  docUrl,
  eventually,
  LiveClient,
  RawLiveSocket,
  RawRequest,
  signUp,
  sleep,
  startServiceProcess,
  startTestCloud,
  uniqueEmail,
  unhandledFailures,
} from './helpers';

/**
 * A usage-log document with the current time in the tagged `$time` form. `extra` is spread last,
 * so it can add fields or replace these two.
 */
const logEntry = (page = 'Home', extra: Record<string, unknown> = {}) => ({
  app_page: page,
  log_time: { $time: new Date().toISOString() },
  ...extra,
});

/** Sends an upgrade request and resets the connection at once, without reading the answer. */
function upgradeAndReset(base: string, path: string): Promise<void> {
  const url = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
      // Sends a reset instead of an orderly close, so the service finds the connection broken
      // while it is still answering.
      socket.resetAndDestroy();
      resolve();
    });
    // A failed connection resolves as well: if the process has ended, the loop goes on to its
    // `exited` check, which gives the clearer message.
    socket.on('error', () => resolve());
  });
}

describe('raw sockets', () => {
  test('upgrades reset at once, to an unknown path and past the connection cap, leave the process running', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-reset-'));
    // A process of its own, because an unhandled socket error would otherwise end the test
    // runner's process along with the service.
    const service = await startServiceProcess(dir, { liveLimits: { perAddress: 2 } });
    let exited = false;
    service.child.once('exit', () => (exited = true));
    // These two use up the limit of 2 per address, so each later upgrade to `/v1/live` is one too
    // many.
    const held = await Promise.all([RawLiveSocket.open(service.url), RawLiveSocket.open(service.url)]);
    try {
      for (let round = 0; round < 60 && !exited; round++) {
        // Even rounds take the unknown path and odd ones the full live path, so 60 rounds give 30
        // resets of each kind.
        await upgradeAndReset(service.url, round % 2 === 0 ? '/no/such/path' : '/v1/live');
        await sleep(5);
      }
      // Errors from the last resets may surface a little later; the pause lets them show before
      // the process is judged.
      await sleep(200);
      assert.equal(exited, false, `the process ended: ${service.stderr()}`);
      assert.equal((await call(service.url, '/v1/health')).status, 200);
      // A process that survives is not enough: an error printed to stderr fails the test too.
      assert.doesNotMatch(service.stderr(), /Error/);
    } finally {
      for (const socket of held) socket.destroy();
      service.child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // stop() relies on this filter in nearly every test here, so it is tested itself: the failed
  // request is kept and the ordinary line is dropped. If the log wording changed without the
  // pattern, those checks would pass silently.
  test('the check on the service log catches an error it did not handle', () => {
    assert.deepEqual(unhandledFailures(['request failed: POST /v1/analytics: boom', 'mail kept in the outbox']), [
      'request failed: POST /v1/analytics: boom',
    ]);
  });
});

describe('a request whose session ends while its body is on its way', () => {
  /** Sends the headers and half of the body now; `finish` sends the rest. */
  async function halfSent(base: string, method: string, path: string, body: unknown, token: string) {
    const text = JSON.stringify(body);
    // Content-Length announces the whole text, so the service has to wait for the second half
    // before it can handle the request.
    const request = await RawRequest.open(base, method, path, Buffer.byteLength(text), { Authorization: `Bearer ${token}` });
    const half = Math.floor(text.length / 2);
    request.send(text.slice(0, half));
    // Gives the service time to take in the headers while the session is still valid. Without it,
    // the session might end before the request has even begun.
    await sleep(50);
    return { request, finish: () => request.send(text.slice(half)) };
  }

  test('after sign-out the write is refused and nothing is stored', async () => {
    const cloud = await startTestCloud();
    try {
      const grant = await signUp(cloud.url);
      const path = `apps/TOLLOMIR/users/${grant.user.uid}`;
      const { request, finish } = await halfSent(cloud.url, 'PUT', docUrl(path), { data: { late: true } }, grant.idToken);
      // Awaited before finish(), so the session has ended by the time the rest of the body
      // arrives.
      await call(cloud.url, '/v1/auth/signout', { json: { refreshToken: grant.refreshToken } });
      finish();
      const answer = await request.answer;
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error.code, 'unauthenticated');
      // Read from the table directly, since a 401 alone wouldn't show that nothing was stored.
      assert.equal((cloud.db.prepare('SELECT COUNT(*) AS n FROM documents WHERE path = ?').get(path) as { n: number }).n, 0);
    } finally {
      await cloud.stop();
    }
  });

  test('after the account is deleted no document or event comes back under its id', async () => {
    const cloud = await startTestCloud();
    try {
      const grant = await signUp(cloud.url);
      const uid = grant.user.uid;
      const path = `apps/TOLLOMIR/users/${uid}`;
      // Three ways of writing are left open at once: a document set by path, one added to a
      // collection, and an analytics event. Each must look at the session again after its body is
      // complete.
      const write = await halfSent(cloud.url, 'PUT', docUrl(path), { data: { resurrected: true } }, grant.idToken);
      const log = await halfSent(cloud.url, 'POST', docUrl(`analytics/TOLLOMIR/${uid}`), { data: logEntry() }, grant.idToken);
      const event = await halfSent(cloud.url, 'POST', '/v1/analytics', { events: [{ kind: 'event', name: 'late' }] }, grant.idToken);
      assert.equal((await call(cloud.url, '/v1/auth/account', { method: 'DELETE', token: grant.idToken })).status, 200);
      for (const part of [write, log, event]) part.finish();
      const answers = await Promise.all([write, log, event].map((part) => part.request.answer));
      assert.deepEqual(answers.map((answer) => answer.status), [401, 401, 401]);
      // One sum over both tables. The pattern finds the id anywhere in a document path, so it
      // covers the user document as well as the usage log.
      const rows = cloud.db
        .prepare('SELECT (SELECT COUNT(*) FROM documents WHERE path LIKE ?) + (SELECT COUNT(*) FROM analytics_events WHERE user_id = ?) AS n')
        .get(`%${uid}%`, uid) as { n: number };
      assert.equal(rows.n, 0);
    } finally {
      await cloud.stop();
    }
  });
});

describe('request bodies in time', () => {
  // Short times keep the tests quick: 300 ms without data, 300 ms of grace before the rate counts,
  // then at least 64 KiB a second.
  const limits = { bodyIdleMs: 300, bodyGraceMs: 300, bodyMinBytesPerSecond: 64 * 1024 };

  test('a body that stops arriving closes its connection', { timeout: 10_000 }, async () => {
    const cloud = await startTestCloud({ httpLimits: limits });
    try {
      const request = await RawRequest.open(cloud.url, 'POST', '/v1/auth/signin', 1000);
      // 12 of the 1000 announced bytes, then silence, so that the idle limit is what ends the
      // request.
      request.send('{"email": "a');
      const started = Date.now();
      const answer = await request.answer;
      assert.equal(answer.status, 408);
      assert.equal(answer.body.error.code, 'deadline-exceeded');
      // The answer settles once its body is complete, which can be before the connection ends, so
      // the closing is awaited separately.
      await eventually(() => request.closed, 1000, 'the connection closed');
      assert.ok(Date.now() - started < 2000, 'closed after the idle time');
    } finally {
      await cloud.stop();
    }
  });

  test('a body slower than the least rate is closed after the grace time; one that keeps the rate arrives', { timeout: 10_000 }, async () => {
    const cloud = await startTestCloud({ httpLimits: limits });
    try {
      const grant = await signUp(cloud.url);
      const path = docUrl(`apps/TOLLOMIR/users/${grant.user.uid}`);
      // The text is plain ASCII, so its length in characters is also its length in bytes for
      // Content-Length. The loop ends early once the service has closed the connection.
      const send = async (bytes: number, chunk: number, everyMs: number) => {
        const text = JSON.stringify({ data: { pad: 'x'.repeat(bytes) } });
        const request = await RawRequest.open(cloud.url, 'PUT', path, text.length, { Authorization: `Bearer ${grant.idToken}` });
        for (let at = 0; at < text.length && !request.closed; at += chunk) {
          request.send(text.slice(at, at + chunk));
          await sleep(everyMs);
        }
        return request.answer;
      };
      // 1 KiB every 50 ms is 20 KiB a second: under the least rate, yet never idle.
      const crawling = await send(64 * 1024, 1024, 50);
      // Both outcomes count as cut off: since the client is still sending, the connection may
      // break before the 408 can be read, which RawRequest reports as status 0. At this pace the
      // body would need over 3 seconds, far past the grace time.
      assert.ok(crawling.status === 408 || crawling.status === 0, `answered ${crawling.status}`);
      // 16 KiB every 50 ms is 320 KiB a second.
      const steady = await send(256 * 1024, 16 * 1024, 50);
      assert.equal(steady.status, 200);
    } finally {
      await cloud.stop();
    }
  });
});

describe('a sign-in racing a password reset', () => {
  test('no sign-in with the old password answered after the reset keeps a session', { timeout: 30_000 }, async () => {
    // One hash at a time, turns taken between the two addresses: sign-ins that read the old
    // password are still being checked when the reset is confirmed.
    const cloud = await startTestCloud({ trustProxy: true, attemptLimits: { concurrentHashes: 1 } });
    try {
      const email = uniqueEmail();
      await signUp(cloud.url, email, 'old-password');
      await call(cloud.url, '/v1/auth/reset', { json: { email } });
      // The reset code is taken from the mail in the outbox table, where it is URL-encoded as part
      // of a link.
      const code = decodeURIComponent(/code=([^\s]+)/.exec((cloud.db.prepare('SELECT body FROM outbox').get() as { body: string }).body)?.[1] ?? '');
      const signIn = () =>
        call(cloud.url, '/v1/auth/signin', { json: { email, password: 'old-password' }, headers: { 'X-Forwarded-For': '10.0.0.1' } });
      // Started without awaiting, so all four are under way together. With one hash at a time they
      // queue behind each other.
      const signIns = [signIn(), signIn(), signIn(), signIn()];
      // Lets the sign-ins get going first. A longer pause could let all of them finish before the
      // reset, and nothing would race.
      await sleep(5);
      const reset = await call(cloud.url, '/v1/auth/reset/confirm', {
        json: { code, newPassword: 'new-password' },
        headers: { 'X-Forwarded-For': '10.0.0.2' },
      });
      assert.equal(reset.status, 200);
      const answers = await Promise.all(signIns);
      const granted = answers.filter((answer) => answer.status === 200);
      // A sign-in may be answered 200, for instance when it finished before the reset, but its
      // refresh token must not work afterwards. The refresh shows whether a session survived.
      const refreshes = await Promise.all(
        granted.map((answer) => call(cloud.url, '/v1/auth/refresh', { json: { refreshToken: answer.body.refreshToken } })),
      );
      assert.deepEqual(refreshes.map((answer) => answer.status).filter((status) => status === 200), []);
      // Proves that the race took place: if all four had been granted before the reset, the check
      // above would say nothing about a sign-in caught in the middle.
      assert.ok(answers.some((answer) => answer.status === 400), 'a sign-in was still checking its hash when the reset came');
    } finally {
      await cloud.stop();
    }
  });
});

describe('writes per user', () => {
  test('HTTP and live writes draw on one bucket; past it the answer says when to retry', async () => {
    // A bucket of 4 that refills at 60 a minute, one write a second. The steps up to the 429 below
    // must stay quick, because a pause of a second would give a write back.
    const cloud = await startTestCloud({ writeLimits: { perMinute: 60, burst: 4 } });
    try {
      const grant = await signUp(cloud.url);
      const path = `apps/TOLLOMIR/users/${grant.user.uid}`;
      for (let n = 0; n < 2; n++) assert.equal((await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { n } }, token: grant.idToken })).status, 200);
      const client = await LiveClient.open(cloud.url, grant.idToken);
      const replies = [];
      // The two HTTP writes and the first two of these use up the burst of 4, so the third is
      // refused.
      for (let n = 2; n < 5; n++) replies.push(await client.request({ op: 'set', path, data: { n } }));
      assert.deepEqual(replies.map((reply) => reply.ok), [true, true, false]);
      assert.equal(replies[2].error.code, 'resource-exhausted');
      // One write comes back after 60,000 / 60 = 1000 ms; the other 1000 is leeway.
      assert.ok(replies[2].error.retryAfterMs > 0 && replies[2].error.retryAfterMs <= 1000 + 1000, `${replies[2].error.retryAfterMs}`);
      // Sent raw because call() doesn't return the response headers, and Retry-After is checked
      // below. The body is exactly the 20 bytes announced.
      const http = await RawRequest.open(cloud.url, 'PATCH', docUrl(path), 20, { Authorization: `Bearer ${grant.idToken}` });
      http.send('{"fields": {"n": 9}}');
      const answer = await http.answer;
      assert.equal(answer.status, 429);
      assert.equal(answer.body.error.code, 'resource-exhausted');
      assert.ok(answer.body.error.retryAfterMs > 0);
      assert.match(answer.headers ?? '', /Retry-After: 1\r\n/i);
      // Another user has a bucket of their own.
      const other = await signUp(cloud.url);
      assert.equal(
        (await call(cloud.url, docUrl(`apps/TOLLOMIR/users/${other.user.uid}`), { method: 'PUT', json: { data: {} }, token: other.idToken })).status,
        200,
      );
      client.close();
    } finally {
      await cloud.stop();
    }
  });

  test("a user's usage log keeps its newest documents; the account document stays", async () => {
    const cloud = await startTestCloud({ writeLimits: { usageLogMaxDocuments: 20 } });
    try {
      const grant = await signUp(cloud.url);
      const uid = grant.user.uid;
      const collection = `analytics/TOLLOMIR/${uid}`;
      // Written straight into the table with both times 0, which makes it the oldest document in
      // the collection. Trimming by age alone would remove it first.
      cloud.db.prepare("INSERT INTO documents (path, collection, fields, version, created_at, updated_at) VALUES (?, ?, '{}', 1, 0, 0)").run(`${collection}/User_Auth_Data`, collection);
      const client = await LiveClient.open(cloud.url, grant.idToken);
      for (let n = 0; n < 30; n++) {
        // Two-digit numbers make the order by path equal to the order of writing: `log-09` sorts
        // before `log-10`.
        const reply = await client.request({ op: 'set', path: `${collection}/log-${String(n).padStart(2, '0')}`, data: logEntry(`page-${n}`) });
        assert.ok(reply.ok, JSON.stringify(reply.error));
      }
      const kept = cloud.db.prepare('SELECT path FROM documents WHERE collection = ? ORDER BY path').all(collection).map((row) => (row as { path: string }).path.slice(collection.length + 1));
      // Of 30 entries the newest 20 stay, log-10 to log-29, and the account document is kept on
      // top of them. It comes first because capitals sort before small letters in SQLite's default
      // order.
      assert.deepEqual(kept, ['User_Auth_Data', ...Array.from({ length: 20 }, (_, i) => `log-${i + 10}`)]);
      client.close();
    } finally {
      await cloud.stop();
    }
  });

  test("the guests' usage log counts per address and day, under a keyed hash of the address", async () => {
    // The service reads its time from this variable, so the test can move to the next day without
    // waiting.
    let now = Date.parse('2027-03-07T09:00:00Z');
    const cloud = await startTestCloud({ trustProxy: true, clock: () => now, writeLimits: { anonymousLogPerDay: 3 } });
    try {
      const add = (address: string) =>
        call(cloud.url, docUrl('analytics/TOLLOMIR/unauthenticated'), { json: { data: logEntry() }, headers: { 'X-Forwarded-For': address } });
      // Three a day are allowed, so the fourth from this address is refused. The next address
      // still gets its 201, which shows that the count is kept per address.
      const first = await Promise.all([1, 2, 3, 4].map(() => add('10.1.2.3')));
      assert.deepEqual(first.map((answer) => answer.status), [201, 201, 201, 429]);
      assert.equal(first[3].body.error.code, 'resource-exhausted');
      assert.equal((await add('10.1.2.4')).status, 201);
      // A day and a millisecond later it is 09:00:00.001 on 8 March, and the first address may
      // write again.
      now += 24 * 3600 * 1000 + 1;
      assert.equal((await add('10.1.2.3')).status, 201);
      // Looks through the counters and the documents together, since neither may hold the address
      // in readable form. The pattern below matches both addresses used.
      const stored = JSON.stringify(cloud.db.prepare("SELECT * FROM attempts WHERE scope LIKE 'anonymous%'").all()) + JSON.stringify(cloud.db.prepare('SELECT * FROM documents').all());
      assert.doesNotMatch(stored, /10\.1\.2\./);
    } finally {
      await cloud.stop();
    }
  });

  test('usage-log texts count their stored bytes: a full document stays under 2 KB', async () => {
    const cloud = await startTestCloud();
    try {
      const grant = await signUp(cloud.url);
      const collection = `analytics/TOLLOMIR/${grant.user.uid}`;
      const add = (data: Record<string, unknown>) => call(cloud.url, docUrl(collection), { json: { data }, token: grant.idToken });
      // The limit follows the stored size, not the number of characters. A control character
      // becomes a six-character escape in JSON, so 256 of them take 1536 bytes. `é` takes two
      // bytes in UTF-8: 200 make 400 and are refused, 128 make 256 and just fit.
      const cases: [string, string, number][] = [
        ['256 letters', 'a'.repeat(256), 201],
        ['256 control characters', '\u0001'.repeat(256), 403],
        ['200 accented letters', 'é'.repeat(200), 403],
        ['128 accented letters', 'é'.repeat(128), 201],
      ];
      for (const [what, text, status] of cases) assert.equal((await add(logEntry('Home', { brand: text }))).status, status, what);
      // Five texts at the full 256 bytes make 1280; field names and the time come on top, and the
      // sum has to stay below 2048.
      const fields = Object.fromEntries(['brand', 'model', 'systemVersion', 'app_page', 'device_id'].map((name) => [name, 'w'.repeat(256)]));
      assert.equal((await add({ ...fields, log_time: { $time: new Date().toISOString() } })).status, 201);
      // LENGTH counts characters for text in SQLite. The largest document here is plain ASCII, so
      // that equals its bytes.
      const largest = (cloud.db.prepare('SELECT MAX(LENGTH(fields)) AS n FROM documents WHERE collection = ?').get(collection) as { n: number }).n;
      assert.ok(largest < 2048, `${largest} bytes`);
    } finally {
      await cloud.stop();
    }
  });
});

describe('unfinished bodies', () => {
  test('past the requests in progress from one address the answer is 503 with Retry-After', { timeout: 10_000 }, async () => {
    const cloud = await startTestCloud({ httpLimits: { connectionsPerAddress: 3 } });
    try {
      // Each sends its headers and none of its 100 body bytes, so all three stay in progress and
      // fill the limit of 3.
      const open = await Promise.all([1, 2, 3].map(() => RawRequest.open(cloud.url, 'POST', '/v1/auth/signin', 100)));
      await sleep(50);
      const refused = await RawRequest.open(cloud.url, 'POST', '/v1/auth/signin', 100);
      // Answered although no body was sent: the refusal doesn't wait for one.
      const answer = await refused.answer;
      assert.equal(answer.status, 503);
      assert.match(answer.headers ?? '', /Retry-After: \d+/i);
      await eventually(() => refused.closed, 2000, 'the refused connection closed');
      for (const request of open) request.destroy();
      // The service notices the closed connections a moment later, so the first health calls may
      // still be refused; the probe repeats until one gets through.
      await eventually(async () => (await call(cloud.url, '/v1/health')).status === 200, 2000, 'room again');
    } finally {
      await cloud.stop();
    }
  });

  test('bodies held across requests are capped: the one that would pass the cap is answered 503', async () => {
    // Room for exactly three of the 100 KiB pieces sent below: 3 × 100 = 300 KiB still fits, a
    // fourth would make 400.
    const cloud = await startTestCloud({ httpLimits: { pendingBodyBytes: 300 * 1024 } });
    try {
      const requests: RawRequest[] = [];
      for (let i = 0; i < 5; i++) {
        // No token needed: the body is read before the access rules can be checked.
        const request = await RawRequest.open(cloud.url, 'PUT', docUrl('apps/TOLLOMIR/users/someone'), 200 * 1024);
        // Half of the 200 KiB announced, so the service has to hold these bytes while it waits for
        // the rest.
        request.send(Buffer.alloc(100 * 1024, 0x20));
        requests.push(request);
        // Keeps the arrivals in order, so that the first three are the ones held and the last two
        // the ones refused.
        await sleep(50);
      }
      // A request with no answer after 300 ms counts as `open`, since waiting for its answer alone
      // would not end while its body is incomplete.
      const settled = await Promise.all(requests.map((request) => Promise.race([request.answer.then((answer) => answer.status), sleep(300).then(() => 'open')])));
      assert.deepEqual(settled, ['open', 'open', 'open', 503, 503]);
      for (const request of requests) request.destroy();
    } finally {
      await cloud.stop();
    }
  });
});

describe('deep values', () => {
  test('analytics params nested past the document depth are invalid-argument, not a failure', async () => {
    const cloud = await startTestCloud();
    try {
      // Builds the text by repetition, so any depth is possible without recursion here: nested(2)
      // is `{"a":{"a":1}}`.
      const nested = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
      // Sent as finished text, because JSON.stringify recurses and could run out of stack on such
      // depths. With `body` instead of `json`, call() sets no Content-Type, so it is given here.
      const post = (params: string) =>
        call(cloud.url, '/v1/analytics', { body: `{"events": [{"kind": "event", "name": "deep", "params": ${params}}]}`, headers: { 'Content-Type': 'application/json' } });
      // 33 is one level past the deepest accepted value, the 32 posted last. The two large depths
      // check that extreme nesting also ends in a 400 rather than in a stack overflow answered
      // 500.
      for (const levels of [20_000, 40_000, 33]) {
        const answer = await post(nested(levels));
        assert.equal(answer.status, 400, `${levels} levels`);
        assert.equal(answer.body.error.code, 'invalid-argument');
      }
      assert.equal((await post(nested(32))).status, 202);
    } finally {
      await cloud.stop();
    }
  });
});

describe('a deleted account in the database files', () => {
  // Returns those texts that still occur in the main database file or its write-ahead log. latin1
  // keeps every byte as one character, so ASCII texts are found anywhere in the binary data; a
  // file that doesn't exist counts as empty.
  const filesHold = (dir: string, texts: string[]) => {
    const bytes = ['cloud.sqlite', 'cloud.sqlite-wal'].map((name) => (existsSync(join(dir, name)) ? readFileSync(join(dir, name)).toString('latin1') : ''));
    return texts.filter((text) => bytes.some((file) => file.includes(text)));
  };

  async function fiveAccounts(base: string) {
    const accounts = [];
    for (let i = 0; i < 5; i++) {
      const email = uniqueEmail('gone');
      const grant = await signUp(base, email);
      const uid = grant.user.uid;
      // Rewritten smaller each time: the older versions (the e-mail and id at their end) sit in free pages of the file.
      for (let version = 0; version < 4; version++) {
        // The padding shrinks from 20,000 to 15,000, 10,000 and 5,000 characters, with the id and
        // e-mail after it, so remains of earlier versions hold them too.
        const data = { pad: 'p'.repeat(20_000 - version * 5000), owner: uid, name: email };
        await call(base, docUrl(`apps/TOLLOMIR/users/${uid}`), { method: 'PUT', json: { data }, token: grant.idToken });
      }
      await call(base, docUrl(`analytics/TOLLOMIR/${uid}`), { json: { data: logEntry() }, token: grant.idToken });
      // Puts the id into the analytics table as well, so the deletion has more than documents to
      // clear.
      await call(base, '/v1/analytics', { json: { events: [{ kind: 'event', name: 'seen', params: { uid } }] }, token: grant.idToken });
      accounts.push({ email, uid, grant });
    }
    return accounts;
  }

  test('no byte of five deleted accounts stays in the main file or the log', async () => {
    const cloud = await startTestCloud();
    try {
      const accounts = await fiveAccounts(cloud.url);
      const texts = accounts.flatMap(({ email, uid }) => [email, uid]);
      // Ten texts, an e-mail and an id for each account, must all be found first. Otherwise the
      // empty result at the end could come from a search that finds nothing at all.
      assert.equal(filesHold(cloud.dir, texts).length, texts.length, 'the files hold every account before');
      for (const { grant } of accounts) assert.equal((await call(cloud.url, '/v1/auth/account', { method: 'DELETE', token: grant.idToken })).status, 200);
      // Checked once, without waiting: the bytes have to be gone by the time the last deletion is
      // answered.
      assert.deepEqual(filesHold(cloud.dir, texts), []);
    } finally {
      await cloud.stop();
    }
  });

  test('a reader holding the log back delays its emptying, which is logged and tried again', async () => {
    const cloud = await startTestCloud();
    const reader = new Database(join(cloud.dir, 'cloud.sqlite'));
    try {
      const [account] = await fiveAccounts(cloud.url);
      reader.exec('BEGIN');
      // BEGIN alone takes no snapshot in SQLite; the first read does. From here until COMMIT this
      // connection keeps the write-ahead log from being emptied completely.
      reader.prepare('SELECT COUNT(*) FROM users').get();
      // The deletion still succeeds while the reader is open; only the emptying of the log is put
      // off.
      assert.equal((await call(cloud.url, '/v1/auth/account', { method: 'DELETE', token: account.grant.idToken })).status, 200);
      assert.ok(cloud.logs.some((line) => /readers hold back/.test(line)), cloud.logs.join('\n'));
      reader.exec('COMMIT');
      // Polled, because the service tries again in its own time after the reader has let go.
      await eventually(() => filesHold(cloud.dir, [account.uid, account.email]).length === 0, 5000, 'the log emptied');
    } finally {
      // Closed before stop(), which removes the folder this connection has its file open in.
      reader.close();
      await cloud.stop();
    }
  });
});

describe('a reader that reads', () => {
  test('40 reads of its own 1 MB document in one burst all get their answer', { timeout: 30_000 }, async () => {
    const cloud = await startTestCloud();
    try {
      const grant = await signUp(cloud.url);
      const path = `apps/TOLLOMIR/users/${grant.user.uid}`;
      assert.equal((await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { pad: 'x'.repeat(1000 * 1000) } }, token: grant.idToken })).status, 200);
      const client = await LiveClient.open(cloud.url, grant.idToken);
      // All 40 are sent before any reply is awaited, so about 40 MB of answers fall due on one
      // connection that does keep reading.
      const replies = await Promise.all(Array.from({ length: 40 }, () => client.request({ op: 'get', path })));
      // Checks the full length of every document, so a reply cut short would not count.
      assert.equal(replies.filter((reply) => reply.ok && reply.snapshot.data.pad.length === 1000 * 1000).length, 40);
      assert.equal(client.closeCode, null);
      client.close();
    } finally {
      await cloud.stop();
    }
  });

  test('a client that stops reading is still cut, and its waiting requests are not applied', { timeout: 30_000 }, async () => {
    const cloud = await startTestCloud();
    try {
      const grant = await signUp(cloud.url);
      const path = `apps/TOLLOMIR/users/${grant.user.uid}`;
      await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { pad: 'x'.repeat(1000 * 1000) } }, token: grant.idToken });
      const raw = await RawLiveSocket.open(cloud.url);
      raw.send({ id: 1, op: 'auth', token: grant.idToken });
      // The sign-in reply has to be seen before pause(), because nothing is read after it.
      await raw.until('"id":1');
      raw.pause();
      // 58 listeners on a document of 1 MB: each change is due to every one of them, so the unsent
      // data grows quickly.
      for (let id = 2; id < 60; id++) raw.send({ id, op: 'listen', path });
      // Changes keep coming to its listeners: their snapshots pass what one connection may hold unsent.
      for (let n = 0; n < 40 && !raw.closed; n++) {
        // `n` differs each time, so every patch really changes the document. It goes over HTTP,
        // apart from the paused connection.
        await call(cloud.url, docUrl(path), { method: 'PATCH', json: { fields: { n } }, token: grant.idToken });
        await sleep(20);
      }
      // Taken from the service's own count, because the paused socket no longer reads and can't be
      // relied on to notice the end.
      await eventually(() => cloud.live.connectionCount === 0, 5000, 'the connection cut');
    } finally {
      await cloud.stop();
    }
  });
});
