// List transforms in field updates ($arrayUnion, $arrayRemove), over HTTP and
// the live connection alike: what they do to the stored list, what is refused,
// and that concurrent unions from many devices all land.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { documentPath } from '../src/paths';
import { call, docUrl, type Grant, LiveClient, signUp, startTestCloud, type TestCloud } from './helpers';

/**
 * The before hook fills these in and the tests of this file share them. The transport tests all
 * work on the one document at userPath, so each begins with a write that replaces it whole.
 */
let cloud: TestCloud;
let user: Grant;
let userPath: string;
let live: LiveClient;
/**
 * Every connection made through open is kept here, so that the after hook can close it.
 */
const sockets: LiveClient[] = [];

/**
 * Counts rows straight from the database, over all paths, so a document created at an unexpected
 * place shows up too.
 */
const documentCount = () => (cloud.db.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n;
/**
 * The default token is looked up at each call, so this works only once the before hook has signed
 * the user up.
 */
const open = async (token = user.idToken) => {
  const client = await LiveClient.open(cloud.url, token);
  sockets.push(client);
  return client;
};
/**
 * Gives the whole answer body (data, version, exists) without checking the status, so it also
 * serves for a document that is not there.
 */
const read = async (path = userPath, token = user.idToken) => (await call(cloud.url, docUrl(path), { token })).body;
/**
 * Preparation goes over HTTP whichever transport is under test, and fails the test at once when
 * refused. It replaces the whole document, which clears the fields an earlier test left behind.
 */
const put = async (data: unknown) => {
  const answer = await call(cloud.url, docUrl(userPath), { method: 'PUT', json: { data }, token: user.idToken });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
};

/** What a write came to, the same shape for both ways of sending it. */
interface Outcome {
  ok: boolean;
  version?: number;
  code?: string;
  message?: string;
}

/**
 * The few writes the shared tests need. Each resolves to an Outcome also when the service refuses,
 * so a test can compare codes without catching anything.
 */
interface Transport {
  name: string;
  update(path: string, fields: unknown, token?: string): Promise<Outcome>;
  set(path: string, data: unknown): Promise<Outcome>;
  add(collection: string, data: unknown): Promise<Outcome>;
}

/**
 * The status each error code must travel with over HTTP. A code that is not listed looks up
 * undefined and fails the check in overHttp, so a new expected refusal needs an entry here.
 */
const httpStatus: Record<string, number> = { 'invalid-argument': 400, 'not-found': 404, 'document-too-large': 413 };

/**
 * Sends one write and reduces the answer to an Outcome. Any status from 300 up counts as a
 * refusal, and its status must agree with the error code in the body before the code and message
 * are passed on.
 */
async function overHttp(path: string, method: string, json: unknown, token = user.idToken): Promise<Outcome> {
  const answer = await call(cloud.url, docUrl(path), { method, json, token });
  if (answer.status < 300) return { ok: true, version: answer.body.version };
  assert.equal(answer.status, httpStatus[answer.body.error.code], `status of ${answer.body.error.code}`);
  return { ok: false, code: answer.body.error.code, message: answer.body.error.message };
}

/**
 * The live counterpart of overHttp. A reply says by its ok flag whether the write was taken, so
 * there is no status to compare.
 */
async function overLive(client: LiveClient, message: Record<string, unknown>): Promise<Outcome> {
  const reply = await client.request(message);
  return reply.ok ? { ok: true, version: reply.version } : { ok: false, code: reply.error.code, message: reply.error.message };
}

/**
 * This table is built while the file loads, before there is a user or a connection. That works
 * because the functions read user and live only when a test calls them.
 */
const transports: Transport[] = [
  {
    name: 'HTTP',
    update: (path, fields, token) => overHttp(path, 'PATCH', { fields }, token),
    set: (path, data) => overHttp(path, 'PUT', { data }),
    add: (collection, data) => overHttp(collection, 'POST', { data }),
  },
  {
    name: 'live',
    // The token belongs to the connection and not to the message, so a write for another user
    // needs a connection of its own. Without a token, or with the shared user's, the shared
    // connection is used.
    update: async (path, fields, token) =>
      overLive(token && token !== user.idToken ? await open(token) : live, { op: 'update', path, fields }),
    set: (path, data) => overLive(live, { op: 'set', path, data }),
    add: (collection, data) => overLive(live, { op: 'add', path: collection, data }),
  },
];

/**
 * Wraps the number 1 in the given count of maps: deep(0) is 1 and deep(2) is { d: { d: 1 } }.
 */
const deep = (levels: number): unknown => (levels === 0 ? 1 : { d: deep(levels - 1) });
const time = { $time: '2027-03-07T09:05:02.123Z' };

// The limits are kept small so that strings of 9000 characters can reach them. The body limit (64
// KiB) is well above the document limit (16 KiB), so a request with one such string gets through
// and it is the document that turns out too large.
before(async () => {
  cloud = await startTestCloud({ maxBodyBytes: 64 * 1024, maxDocumentBytes: 16 * 1024 });
  user = await signUp(cloud.url);
  userPath = `apps/TOLLOMIR/users/${user.user.uid}`;
  // Has to follow the sign-up, whose token open takes by default.
  live = await open();
});

after(async () => {
  for (const socket of sockets) socket.close();
  await cloud.stop();
});

/**
 * Each case stores one document, sends one update and gives the whole document expected after it.
 * In the first, the reordered map matches the stored one, 'a' is there already and the second 3
 * repeats the first, so only 3 and the map with y: [3, 2] are appended: order counts within a
 * list, though not among the keys of a map. In the second, 1.0 is the same number as 1 and null is
 * already stored, so neither is added.
 */
const results: { what: string; stored: Record<string, unknown>; fields: Record<string, unknown>; expected: Record<string, unknown> }[] = [
  {
    what: 'a union appends the elements the list lacks, in the given order and each once; maps match in any key order',
    stored: { tags: [1, 'a', { x: 1, y: [2, 3] }] },
    fields: { tags: { $arrayUnion: [{ y: [2, 3], x: 1 }, 3, 'a', 3, { x: 1, y: [3, 2] }] } },
    expected: { tags: [1, 'a', { x: 1, y: [2, 3] }, 3, { x: 1, y: [3, 2] }] },
  },
  {
    what: 'values of different types never count as equal',
    stored: { v: [1, 'true', null, []] },
    fields: { v: { $arrayUnion: ['1', true, 0, 'null', null, 1.0, {}, [[]]] } },
    expected: { v: [1, 'true', null, [], '1', true, 0, 'null', {}, [[]]] },
  },
  {
    what: 'timestamps and escaped maps compare by their wire form',
    stored: { v: [time, { $map: { $p: 1, q: 2 } }] },
    fields: { v: { $arrayUnion: [{ $time: time.$time }, { $map: { q: 2, $p: 1 } }, { $map: { $p: 2 } }] } },
    expected: { v: [time, { $map: { $p: 1, q: 2 } }, { $map: { $p: 2 } }] },
  },
  {
    what: 'a removal drops every equal element and ignores the ones not there',
    stored: { v: [1, 2, 1, { a: 1, b: [true] }, 3, { b: [true], a: 1 }, [1], time] },
    fields: { v: { $arrayRemove: [1, { b: [true], a: 1 }, 99, [1], { $time: time.$time }] } },
    expected: { v: [2, 3] },
  },
  {
    what: 'a union on a field that is not a list makes a list of the elements',
    stored: { v: 'text', w: { 0: 'a' } },
    fields: { v: { $arrayUnion: [1, 1, 2] }, w: { $arrayUnion: ['a'] } },
    expected: { v: [1, 2], w: ['a'] },
  },
  {
    what: 'a removal on a field that is not a list leaves an empty list',
    stored: { v: 5, w: null },
    fields: { v: { $arrayRemove: [5] }, w: { $arrayRemove: [] } },
    expected: { v: [], w: [] },
  },
  {
    what: 'a missing field counts as an empty list',
    stored: { other: true },
    fields: { u: { $arrayUnion: ['x', 'y', 'x'] }, r: { $arrayRemove: ['x'] } },
    expected: { other: true, u: ['x', 'y'], r: [] },
  },
  {
    what: 'transforms and plain values mix in one update and leave the other fields alone',
    stored: { a: [1], b: [1, 2], c: 'keep' },
    fields: { a: { $arrayUnion: [2] }, b: { $arrayRemove: [2] }, d: [{ $map: { $arrayUnion: [1] } }] },
    expected: { a: [1, 2], b: [1], c: 'keep', d: [{ $map: { $arrayUnion: [1] } }] },
  },
  {
    what: 'a field named "$arrayUnion" and an escaped map holding that key are plain values',
    stored: { v: [1] },
    fields: { $arrayUnion: [5], v: { $map: { $arrayUnion: [2] } } },
    expected: { v: { $map: { $arrayUnion: [2] } }, $arrayUnion: [5] },
  },
];

/**
 * Each of these updates has to be refused as a whole. The last one pairs a valid field with a bad
 * element, to show that the valid half is not applied either.
 */
const malformed: { what: string; fields: unknown }[] = [
  { what: 'a union of a number', fields: { v: { $arrayUnion: 1 } } },
  { what: 'a removal of a map', fields: { v: { $arrayRemove: { a: 1 } } } },
  { what: 'a union of null', fields: { v: { $arrayUnion: null } } },
  { what: 'a transform with another key', fields: { v: { $arrayUnion: [2], x: 1 } } },
  { what: 'both transforms in one object', fields: { v: { $arrayUnion: [2], $arrayRemove: [1] } } },
  { what: 'a transform nested in a map', fields: { m: { v: { $arrayUnion: [2] } } } },
  { what: 'a transform inside a list', fields: { v: [{ $arrayRemove: [1] }] } },
  { what: 'a transform as an element', fields: { v: { $arrayUnion: [{ $arrayUnion: [2] }] } } },
  { what: 'an element that is a bad timestamp', fields: { v: { $arrayUnion: [{ $time: 'yesterday' }] } } },
  { what: 'an element with an unescaped "$" key', fields: { v: { $arrayRemove: [{ $price: 1 }] } } },
  { what: 'an element nested too deep', fields: { v: { $arrayUnion: [deep(31)] } } },
  { what: 'a bad element next to a good plain field', fields: { ok: 1, v: { $arrayUnion: [{ '': 1 }] } } },
];

// Registers the same tests once for each transport, so both ways of writing are held to the same
// results and error codes.
for (const transport of transports) {
  describe(`list transforms over ${transport.name}`, () => {
    for (const c of results) {
      test(c.what, async () => {
        await put(c.stored);
        // Inside this test the names before and after are the two reads of the document and hide
        // the imported hooks.
        const before = await read();
        const outcome = await transport.update(userPath, c.fields);
        // Strict equality on the whole outcome: a transform raises the version by exactly one, and
        // the reply carries that new version.
        assert.deepEqual(outcome, { ok: true, version: before.version + 1 });
        const after = await read();
        assert.deepEqual(after.data, c.expected);
        assert.equal(after.version, before.version + 1);
      });
    }

    test('a transform on a missing document fails with not-found and creates nothing', async () => {
      // A fresh user has no document yet. The count is taken after the sign-up, so only the two
      // updates could change it.
      const other = await signUp(cloud.url);
      const path = `apps/TOLLOMIR/users/${other.user.uid}`;
      const count = documentCount();
      for (const fields of [{ v: { $arrayUnion: [1] } }, { v: { $arrayRemove: [1] } }]) {
        const outcome = await transport.update(path, fields, other.idToken);
        assert.equal(outcome.code, 'not-found');
      }
      assert.equal(documentCount(), count);
      assert.equal((await read(path, other.idToken)).exists, false);
    });

    for (const c of malformed) {
      test(`refused as invalid-argument, changing nothing: ${c.what}`, async () => {
        // The stored ok: 0 is there for the case that sends ok: 1 beside a bad element; a partly
        // applied update would show as a changed value.
        await put({ v: [1], ok: 0 });
        const before = await read();
        const outcome = await transport.update(userPath, c.fields);
        assert.equal(outcome.code, 'invalid-argument');
        assert.ok((outcome.message ?? '').length > 5);
        // Compares the full answer and not just the data, so a refused update may not raise the
        // version either.
        assert.deepEqual(await read(), before);
      });
    }

    test('elements are held to the depth limit of a stored list', async () => {
      const accepted = new Set<boolean>();
      // The same list is sent once as a plain value and once as union elements, and both must come
      // to the same result and code. The test compares the two paths and does not state the limit
      // itself.
      for (const levels of [29, 30, 31]) {
        const asStored = await transport.set(userPath, { v: [deep(levels)] });
        // Empties the list between the two writes. Had the plain write been accepted, the union
        // would otherwise find its element already there and add nothing.
        await put({ v: [] });
        const asUnion = await transport.update(userPath, { v: { $arrayUnion: [deep(levels)] } });
        assert.equal(asUnion.ok, asStored.ok, `${levels} levels`);
        assert.equal(asUnion.code, asStored.code, `${levels} levels`);
        accepted.add(asUnion.ok);
      }
      // Both true and false must have occurred. If the limit moved away from these levels, the
      // comparisons would all go one way and prove little, so this check then asks for new levels.
      assert.equal(accepted.size, 2, 'the levels straddle the limit');
    });

    test('whole-document writes and adds refuse transforms', async () => {
      await put({ v: [1] });
      const before = await read();
      const count = documentCount();
      const collection = `analytics/TOLLOMIR/${user.user.uid}`;
      // Functions and not promises, so that the loop sends the writes one after another.
      const writes = [
        () => transport.set(userPath, { v: { $arrayUnion: [2] } }),
        () => transport.set(userPath, { v: { $arrayRemove: [1] } }),
        () => transport.set(userPath, { m: { v: { $arrayUnion: [2] } } }),
        () => transport.add(collection, { v: { $arrayUnion: [2] } }),
        () => transport.add(collection, { v: { $arrayRemove: [] } }),
      ];
      for (const write of writes) {
        const outcome = await write();
        assert.equal(outcome.code, 'invalid-argument');
        // The code alone would fit many mistakes; the message must tell the caller where a
        // transform is allowed.
        assert.match(outcome.message ?? '', /top-level field of an update/);
      }
      // The count covers the refused adds, the read below covers the refused sets.
      assert.equal(documentCount(), count);
      assert.deepEqual(await read(), before);
    });

    test('the document size limit applies to the result of a transform', async () => {
      // One string of 9000 characters fits the 16 KiB limit (16384 bytes); two of them, 18000, do
      // not. The last case removes one and adds another in a single update, so the result stays
      // near 9000 and must pass.
      const big = 'x'.repeat(9000);
      const cases: { fields: Record<string, unknown>; code?: string }[] = [
        { fields: { v: { $arrayUnion: ['y'.repeat(9000)] } }, code: 'document-too-large' },
        { fields: { w: { $arrayUnion: ['y'.repeat(9000)] } }, code: 'document-too-large' },
        // Over the limit together with the stored list, but nothing new is added.
        { fields: { v: { $arrayUnion: [big] } } },
        { fields: { v: { $arrayRemove: [big] }, w: { $arrayUnion: ['y'.repeat(9000)] } } },
      ];
      for (const c of cases) {
        await put({ v: [big] });
        const before = await read();
        const outcome = await transport.update(userPath, c.fields);
        // A case without a code expects success: the outcome then has no code, and undefined
        // equals undefined.
        assert.equal(outcome.code, c.code, JSON.stringify(outcome));
        if (c.code) assert.deepEqual(await read(), before);
        else assert.equal((await read()).version, before.version + 1);
      }
    });
  });
}

describe('list transforms with several devices', () => {
  test('listeners get the document each transform leaves', async () => {
    await put({ v: [1, 2] });
    const phone = await open();
    const tablet = await open();
    const listen = await phone.request({ op: 'listen', path: userPath });
    await tablet.request({ op: 'update', path: userPath, fields: { v: { $arrayUnion: [2, 3] } } });
    await call(cloud.url, docUrl(userPath), { method: 'PATCH', json: { fields: { v: { $arrayRemove: [1] } } }, token: user.idToken });
    await tablet.request({ op: 'update', path: userPath, fields: { v: { $arrayUnion: [{ $arrayUnion: [1] }] } } }); // refused
    await tablet.request({ op: 'update', path: userPath, fields: { w: { $arrayRemove: [9] } } });
    // Four snapshots: the state when listening began and one for each of the three accepted
    // updates. If the refused update caused one as well, it would take the place of the last.
    const seen = await phone.snapshotsOf(listen.sentId, 4);
    assert.deepEqual(
      seen.map((s) => s.data),
      [{ v: [1, 2] }, { v: [1, 2, 3] }, { v: [2, 3] }, { v: [2, 3], w: [] }],
    );
    // The last snapshot and a plain read must agree in full, version included.
    assert.deepEqual(await read(), seen[3]);
  });

  test('concurrent unions and removals from many connections all take effect', async () => {
    await put({ v: ['shared'] });
    const start = (await read()).version;
    const devices = await Promise.all([...Array(5).keys()].map(() => open()));
    // The HTTP writes add 0 to 49 and the live ones 100 to 149, so no two writes share a number.
    // All of them also send 'shared', which is stored already and must stay single.
    const httpNumbers = [...Array(50).keys()];
    const liveNumbers = httpNumbers.map((n) => 100 + n);
    const union = await Promise.all([
      ...httpNumbers.map((n) =>
        call(cloud.url, docUrl(userPath), {
          method: 'PATCH',
          json: { fields: { v: { $arrayUnion: [n, 'shared'] } } },
          token: user.idToken,
        }).then((a) => ({ ok: a.status === 200, version: a.body.version })),
      ),
      ...liveNumbers.map((n, i) =>
        overLive(devices[i % devices.length], { op: 'update', path: userPath, fields: { v: { $arrayUnion: ['shared', n] } } }),
      ),
    ]);
    assert.ok(union.every((o) => o.ok));
    // Answers may come in any order, so the versions are sorted first. A hundred writes must give
    // start + 1 up to start + 100; a repeated version would mean two writes had built on the same
    // state.
    const versions = union.map((o) => o.version as number).sort((a, b) => a - b);
    assert.deepEqual(
      versions,
      union.map((_, i) => start + 1 + i),
      'every write gets its own version',
    );
    const afterUnion = (await read()).data.v as unknown[];
    // Unions append, so the element stored first keeps its place. The numbers behind it stand in
    // order of arrival, which is not fixed, and are sorted before comparing.
    assert.equal(afterUnion[0], 'shared');
    assert.deepEqual(
      afterUnion.slice(1).sort((a, b) => (a as number) - (b as number)),
      [...httpNumbers, ...liveNumbers],
    );

    // Every other device takes one of the HTTP numbers out again while unions go on.
    const removed = httpNumbers.filter((n) => n % 2 === 0);
    const added = [1000, 1001, 1002, 1003, 1004];
    const mixed = await Promise.all([
      ...removed.map((n, i) =>
        overLive(devices[i % devices.length], { op: 'update', path: userPath, fields: { v: { $arrayRemove: [n] } } }),
      ),
      ...added.map((n) => overHttp(userPath, 'PATCH', { fields: { v: { $arrayUnion: [n] } } })),
    ]);
    assert.ok(mixed.every((o) => o.ok));
    // Compared as sets because the order depends on arrival. Left are 'shared', the 25 odd HTTP
    // numbers, the 50 live ones and the 5 added now, 81 in all.
    const final = new Set((await read()).data.v as unknown[]);
    assert.deepEqual(final, new Set(['shared', ...httpNumbers.filter((n) => n % 2 === 1), ...liveNumbers, ...added]));
  });
});

test('updates of a large document give the same text as a merge of the whole document, also after a whole write', async () => {
  // A service of its own with the default limits, since the history alone holds over 80,000
  // characters and the shared one stops at 16 KiB. The test calls its document store directly,
  // without HTTP.
  const cloud = await startTestCloud();
  try {
    const path = documentPath('apps/TOLLOMIR/users/someone');
    const history = Array.from({ length: 400 }, (_, i) => ({ test: i, pad: 'x'.repeat(200) }));
    const stored = () => cloud.documents.get(path)?.fieldsJson;
    cloud.documents.set(path, { b: 1, history, question_bookmarks: [1] });
    cloud.documents.update(path, { question_bookmarks: { $arrayUnion: [2] }, 7: 'seven', a: 'new' });
    // Comparing text also checks the order of keys, which a deep comparison ignores. JavaScript
    // lists integer-like keys first, so 7 comes at the front although it was added late, while a
    // goes to the end.
    assert.equal(stored(), JSON.stringify({ b: 1, history, question_bookmarks: [1, 2], 7: 'seven', a: 'new' }));
    // A whole write in between: the next update starts from it, not from the earlier fields.
    cloud.documents.set(path, { history, question_bookmarks: [9] });
    cloud.documents.update(path, { question_bookmarks: { $arrayRemove: [9] } });
    // The fields b, 7 and a were dropped by the whole write and must not come back with the
    // update.
    assert.equal(stored(), JSON.stringify({ history, question_bookmarks: [] }));
  } finally {
    await cloud.stop();
  }
});
