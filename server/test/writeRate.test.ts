// A device's flush after a long offline spell meets the service's limit on
// writes per user: the app's adapter waits the time the service asks for and
// sends again, so that every waiting write lands, in order.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import WebSocket from 'ws';
import { createEmbeddedCloud, type SocketConstructor } from '../../src/platform/embedded';
import { storedQueue } from '../../src/platform/embedded/testDoubles';
import type { RefusedWrite } from '../../src/platform/types';
import { call, docUrl, eventually, MemoryKeyValue, startTestCloud, uniqueEmail } from './helpers';

// The list change must be of the module instance the adapter loads (the app's code loads as CommonJS).
const { arrayUnion } = createRequire(import.meta.url)('../../src/platform/types.ts') as typeof import('../../src/platform/types');

test('5,000 writes kept while offline all land through a small write limit, in order', { timeout: 60_000 }, async () => {
  // 1,000 writes a second and a burst of 1,000: the flush meets the limit four times or more.
  const limits = { writeLimits: { perMinute: 60_000, burst: 1000 } };
  let service = await startTestCloud(limits);
  const { dir, port } = service;
  const keyValue = new MemoryKeyValue();
  const device = createEmbeddedCloud({
    baseUrl: service.url,
    keyValue,
    WebSocket: WebSocket as unknown as SocketConstructor,
    readTimeoutMs: 2000,
    maxReconnectDelayMs: 200,
  });
  try {
    const refused: RefusedWrite[] = [];
    device.database.onWriteRefused((write) => refused.push(write));
    const { uid } = await device.auth.signUp(uniqueEmail(), 'secret-123');
    const path = `apps/TOLLOMIR/users/${uid}`;
    await device.database.set(path, { seen: [] });
    await service.close();

    // Two lists by turns: consecutive additions to one list would be sent as one write.
    const field = (n: number) => (n % 2 === 0 ? 'seen' : 'odd');
    const writes = Array.from({ length: 5000 }, (_, n) => device.database.update(path, { [field(n)]: arrayUnion(n) }));
    await eventually(async () => (await storedQueue(keyValue)).length === 5000, 5000, 'the writes kept');

    service = await startTestCloud({ ...limits, dataDir: dir, port });
    const outcomes = await Promise.allSettled(writes);
    assert.deepEqual(outcomes.filter((outcome) => outcome.status === 'rejected'), []);
    assert.deepEqual(refused, []);
    await device.settled();
    assert.deepEqual(await storedQueue(keyValue), []);
    const stored = await call(service.url, docUrl(path), { token: await device.auth.getIdToken(false) });
    const all = Array.from({ length: 5000 }, (_, n) => n);
    assert.deepEqual(stored.body.data.seen, all.filter((n) => n % 2 === 0));
    assert.deepEqual(stored.body.data.odd, all.filter((n) => n % 2 === 1));
  } finally {
    device.close();
    await service.stop();
  }
});
