// Access rules: for each document kind and operation, the one caller allowed
// and the callers refused, over HTTP and over the live connection.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkSegments } from '../src/paths';
import { call, docUrl, type Grant, LiveClient, signUp, startTestCloud, type TestCloud } from './helpers';

/**
 * One service and two accounts serve all the access cases. They are filled in by the before hook,
 * so code that runs while the tests are being registered must not read them.
 */
let cloud: TestCloud;
let owner: Grant;
let other: Grant;
/**
 * Collects the live connections for the after hook to close, including those whose test failed
 * halfway.
 */
const sockets: LiveClient[] = [];

/**
 * The owner is the user whose id stands in the path, other is a second signed-in user, and nobody
 * sends no token.
 */
type Who = 'owner' | 'other' | 'nobody';
type Op = 'read' | 'set' | 'update' | 'add' | 'listen';

/** What a caller writes: fields of the shape the path's documents must have, naming the writer. */
function stampFor(path: string, who: Who): Record<string, unknown> {
  // Must come before the next check: these paths start with analytics/ too, but their documents
  // take account fields instead of usage-log fields.
  if (path.endsWith('/User_Auth_Data')) return { user_email: who };
  if (path.startsWith('analytics/')) return { app_page: who, log_time: { $time: new Date().toISOString() } };
  return { written_by: who, at: Date.now() };
}

/**
 * Reads back whichever field stampFor used to name the writer. The seeded documents hold none of
 * the three, so a value found here comes from a caller's write.
 */
const writerOf = (fields: Record<string, unknown>) => fields.written_by ?? fields.app_page ?? fields.user_email;

/**
 * Looked up on each call, because the accounts exist only after the before hook has run.
 */
const tokenOf = (who: Who) => (who === 'owner' ? owner.idToken : who === 'other' ? other.idToken : undefined);

/**
 * Maps an operation to its method: read is GET, set is PUT with data, update is PATCH with fields,
 * and add is POST to a collection path. A listen would fall into the last branch, so the loop
 * below leaves it out for HTTP.
 */
async function viaHttp(op: Op, path: string, who: Who): Promise<{ ok: boolean; code?: string }> {
  const token = tokenOf(who);
  const stamp = stampFor(path, who);
  const answer =
    op === 'read'
      ? await call(cloud.url, docUrl(path), { token })
      : op === 'set'
        ? await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: stamp }, token })
        : op === 'update'
          ? await call(cloud.url, docUrl(path), { method: 'PATCH', json: { fields: stamp }, token })
          : await call(cloud.url, docUrl(path), { method: 'POST', json: { data: stamp }, token });
  // An allowed call gives exactly { ok: true } and a refused one adds the code. viaLive returns
  // the same shapes, so one set of assertions serves both transports.
  return answer.status < 300 ? { ok: true } : { ok: false, code: answer.body.error?.code };
}

async function viaLive(op: Op, path: string, who: Who): Promise<{ ok: boolean; code?: string }> {
  const client = await LiveClient.open(cloud.url, tokenOf(who));
  // Stored before the request is made, so the connection is closed at the end even if the request
  // throws.
  sockets.push(client);
  const stamp = stampFor(path, who);
  // Set and add differ only in their op and the kind of path, while update sends its values under
  // fields and read goes out as get.
  const message =
    op === 'read'
      ? { op: 'get', path }
      : op === 'set' || op === 'add'
        ? { op, path, data: stamp }
        : op === 'update'
          ? { op, path, fields: stamp }
          : { op: 'listen', path };
  const reply = await client.request(message);
  if (reply.ok && op === 'listen') {
    // An accepted listen must also deliver a first snapshot, found by the id of the request. The
    // document may or may not exist at that point, so only the type of exists is checked.
    const [first] = await client.snapshotsOf(reply.sentId, 1);
    assert.equal(typeof first.exists, 'boolean');
  }
  return reply.ok ? { ok: true } : { ok: false, code: reply.error.code };
}

/**
 * Reads the store directly, past the access rules, so a test can also look at documents that no
 * caller may read.
 */
const stored = (path: string) => cloud.documents.get(checkSegments(path.split('/')));

before(async () => {
  // Every case opens a connection of its own and keeps it to the end.
  cloud = await startTestCloud({ liveLimits: { perUser: 1000, perAddress: 1000 } });
  owner = await signUp(cloud.url);
  other = await signUp(cloud.url);
});

after(async () => {
  // The clients close first, so the service is stopped without the tests' connections still open.
  for (const socket of sockets) socket.close();
  await cloud.stop();
});

// Each row: a path (with <owner> standing for the owner's id), an operation, and who may do it.
const rows: { path: string; op: Op; allowed: Who[] }[] = [
  { path: 'apps/TOLLOMIR/users/<owner>', op: 'read', allowed: ['owner'] },
  { path: 'apps/TOLLOMIR/users/<owner>', op: 'set', allowed: ['owner'] },
  { path: 'apps/TOLLOMIR/users/<owner>', op: 'update', allowed: ['owner'] },
  { path: 'apps/TOLLOMIR/users/<owner>', op: 'listen', allowed: ['owner'] },
  { path: 'analytics/TOLLOMIR/<owner>/2027-03-07 09:05:02-Home', op: 'set', allowed: ['owner'] },
  { path: 'analytics/TOLLOMIR/<owner>/2027-03-07 09:05:02-Home', op: 'read', allowed: [] },
  { path: 'analytics/TOLLOMIR/<owner>/2027-03-07 09:05:02-Home', op: 'update', allowed: [] },
  { path: 'analytics/TOLLOMIR/<owner>/2027-03-07 09:05:02-Home', op: 'listen', allowed: [] },
  { path: 'analytics/TOLLOMIR/<owner>', op: 'add', allowed: ['owner'] },
  { path: 'analytics/TOLLOMIR/unauthenticated/2027-03-07 09:05:02-Initializing', op: 'set', allowed: ['nobody', 'owner', 'other'] },
  { path: 'analytics/TOLLOMIR/unauthenticated/2027-03-07 09:05:02-Initializing', op: 'read', allowed: [] },
  { path: 'analytics/TOLLOMIR/<owner>/User_Auth_Data', op: 'update', allowed: ['owner'] },
  { path: 'analytics/TOLLOMIR/<owner>/User_Auth_Data', op: 'set', allowed: [] },
  { path: 'analytics/TOLLOMIR/<owner>/User_Auth_Data', op: 'read', allowed: [] },
  { path: 'analytics/TOLLOMIR/unauthenticated/User_Auth_Data', op: 'update', allowed: [] },
  { path: 'apps/TOLLOMIR/users/<owner>/notes/n1', op: 'set', allowed: [] },
  { path: 'apps/TOLLOMIR/users', op: 'add', allowed: [] },
  { path: 'apps/TOLLOMIR', op: 'set', allowed: [] },
  { path: 'elsewhere/doc', op: 'set', allowed: [] },
  { path: 'elsewhere/doc', op: 'read', allowed: [] },
];

// Each row is tried by three callers. The 20 rows give 60 live tests, and the 18 rows other than
// listen give 54 over HTTP.
for (const transport of ['http', 'live'] as const) {
  describe(`access rules over ${transport}`, () => {
    for (const row of rows) {
      if (transport === 'http' && row.op === 'listen') continue;
      for (const who of ['owner', 'other', 'nobody'] as Who[]) {
        // Worked out while the tests are being registered, because the test's name needs it.
        const may = row.allowed.includes(who);
        test(`${who} ${may ? 'may' : 'may not'} ${row.op} ${row.path}`, async () => {
          // Filled in inside the test, since the owner's id is not known when the tests are
          // registered. Rows without the placeholder keep their path unchanged.
          const path = row.path.replace('<owner>', owner.user.uid);
          // Documents that updates need, written directly into the store.
          if (row.op === 'update') cloud.documents.set(checkSegments(path.split('/')), { seeded: true });
          // Taken after the seeding, so the seeded document itself does not count as a change. An
          // add names a collection, so there is no single document to compare.
          const before = row.op === 'add' ? null : stored(path);
          const result = transport === 'http' ? await viaHttp(row.op, path, who) : await viaLive(row.op, path, who);
          if (may) {
            assert.deepEqual(result, { ok: true });
            // Several callers write to the same path in turn, so it is not enough that a document
            // exists. After other has written the unauthenticated log, for example, it must name
            // other and no longer owner.
            if (row.op === 'set' || row.op === 'update') assert.equal(writerOf(JSON.parse(stored(path)!.fieldsJson)), who);
          } else {
            // A caller without a token gets the same code as a signed-in user who lacks the right.
            assert.deepEqual(result, { ok: false, code: 'permission-denied' });
            if (row.op !== 'add') assert.deepEqual(stored(path), before, 'a refused request changed the document');
          }
        });
      }
    }
  });
}

test('a listener of another user never sees the document change', async () => {
  const path = `apps/TOLLOMIR/users/${owner.user.uid}`;
  const intruder = await LiveClient.open(cloud.url, other.idToken);
  sockets.push(intruder);
  const refused = await intruder.request({ op: 'listen', path });
  assert.equal(refused.error.code, 'permission-denied');
  // A real change by the owner, sent after the refusal, gives the service something it could
  // wrongly pass on.
  await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { secret: 1 } }, token: owner.idToken });
  // That nothing arrives cannot be awaited, so a stray snapshot gets 100 ms to show up before the
  // list is checked.
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.deepEqual(intruder.snapshots, []);
});

// Here one signed-in user does all the writing, and owner paths hold that user's own id. A refusal
// therefore comes from the app name or the fields, not from who is asking.
describe('app names and the shape of usage-log documents', () => {
  const time = { $time: '2027-03-07T09:05:02.000Z' };
  // Exactly the six permitted fields. One case spreads this object and adds a seventh to show that
  // extra fields are refused.
  const fullLog = { brand: 'Acme', model: 'A1', systemVersion: '17.1', log_time: time, app_page: 'Home', device_id: 'd-1' };
  // A set sends its data as the whole document, an update as the fields to change. The text cases
  // mark the limit from both sides: 256 characters are written and 257 are refused. The last case
  // shows that a permitted field still may not receive a list transform.
  const cases: { what: string; path: string; op: 'set' | 'update'; data: Record<string, unknown>; allowed: boolean }[] = [
    { what: 'all six usage-log fields', path: 'analytics/TOLLOMIR/unauthenticated/log', op: 'set', data: fullLog, allowed: true },
    { what: 'an app name that is not configured', path: 'analytics/OTHER/unauthenticated/log', op: 'set', data: fullLog, allowed: false },
    { what: 'a user document of another app', path: 'apps/OTHER/users/<owner>', op: 'set', data: { a: 1 }, allowed: false },
    { what: 'a second configured app', path: 'apps/SECOND/users/<owner>', op: 'set', data: { a: 1 }, allowed: true },
    { what: 'a field beside the six', path: 'analytics/TOLLOMIR/<owner>/log', op: 'set', data: { ...fullLog, pad: 'x' }, allowed: false },
    { what: 'a long text', path: 'analytics/TOLLOMIR/<owner>/log', op: 'set', data: { app_page: 'x'.repeat(257) }, allowed: false },
    { what: 'a text of the longest length', path: 'analytics/TOLLOMIR/<owner>/log', op: 'set', data: { app_page: 'x'.repeat(256) }, allowed: true },
    { what: 'a number for a text', path: 'analytics/TOLLOMIR/<owner>/log', op: 'set', data: { app_page: 7 }, allowed: false },
    { what: 'a text for the time', path: 'analytics/TOLLOMIR/<owner>/log', op: 'set', data: { log_time: '2027-03-07' }, allowed: false },
    { what: 'the account fields', path: 'analytics/TOLLOMIR/<owner>/User_Auth_Data', op: 'update', data: { user_email: 'a@b.c', user_login_provider: 'password' }, allowed: true },
    { what: 'another field of the account document', path: 'analytics/TOLLOMIR/<owner>/User_Auth_Data', op: 'update', data: { pad: 'x' }, allowed: false },
    { what: 'a list transform of an account field', path: 'analytics/TOLLOMIR/<owner>/User_Auth_Data', op: 'update', data: { user_email: { $arrayUnion: ['x'] } }, allowed: false },
  ];

  let named: TestCloud;
  let me: Grant;
  before(async () => {
    // Two names are configured, so SECOND must be accepted just like TOLLOMIR, while OTHER must
    // not.
    named = await startTestCloud({ appNames: ['TOLLOMIR', 'SECOND'] });
    me = await signUp(named.url);
  });
  after(() => named.stop());

  for (const c of cases) {
    test(`${c.what}: ${c.allowed ? 'written' : 'refused'}`, async () => {
      const path = c.path.replace('<owner>', me.user.uid);
      // An update needs an existing document, so one is put straight into the store with both
      // account fields empty.
      if (c.op === 'update') named.documents.set(checkSegments(path.split('/')), { user_email: '', user_login_provider: '' });
      // Several cases share one log path, so a refused write is compared with what was there
      // before, not with an absent document. When the number 7 is refused, for example, the
      // 256-character text of the case before it must remain.
      const before = named.documents.get(checkSegments(path.split('/')));
      const answer =
        c.op === 'set'
          ? await call(named.url, docUrl(path), { method: 'PUT', json: { data: c.data }, token: me.idToken })
          : await call(named.url, docUrl(path), { method: 'PATCH', json: { fields: c.data }, token: me.idToken });
      if (c.allowed) {
        // The answer's body serves as the message, so a failure shows which error the service
        // gave.
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
      } else {
        // If the write was wrongly accepted there is no error object. The optional access then
        // gives undefined, and the assertion fails with a clear comparison.
        assert.equal(answer.body.error?.code, 'permission-denied');
        assert.deepEqual(named.documents.get(checkSegments(path.split('/'))), before);
      }
    });
  }
});
