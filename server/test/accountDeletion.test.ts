// Deleting an account and exporting its data: the recent-sign-in rule, every
// table left without a trace of the user, and another user's data untouched.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createHash } from 'node:crypto';
import { checkSegments } from '../src/paths';
import { call, docUrl, LiveClient, signUp, startTestCloud, type Grant, type TestCloud, uniqueEmail } from './helpers';

const PASSWORD = 'secret-123';
const MINUTE = 60_000;
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('account deletion and export', () => {
  let cloud: TestCloud;
  let now = Date.now();

  before(async () => {
    cloud = await startTestCloud({ clock: () => now });
  });
  after(() => cloud.stop());

  /** An account with something in every place the service files a user's data. */
  async function busyUser(): Promise<{ grant: Grant; email: string }> {
    const email = uniqueEmail('busy');
    const grant = await signUp(cloud.url, email, PASSWORD);
    const { uid } = grant.user;
    const token = grant.idToken;
    const ok = (answer: { status: number; body: unknown }) => assert.ok(answer.status < 300, JSON.stringify(answer.body));
    ok(await call(cloud.url, docUrl(`apps/TOLLOMIR/users/${uid}`), { method: 'PUT', token, json: { data: { auth_email: email, question_bookmarks: [3, 9] } } }));
    ok(await call(cloud.url, docUrl(`analytics/TOLLOMIR/${uid}/2027-03-07 09:05:02-Home`), { method: 'PUT', token, json: { data: { app_page: 'Home' } } }));
    // The auth-data document is only ever updated by the app; the service made it earlier.
    cloud.documents.set(checkSegments(['analytics', 'TOLLOMIR', uid, 'User_Auth_Data']), { user_email: email });
    ok(await call(cloud.url, '/v1/analytics', { token, json: { events: [{ kind: 'event', name: 'Tollomir', params: { page: 'Home' } }] } }));
    ok(await call(cloud.url, '/v1/auth/reset', { json: { email } })); // a reset code, a kept mail, a counted attempt
    assert.equal((await call(cloud.url, '/v1/auth/signin', { json: { email, password: 'wrong-one' } })).status, 400);
    await signIn(email); // a second session
    return { grant, email: email.toLowerCase() };
  }

  async function signIn(email: string): Promise<Grant> {
    const answer = await call(cloud.url, '/v1/auth/signin', { json: { email, password: PASSWORD } });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  }

  /** Every row of every table (read from the schema, so a table added later is looked at too) that mentions one of the texts. */
  function rowsMentioning(...texts: string[]): string[] {
    const tables = cloud.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    assert.ok(tables.length >= 9, 'the schema was read');
    const found: string[] = [];
    for (const { name } of tables) {
      for (const row of cloud.db.prepare(`SELECT * FROM "${name}"`).all()) {
        const text = JSON.stringify(row);
        if (texts.some((t) => text.toLowerCase().includes(t.toLowerCase()))) found.push(`${name}: ${text}`);
      }
    }
    return found;
  }

  const deleteAccount = (token: string) => call(cloud.url, '/v1/auth/account', { method: 'DELETE', token });

  test('leaves nothing of the user in any table, and every row of another user as it was', async () => {
    now = Date.now();
    const doomed = await busyUser();
    const other = await busyUser();
    const doomedUid = doomed.grant.user.uid;
    const before = rowsMentioning(other.grant.user.uid, other.email);
    assert.ok(rowsMentioning(doomedUid, doomed.email).length >= 9, 'the user had data in many places');
    const live = await LiveClient.open(cloud.url, doomed.grant.idToken);

    const answer = await deleteAccount(doomed.grant.idToken);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));

    assert.deepEqual(rowsMentioning(doomedUid, doomed.email), []);
    assert.deepEqual(rowsMentioning(other.grant.user.uid, other.email), before);
    await live.waitClosed();
    // Every session has ended, the other device's too, and the address has no account.
    assert.equal((await call(cloud.url, '/v1/auth/user', { token: doomed.grant.idToken })).status, 401);
    // A device still holding a refresh token is told the account is gone, not that its session ended.
    const refresh = () => call(cloud.url, '/v1/auth/refresh', { json: { refreshToken: doomed.grant.refreshToken } });
    assert.equal((await refresh()).body.error.code, 'auth/user-not-found');
    const kept = cloud.db.prepare('SELECT * FROM deleted_refresh_tokens').all() as Record<string, unknown>[];
    assert.ok(kept.length >= 2, 'both sessions are known as deleted');
    assert.deepEqual(Object.keys(kept[0]).sort(), ['expires_at', 'refresh_hash'], 'no user id, no e-mail');
    const again = await call(cloud.url, '/v1/auth/signin', { json: { email: doomed.email, password: PASSWORD } });
    assert.equal(again.body.error.code, 'auth/user-not-found');
    // A second deletion with the old token finds no session, and the address may sign up anew.
    assert.equal((await deleteAccount(doomed.grant.idToken)).status, 401);
    assert.notEqual((await signUp(cloud.url, doomed.email, PASSWORD)).user.uid, doomedUid);
    // Past a refresh token's life (30 days) the token is no more known than any other.
    now += 31 * 24 * 3600 * 1000;
    assert.equal((await refresh()).body.error.code, 'auth/invalid-user-token');
    await deleteAccount((await signUp(cloud.url, uniqueEmail('later'), PASSWORD)).idToken);
    assert.equal((cloud.db.prepare('SELECT COUNT(*) AS n FROM deleted_refresh_tokens WHERE refresh_hash = ?').get(sha(doomed.grant.refreshToken)) as { n: number } | undefined)?.n, 0, 'lapsed ones are cleared');
    now = Date.now();
  });

  test('needs a sign-in of at most five minutes ago; a refresh does not count as one, signing in again does', async () => {
    now = Date.now();
    const email = uniqueEmail('stale');
    const grant = await signUp(cloud.url, email, PASSWORD);
    now += 5 * MINUTE + 1000;
    const refreshed = await call(cloud.url, '/v1/auth/refresh', { json: { refreshToken: grant.refreshToken } });
    assert.equal(refreshed.status, 200);
    for (const token of [grant.idToken, refreshed.body.idToken]) {
      const refused = await deleteAccount(token);
      assert.equal(refused.status, 401);
      assert.equal(refused.body.error.code, 'auth/requires-recent-login');
    }
    assert.equal(rowsMentioning(grant.user.uid).length > 0, true, 'nothing was deleted');
    const fresh = await signIn(email);
    now += 5 * MINUTE - 1000; // the sign-in time is kept in whole seconds
    assert.equal((await deleteAccount(fresh.idToken)).status, 200);
    assert.deepEqual(rowsMentioning(grant.user.uid, email), []);
  });

  test('exports the account and the user document, with no password hash and no token', async () => {
    now = Date.now();
    const { grant, email } = await busyUser();
    const answer = await call(cloud.url, '/v1/auth/account', { token: grant.idToken });
    assert.equal(answer.status, 200);
    const { uid } = grant.user;
    assert.deepEqual(answer.body.account, { uid, email, providerIds: ['password'], createdAt: new Date(now).toISOString() });
    assert.deepEqual(answer.body.documents, { [`apps/TOLLOMIR/users/${uid}`]: { auth_email: email, question_bookmarks: [3, 9] } });
    const text = JSON.stringify(answer.body);
    const hash = (cloud.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(uid) as { password_hash: string }).password_hash;
    for (const secret of [hash, grant.idToken, grant.refreshToken, 'scrypt']) assert.ok(!text.includes(secret));
    assert.equal((await call(cloud.url, '/v1/auth/account')).status, 401);
  });
});
