// What a listener of the app shows while its own writes wait: each write at
// once, also with the service down, so that a change computed from the last
// snapshot (a test appended to the history) never drops an earlier one; and
// after the reconnect no snapshot goes back to an older state.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, test } from 'node:test';
import WebSocket from 'ws';
import { createEmbeddedCloud, type EmbeddedCloud, type SocketConstructor } from '../../src/platform/embedded';
import { storedQueue } from '../../src/platform/embedded/testDoubles';
import type { DocumentSnapshot } from '../../src/platform/types';
import { call, eventually, MemoryKeyValue, startTestCloud, uniqueEmail } from './helpers';

const clients: EmbeddedCloud[] = [];
after(() => {
  for (const client of clients) client.close();
});

function device(baseUrl: string, keyValue = new MemoryKeyValue()) {
  const cloud = createEmbeddedCloud({
    baseUrl,
    keyValue,
    WebSocket: WebSocket as unknown as SocketConstructor,
    readTimeoutMs: 2000,
    maxReconnectDelayMs: 200,
  });
  clients.push(cloud);
  return Object.assign(cloud, { keyValue });
}

type History = { n: number }[];
const historyOf = (snapshot: DocumentSnapshot | undefined) => (snapshot?.data?.practice_test_history ?? []) as History;

test('writes show at once while the service is down, build on each other, and arrive in order', { timeout: 30_000 }, async () => {
  let service = await startTestCloud();
  const { dir, port } = service;
  try {
    const phone = device(service.url);
    const { uid } = await phone.auth.signUp(uniqueEmail(), 'secret-123');
    const path = `apps/TOLLOMIR/users/${uid}`;
    await phone.database.set(path, { question_bookmarks: [1], practice_test_history: [] });
    const snapshots: DocumentSnapshot[] = [];
    phone.database.listen(path, (s) => snapshots.push(s), (e) => assert.fail(e));
    await eventually(() => snapshots.length === 1, 3000, 'the first snapshot');
    await service.close();

    // As the app does: each new history is the last snapshot's with one test more.
    const finish = (n: number) =>
      void phone.database.update(path, { practice_test_history: [...historyOf(snapshots.at(-1)), { n }] }).catch(() => undefined);
    finish(1);
    await eventually(() => historyOf(snapshots.at(-1)).length === 1, 1000, 'the first test shown offline');
    void phone.database.update(path, { question_bookmarks: [1, 2] }).catch(() => undefined);
    finish(2);
    await eventually(() => historyOf(snapshots.at(-1)).length === 2, 1000, 'the second test shown offline');
    assert.deepEqual(snapshots.at(-1)?.data, { question_bookmarks: [1, 2], practice_test_history: [{ n: 1 }, { n: 2 }] });

    const seenBeforeRestart = snapshots.length;
    service = await startTestCloud({ dataDir: dir, port });
    await eventually(async () => (await storedQueue(phone.keyValue)).length === 0, 10_000, 'the queue sent');
    await eventually(() => snapshots.length > seenBeforeRestart, 3000, 'a snapshot from the service');
    for (const snapshot of snapshots.slice(seenBeforeRestart)) {
      assert.deepEqual(historyOf(snapshot), [{ n: 1 }, { n: 2 }], 'no snapshot after the reconnect goes back');
    }
    const stored = await call(service.url, `/v1/documents/${path}`, { token: await phone.auth.getIdToken(false) });
    assert.deepEqual(stored.body.data, { question_bookmarks: [1, 2], practice_test_history: [{ n: 1 }, { n: 2 }] });
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a refused write drops out of the view; one too large for the service is refused at once', { timeout: 15_000 }, async () => {
  const service = await startTestCloud();
  try {
    const phone = device(service.url);
    const { uid } = await phone.auth.signUp(uniqueEmail(), 'secret-123');
    const path = `apps/TOLLOMIR/users/${uid}`;
    await phone.database.set(path, { question_bookmarks: [1] });
    const snapshots: DocumentSnapshot[] = [];
    phone.database.listen(path, (s) => snapshots.push(s), (e) => assert.fail(e));
    await eventually(() => snapshots.length === 1, 3000, 'the first snapshot');

    // Over the document limit but within a message: shown, refused by the service, gone again.
    const overDocument = 'x'.repeat(1024 * 1024 + 8 * 1024);
    const refused = phone.database.update(path, { note: overDocument });
    await assert.rejects(refused, { code: 'document-too-large' });
    assert.equal(snapshots.some((s) => s.data?.note === overDocument), true, 'shown while it waited');
    assert.deepEqual(snapshots.at(-1)?.data, { question_bookmarks: [1] });

    // Over a message: refused without being queued, so the writes behind it still go.
    const overMessage = 'x'.repeat(2 * 1024 * 1024);
    await assert.rejects(phone.database.update(path, { note: overMessage }), { code: 'document-too-large' });
    await phone.database.update(path, { question_bookmarks: [1, 3] });
    await eventually(() => (snapshots.at(-1)?.data?.question_bookmarks as number[]).length === 2, 3000, 'the later write');
    assert.deepEqual(await storedQueue(phone.keyValue), []);
  } finally {
    await service.stop();
  }
});
