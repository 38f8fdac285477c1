// A crash of the process in the middle of writes loses no acknowledged write.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { call, docUrl, LiveClient, signUp, startServiceProcess } from './helpers';

// The writes of this test come from one user, far past what the limits of real users allow.
const LOAD = { writeLimits: { perMinute: 1_000_000_000, burst: 1_000_000_000 } };
const startProcess = (dataDir: string) => startServiceProcess(dataDir, LOAD);

test('every acknowledged write is there after the process is killed mid-stream', { timeout: 60_000 }, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'cloud-crash-'));
  try {
    const first = await startProcess(dataDir);
    const grant = await signUp(first.url);
    const uid = grant.user.uid;
    const userPath = `apps/TOLLOMIR/users/${uid}`;
    // The document has to exist before the stream starts, because an update of a missing document
    // fails.
    await call(first.url, docUrl(userPath), { method: 'PUT', json: { data: { n: 0 } }, token: grant.idToken });

    const client = await LiveClient.open(first.url, grant.idToken);
    const acknowledgedLogs: number[] = [];
    let highestCounter = 0;
    // Registered before the kill, so the exit cannot happen unnoticed and leave the later await
    // hanging.
    const exited = new Promise((resolve) => first.child.once('exit', resolve));
    let sent = 0;
    // Even numbers overwrite one counter, odd ones each create a document: write 4 sets n to 4,
    // write 5 creates log-5. Only a reply that says ok counts as acknowledged.
    const write = (i: number) => {
      sent = i;
      if (i % 2 === 0) {
        void client.request({ op: 'update', path: userPath, fields: { n: i } }).then((r) => {
          if (r.ok) highestCounter = Math.max(highestCounter, i);
        });
      } else {
        void client
          .request({ op: 'set', path: `analytics/TOLLOMIR/${uid}/log-${i}`, data: { app_page: `page-${i}`, log_time: { $time: new Date().toISOString() } } })
          .then((r) => {
            if (r.ok) acknowledgedLogs.push(i);
          });
      }
    };
    // Keep writes streaming in and kill the process once many have been acknowledged.
    while (acknowledgedLogs.length <= 1500) {
      for (let k = 0; k < 200; k++) write(sent + 1);
      // Replies are handled only when the event loop gets a turn; without this pause the loop
      // would send forever and count nothing.
      await new Promise((resolve) => setImmediate(resolve));
      assert.ok(sent < 500_000, 'the service stopped acknowledging writes');
    }
    first.child.kill('SIGKILL');
    const acknowledgedAtKill = acknowledgedLogs.length;
    await exited;
    // Only odd writes are counted, about half of all, so the number is doubled. With 1501 logs
    // acknowledged, more than 3002 writes must have been sent, or the kill came when nothing was
    // pending.
    assert.ok(acknowledgedAtKill * 2 < sent, `writes were still on their way: ${acknowledgedAtKill * 2} of ${sent} acknowledged`);

    const second = await startProcess(dataDir);
    try {
      const counter = await call(second.url, docUrl(userPath), { token: grant.idToken });
      assert.equal(counter.status, 200, 'the session survives the crash too');
      // The counter may be higher than the last acknowledged value, since a write can be stored
      // just before the kill cuts off its reply. It must not be lower.
      assert.ok(counter.body.data.n >= highestCounter, `counter ${counter.body.data.n} < acknowledged ${highestCounter}`);
      const db = new Database(join(dataDir, 'cloud.sqlite'), { readonly: true });
      const rows = new Set(
        (db.prepare('SELECT path FROM documents WHERE path LIKE ?').all(`analytics/TOLLOMIR/${uid}/log-%`) as { path: string }[]).map(
          (r) => r.path,
        ),
      );
      db.close();
      // The list may have grown after the kill from replies already on their way, and those writes
      // must be there too.
      const missing = acknowledgedLogs.filter((i) => !rows.has(`analytics/TOLLOMIR/${uid}/log-${i}`));
      assert.deepEqual(missing, [], 'acknowledged writes that were lost');
    } finally {
      second.child.kill('SIGTERM');
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
