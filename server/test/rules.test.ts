// Access rules: for each document kind and operation, the one caller allowed
// and the callers refused, over HTTP and over the live connection.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkSegments } from '../src/paths';
import { call, docUrl, type Grant, LiveClient, signUp, startTestCloud, type TestCloud } from './helpers';

let cloud: TestCloud;
let owner: Grant;
let other: Grant;
const sockets: LiveClient[] = [];

type Who = 'owner' | 'other' | 'nobody';
type Op = 'read' | 'set' | 'update' | 'add' | 'listen';

const tokenOf = (who: Who) => (who === 'owner' ? owner.idToken : who === 'other' ? other.idToken : undefined);

async function viaHttp(op: Op, path: string, who: Who): Promise<{ ok: boolean; code?: string }> {
  const token = tokenOf(who);
  const stamp = { written_by: who, at: Date.now() };
  const answer =
    op === 'read'
      ? await call(cloud.url, docUrl(path), { token })
      : op === 'set'
        ? await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: stamp }, token })
        : op === 'update'
          ? await call(cloud.url, docUrl(path), { method: 'PATCH', json: { fields: stamp }, token })
          : await call(cloud.url, docUrl(path), { method: 'POST', json: { data: stamp }, token });
  return answer.status < 300 ? { ok: true } : { ok: false, code: answer.body.error?.code };
}

async function viaLive(op: Op, path: string, who: Who): Promise<{ ok: boolean; code?: string }> {
  const client = await LiveClient.open(cloud.url, tokenOf(who));
  sockets.push(client);
  const stamp = { written_by: who, at: Date.now() };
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
    const [first] = await client.snapshotsOf(reply.sentId, 1);
    assert.equal(typeof first.exists, 'boolean');
  }
  return reply.ok ? { ok: true } : { ok: false, code: reply.error.code };
}

const stored = (path: string) => cloud.documents.get(checkSegments(path.split('/')));

before(async () => {
  cloud = await startTestCloud();
  owner = await signUp(cloud.url);
  other = await signUp(cloud.url);
});

after(async () => {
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

for (const transport of ['http', 'live'] as const) {
  describe(`access rules over ${transport}`, () => {
    for (const row of rows) {
      if (transport === 'http' && row.op === 'listen') continue;
      for (const who of ['owner', 'other', 'nobody'] as Who[]) {
        const may = row.allowed.includes(who);
        test(`${who} ${may ? 'may' : 'may not'} ${row.op} ${row.path}`, async () => {
          const path = row.path.replace('<owner>', owner.user.uid);
          // Documents that updates need, written directly into the store.
          if (row.op === 'update') cloud.documents.set(checkSegments(path.split('/')), { seeded: true });
          const before = row.op === 'add' ? null : stored(path);
          const result = transport === 'http' ? await viaHttp(row.op, path, who) : await viaLive(row.op, path, who);
          if (may) {
            assert.deepEqual(result, { ok: true });
            if (row.op === 'set' || row.op === 'update') assert.equal(JSON.parse(stored(path)!.fieldsJson).written_by, who);
          } else {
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
  await call(cloud.url, docUrl(path), { method: 'PUT', json: { data: { secret: 1 } }, token: owner.idToken });
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.deepEqual(intruder.snapshots, []);
});
