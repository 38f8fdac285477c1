// Documents: value types, whole writes and field updates, listeners, write
// order, and bad input that must get a clear 4xx and store nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, docUrl, type Grant, LiveClient, signUp, startTestCloud, type TestCloud } from './helpers';

let cloud: TestCloud;
let user: Grant;
let userPath: string;
const sockets: LiveClient[] = [];

/**
 * Counts the documents of all users. An equal count shows that nothing was created; tests that
 * also need to know that nothing was changed compare the content as well.
 */
const documentCount = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n;
/**
 * The default token is read at each call, so it is the one the before hook has set by then. The
 * client is remembered so that the after hook can close it.
 */
const open = async (token = user.idToken) => {
  const client = await LiveClient.open(cloud.url, token);
  sockets.push(client);
  return client;
};

before(async () => {
  // Small limits keep the test data small. The document limit lies below the body limit, so the
  // two can be hit apart: 20 KiB of text passes as a body and fails as a document, 70 KiB already
  // fails as a body.
  cloud = await startTestCloud({ maxBodyBytes: 64 * 1024, maxDocumentBytes: 16 * 1024, maxListenersPerConnection: 3 });
  user = await signUp(cloud.url);
  userPath = `apps/TOLLOMIR/users/${user.user.uid}`;
});

after(async () => {
  for (const socket of sockets) socket.close();
  await cloud.stop();
});

describe('values and writes', () => {
  test('timestamps, arrays, maps and escaped keys come back as they were written', async () => {
    // This is the wire format itself, without the adapter. A nested map with a key that begins
    // with a dollar sign has to be wrapped in $map, while a top-level field name such as $top
    // needs no wrapping.
    const data = {
      signup_date: { $time: '2027-03-07T09:05:02.123Z' },
      question_bookmarks: [3, 17, 205],
      practice_test_history: [{ test_id: 1, score: 0.8, finished: { $time: '2027-03-08T10:00:00.000Z' }, meta: [{ q: 1, a: 'B' }] }],
      nested: { deeper: { deepest: [true, null, 'text', -1.5] } },
      escaped: { $map: { $price: 3, plain: 'x' } },
      $top: 'top-level names are literal',
    };
    const put = await call(cloud.url, docUrl(userPath), { method: 'PUT', json: { data }, token: user.idToken });
    assert.equal(put.status, 200);
    const got = await call(cloud.url, docUrl(userPath), { token: user.idToken });
    assert.equal(got.body.exists, true);
    assert.deepEqual(got.body.data, data);
  });

  test('a whole write replaces every field; a field update changes only the named ones', async () => {
    await call(cloud.url, docUrl(userPath), { method: 'PUT', json: { data: { a: 1, b: 2 } }, token: user.idToken });
    const patch = await call(cloud.url, docUrl(userPath), { method: 'PATCH', json: { fields: { b: 3, c: [4] } }, token: user.idToken });
    assert.equal(patch.status, 200);
    assert.deepEqual((await call(cloud.url, docUrl(userPath), { token: user.idToken })).body.data, { a: 1, b: 3, c: [4] });
    await call(cloud.url, docUrl(userPath), { method: 'PUT', json: { data: { z: 'only' } }, token: user.idToken });
    assert.deepEqual((await call(cloud.url, docUrl(userPath), { token: user.idToken })).body.data, { z: 'only' });
  });

  test('a field update of a missing document fails with not-found and creates nothing', async () => {
    // A new user is needed: signing up creates no document at this path, while the shared user
    // already has one from the tests before. The update is then tried over HTTP and over the live
    // connection, which must refuse alike.
    const other = await signUp(cloud.url);
    const path = `apps/TOLLOMIR/users/${other.user.uid}`;
    const count = documentCount();
    const patch = await call(cloud.url, docUrl(path), { method: 'PATCH', json: { fields: { x: 1 } }, token: other.idToken });
    assert.equal(patch.status, 404);
    assert.equal(patch.body.error.code, 'not-found');
    const live = await open(other.idToken);
    const reply = await live.request({ op: 'update', path, fields: { x: 1 } });
    assert.equal(reply.error.code, 'not-found');
    assert.equal(documentCount(), count);
    assert.equal((await call(cloud.url, docUrl(path), { token: other.idToken })).body.exists, false);
  });

  test('a version-checked update changes only the version it names; another is refused as aborted and changes nothing', async () => {
    const live = await open();
    await live.request({ op: 'set', path: userPath, data: { p: [1] } });
    const read = await live.request({ op: 'get', path: userPath });
    // Versions are compared with this one because earlier tests have already written the shared
    // document, so its number is not fixed.
    const version = read.snapshot.version as number;
    // Another device's change comes between the read and the write.
    assert.equal((await live.request({ op: 'update', path: userPath, fields: { q: 2 } })).version, version + 1);
    const stale = await live.request({ op: 'update', path: userPath, fields: { p: [9] }, ifVersion: version });
    assert.equal(stale.error.code, 'aborted');
    assert.deepEqual((await live.request({ op: 'get', path: userPath })).snapshot.data, { p: [1], q: 2 });
    const fresh = await live.request({ op: 'update', path: userPath, fields: { p: [9] }, ifVersion: version + 1 });
    // The other device's change took version + 1, and this write gets version + 2. The refused one
    // in between used up no number.
    assert.equal(fresh.version, version + 2);
    const patch = await call(cloud.url, docUrl(userPath), { method: 'PATCH', json: { fields: { p: [] }, ifVersion: version }, token: user.idToken });
    assert.equal(patch.body.error.code, 'aborted');
    // A string, a negative number and a fraction are bad input and not just a wrong version. They
    // are neither converted nor answered with aborted.
    for (const bad of ['3', -1, 1.5]) {
      assert.equal((await live.request({ op: 'update', path: userPath, fields: { p: [] }, ifVersion: bad })).error.code, 'invalid-argument');
    }
    assert.deepEqual((await live.request({ op: 'get', path: userPath })).snapshot.data, { p: [9], q: 2 });
  });

  test('an added usage-log document gets a generated id', async () => {
    const add = await call(cloud.url, `/v1/documents/analytics/TOLLOMIR/${user.user.uid}`, {
      method: 'POST',
      json: { data: { app_page: 'Home' } },
      token: user.idToken,
    });
    assert.equal(add.status, 201);
    assert.match(add.body.id, /^[A-Za-z0-9]{20}$/);
    const row = cloud.db.prepare('SELECT fields FROM documents WHERE path = ?').get(`analytics/TOLLOMIR/${user.user.uid}/${add.body.id}`);
    assert.deepEqual(row, { fields: '{"app_page":"Home"}' });
  });
});

describe('listeners', () => {
  test('a listener gets the current state at once, then every change from any device, until detached', async () => {
    // A new user gives a document that was never written, so the versions below can be exact: 0
    // while it is missing, then 1 and 2.
    const fresh = await signUp(cloud.url);
    const path = `apps/TOLLOMIR/users/${fresh.user.uid}`;
    const phone = await open(fresh.idToken);
    const tablet = await open(fresh.idToken);
    const listen = await phone.request({ op: 'listen', path });
    assert.equal(listen.ok, true);
    // The id of the listen request also names the subscription: snapshots carry it as sub, and
    // unlisten takes it.
    const [initial] = await phone.snapshotsOf(listen.sentId, 1);
    assert.deepEqual(initial, { exists: false, version: 0, data: null });

    assert.equal((await tablet.request({ op: 'set', path, data: { n: 1 } })).ok, true);
    // This change goes over HTTP and the one before over another live connection; the listener has
    // to hear of both.
    await call(cloud.url, docUrl(path), { method: 'PATCH', json: { fields: { m: 2 } }, token: fresh.idToken });
    const seen = await phone.snapshotsOf(listen.sentId, 3);
    assert.deepEqual(
      seen.slice(1).map((s) => s.data),
      [{ n: 1 }, { n: 1, m: 2 }],
    );
    assert.deepEqual(seen.slice(1).map((s) => s.version), [1, 2]);

    assert.equal((await phone.request({ op: 'unlisten', sub: listen.sentId })).ok, true);
    await tablet.request({ op: 'set', path, data: { n: 3 } });
    await phone.request({ op: 'get', path }); // a round trip after the write
    assert.equal(phone.snapshots.filter((s) => s.sub === listen.sentId).length, 3, 'no snapshot after detaching');
  });

  test('writes to one document apply in the order they arrive', async () => {
    const writer = await open();
    const watcher = await open();
    // The value -1 marks the starting state, so the initial snapshot cannot be mistaken for one of
    // the writes 0 to 199.
    await writer.request({ op: 'set', path: userPath, data: { n: -1 } });
    const listen = await watcher.request({ op: 'listen', path: userPath });
    const replies = [];
    // All 200 updates are sent without waiting for a reply. Waiting for each would order them by
    // itself and prove nothing about the service.
    for (let i = 0; i < 200; i++) replies.push(writer.request({ op: 'update', path: userPath, fields: { n: i } }));
    const results = await Promise.all(replies);
    assert.ok(results.every((r) => r.ok));
    assert.deepEqual(
      results.map((r) => r.version),
      [...results.keys()].map((i) => results[0].version + i),
      'each write gets the next version in the order sent',
    );
    // One initial snapshot and 200 changes: none is skipped or merged, however fast the writes
    // come.
    const seen = await watcher.snapshotsOf(listen.sentId, 201);
    assert.deepEqual(
      seen.slice(1).map((s) => s.data.n),
      [...Array(200).keys()],
    );
    assert.equal((await call(cloud.url, docUrl(userPath), { token: user.idToken })).body.data.n, 199);
  });

  test('a connection holds a limited number of listeners', async () => {
    const client = await open();
    const replies = [];
    // The limit is three, set in the before hook, and it counts listeners, not documents: all four
    // ask for the same path. They are awaited one by one so that it is surely the fourth that is
    // refused.
    for (let i = 0; i < 4; i++) replies.push(await client.request({ op: 'listen', path: userPath }));
    assert.deepEqual(
      replies.map((r) => r.ok),
      [true, true, true, false],
    );
    assert.equal(replies[3].error.code, 'resource-exhausted');
  });
});

describe('bad input gets a clear 4xx and stores nothing', () => {
  const bigText = 'x'.repeat(20 * 1024);
  // Wraps the number 1 in the given count of maps; deep(2) is { d: { d: 1 } }.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : { d: deep(levels - 1) });
  // Bodies are mostly raw text, since some could not be made from an object: malformed JSON has
  // none, and __proto__ in an object literal sets the prototype, which JSON.stringify leaves out.
  // A row without a path uses the user's own document, and one without a type is sent as JSON.
  const cases: { what: string; path?: string; method: string; body?: string; type?: string; status: number; code: string }[] = [
    { what: 'malformed JSON', method: 'PUT', body: '{"data": {"a": 1', status: 400, code: 'invalid-argument' },
    { what: 'a JSON array as body', method: 'PUT', body: '[1,2]', status: 400, code: 'invalid-argument' },
    { what: 'a body that is not JSON', method: 'PUT', body: 'a=1', type: 'application/x-www-form-urlencoded', status: 415, code: 'unsupported-media-type' },
    { what: 'no data', method: 'PUT', body: '{}', status: 400, code: 'invalid-argument' },
    { what: 'data of the wrong type', method: 'PUT', body: '{"data": 5}', status: 400, code: 'invalid-argument' },
    { what: 'data as a list', method: 'PUT', body: '{"data": [1]}', status: 400, code: 'invalid-argument' },
    { what: 'fields of the wrong type', method: 'PATCH', body: '{"fields": "n=1"}', status: 400, code: 'invalid-argument' },
    { what: 'a timestamp that is no date', method: 'PUT', body: '{"data": {"t": {"$time": "yesterday"}}}', status: 400, code: 'invalid-argument' },
    { what: 'an unknown tag', method: 'PUT', body: '{"data": {"t": {"$ref": "x"}}}', status: 400, code: 'invalid-argument' },
    { what: 'a bad escaped map', method: 'PUT', body: '{"data": {"t": {"$map": 3}}}', status: 400, code: 'invalid-argument' },
    { what: 'an empty field name', method: 'PUT', body: '{"data": {"": 1}}', status: 400, code: 'invalid-argument' },
    { what: 'a field named __proto__', method: 'PUT', body: '{"data": {"__proto__": {"x": 1}}}', status: 400, code: 'invalid-argument' },
    { what: 'a nested field named __proto__', method: 'PUT', body: '{"data": {"a": {"__proto__": 1}}}', status: 400, code: 'invalid-argument' },
    { what: 'an update of a field named __proto__', method: 'PATCH', body: '{"fields": {"__proto__": 1}}', status: 400, code: 'invalid-argument' },
    { what: 'values nested too deep', method: 'PUT', body: JSON.stringify({ data: deep(40) }), status: 400, code: 'invalid-argument' },
    { what: 'a body over the request limit', method: 'PUT', body: JSON.stringify({ data: { t: 'y'.repeat(70 * 1024) } }), status: 413, code: 'payload-too-large' },
    { what: 'a document over the size limit', method: 'PUT', body: JSON.stringify({ data: { t: bigText } }), status: 413, code: 'document-too-large' },
    { what: 'a ".." segment', path: '/v1/documents/apps/TOLLOMIR/users/../users/UID', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'a "." segment', path: '/v1/documents/apps/./users/UID', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'an encoded ".." segment', path: '/v1/documents/apps/TOLLOMIR/users/%2E%2E', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'an empty segment', path: '/v1/documents/apps//TOLLOMIR/users/UID', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'a trailing slash', path: '/v1/documents/apps/TOLLOMIR/users/UID/', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'an encoded slash in a segment', path: '/v1/documents/apps/TOLLOMIR/users/UID%2Fx', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'broken percent-encoding', path: '/v1/documents/apps/TOLLOMIR/users/%zz', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'a reserved segment', path: '/v1/documents/apps/TOLLOMIR/users/__UID__', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'a collection path for a write', path: '/v1/documents/apps/TOLLOMIR/users', method: 'PUT', body: '{"data":{}}', status: 400, code: 'invalid-argument' },
    { what: 'an unknown method', method: 'DELETE', status: 405, code: 'method-not-allowed' },
  ];

  for (const c of cases) {
    test(c.what, async () => {
      // The table is built before anybody has signed up, so UID holds the place of the real id
      // until the test runs. Only the first occurrence is replaced, so a row may use it once.
      const path = (c.path ?? `/v1/documents/apps/TOLLOMIR/users/UID`).replace('UID', user.user.uid);
      const count = documentCount();
      // Taken along with the count, because a refused write could also change the existing
      // document without adding a row. It hides the imported hook of the same name within this
      // test.
      const before = (await call(cloud.url, docUrl(userPath), { token: user.idToken })).body;
      // The path goes in as the table has it, not through docUrl, because its exact spelling is
      // what many rows are about.
      const answer = await call(cloud.url, path, {
        method: c.method,
        body: c.body,
        token: user.idToken,
        headers: c.body === undefined ? {} : { 'Content-Type': c.type ?? 'application/json' },
      });
      assert.equal(answer.status, c.status, JSON.stringify(answer.body));
      assert.equal(answer.body.error.code, c.code);
      assert.ok(answer.body.error.message.length > 5);
      assert.equal(documentCount(), count);
      assert.deepEqual((await call(cloud.url, docUrl(userPath), { token: user.idToken })).body, before);
    });
  }

  test('maps wrapped in $map nest as deep as plain maps', async () => {
    // Each level is one map, and the wrapper must not count as another: nest(2, true) is { $map: {
    // d: { $map: { d: 1 } } } }, still two levels deep.
    const nest = (levels: number, wrapped: boolean): unknown =>
      levels === 0 ? 1 : wrapped ? { $map: { d: nest(levels - 1, true) } } : { d: nest(levels - 1, false) };
    const statuses = async (wrapped: boolean) => {
      const found = [];
      // The range lies on both sides of the depth limit, so the test finds where the limit falls
      // without naming it.
      for (let levels = 29; levels <= 33; levels++) {
        const put = await call(cloud.url, docUrl(userPath), { method: 'PUT', json: { data: { v: nest(levels, wrapped) } }, token: user.idToken });
        found.push(put.status);
      }
      return found;
    };
    const plain = await statuses(false);
    // Without both outcomes in the list, the comparison that follows could pass with all writes
    // accepted or all refused.
    assert.ok(plain.includes(200) && plain.includes(400), `plain maps: ${plain}`);
    assert.deepEqual(await statuses(true), plain);
  });

  test('a field update that would grow the document past its limit changes nothing', async () => {
    await call(cloud.url, docUrl(userPath), { method: 'PUT', json: { data: { a: 'x'.repeat(9000) } }, token: user.idToken });
    // Each text fits alone, but together they make 18000 characters against a limit of 16384
    // bytes. The size therefore has to be measured on the merged document, not on the fields sent.
    const grow = await call(cloud.url, docUrl(userPath), { method: 'PATCH', json: { fields: { b: 'y'.repeat(9000) } }, token: user.idToken });
    assert.equal(grow.status, 413);
    assert.deepEqual(Object.keys((await call(cloud.url, docUrl(userPath), { token: user.idToken })).body.data), ['a']);
  });

  test('bad messages on a live connection get an error and leave it usable', async () => {
    const client = await open();
    const count = documentCount();
    // This message is cut short and the next has no id, so neither reply can name its request.
    // Both come back with a null id and are found among the messages that belong to no request.
    client.sendRaw('{"id": 1, "op": "set"');
    client.sendRaw('{"op": "get", "path": "x/y"}');
    // With no id to match a reply to, there is nothing to await, so the test gives both answers 50
    // ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(
      client.other.map((m) => [m.id, m.ok, m.error.code]),
      [
        [null, false, 'invalid-argument'],
        [null, false, 'invalid-argument'],
      ],
    );
    const replies = await Promise.all([
      client.request({ op: 'drop-everything' }),
      client.request({ op: 'set', path: `apps/TOLLOMIR/users/${user.user.uid}/..`, data: {} }),
      client.request({ op: 'set', path: 42, data: {} }),
      client.request({ op: 'set', path: ['apps', 'TOLLOMIR', 'users', 7], data: {} }),
      client.request({ op: 'set', path: userPath, data: 'nope' }),
      client.request({ op: 'listen', path: 'apps/TOLLOMIR/users' }),
    ]);
    assert.deepEqual(
      replies.map((r) => r.error?.code),
      ['invalid-argument', 'invalid-argument', 'invalid-argument', 'invalid-argument', 'invalid-argument', 'invalid-argument'],
    );
    // The log belongs to the service that the whole file shares, so an entry left by an earlier
    // test would fail here as well.
    assert.deepEqual(cloud.logs, [], 'refused messages log nothing');
    assert.equal(documentCount(), count);
    assert.equal((await client.request({ op: 'get', path: userPath })).ok, true, 'the connection still works');
  });

  test('an oversized live message closes the connection and stores nothing', async () => {
    const client = await open();
    const count = documentCount();
    // Sent raw because no reply will come: at 80 KiB the message is over the 64 KiB limit, which
    // holds for live messages as it does for request bodies.
    client.sendRaw(JSON.stringify({ id: 1, op: 'set', path: userPath, data: { t: 'z'.repeat(80 * 1024) } }));
    // 1009 is the WebSocket close code for a message that is too big.
    assert.equal(await client.waitClosed(), 1009);
    assert.equal(documentCount(), count);
  });
});
