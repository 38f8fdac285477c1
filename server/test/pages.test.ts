// The web build and the service's other HTTP surfaces: static files with the
// app's fallback, no way out of the build folder, CORS for the API, analytics.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { call, signUp, startTestCloud, type TestCloud } from './helpers';

let cloud: TestCloud;
let webDir: string;

// Builds a tiny web build in a fresh temporary folder: a start page and one script. The service
// starts last, when the files are in place.
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'cloud-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'app-abc123.js'), 'console.log(1)');
  // Lies right beside the build folder, so a path that climbs one level up would really find a
  // file with content.
  writeFileSync(join(tmpdir(), 'outside-the-build.txt'), 'secret');
  cloud = await startTestCloud({ webDir });
});

// The service stops before the files it serves are deleted.
after(async () => {
  await cloud.stop();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'outside-the-build.txt'), { force: true });
});

test('the web build is served, with the app page for unknown paths and nothing from outside the folder', async () => {
  // Address, expected status and expected body. /intro matches no file and gets the start page;
  // the three ways of writing a step up must give 400 with an empty body, and not fall back to
  // that page.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<title>app<\/title>/],
    ['/intro', 200, /<title>app<\/title>/],
    ['/_expo/static/js/app-abc123.js', 200, /console\.log/],
    ['/../outside-the-build.txt', 400, /^$/],
    ['/%2e%2e/outside-the-build.txt', 400, /^$/],
    ['/..%2Foutside-the-build.txt', 400, /^$/],
  ];
  for (const [path, status, body] of cases) {
    const answer = await call(cloud.url, path);
    assert.equal(answer.status, status, path);
    assert.match(String(answer.body), body, path);
  }
  const pages = await call(cloud.url, '/', { method: 'POST', json: {} });
  assert.equal(pages.status, 405);
});

test('a service without a web build says how to make one', async () => {
  // Points to a folder that does not exist. The service must still start, and explain itself when
  // a page is asked for.
  const bare = await startTestCloud({ webDir: join(webDir, 'missing') });
  try {
    const answer = await call(bare.url, '/');
    assert.equal(answer.status, 503);
    assert.match(answer.body, /export:web/);
  } finally {
    await bare.stop();
  }
});

test('the API answers cross-origin requests of the dev server', async () => {
  const preflight = await call(cloud.url, '/v1/auth/signin', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
  });
  assert.equal(preflight.status, 204);
  // Unknown addresses under /v1 get an error in JSON and not the app page that other unknown paths
  // receive.
  const unknown = await call(cloud.url, '/v1/nothing-here');
  assert.equal(unknown.status, 404);
  assert.equal(unknown.body.error.code, 'not-found');
});

test('analytics events are stored with their user, and malformed batches are refused whole', async () => {
  const user = await signUp(cloud.url);
  // Ordered by id, so that the rows can be compared with the order of events in the batch.
  const rows = () => cloud.db.prepare('SELECT user_id, kind, name FROM analytics_events ORDER BY id').all();
  // The batch with 'ok' first holds a valid event before a bad one; storing events one by one
  // until the error would leave a row behind. The last batch has 101 valid events and is refused
  // for their number alone.
  const bad: unknown[] = [
    {},
    { events: [] },
    { events: 'Home' },
    { events: [{ kind: 'click', name: 'Home' }] },
    { events: [{ kind: 'event', name: '' }] },
    { events: [{ kind: 'event', name: 'x'.repeat(101) }] },
    { events: [{ kind: 'event', name: 'ok' }, { kind: 'event', name: 'Home', params: [1] }] },
    { events: Array.from({ length: 101 }, () => ({ kind: 'event', name: 'Home' })) },
  ];
  for (const body of bad) {
    const answer = await call(cloud.url, '/v1/analytics', { json: body, token: user.idToken });
    assert.equal(answer.status, 400, JSON.stringify(body).slice(0, 80));
  }
  // Checked once after all the bad batches: none may have left a row.
  assert.deepEqual(rows(), []);
  const good = await call(cloud.url, '/v1/analytics', {
    json: { events: [{ kind: 'event', name: 'Tollomir', params: { app_page: 'Home' } }, { kind: 'screen_view', name: 'Home' }] },
    token: user.idToken,
  });
  assert.equal(good.status, 202);
  // The batch names no user, so the user_id in both rows has to come from the token.
  assert.deepEqual(rows(), [
    { user_id: user.user.uid, kind: 'event', name: 'Tollomir' },
    { user_id: user.user.uid, kind: 'screen_view', name: 'Home' },
  ]);
  // The batch itself is valid here, so the 401 is due to the token.
  const forged = await call(cloud.url, '/v1/analytics', { json: { events: [{ kind: 'event', name: 'x' }] }, token: 'forged.token.here' });
  assert.equal(forged.status, 401);
});
